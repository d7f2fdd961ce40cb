// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAntdMobile } from '@/app/antd-mobile-setup';
import { overrideFamily, overrideWithValue, ProviderContainer } from '@/core/container/provider-container';
import { ProviderScope } from '@/core/container/react-bindings';
import { StateNotifier } from '@/core/state/state-notifier';
import type { API } from '@/networking/api';
import { APIException } from '@/networking/api-exception';
import type { JsonMap } from '@/networking/json-map';
import { AudioPlayerController, audioPlayerControllerProvider } from '@/providers/audio-player-controller';
import type { AppNavigator } from '@/router/app-navigator';
import type { Clipboard } from '@/platform/clipboard';
import type { ShareSheet } from '@/platform/share-sheet';
import { AppNavigatorContext } from '@/router/navigator-context';
import { OverlayStack } from '@/screens/components/overlay-stack';
import { copiedMessage } from '@/screens/components/share-text';
import { miniPlayerVisibilityCoordinatorProvider } from '@/providers/mini-player-visibility-coordinator';
import type { AuthService } from '@/services/auth/auth-service';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { AuthState } from '@/services/auth/auth-state';
import { AuthStatus } from '@/services/auth/auth-status';
import { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import type { UserModel } from '@/models/user-model';
import { AudioDetailScreen } from './audio-detail-screen';
import { BookDetailViewModel } from './book-detail-view-model';
import { bookDetailViewModelProvider } from './book-detail-view-model-provider';

setUpAntdMobile();

const bookKey = 'bk-7';
const detailPath = `/api/v1/catalog/books/${bookKey}`;

/**
 * The readings' button labels come from these seconds, as minutes:seconds without hours: 425 is 7
 * * 60 + 5 and shows as 7:05, 7500 is 125 * 60 and shows as 125:00.
 */
const audio = (variant: string, seconds: number) => ({
  asset_type: 'audio',
  variant,
  status: 'ready',
  duration_seconds: seconds,
  extra: { url: `https://media.test/${variant}.mp3` },
});

/**
 * The raw server shape, not the parsed model. Several values are picked to exercise formatting:
 * the price of 12.5 is shown as 13, the count of 12345 as 1.23万, and the second author tells the
 * title section, which shows one name, from the author card, which shows both.
 */
const book = {
  id: 7,
  business_key: bookKey,
  title: '原则',
  authors: ['瑞·达利欧', '另一位'],
  price_amount: 12.5,
  play_count: 12345,
  tags: ['商业', '成长'],
  description: '一本关于原则的书',
  assets: [audio('short', 425), audio('long', 7500)],
};

/** Answers requests by path from a table; a missing entry fails like the server would. */
class TableSender {
  /**
   * The reference is fixed but the map is not: tests replace an entry between two requests to make
   * the server change its answer.
   */
  constructor(readonly replies: Map<string, JsonMap | APIException>) {}
  /**
   * The table is read at the time of each request, so a replaced entry counts from the next
   * request on. Only the path is compared, and an APIException stored as a reply is rejected
   * rather than returned, which is how a test stages a server error.
   */
  request(api: API): Promise<JsonMap> {
    const reply = this.replies.get(api.path);
    if (reply === undefined) return Promise.reject(new APIException(404, `no reply for ${api.path}`));
    if (reply instanceof APIException) return Promise.reject(reply);
    return Promise.resolve(reply);
  }
}

/**
 * It extends the real notifier, so whoever listens to the auth provider is told of a login just as
 * in the app.
 */
class FakeAuth extends StateNotifier<AuthState> {
  get isAuthenticated(): boolean {
    return this.state.isAuthenticated;
  }
  /**
   * Only the auth state moves. The separate user notifier built in show keeps its value, so a
   * reload seen after this call was set off by the auth change.
   */
  logIn(): void {
    this.setState(new AuthState(AuthStatus.authenticated));
  }
}

/**
 * Neither method touches the player state; both only record their calls. A test that needs
 * playback to take time replaces the implementation of play.
 */
class FakePlayer extends StateNotifier<AudioPlayerState> {
  play = vi.fn(() => Promise.resolve());
  togglePlay = vi.fn(() => Promise.resolve());
}

const ok = (data: unknown): JsonMap => ({ code: 0, message: 'ok', data });

/**
 * Renders the screen over a real BookDetailViewModel, so parsing, access checks and labels are
 * exercised too; only the network, auth, player and navigator are faked. The replies must be in
 * place before the call, because loading starts with the render. The returned handles let a test
 * alter replies, log in, or inspect calls afterwards.
 */
function show(
  replies: Array<[string, JsonMap | APIException]>,
  { loggedIn = true, shareSheet, clipboard }: { loggedIn?: boolean; shareSheet?: ShareSheet; clipboard?: Clipboard } = {},
) {
  const sender = new TableSender(new Map(replies));
  // The user and the auth state are two sources for the same fact, so both are derived from
  // loggedIn and agree at the start.
  const user = new StateNotifier<UserModel | null>(loggedIn ? ({ userId: 1 } as UserModel) : null);
  const auth = new FakeAuth(new AuthState(loggedIn ? AuthStatus.authenticated : AuthStatus.unauthenticated));
  const navigator = { push: vi.fn(() => Promise.resolve(undefined)), replace: vi.fn(), pop: vi.fn() };
  const container = new ProviderContainer({
    overrides: [
      overrideFamily(
        bookDetailViewModelProvider,
        (_ref, key) => new BookDetailViewModel(key, { user, wallet: { refreshWalletBalances: () => Promise.resolve(null) }, networking: sender }),
      ),
      overrideWithValue(authServiceProvider, auth as unknown as AuthService),
      overrideWithValue(audioPlayerControllerProvider, new FakePlayer(AudioPlayerState.initial) as unknown as AudioPlayerController),
    ],
  });
  render(
    <ProviderScope container={container}>
      <AppNavigatorContext.Provider value={navigator as unknown as AppNavigator}>
        <AudioDetailScreen businessKey={bookKey} shareSheet={shareSheet} clipboard={clipboard} />
      </AppNavigatorContext.Provider>
    </ProviderScope>,
  );
  return { sender, navigator, container, auth, player: container.read(audioPlayerControllerProvider) as unknown as FakePlayer };
}

/**
 * The reply on this path decides access: allowed false leads to the purchase label, allowed true
 * to a label chosen by its entitlement.
 */
const ticketPath = `${detailPath}/request-ticket`;
/**
 * Reads the visible text, not the accessible name, so a button with only an icon and an aria-label
 * gives an empty string here.
 */
const buttonNames = () => screen.getAllByRole('button').map((b) => b.textContent ?? '');

// Unmounting the rendered tree does not cover overlays and toasts, so they are cleared separately;
// a message left on screen could otherwise satisfy the next test's text search.
afterEach(() => {
  cleanup();
  OverlayStack.dismissAll();
  Toast.clear();
});

describe('AudioDetailScreen', () => {
  it('shows the book: title, author, count, tags, the purchase label, both readings and the membership banner', async () => {
    const { container } = show([
      [detailPath, ok(book)],
      [ticketPath, ok({ allowed: false })],
    ]);
    expect(await screen.findByText('原则')).toBeTruthy();
    // A string is matched against an element's whole text, so this finds the single name in the
    // title section and not the joined names checked further down.
    expect(screen.getByText('瑞·达利欧')).toBeTruthy();
    expect(screen.getByText('1.23万')).toBeTruthy();
    expect(screen.getByText('商业')).toBeTruthy();
    expect(screen.getByTestId('access-label').textContent).toBe('购买本书解读：13 岚栎叶');
    expect(buttonNames()).toEqual(expect.arrayContaining(['简要版 7:05', '完整版 125:00', '立即开通']));
    expect(screen.getByText('一本关于原则的书')).toBeTruthy();
    expect(screen.getByText('瑞·达利欧, 另一位')).toBeTruthy();
    // The padding is reported after the page has been drawn, hence the wait instead of a direct
    // read.
    await waitFor(() => expect(container.read(miniPlayerVisibilityCoordinatorProvider).state.routeExtraBottomPadding).toBe(80));
  });

  it.each<[string, object, string[]]>([
    ['empty', { title: '', authors: [], description: '' }, ['未知标题', '未知作者', '暂无简介', '暂无作者信息']],
    [
      'blank, with a text summary',
      {
        title: '  ',
        authors: [' '],
        description: ' ',
        assets: [{ asset_type: 'text_summary', variant: 'short', status: 'ready', extra: { content: '正文摘要' } }],
      },
      ['未知标题', '未知作者', '正文摘要', '暂无作者信息'],
    ],
  ])('shows the stand-ins for %s texts, as where they are missing', async (_name, texts, shown) => {
    // The row's fields are spread last, so they win over the book's own.
    show([
      [detailPath, ok({ ...book, ...texts })],
      [ticketPath, ok({ allowed: true, entitlement: 'purchased' })],
    ]);
    expect(await screen.findByTestId('access-label')).toBeTruthy();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  });

  // The first row takes its length from the reading, 60 seconds as 1:00. The second has no assets
  // at all and falls back to the book's duration_seconds, 90 as 1:30, and still offers the full
  // reading.
  it.each<[string, object, object, string, boolean]>([
    ['an owned book without a summary reading', { ...book, assets: [audio('long', 60)] }, { allowed: true, entitlement: 'purchased' }, '已购买', false],
    ['the daily free book without any reading', { ...book, assets: [], duration_seconds: 90 }, { allowed: true, entitlement: 'daily_free' }, '每日畅听', false],
  ])('shows one full-reading button and no banner for %s', async (_name, detail, ticket, label, banner) => {
    const { container } = show([
      [detailPath, ok(detail)],
      [ticketPath, ok(ticket)],
    ]);
    expect(await screen.findByTestId('access-label')).toBeTruthy();
    expect(screen.getByTestId('access-label').textContent).toBe(label);
    const readings = buttonNames().filter((n) => n.includes('版'));
    // One pattern serves both rows; comparing the whole filtered list also proves that no summary
    // button is present.
    expect(readings).toEqual([expect.stringMatching(/^完整版 1:(00|30)$/)]);
    expect(buttonNames().includes('立即开通')).toBe(banner);
    // A frame is let pass before the padding is read, so that a report put off until then has run.
    // Waiting for 0 with waitFor could succeed on a value read too early.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(container.read(miniPlayerVisibilityCoordinatorProvider).state.routeExtraBottomPadding).toBe(0);
  });

  it.each<[boolean, string]>([
    [true, 'membership'],
    [false, 'login'],
  ])('"立即开通" when logged in is %s opens %s', async (loggedIn, route) => {
    const { navigator } = show(
      [
        [detailPath, ok(book)],
        [ticketPath, ok({ allowed: false })],
      ],
      { loggedIn },
    );
    fireEvent.click(await screen.findByRole('button', { name: '立即开通' }));
    expect(navigator.push).toHaveBeenCalledWith(route);
  });

  it('shows the tapped reading as starting, label kept and deaf to taps, until its playback has started', async () => {
    const { player } = show([
      [detailPath, ok(book)],
      [ticketPath, ok({ allowed: true, entitlement: 'vip_free' })],
    ]);
    // Replaced by the promise's resolver once play is called, which lets the test decide when
    // playback has started.
    let started = () => {};
    player.play.mockImplementation(() => new Promise<void>((resolve) => (started = resolve)));
    const full = await screen.findByRole('button', { name: '完整版 125:00' });
    await screen.findByTestId('access-label');
    fireEvent.click(full);
    await waitFor(() => expect(full.getAttribute('aria-busy')).toBe('true'));
    expect(screen.getAllByTestId('play-starting')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '简要版 7:05' }).getAttribute('aria-busy')).toBeNull();
    await waitFor(() => expect(player.play).toHaveBeenCalledTimes(1));
    // The access check is over by now and play is still pending, so these taps meet the starting
    // phase. Neither the same reading nor the other one may cause a second play or a toggle.
    fireEvent.click(full);
    fireEvent.click(screen.getByRole('button', { name: '简要版 7:05' }));
    expect([player.play.mock.calls.length, player.togglePlay.mock.calls.length]).toEqual([1, 0]);

    // Resolving play's promise settles the race in playAudio ahead of its 3000 ms limit, and the
    // starting mark is then cleared.
    await act(async () => started());
    await waitFor(() => expect(full.getAttribute('aria-busy')).toBeNull());
    expect(screen.queryByTestId('play-starting')).toBeNull();
  });

  it('reloads from the loading state when the user logs in while the page is open', async () => {
    const { sender, auth } = show(
      [
        [detailPath, ok(book)],
        [ticketPath, ok({ allowed: false })],
      ],
      { loggedIn: false },
    );
    expect((await screen.findByTestId('access-label')).textContent).toBe('购买本书解读：13 岚栎叶');
    // The new ticket has to be in the table before the login, since the login itself sets off the
    // reload that asks for it.
    sender.replies.set(ticketPath, ok({ allowed: true, entitlement: 'purchased' }));
    act(() => auth.logIn());
    // Checked without waiting: the old label must vanish at once, not linger until the new answer
    // arrives.
    expect(screen.queryByTestId('access-label')).toBeNull();
    expect(document.querySelector('.adm-spin-loading')).not.toBeNull();
    await waitFor(() => expect(screen.getByTestId('access-label').textContent).toBe('已购买'));
    expect(buttonNames().includes('立即开通')).toBe(false);
  });

  it('shows a failed load with its text and loads again on retry', async () => {
    const { sender } = show([[detailPath, new APIException(50001, '服务繁忙')]]);
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    // The table still holds no ticket reply, so a ticket request is refused with a 404; the title
    // must appear all the same.
    sender.replies.set(detailPath, ok(book));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('原则')).toBeTruthy();
  });

  it.each<[string, boolean, string | null]>([
    ['hands the text to the system share', true, null],
    ['copies the text and says so without a system share', false, copiedMessage],
  ])('share %s', async (_name, canShare, message) => {
    const shareSheet = { canShare: vi.fn(() => Promise.resolve(canShare)), shareText: vi.fn(() => Promise.resolve()) };
    const clipboard = { writeText: vi.fn(() => Promise.resolve()) };
    show(
      [
        [detailPath, ok(book)],
        [ticketPath, ok({ allowed: true, entitlement: 'purchased' })],
      ],
      { shareSheet, clipboard },
    );
    await screen.findByTestId('access-label');
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    const text = '📚 原则\n作者：瑞·达利欧\n\n来自岚栎书苑\n';
    // Joining both call lists and expecting one entry proves the text left exactly once, by one
    // route; the next check tells which. The text names only the first author.
    await waitFor(() => expect([...shareSheet.shareText.mock.calls, ...clipboard.writeText.mock.calls]).toEqual([[text]]));
    expect(shareSheet.shareText.mock.calls.length).toBe(canShare ? 1 : 0);
    if (message !== null) expect(await screen.findByText(message)).toBeTruthy();
  });

  it('flips the bookmark at once, and back with a message when the server refuses', async () => {
    const { sender } = show([
      [detailPath, ok(book)],
      [ticketPath, ok({ allowed: false })],
      [`${detailPath}/favorite`, new APIException(50001, '服务繁忙')],
    ]);
    fireEvent.click(await screen.findByRole('button', { name: '收藏' }));
    // Read synchronously after the click, before the refusal has been handled, so the flip cannot
    // be waiting for the server.
    expect(screen.getByRole('button', { name: '取消收藏' })).toBeTruthy();
    expect(await screen.findByText('操作失败: 服务繁忙')).toBeTruthy();
    expect(screen.getByRole('button', { name: '收藏' })).toBeTruthy();

    // With an accepting reply the same button works again, which shows that the earlier failure
    // left nothing stuck.
    sender.replies.set(`${detailPath}/favorite`, ok({}));
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    expect(await screen.findByText('已添加到收藏')).toBeTruthy();
  });
});
