// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAntdMobile } from '@/app/antd-mobile-setup';
import { overrideWithValue, ProviderContainer } from '@/core/container/provider-container';
import { ProviderScope } from '@/core/container/react-bindings';
import { StateNotifier } from '@/core/state/state-notifier';
import { BookDetailModel } from '@/models/book-detail-model';
import type { API } from '@/networking/api';
import { APIException } from '@/networking/api-exception';
import type { JsonMap } from '@/networking/json-map';
import type { AppNavigator } from '@/router/app-navigator';
import { AppNavigatorContext } from '@/router/navigator-context';
import { OverlayStack } from '@/screens/components/overlay-stack';
import { MiniPlayerHideReason } from '@/providers/mini-player-hide-reason';
import {
  MiniPlayerVisibilityCoordinator,
  miniPlayerVisibilityCoordinatorProvider,
} from '@/providers/mini-player-visibility-coordinator';
import type { AuthService } from '@/services/auth/auth-service';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { AuthState } from '@/services/auth/auth-state';
import { AuthStatus } from '@/services/auth/auth-status';
import { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { AudioPlayerStatus } from '@/services/audio/audio-player/models/audio-player-status';
import { AppEventBus, EventBus } from '@/utils/app-event-bus';
import { BookshelfScreen } from './bookshelf-screen';
import { BookshelfViewModel } from './bookshelf-view-model';
import { bookshelfViewModelProvider } from './bookshelf-view-model-provider';

setUpAntdMobile();

const favoritesPath = '/api/v1/catalog/books/favorites';
const historyPath = '/api/v1/catalog/books/history';
const favoritesBatch = '/api/v1/catalog/books/favorites/batch';
const historyBatch = '/api/v1/catalog/books/history/batch';

/**
 * A reply with a single page: total_pages is 1 whatever the keys, and page() without keys is a
 * successful but empty list. Titles derive from keys, so 'b2' is found on screen as 书b2.
 */
const page = (...keys: string[]) => ({
  code: 0,
  message: 'ok',
  data: { items: keys.map((key) => ({ business_key: key, title: `书${key}` })), page: 1, total_pages: 1 },
});
const ok: JsonMap = { code: 0, message: 'ok', data: {} };
/**
 * The tests look for this message on screen, both alone and behind the removal's failure prefix.
 */
const busy = new APIException(50001, '服务繁忙');

/** Answers each path from its queue, the last answer repeating; records what was sent. */
class ScriptedSender {
  readonly sent: API[] = [];
  constructor(private readonly replies: Map<string, Array<JsonMap | APIException>>) {}
  request(api: API): Promise<JsonMap> {
    // Recorded before the reply is picked, so refused requests count in the length checks too.
    this.sent.push(api);
    const queue = this.replies.get(api.path) ?? [];
    // Shifts only while more than one reply is left. With [busy, page('h1')] the first request
    // fails, and the second and later ones get the page.
    const reply = queue.length > 1 ? queue.shift() : queue[0];
    // A path without a script is rejected by name instead of hanging, which makes a forgotten
    // reply easy to spot.
    if (reply === undefined) return Promise.reject(new APIException(404, `no reply for ${api.path}`));
    return reply instanceof APIException ? Promise.reject(reply) : Promise.resolve(reply);
  }
  to(path: string): API[] {
    return this.sent.filter((api) => api.path === path);
  }
}

/**
 * Opens setState to the tests, so a login or logout can be played while the screen is mounted.
 */
class FakeAuth extends StateNotifier<AuthState> {
  set(status: AuthStatus) {
    this.setState(new AuthState(status));
  }
}

class FakePlayer extends StateNotifier<AudioPlayerState> {}

const playing = AudioPlayerState.initial.copyWith({
  status: AudioPlayerStatus.playing,
  current: new BookDetailModel({ bookId: 'bk-9', title: '正在听' }),
});

/**
 * Mounts the screen with a scripted network and fake login and player, and returns the handles the
 * tests act on. By default the user is logged in and a book is playing.
 */
function show(
  replies: Array<[string, Array<JsonMap | APIException>]>,
  { loggedIn = true, player = playing }: { loggedIn?: boolean; player?: AudioPlayerState } = {},
) {
  // The caller's replies come after the defaults, and a Map keeps the last entry for a repeated
  // key, so a test replaces just the paths it names.
  const sender = new ScriptedSender(
    new Map([[favoritesPath, [page('b1', 'b2')]], [historyPath, [page('h1', 'h2', 'h3')]], ...replies]),
  );
  const auth = new FakeAuth(new AuthState(loggedIn ? AuthStatus.authenticated : AuthStatus.unauthenticated));
  const coordinator = new MiniPlayerVisibilityCoordinator(new FakePlayer(player));
  // No router runs here, so the route is set by hand.
  coordinator.updateRoute('bookshelf', true);
  const navigator = { push: vi.fn(() => Promise.resolve(undefined)), replace: vi.fn(), pop: vi.fn() };
  // The view model gets the same auth object as the screen, so one change of status reaches both.
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(authServiceProvider, auth as unknown as AuthService),
      overrideWithValue(bookshelfViewModelProvider, new BookshelfViewModel({ auth, networking: sender })),
      overrideWithValue(miniPlayerVisibilityCoordinatorProvider, coordinator),
    ],
  });
  render(
    <ProviderScope container={container}>
      <AppNavigatorContext.Provider value={navigator as unknown as AppNavigator}>
        <div style={{ height: 800 }}>
          <BookshelfScreen />
        </div>
      </AppNavigatorContext.Provider>
    </ProviderScope>,
  );
  return { sender, auth, coordinator, navigator };
}

const panelIds: Record<string, string> = { 书籍: 'books', 历史记录: 'history' };
const panel = (name: string) => screen.getByTestId(`bookshelf-panel-${panelIds[name]}`);
/**
 * The hidden option is needed because the panel of the other tab stays mounted with aria-hidden,
 * and role queries skip such elements by default.
 */
const rowsOf = (name: string) => within(panel(name)).queryAllByRole('checkbox', { hidden: true });
/**
 * The pattern accepts whatever count is shown, so the helper works before and after a selection;
 * the tests check the number through textContent.
 */
const removeButton = () => screen.getByRole('button', { name: /^移除 \(\d+\)$/ }) as HTMLButtonElement;

function openTab(title: string) {
  fireEvent.click(screen.getByText(title, { selector: '.adm-tabs-tab' }));
}

/** Both lists in, each tab shown once (the history tab loads when first shown); ends on the books tab. */
async function loaded() {
  // 书b2 and 书h3 are the last entries of the default replies. A test that scripts other lists
  // without them cannot use this helper, as the wait would time out.
  await waitFor(() => expect(within(panel('书籍')).getByText('书b2')).toBeTruthy());
  openTab('历史记录');
  await waitFor(() => expect(within(panel('历史记录')).getByText('书h3')).toBeTruthy());
  openTab('书籍');
}

beforeEach(() => {
  // A fresh bus for each test keeps listeners left by an earlier view model from hearing later
  // events.
  AppEventBus.replaceInstance(new EventBus());
});

afterEach(() => {
  // Unmounting the tree comes first; overlays and toasts are kept outside it, so they are closed
  // separately or they would show up in the next test's queries.
  cleanup();
  OverlayStack.dismissAll();
  Toast.clear();
  AppEventBus.replaceInstance(null);
});

describe('BookshelfScreen logged out', () => {
  it('invites to log in on both tabs, then loads both lists once the login arrives', async () => {
    const { sender, auth, navigator } = show([], { loggedIn: false });
    // The history panel is empty until its tab has been shown, so it is opened before its
    // invitation is looked up.
    openTab('历史记录');
    for (const name of ['书籍', '历史记录']) {
      expect(within(panel(name)).getByText('请先登录以查看书架')).toBeTruthy();
    }
    openTab('书籍');
    expect(screen.queryByRole('button', { name: '管理' })).toBeNull();
    fireEvent.click(within(panel('书籍')).getByRole('button', { name: '去登录', hidden: true }));
    expect(navigator.push).toHaveBeenCalledWith('login');
    // Being logged out must not cause a single request, even with both tabs already built.
    expect(sender.sent).toHaveLength(0);

    // The books tab is on screen now, yet the history loads as well because its tab was opened
    // earlier.
    act(() => auth.set(AuthStatus.authenticated));
    await waitFor(() => expect(within(panel('历史记录')).getByText('书h3')).toBeTruthy());
    await waitFor(() => expect(within(panel('书籍')).getByText('书b2')).toBeTruthy());
    expect(screen.getByRole('button', { name: '管理' })).toBeTruthy();
    // each list once, from its first page: the favourites by the view model's own login reload, not again by the tab
    expect([historyPath, favoritesPath].map((path) => sender.to(path).map((api) => api.parameters.page))).toEqual([[1], [1]]);

    // Logging out must bring the invitation back and also drop the rows that were loaded.
    act(() => auth.set(AuthStatus.unauthenticated));
    await waitFor(() => expect(within(panel('历史记录')).getByText('请先登录以查看书架')).toBeTruthy());
    expect(screen.queryByText('书h1')).toBeNull();
  });
});

describe('BookshelfScreen lists', () => {
  it('shows a failed first load with its text and a retry that loads again', async () => {
    // Only the history is scripted to fail first; the favourites keep their default reply.
    const { sender } = show([[historyPath, [busy, page('h1')]]]);
    await waitFor(() => expect(within(panel('书籍')).getByText('书b2')).toBeTruthy());
    // the history waits until its tab is shown
    expect(sender.to(historyPath)).toHaveLength(0);
    openTab('历史记录');
    const history = within(panel('历史记录'));
    await waitFor(() => expect(history.getByText('服务繁忙')).toBeTruthy());
    fireEvent.click(history.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(history.getByText('书h1')).toBeTruthy());
    // The two requests are the failed load and the retry.
    expect(sender.to(historyPath)).toHaveLength(2);
  });

  it('shows the empty placeholder for an empty list', async () => {
    show([[favoritesPath, [page()]]]);
    await waitFor(() => expect(within(panel('书籍')).getByText('暂无数据')).toBeTruthy());
  });

  // The last column is the list's CSS padding. "16px 20px" leaves 16 at the bottom, while "16px
  // 20px 81px" leaves 81, which is 65 more for the mini player.
  it.each<[string, AudioPlayerState, MiniPlayerHideReason | null, string]>([
    ['the mini player shows', playing, null, '16px 20px 81px'],
    ['nothing is loaded in the player', AudioPlayerState.initial, null, '16px 20px'],
    ['the mini player is hidden for a dialog', playing, MiniPlayerHideReason.popup, '16px 20px'],
  ])('leaves room at the end of the list while %s', async (_name, player, reason, padding) => {
    const { coordinator } = show([], { player });
    // Added before the wait, so the list is already checked with the player hidden.
    if (reason !== null) coordinator.addReason(reason);
    await loaded();
    expect(within(panel('书籍')).getByTestId('bookshelf-list').style.padding).toBe(padding);
  });
});

describe('BookshelfScreen edit mode', () => {
  // After the tab come the batch path, the dialog's title and question, and the keys expected in
  // the request. The number in the question has to match the number of keys.
  it.each<[string, string, string, string, string, string[]]>([
    ['books', '书籍', favoritesBatch, '取消收藏', '确认取消收藏2项？', ['b1', 'b2']],
    ['history', '历史记录', historyBatch, '删除历史记录', '确认删除3项？', ['h1', 'h2', 'h3']],
  ])('removes the selected %s in one batch after the confirmation', async (_name, tab, path, title, text, keys) => {
    const { sender } = show([[path, [ok]]]);
    await loaded();
    openTab(tab);
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    expect(removeButton().textContent).toBe('移除 (0)');
    // Entering edit mode selects nothing, so the button starts disabled.
    expect(removeButton().disabled).toBe(true);
    // Rows are clicked from top to bottom, and the request is expected to carry the keys in that
    // same order.
    for (const row of rowsOf(tab)) fireEvent.click(row);
    expect(removeButton().textContent).toBe(`移除 (${keys.length})`);

    fireEvent.click(removeButton());
    expect(await screen.findByText(text)).toBeTruthy();
    // Tab titles are excluded so that the match can only come from the dialog.
    expect(screen.getByText(title, { selector: '*:not(.adm-tabs-tab)' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));

    expect(await screen.findByText('删除成功')).toBeTruthy();
    // Comparing the whole list of requests proves that exactly one was sent, with all keys
    // together.
    expect(sender.to(path).map((api) => api.parameters)).toEqual([{ business_keys: keys }]);
    // The scripted list reply still holds these books, so a reload would bring them back; no rows
    // means they were taken out of the list on screen.
    expect(rowsOf(tab)).toHaveLength(0);
    expect(within(panel(tab)).getByText('暂无数据')).toBeTruthy();
    // A successful removal also ends edit mode: the manage button is back and the bar is gone.
    expect(screen.getByRole('button', { name: '管理' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^移除/ })).toBeNull();
  });

  it('keeps one selection across the tabs and removes from the tab shown', async () => {
    const { sender } = show([[historyBatch, [ok]]]);
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    fireEvent.click(rowsOf('书籍')[0]);
    openTab('历史记录');
    // The second click on the same row deselects it. What remains is b1 from the other tab and h3,
    // hence the count of 2.
    fireEvent.click(rowsOf('历史记录')[1]);
    fireEvent.click(rowsOf('历史记录')[1]);
    fireEvent.click(rowsOf('历史记录')[2]);
    expect(removeButton().textContent).toBe('移除 (2)');
    fireEvent.click(removeButton());
    expect(await screen.findByText('确认删除2项？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await screen.findByText('删除成功');
    // Both keys go to the batch path of the tab on screen, and the favourites path gets nothing.
    expect(sender.to(historyBatch).map((api) => api.parameters)).toEqual([{ business_keys: ['b1', 'h3'] }]);
    expect(sender.to(favoritesBatch)).toHaveLength(0);
  });

  it.each<[string, 'cancel' | 'fail']>([
    ['a cancelled confirmation sends nothing', 'cancel'],
    ['a refused removal shows the failure', 'fail'],
  ])('stays in edit mode with the selection when %s', async (_name, outcome) => {
    // The refusal is scripted for both cases, but the cancelled one never asks for it.
    const { sender } = show([[historyBatch, [busy]]]);
    await loaded();
    openTab('历史记录');
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    fireEvent.click(rowsOf('历史记录')[0]);
    fireEvent.click(removeButton());
    await screen.findByText('确认删除1项？');
    fireEvent.click(screen.getByRole('button', { name: outcome === 'cancel' ? '取消' : '删除' }));

    if (outcome === 'fail') expect(await screen.findByText('删除失败: 服务繁忙')).toBeTruthy();
    else await waitFor(() => expect(OverlayStack.hasOpen).toBe(false));
    expect(sender.to(historyBatch)).toHaveLength(outcome === 'fail' ? 1 : 0);
    // In both outcomes the selected row, the full list and edit mode must survive, so the user can
    // try again.
    expect(removeButton().textContent).toBe('移除 (1)');
    expect(rowsOf('历史记录')).toHaveLength(3);
    expect(screen.getByRole('button', { name: '完成' })).toBeTruthy();
  });

  it.each<[string, MiniPlayerHideReason | null, boolean, boolean]>([
    ['hides a visible mini player and shows it again on leaving', null, false, true],
    ['leaves a mini player hidden for another reason hidden', MiniPlayerHideReason.popup, false, false],
  ])('%s', async (_name, otherReason, visibleWhileEditing, visibleAfter) => {
    const { coordinator } = show([]);
    if (otherReason !== null) coordinator.addReason(otherReason);
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    expect(coordinator.state.isVisible).toBe(visibleWhileEditing);
    // Edit mode adds its manual reason only if the player was visible on entry. With popup already
    // set it adds none, so leaving has nothing to take back and the player stays hidden.
    expect(coordinator.state.reasons.has(MiniPlayerHideReason.manual)).toBe(otherReason === null);
    fireEvent.click(rowsOf('书籍')[0]);
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(coordinator.state.isVisible).toBe(visibleAfter);
    expect(coordinator.state.reasons.has(MiniPlayerHideReason.manual)).toBe(false);

    // the selection went with edit mode
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    expect(removeButton().textContent).toBe('移除 (0)');
  });

  it('leaves edit mode at logout and gives the mini player back', async () => {
    const { auth, coordinator } = show([]);
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    expect(coordinator.state.isVisible).toBe(false);
    act(() => auth.set(AuthStatus.unauthenticated));
    // Checked without waiting: the act call above has already applied the logout and its effects.
    expect(coordinator.state.isVisible).toBe(true);
    expect(screen.queryByRole('button', { name: /^移除/ })).toBeNull();
  });
});
