// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SearchScreen } from './search-screen';
import { SearchResultTab } from './search-result-tab';
import { analytics, defaultCatalog, searchItem, showSearch, type Catalog } from '@/test/search-test-support';
import { tap } from '@/test/tap';

/**
 * Numbers start at 1, so booklists(2) gives codes BL-1 and BL-2 with titles 书单1 and 书单2. The code
 * is what a tapped card passes to the navigator.
 */
const booklists = (n: number) =>
  Array.from({ length: n }, (_, i) => searchItem({ code: `BL-${i + 1}`, title: `书单${i + 1}`, description: `说明${i + 1}` }));
/**
 * Books carry a business_key where booklists carry a code, and that key is what 'audioDetail' is
 * opened with. Category and tags are filled so that each row has something for its meta line.
 */
const books = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    searchItem({ business_key: `bk-${i + 1}`, title: `好书${i + 1}`, authors: ['作者'], category: { name: '心理' }, tags: ['成长'] }),
  );

/** The search page after a search for the term. */
async function searched(catalog: Partial<Catalog>, term = '书', tab?: SearchResultTab) {
  // The given lists replace those of the default catalog one by one; a list the test does not name
  // keeps its default content.
  const shown = await showSearch(<SearchScreen />, { ...defaultCatalog(), ...catalog });
  // The search goes straight to the view model, past the field and its debounce. Without act the
  // state changes could still be undrawn when the test queries the page. An undefined tab leaves
  // the choice to the view model.
  await act(() => shown.vm.search(term, { tab }));
  return shown;
}

/**
 * Role queries skip elements under aria-hidden, so this finds a page only while it is the one on
 * screen and throws otherwise. Finding it is therefore also a check that the page was turned.
 */
const page = (name: string) => screen.getByRole('tabpanel', { name });
/**
 * Gives the texts of all selected tabs as a list, which is why callers use toContain.
 */
const selectedTab = () => screen.getAllByRole('tab', { selected: true }).map((t) => t.textContent);

describe('SearchResultTabs', () => {
  // Discover is only a preview, so the number of cards there and on the full page must differ for
  // the same ten hits.
  it('discover shows three of ten booklists; "查看更多" turns to "书单", which lists all ten without a request', async () => {
    const { sender, vm } = await searched({ booklists: booklists(10), books: books(2) });
    expect(within(page('发现')).getAllByTestId('booklist-card')).toHaveLength(3);
    expect(within(page('发现')).getAllByTestId('book-list-item')).toHaveLength(2);
    // Counted after the search has finished, so any growth would come from the change of tab.
    const before = sender.sent.length;
    // Index 0 has to be the booklist section's button, as both sections are filled here; the tab
    // awaited next confirms which one was tapped.
    await tap(within(page('发现')).getAllByRole('button', { name: '查看更多' })[0]);
    await waitFor(() => expect(vm.state.activeTab).toBe(SearchResultTab.booklist));
    expect(selectedTab()).toContain('书单');
    expect(within(page('书单')).getAllByTestId('booklist-card')).toHaveLength(10);
    // The ten booklists came with the search itself, so turning the page must send nothing more.
    expect(sender.sent.length).toBe(before);
  });

  it.each([
    ['booklists only', { booklists: booklists(2), books: [] }, ['书单'], ['解说']],
    ['books only', { booklists: [], books: books(2) }, ['解说'], ['书单']],
  ])('discover with %s shows only that section', async (_name, catalog, shownHeaders, hiddenHeaders) => {
    await searched(catalog);
    const discover = page('发现');
    for (const h of shownHeaders) expect(within(discover).getByText(h)).toBeTruthy();
    // Absence needs queryByText, which returns null; getByText would throw on a missing header.
    for (const h of hiddenHeaders) expect(within(discover).queryByText(h)).toBeNull();
  });

  it.each([
    ['发现', SearchResultTab.discover, '暂无结果'],
    ['书单', SearchResultTab.booklist, '没有找到相关书单'],
    ['解说', SearchResultTab.book, '没有找到相关解说'],
  ])('the %s page without hits says so', async (name, tab, message) => {
    // Passing the tab to the search puts that page on screen without a tap. Otherwise page(name)
    // would not find '书单' or '解说', which are hidden while discover is open.
    await searched({ booklists: [], books: [] }, '无', tab);
    expect(within(page(name)).getByText(message)).toBeTruthy();
  });

  it('after a failed search every page offers to search again instead of spinning or saying there is nothing', async () => {
    // The page is shown while requests still work and failing is set afterwards, so only the
    // search fails and not the loads made on entry.
    const shown = await showSearch(<SearchScreen />, defaultCatalog());
    shown.sender.failing = true;
    await act(() => shown.vm.search('专注'));
    expect(shown.vm.state.error).not.toBeNull();
    for (const name of ['发现', '书单', '解说']) {
      // the pages off screen are hidden from the accessibility tree
      const panel = document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${name}"]`)!;
      expect(within(panel).getByText('加载失败')).toBeTruthy();
      // The pattern covers the empty messages of all three pages, so a failure cannot pass for a
      // search without hits.
      expect(within(panel).queryByText(/暂无结果|没有找到/)).toBeNull();
    }
    // the failure's own text is not shown
    expect(screen.queryByText(shown.vm.state.error!)).toBeNull();
    // The spinner depends on isLoading, so its absence shows that the failed search also ended its
    // loading state.
    expect(screen.queryByTestId('search-loading')).toBeNull();

    // Must come before the tap, since retry searches at once with the stored query and active tab.
    shown.sender.failing = false;
    await tap(within(page('发现')).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(within(page('发现')).queryByText('加载失败')).toBeNull());
    // The failure text is also gone while a search is loading, so its absence alone would not
    // prove that results arrived.
    expect(shown.vm.state.resultsByTab.size).toBeGreaterThan(0);
  });

  it('a book opens from discover without an event, and from "解说" after reporting the click', async () => {
    const { navigator } = await searched({ booklists: [], books: books(1) }, '好书');
    // Emptied after the search, so that what was recorded until then does not count among the
    // events of the taps.
    analytics.calls.length = 0;
    await tap(within(page('发现')).getByTestId('book-list-item'));
    expect(navigator.push).toHaveBeenLastCalledWith('audioDetail', 'bk-1');
    // An exact empty list: opening from discover must report nothing at all.
    expect(analytics.events).toEqual([]);

    await tap(screen.getByRole('tab', { name: '解说' }));
    await tap(within(page('解说')).getByTestId('book-list-item'));
    // The outer list is exact, so one tap gives one event; objectContaining lets the event carry
    // further properties.
    expect(analytics.events).toEqual([
      {
        name: 'search_result_click',
        properties: expect.objectContaining({ keyword: '好书', book_id: 'bk-1', book_title: '好书1' }),
      },
    ]);
    expect(navigator.push).toHaveBeenLastCalledWith('audioDetail', 'bk-1');
  });

  it('a booklist card opens its booklist by code; one without a code does nothing', async () => {
    // 'zz' occurs in neither title, so no highlight splits the text and getByText can match a
    // title whole. The second item has a business_key but no code, which shows that the key is no
    // substitute for a booklist.
    const { navigator } = await searched(
      { booklists: [searchItem({ code: 'BL-9', title: '有码书单' }), searchItem({ business_key: 'x', title: '无码书单' })] },
      'zz',
      SearchResultTab.booklist,
    );
    // The card without a code is tapped first; the exact list of calls below then holds one entry
    // only if that tap pushed nothing.
    await tap(within(page('书单')).getByText('无码书单'));
    await tap(within(page('书单')).getByText('有码书单'));
    expect(navigator.push.mock.calls).toEqual([['bookList', 'BL-9']]);
  });

  it('highlights the query case-blind in rows and cards and shows the meta line', async () => {
    await searched({ booklists: [searchItem({ code: 'B', title: 'Focus list' })], books: [searchItem({ business_key: 'k', title: 'focus FOCUS', category: { name: '心理' }, tags: ['', '成长', '习惯'] })] }, 'FOCUS');
    const marks = [...page('发现').querySelectorAll('mark')].map((m) => m.textContent);
    // The marks keep the letters of the title, not of the query. The booklist card comes first
    // with one match, then the book row with two.
    expect(marks).toEqual(['Focus', 'focus', 'FOCUS']);
    // The empty tag is skipped and only one tag follows the category, so '习惯' is left out.
    expect(within(page('发现')).getByTestId('meta-line').textContent).toBe('心理 · 成长');
  });

  it.each([
    [
      'a finger',
      (pages: HTMLElement) => {
        // The finger goes 100 to the left and only 10 down, so the move counts as sideways. Left
        // means the next page: index 0 becomes 1, the booklists.
        fireEvent.touchStart(pages, { touches: [{ clientX: 300, clientY: 200 }] });
        fireEvent.touchEnd(pages, { changedTouches: [{ clientX: 200, clientY: 210 }] });
      },
    ],
    [
      'a mouse',
      (pages: HTMLElement) => {
        // jsdom has no pointer events of its own; a mouse event carries the same coordinates
        const pointer = (type: string, clientX: number, clientY: number) => {
          const event = new MouseEvent(type, { bubbles: true, button: 0, clientX, clientY });
          // MouseEvent has no pointerType, so it is defined on the event by hand.
          Object.defineProperty(event, 'pointerType', { value: 'mouse' });
          fireEvent(pages, event);
        };
        pointer('pointerdown', 300, 200);
        pointer('pointerup', 200, 210);
      },
    ],
  ])('a sideways swipe by %s turns the page and tells the view model', async (_by, swipe) => {
    // The search leaves discover open, so one swipe to the left must end on the booklist tab.
    const { vm } = await searched({ booklists: booklists(1), books: books(1) });
    swipe(screen.getByTestId('search-result-pages'));
    // Checks the view model and not just the drawn page, because the component also keeps a page
    // index of its own.
    await waitFor(() => expect(vm.state.activeTab).toBe(SearchResultTab.booklist));
    expect(selectedTab()).toContain('书单');
  });
});
