// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAntdMobile } from '@/app/antd-mobile-setup';
import { overrideWithValue } from '@/core/container/provider-container';
import { OverlayStack } from '@/screens/components/overlay-stack';
import type { AudioPlayerService } from '@/services/audio/audio-player-service';
import { audioPlayerServiceProvider } from '@/services/audio/audio-player-service-provider';
import { ThemeModeNotifier } from '@/theme/theme-mode-notifier';
import { themeModeProvider } from '@/theme/theme-mode-provider';
import { setAgreementNavigator, setAgreementSiteOrigin } from '@/utils/agreements';
import { PackageInfoUtils } from '@/utils/package-info-utils';
import { cacheSizeText } from './cache-size-text';
import { showPage } from '@/test/profile-test-kit';
import { copiedMessage, shareUnavailableMessage } from '@/screens/components/share-text';
import { appShareText, SettingsScreen } from './settings-screen';

setUpAntdMobile();

/** The cache answers each size request when the test says so. */
class FakeCache {
  /**
   * Tests set this directly, in bytes.
   */
  bytes = 0;
  readonly sizeRequests: Array<() => void> = [];
  /**
   * Empties the fake at once, so a size request answered afterwards reports 0.
   */
  readonly clearAudioCache = vi.fn(() => {
    this.bytes = 0;
    return Promise.resolve();
  });
  getAudioCacheSize(): Promise<number> {
    // Stores the reply instead of sending it. The size is read when the reply runs, not when it
    // was asked for.
    return new Promise((resolve) => this.sizeRequests.push(() => resolve(this.bytes)));
  }
  answer(): Promise<void> {
    // splice(0) takes the waiting replies out of the list first, so a request made in response
    // stays queued for the next answer(). act lets the page finish its updates before the test
    // goes on.
    return act(async () => {
      for (const reply of this.sizeRequests.splice(0)) reply();
    });
  }
}

/**
 * Replaced before every test; show() reads the variable when called, so it gets the fresh one.
 */
let cache = new FakeCache();
let stored = new Map<string, string>();
/**
 * Shared by the whole file, so calls and changed behaviour have to be reset between tests.
 */
const share = { canShare: vi.fn(() => Promise.resolve(true)), shareText: vi.fn(() => Promise.resolve()) };
const clipboard = { writeText: vi.fn(() => Promise.resolve()) };

beforeEach(() => {
  cache = new FakeCache();
  stored = new Map();
  // mockClear forgets the calls but keeps the resolving implementation. canShare needs its
  // implementation set again because one test makes it answer false, and mockReset on the
  // clipboard also drops the rejecting copy a test may have installed.
  share.shareText.mockClear();
  share.canShare.mockImplementation(() => Promise.resolve(true));
  clipboard.writeText.mockReset();
  setAgreementSiteOrigin('https://site.test');
});

// Overlays, package information and the agreement settings live outside the rendered page, so
// unmounting does not reset them and they would carry over into the next test.
afterEach(() => {
  cleanup();
  OverlayStack.dismissAll();
  PackageInfoUtils.packageInfo = null;
  setAgreementSiteOrigin(null);
  setAgreementNavigator(null);
});

/**
 * Backs the theme setting with the stored map, so a test can seed a mode before calling show and
 * read back what was written. The overrides listed here replace any given in options.
 */
function show(options: Parameters<typeof showPage>[1] = {}) {
  const theme = new ThemeModeNotifier({ getString: (k) => stored.get(k), setString: (k, v) => void stored.set(k, v) });
  const world = showPage(<SettingsScreen shareSheet={share} clipboard={clipboard} />, {
    ...options,
    overrides: [
      overrideWithValue(audioPlayerServiceProvider, cache as unknown as AudioPlayerService),
      overrideWithValue(themeModeProvider, theme),
    ],
  });
  return { ...world, theme };
}

/**
 * Searches the whole document anew on every call. The cast hides a null, so a wrong title fails
 * where the row is used and not here.
 */
const row = (title: string) => document.querySelector(`[data-settings-item="${title}"]`) as HTMLElement;

describe('cacheSizeText', () => {
  // 524288 bytes are half a megabyte and are expected to round up to 1M. Exactly 1024 megabytes
  // still read in M, while 1610612736 bytes, one and a half times that, switch to G with two
  // decimals.
  it.each<[number | null, string]>([
    [null, ''],
    [0, '0M'],
    [524_288, '1M'],
    [1_073_741_824, '1024M'],
    [1_610_612_736, '1.50G'],
  ])('shows %s bytes as "%s"', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });
});

describe('SettingsScreen', () => {
  it('shows the cache size once it arrives, and asks again after clearing', async () => {
    cache.bytes = 3 * 1024 * 1024;
    show();
    // The request is still open, so the row shows its title and no size.
    expect(row('清理缓存').textContent).toBe('清理缓存');
    await cache.answer();
    expect(row('清理缓存').textContent).toBe('清理缓存3M');

    fireEvent.click(row('清理缓存'));
    // The first request was taken out by answer(), so a length of one means that a second was made
    // after clearing.
    await waitFor(() => expect(cache.sizeRequests).toHaveLength(1));
    expect(cache.clearAudioCache).toHaveBeenCalledTimes(1);
    await cache.answer();
    expect(row('清理缓存').textContent).toBe('清理缓存0M');
  });

  it('logged out: no logout button, and the account row opens the login', () => {
    const { navigator } = show({ loggedIn: false });
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
    fireEvent.click(row('账号与安全'));
    expect(navigator.push).toHaveBeenCalledWith('login');
  });

  // The second column says whether the answer leads to a logout, and sets the expected count of
  // both logout and pop: 1 for confirming, 0 for cancelling.
  it.each<[string, boolean]>([
    ['确定', true],
    ['取消', false],
  ])('logout dialog answered "%s"', async (answer, leaves) => {
    const { navigator, auth } = show();
    fireEvent.click(row('账号与安全'));
    expect(navigator.push).toHaveBeenCalledWith('accountSecurity');
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(within(dialog).getByText('确定要退出登录吗？')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    // Waits for the dialog to close before counting; checked earlier, the zero counts of the
    // cancel case would pass without proving anything.
    await waitFor(() => expect(OverlayStack.hasOpen).toBe(false));
    expect(auth.logout).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(navigator.pop).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  it('marks the stored mode in the appearance dialog and stores the one chosen, the same one too', async () => {
    stored.set('theme_mode', 'ThemeMode.dark');
    show();
    expect(row('外观模式').textContent).toBe('外观模式深色');
    fireEvent.click(row('外观模式'));
    const dialog = await screen.findByRole('dialog', { name: '选择外观模式' });
    // The mark sits inside the option's button, so closest climbs from it to the whole option.
    const marked = within(dialog).getByLabelText('已选择').closest('button')!;
    expect(marked.textContent).toBe('深色');
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['浅色', '深色', '跟随系统']);

    // Chooses the mode already in force: the dialog must still close, and the stored value stay
    // the same.
    fireEvent.click(marked);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stored.get('theme_mode')).toBe('ThemeMode.dark');

    // a tap outside closes it and changes nothing
    fireEvent.click(row('外观模式'));
    await screen.findByRole('dialog', { name: '选择外观模式' });
    // The last mask in the document belongs to the dialog opened most recently, in case an earlier
    // one has not been removed.
    fireEvent.click([...document.querySelectorAll('.adm-mask-aria-button')].at(-1)!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(row('外观模式').textContent).toBe('外观模式深色');

    fireEvent.click(row('外观模式'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('跟随系统'));
    // Waits for the row's own text, which proves that the page follows the theme setting and not
    // just that the dialog closed.
    await waitFor(() => expect(row('外观模式').textContent).toBe('外观模式跟随系统'));
    expect(stored.get('theme_mode')).toBe('ThemeMode.system');
  });

  it('opens each agreement page in the web view with its title, and shares the invitation', async () => {
    const pushWebPage = vi.fn();
    // These pages open through a navigator set for the whole module, not the one in the page's
    // context, so it is replaced here and reset in afterEach.
    setAgreementNavigator({ pushWebPage });
    show();
    for (const title of ['用户协议', '隐私政策', '个人信息收集清单', '第三方信息收集清单']) fireEvent.click(row(title));
    const q = '?hideHeader=true&hideFooter=true';
    // The page titles are not all the row titles: the first two rows open under a longer name, the
    // last two under their own.
    expect(pushWebPage.mock.calls).toEqual([
      [`https://site.test/termsofservice.html${q}`, '岚栎书苑服务协议'],
      [`https://site.test/privacypolicy.html${q}`, '岚栎书苑隐私政策'],
      [`https://site.test/info.html${q}`, '个人信息收集清单'],
      [`https://site.test/sanfang.html${q}`, '第三方信息收集清单'],
    ]);
    fireEvent.click(row('分享APP'));
    // canShare answers with a promise, so the share comes some time after the tap.
    await waitFor(() =>
      expect(share.shareText).toHaveBeenCalledWith('我发现了一个宝藏读书平台，快加入岚栎书苑，跟我一起读书吧！\n\nhttps://site.test'),
    );
    expect(clipboard.writeText).not.toHaveBeenCalled();
    expect(appShareText('')).toBe('我发现了一个宝藏读书平台，快加入岚栎书苑，跟我一起读书吧！');
  });

  // The copy outcomes are functions, so the rejected promise is not created until the page calls
  // writeText; made in the table, it would be an unhandled rejection.
  it.each<[string, () => Promise<void>, string]>([
    ['copies the invitation', () => Promise.resolve(), copiedMessage],
    ['says so when the copy fails too', () => Promise.reject(new Error('denied')), shareUnavailableMessage],
  ])('without a system share it %s, with a message', async (_name, copy, message) => {
    share.canShare.mockImplementation(() => Promise.resolve(false));
    clipboard.writeText.mockImplementation(copy);
    show();
    fireEvent.click(row('分享APP'));
    expect(await screen.findByText(message)).toBeTruthy();
    // One attempt in both cases, with the same text the system share would get.
    expect(clipboard.writeText.mock.calls).toEqual([[appShareText()]]);
    expect(share.shareText).not.toHaveBeenCalled();
  });

  it.each<[string, typeof PackageInfoUtils.packageInfo, string]>([
    ['not loaded', null, '岚栎书苑版本信息获取中'],
    ['loaded', { appName: '岚栎', packageName: 'app', version: '1.2.0', buildNumber: '15' }, '岚栎版本 1.2.0(15)'],
    ['without a name', { appName: '', packageName: 'app', version: '2.0.0', buildNumber: '3' }, '岚栎书苑版本 2.0.0(3)'],
  ])('shows the version block with the package information %s', (_name, info, text) => {
    // Set before the page is shown, so its first render finds it. Version 1.2.0 with build 15
    // reads 1.2.0(15); with null the block shows a waiting text instead.
    PackageInfoUtils.packageInfo = info;
    show();
    expect(screen.getByTestId('version-block').textContent).toBe(text);
  });

  it('indents the dividers 60 in the groups with icons and 20 in the last', () => {
    show();
    const indents = [...document.querySelectorAll('[data-divider-indent]')].map((d) => d.getAttribute('data-divider-indent'));
    // A group draws one divider fewer than it has rows, so these four values cover the gaps
    // between rows and not the rows themselves. The order follows the page from top to bottom.
    expect(indents).toEqual(['60', '60', '60', '20']);
  });
});
