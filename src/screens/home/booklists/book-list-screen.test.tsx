// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAntdMobile } from '@/app/antd-mobile-setup';
import { overrideFamily, overrideWithValue, ProviderContainer } from '@/core/container/provider-container';
import { ProviderScope } from '@/core/container/react-bindings';
import type { API } from '@/networking/api';
import { APIException } from '@/networking/api-exception';
import type { JsonMap } from '@/networking/json-map';
import type { AppNavigator } from '@/router/app-navigator';
import { AppNavigatorContext } from '@/router/navigator-context';
import {
  type MiniPlayerVisibilityCoordinator,
  miniPlayerVisibilityCoordinatorProvider,
} from '@/providers/mini-player-visibility-coordinator';
import { StateNotifier } from '@/core/state/state-notifier';
import { BookDetailModel } from '@/models/book-detail-model';
import { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { playerStateSourceProvider } from '@/providers/player-state-source';
import { BookListScreen } from './book-list-screen';
import { BookListViewModel } from './book-list-view-model';
import { bookListViewModelProvider } from './book-list-view-model-provider';

setUpAntdMobile();

/**
 * Builds one entry of a booklist reply, numbered by i. The extra fields are spread last inside the
 * nested book, so they replace fields there and never the outer order: book(2, { authors: [] })
 * keeps the title 书2 but has no author.
 */
const book = (i: number, extra: object = {}) => ({
  order: i,
  book: { business_key: `bk-${i}`, title: `书${i}`, authors: [`作者${i}`], description: `简介${i}`, tags: [`标签${i}`], ...extra },
});

/** Answers the booklist request with the reply set last; counts the requests. */
class Sender {
  reply: JsonMap | APIException = { code: 0, message: 'ok', data: {} };
  readonly sent: API[] = [];
  request(api: API): Promise<JsonMap> {
    this.sent.push(api);
    // The reply is looked up at the time of the call, so a test can swap it between the first load
    // and a retry. An exception rejects the promise, which is how the view model's catch branch is
    // reached.
    return this.reply instanceof APIException ? Promise.reject(this.reply) : Promise.resolve(this.reply);
  }
}

/**
 * Holds the one state it is given, so a test picks whether a book is loaded through current alone.
 */
class FakePlayer extends StateNotifier<AudioPlayerState> {}

/**
 * Renders the real screen with the real view model; only the sender, the navigator, the scroll
 * coordinator and the player state are fakes. The reply has to be in place before render, because
 * the view model sends its request from its own constructor. The fakes are returned so that a test
 * can look at their calls.
 */
function show(collection: object | APIException, { hasBook = false } = {}) {
  const sender = new Sender();
  sender.reply = collection instanceof APIException ? collection : { code: 0, message: 'ok', data: { collection } };
  const navigator = { push: vi.fn(() => Promise.resolve(undefined)), pop: vi.fn() };
  const coordinator = { handleScroll: vi.fn() };
  const container = new ProviderContainer({
    overrides: [
      overrideFamily(bookListViewModelProvider, (_ref, code) => new BookListViewModel(code, { networking: sender })),
      overrideWithValue(miniPlayerVisibilityCoordinatorProvider, coordinator as unknown as MiniPlayerVisibilityCoordinator),
      overrideWithValue(
        playerStateSourceProvider,
        new FakePlayer(new AudioPlayerState({ current: hasBook ? new BookDetailModel({ bookId: 'b1' }) : null })),
      ),
    ],
  });
  render(
    <ProviderScope container={container}>
      <AppNavigatorContext.Provider value={navigator as unknown as AppNavigator}>
        <BookListScreen code="BL-1" />
      </AppNavigatorContext.Provider>
    </ProviderScope>,
  );
  return { sender, navigator, coordinator };
}

// Unmounts the page after each test; a page left over would make queries for a single element,
// such as getByTestId, fail on duplicates.
afterEach(cleanup);

describe('BookListScreen', () => {
  it('shows the skeleton, then the title, the subtitle and one card per book', async () => {
    show({
      title: '高效能工作法',
      subtitle: '把时间花在重要的事上',
      books: [book(1), book(2, { authors: [], description: null, tags: [] })],
    });
    // Checked without waiting: the reply arrives through a promise, so the first render still sees
    // the loading state.
    expect(screen.getByTestId('book-list-skeleton')).toBeTruthy();
    const cards = await screen.findAllByTestId('booklist-book');
    // The title is found twice because the top bar keeps its copy in the document even while it is
    // transparent.
    expect(screen.getAllByText('高效能工作法')).toHaveLength(2);
    expect(screen.getByTestId('book-list-subtitle').textContent).toBe('把时间花在重要的事上');
    // The second card has no author, description or tag, so only its title and the fallback author
    // are left in its text.
    expect(cards.map((c) => c.textContent)).toEqual(['书1作者1简介1标签1', '书2未知作者']);
  });

  it.each([
    ['an empty subtitle keeps its line', { title: 't', subtitle: '' }, true],
    ['no subtitle has no line', { title: 't' }, false],
  ])('%s', async (_name, collection, line) => {
    show(collection);
    expect(await screen.findByTestId('book-list-scroll')).toBeTruthy();
    // An empty subtitle is not null and still gets its line; a missing one gets none.
    expect(screen.queryByTestId('book-list-subtitle') !== null).toBe(line);
    expect(screen.queryAllByTestId('booklist-book')).toHaveLength(0);
  });

  it('asks once for a hundred books and shows no more than a hundred', async () => {
    // The sender returns 120 books although 100 were asked for, so it is the screen's own cut that
    // leaves 100 cards.
    const { sender } = show({ title: 't', books: Array.from({ length: 120 }, (_, i) => book(i + 1)) });
    expect(await screen.findAllByTestId('booklist-book')).toHaveLength(100);
    expect(sender.sent.map((a) => a.parameters)).toEqual([{ page: 1, size: 100 }]);
  });

  // 60 is exactly the mark and the screen compares with "greater than", so the title is still
  // hidden there; 61 is the first offset that shows it.
  it.each([
    [60, true],
    [61, false],
  ])('scrolled %i px the bar title is hidden: %s; scrolling down is reported to the mini player', async (offset, hidden) => {
    const { coordinator } = show({ title: '高效能工作法', books: [book(1)] });
    const list = await screen.findByTestId('book-list-scroll');
    // jsdom does no layout and no real scrolling, so the offset is set by hand and the event fired
    // separately.
    list.scrollTop = offset;
    fireEvent.scroll(list);
    expect(screen.getByTestId('book-list-bar-title').getAttribute('aria-hidden')).toBe(String(hidden));
    expect(coordinator.handleScroll.mock.calls).toEqual([[true]]);
  });

  // The end spacer is 24 px by itself; 89 px is that plus miniPlayerRoom, which makes the room 65
  // px.
  it.each([
    [false, '24px'],
    [true, '89px'],
  ])('with a book in the player (%s) the list keeps room for the mini player below its last card', async (hasBook, room) => {
    show({ title: 't', books: [book(1)] }, { hasBook });
    expect((await screen.findByTestId('book-list-end')).style.height).toBe(room);
  });

  it('the card and its play circle both open the book page', async () => {
    const { navigator } = show({ title: 't', books: [book(7)] });
    const card = await screen.findByTestId('booklist-book');
    // The circle has no click handler of its own: its click bubbles up to the card. Two clicks
    // must give two pushes, so a second handler on the circle would show up here as a third.
    fireEvent.click(within(card).getByRole('img', { name: '播放' }));
    fireEvent.click(card);
    expect(navigator.push.mock.calls).toEqual([
      ['audioDetail', 'bk-7'],
      ['audioDetail', 'bk-7'],
    ]);
  });

  it('a failed load shows the error view; retry loads again', async () => {
    const { sender } = show(new APIException(50001, '服务繁忙'));
    expect(await screen.findByText('加载失败')).toBeTruthy();
    // Must be set before the click, as retry makes a new view model that sends its request at
    // once. The two requests counted below are the failed one and this one.
    sender.reply = { code: 0, message: 'ok', data: { collection: { title: '又来了', books: [book(1)] } } };
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findAllByTestId('booklist-book')).toHaveLength(1);
    expect(sender.sent).toHaveLength(2);
  });
});
