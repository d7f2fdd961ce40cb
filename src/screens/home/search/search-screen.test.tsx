// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { SearchResultItemModel } from '@/models/search-result-item-model';
import { metaLine } from './book-list-item';
import { highlightPieces } from './highlight-pieces';
import { rankColor, SearchScreen } from './search-screen';
import { SearchStage } from './search-stage';
import { analytics, defaultCatalog, searchItem, showSearch, type, type Catalog } from '@/test/search-test-support';
import { tap } from '@/test/tap';

/**
 * Shows the page on the default catalog unless a test passes its own; options.stored fills the
 * search history beforehand.
 */
const show = (catalog: Catalog = defaultCatalog(), options: { stored?: string[] } = {}) =>
  showSearch(<SearchScreen />, catalog, options);

describe('SearchScreen bar and stages', () => {
  // Covers both sides of the first animation frame: the checks before waitFor see the page as
  // first drawn, those after it see the focused field.
  it('takes focus after the first frame: the placeholder stage with its rotating hint turns into the recommendations', async () => {
    const { vm, field } = await show();
    expect(vm.state.stage).toBe(SearchStage.placeholder);
    // The native placeholder must be empty at this stage, since the rotating hint lies over the
    // field and the two texts would overlap.
    expect(field.placeholder).toBe('');
    expect(screen.getByTestId('rotating-hint')).toBeTruthy();
    await waitFor(() => expect(document.activeElement).toBe(field));
    expect(vm.state.stage).toBe(SearchStage.recommendations);
    expect(field.placeholder).toBe('搜索书名、作者或关键词');
    expect(screen.queryByTestId('rotating-hint')).toBeNull();
    // An exact list, so the focus taken on entry reports one event and nothing else is reported up
    // to here.
    expect(analytics.events.map((e) => e.name)).toEqual(['click_search_bar']);
  });

  it('the search button with an empty field neither searches nor takes the focus away', async () => {
    // userEvent plays the whole press, including the focus change that a mouse down normally
    // causes. A bare click event would not notice if the button stopped holding the focus.
    const user = userEvent.setup();
    const { sender, field } = await show();
    await waitFor(() => expect(document.activeElement).toBe(field));
    // Taken after the entry loads have been sent, so that only a search could raise the count.
    const before = sender.sent.length;
    await user.click(screen.getByRole('button', { name: '搜索' }));
    expect(document.activeElement).toBe(field);
    expect(sender.sent.length).toBe(before);
  });

  it('the keyboard action searches the trimmed text, which then shows in the field', async () => {
    const { vm, field } = await show();
    type(field, '  专注 ');
    // The search key of a keyboard submits the form around the field, so the form gets the event
    // here.
    fireEvent.submit(field.closest('form')!);
    await waitFor(() => expect(vm.state.isLoading).toBe(false));
    // The view model stores the query trimmed and the screen copies it back, so '  专注 ' turns into
    // '专注' in the field.
    expect(field.value).toBe('专注');
    expect(screen.getByRole('tab', { name: '发现' }).getAttribute('aria-selected')).toBe('true');
  });

  it('clear empties the field and the query; with the field focused the stage falls back to the placeholder', async () => {
    const user = userEvent.setup();
    const { vm, field } = await show();
    // Waiting for the focus matters: typing and clearing before the frame has run would let the
    // late focus change the stage again.
    await waitFor(() => expect(document.activeElement).toBe(field));
    await user.type(field, '专注');
    await user.click(screen.getByRole('button', { name: '清除' }));
    expect(field.value).toBe('');
    // Query and stage are compared together, since an emptied field with a leftover query would
    // keep the page in the wrong stage.
    expect([vm.state.query, vm.state.stage]).toEqual(['', SearchStage.placeholder]);
  });

  it('shows the placeholder picture when there are no hot lists', async () => {
    // Both hot lists have to be empty. With either one filled, the placeholder stage already draws
    // the recommendations instead of the picture.
    await show({ ...defaultCatalog(), hotBooklists: [], hotBooks: [] });
    expect(await screen.findByText('发现你的下一本好书')).toBeTruthy();
  });
});

describe('SearchScreen recommendations', () => {
  it('a history chip fills the field and shows the results of the discover tab', async () => {
    // The stored terms are listed newest first, which gives the reordering checked at the end its
    // meaning.
    const { field, vm } = await show(defaultCatalog(), { stored: ['专注', '睡眠'] });
    const user = userEvent.setup();
    // the field takes the focus a frame after the page is drawn; a chip is tapped after that, as a person would
    await waitFor(() => expect(document.activeElement).toBe(field));
    await user.click(screen.getByRole('button', { name: '睡眠' }));
    // The press on a chip keeps the focus in the field, so it is the chip's action that has to
    // blur it.
    expect(document.activeElement).not.toBe(field);
    await waitFor(() => expect(vm.state.stage).toBe(SearchStage.results));
    expect(field.value).toBe('睡眠');
    // Picking a known term moves it to the front and does not add it twice: ['专注', '睡眠'] becomes
    // ['睡眠', '专注'].
    expect(vm.state.histories).toEqual(['睡眠', '专注']);
  });

  it('clears the history without asking', async () => {
    const { vm } = await show(defaultCatalog(), { stored: ['专注'] });
    // One tap has to be enough; there is no dialog to confirm in between.
    await tap(await screen.findByRole('button', { name: '清空历史' }));
    await waitFor(() => expect(screen.queryByText('搜索历史')).toBeNull());
    expect(vm.state.histories).toEqual([]);
  });

  it('with hot books only the header shows "热搜解说" alone, unselected, and its list once tapped', async () => {
    // Without booklists the active hot tab is still the booklist one, so the remaining tab starts
    // unselected and there is no list to draw.
    await show({ ...defaultCatalog(), hotBooklists: [] });
    const tab = await screen.findByRole('tab', { name: '热搜解说' });
    expect(screen.queryByRole('tab', { name: '热搜书单' })).toBeNull();
    expect(tab.getAttribute('aria-selected')).toBe('false');
    // An empty list draws nothing, not even its frame.
    expect(screen.queryByTestId('hot-list')).toBeNull();
    await tap(tab);
    expect(within(screen.getByTestId('hot-list')).getByText('专注的力量')).toBeTruthy();
    // The author line is drawn for books only, so it also shows that the item was recognised as a
    // book.
    expect(screen.getByText('林一')).toBeTruthy();
  });

  it.each([
    [1, '#D92D20'],
    [2, '#DC6803'],
    [3, '#DCB403'],
    [4, '#98A2B3'],
    [10, '#98A2B3'],
  ])('rank %i is drawn in %s', (rank, color) => {
    // Ranks count from 1 and everything from 4 on shares the last colour, so 4 and 10 give the
    // same result.
    expect(rankColor(rank)).toBe(color);
  });

  it('opens a hot booklist by its code and a hot book by its key; items without them do nothing', async () => {
    // Each list pairs an item that has its key with one that has none, so both kinds of target and
    // both ways of doing nothing are covered.
    const { navigator } = await show({
      ...defaultCatalog(),
      hotBooklists: [searchItem({ code: 'BL-1', title: '有码' }), searchItem({ title: '无码' })],
      hotBooks: [searchItem({ business_key: 'bk-1', title: '有键' }), searchItem({ title: '无键' })],
    });
    await tap(await screen.findByText('有码'));
    await tap(screen.getByText('无码'));
    await tap(screen.getByRole('tab', { name: '热搜解说' }));
    await tap(screen.getByText('有键'));
    await tap(screen.getByText('无键'));
    // Four taps, two pushes: the exact list in this order proves that the items without a code or
    // key pushed nothing.
    expect(navigator.push.mock.calls).toEqual([
      ['bookList', 'BL-1'],
      ['audioDetail', 'bk-1'],
    ]);
  });
});

/**
 * Compares the whole text of a tile. Highlighting splits '专注力' into a marked '专' and a plain '注力',
 * which a plain text query would not match as one.
 */
function tileNamed(list: HTMLElement, text: string): HTMLElement {
  const tile = within(list)
    .getAllByRole('button')
    .find((b) => b.textContent === text);
  // Fails with the wanted text in the message, which tells more than a later error on undefined.
  if (!tile) throw new Error(`no suggestion ${text}`);
  return tile;
}

describe('SearchScreen suggestions', () => {
  it('is blank while the first suggestions load, then lists them highlighted; a tap searches the suggestion', async () => {
    // A promise runs its executor at once, so answer already holds the real resolver when the page
    // is shown. The empty function only gives the variable a value before that.
    let answer: (list: unknown[]) => void = () => {};
    const catalog = { ...defaultCatalog(), suggestions: new Promise<unknown[]>((r) => (answer = r)) };
    const { field, fireDebounce, vm } = await show(catalog);
    type(field, '专');
    // Lets the debounced request go out now instead of after a real pause in typing.
    fireDebounce();
    // While the reply is pending neither the list nor the 'no suggestions' message may show, since
    // nothing is known yet.
    expect(screen.queryByText('暂无建议，试试其他关键字')).toBeNull();
    expect(screen.queryByTestId('suggestion-list')).toBeNull();
    // The async act lets the promise settle and the page redraw before the list is looked up.
    await act(async () => answer(['专注', '专注力']));
    const list = await screen.findByTestId('suggestion-list');
    // One mark per suggestion, covering only the typed part.
    expect([...list.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['专', '专']);
    await tap(tileNamed(list, '专注力'));
    // The tapped suggestion, not the typed '专', becomes the query, and the field follows it.
    await waitFor(() => expect(vm.state.query).toBe('专注力'));
    expect(field.value).toBe('专注力');
  });

  it('an empty reply says so', async () => {
    // The list is given directly, so the reply is complete and empty, which is the case where the
    // message belongs.
    const { field, fireDebounce } = await show({ ...defaultCatalog(), suggestions: [] });
    type(field, '无');
    fireDebounce();
    expect(await screen.findByText('暂无建议，试试其他关键字')).toBeTruthy();
  });

  it('typing over results lays the suggestions over them; leaving the field shows the results again', async () => {
    const user = userEvent.setup();
    const { field, fireDebounce, vm } = await show();
    await waitFor(() => expect(document.activeElement).toBe(field));
    // Enter submits the form, and submitting blurs the field. The test has to click into it again
    // before typing more.
    await user.type(field, '专注{Enter}');
    await waitFor(() => expect(vm.state.isLoading).toBe(false));
    expect(document.activeElement).not.toBe(field);
    await user.click(field);
    await user.type(field, '力');
    fireDebounce();
    // tileNamed throws until the suggestion is there, so waitFor keeps trying until the overlay
    // lists it.
    await waitFor(() => expect(tileNamed(screen.getByTestId('suggestion-overlay'), '专注力')).toBeTruthy());
    // The tab bar is still in the document under the overlay, so the results were covered and not
    // taken down.
    expect(screen.getByRole('tab', { name: '发现' })).toBeTruthy();
    // a tap outside the field
    await user.click(document.body);
    // Losing the focus alone removes the overlay; no new search is needed to see the results
    // again.
    expect(screen.queryByTestId('suggestion-overlay')).toBeNull();
    expect(screen.getByRole('tab', { name: '发现' })).toBeTruthy();
  });
});

describe('highlighting and meta lines', () => {
  // Matching ignores case, runs from left to right and does not overlap: in 'aaa' the query 'aa'
  // takes the first two letters and leaves 'a' plain. An empty query or one without a match gives
  // the text back as a single plain piece.
  it.each([
    ['FOCUS now', 'focus', [['FOCUS', true], [' now', false]]],
    ['abab', 'ab', [['ab', true], ['ab', true]]],
    ['aaa', 'aa', [['aa', true], ['a', false]]],
    ['专注的专注', '专注', [['专注', true], ['的', false], ['专注', true]]],
    ['plain', '', [['plain', false]]],
    ['plain', 'x', [['plain', false]]],
  ])('%s against %s', (text, query, expected) => {
    expect(highlightPieces(text, query).map((p) => [p.text, p.highlighted])).toEqual(expected);
  });

  // The line holds at most two parts: a category and the first tag, or the first two tags where
  // there is no category. Empty tags are skipped and an empty category name counts as none, so
  // '效率' never appears.
  it.each([
    ['a category and tags', { category: { name: '心理' }, tags: ['', '成长', '习惯'] }, '心理 · 成长'],
    ['tags only', { tags: ['', '成长', '习惯', '效率'] }, '成长 · 习惯'],
    ['an empty category name', { category: { name: '' }, tags: ['成长'] }, '成长'],
    ['nothing', {}, ''],
  ])('meta line of %s', (_name, fields, expected) => {
    expect(metaLine(searchItemModel(fields))).toBe(expected);
  });
});

function searchItemModel(fields: object) {
  // The given fields come last and so override the basic ones. Going through fromMap builds the
  // model from raw data, as the expected empty values need.
  return SearchResultItemModel.fromMap(searchItem({ business_key: 'bk', title: 't', ...fields }));
}
