// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookItem } from '@/models/book-item';
import { BookCover } from './book-cover';
import { BookItemView } from './book-item-view';
import { BookNavigatorProvider } from './book-navigation';
import { HorizontalBookItem } from './horizontal-book-item';
import { SectionHeader } from './section-header';

// Unmounts the rendered views so that queries on the shared document find a single match, and
// restores the clock for the tests that follow a faked one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds the book through BookItem.fromMap, so the tests use server keys: business_key ends up as
 * the bookId that is opened, and brief as the description.
 */
function renderItem(map: Record<string, unknown>, props: { enableTap?: boolean; showPlayButton?: boolean } = {}) {
  const openBookDetail = vi.fn();
  render(
    <BookNavigatorProvider navigator={{ openBookDetail }}>
      <BookItemView book={BookItem.fromMap(map)} {...props} />
    </BookNavigatorProvider>,
  );
  return { openBookDetail };
}

describe('BookItemView', () => {
  // server map, title, byline, progress text or null, shows a last-played item
  it.each<[string, Record<string, unknown>, string, string, string | null, boolean]>([
    ['an empty book', {}, '未知标题', '', null, false],
    ['category and author', { title: '原则', category: '管理', author: '瑞·达利欧' }, '原则', '[管理]瑞·达利欧', null, false],
    ['author only', { title: '跃迁', author: '古典' }, '跃迁', '古典', null, false],
    ['category only', { title: '活着', category: '文学' }, '活着', '[文学]', null, false],
    ['progress 35', { title: '原则', progress: 35 }, '原则', '', '35%', false],
    ['progress 0', { title: '原则', progress: 0, last_played_at: '2026-06-15 11:55:00' }, '原则', '', null, true],
  ])('%s', (_case, map, title, byline, progress, lastPlayed) => {
    renderItem(map);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('book-byline').textContent).toBe(byline);
    // An absent element becomes null, so the table's null means that no progress item is rendered
    // at all, which differs from an empty one.
    expect(screen.queryByTestId('book-progress')?.textContent ?? null).toBe(progress);
    expect(screen.queryByTestId('book-last-played') !== null).toBe(lastPlayed);
  });

  it('shows the description and how long ago the book was played', () => {
    // Only Date is replaced; the real timers keep running for everything else.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 5 is June. Noon is five minutes after the 11:55 in the map, which
    // gives the "5分钟前" expected below.
    vi.setSystemTime(new Date(2026, 5, 15, 12, 0, 0));
    renderItem({ title: '原则', brief: '生活和工作的原则', progress: 80, last_played_at: '2026-06-15 11:55:00' });
    expect(screen.getByText('生活和工作的原则')).toBeTruthy();
    expect(screen.getByTestId('book-last-played').textContent).toBe('5分钟前');
    expect(screen.getByTestId('book-progress').textContent).toBe('80%');
  });

  it.each<[string, Record<string, unknown>, { enableTap?: boolean; showPlayButton?: boolean }, string[], boolean]>([
    ['a tappable row', { business_key: 'bk-42' }, {}, ['bk-42'], true],
    ['a row without a key', { title: '原则' }, {}, [], true],
    ['the selection mode', { business_key: 'bk-42' }, { enableTap: false, showPlayButton: false }, [], false],
  ])('%s opens %j', (_case, map, props, opened, badge) => {
    const { openBookDetail } = renderItem(map, props);
    fireEvent.click(screen.getByTestId('book-byline'));
    // The badge is clicked as well, to show that its click bubbles up to the row's handler.
    if (badge) fireEvent.click(screen.getByTestId('book-play-badge'));
    // A tappable row gets two clicks, one on the byline and one on the badge, so ['bk-42'] is
    // expected twice. The row without a key gets both clicks too and opens nothing.
    expect(openBookDetail.mock.calls.map((c) => c[0])).toEqual(opened.length ? [...opened, ...opened] : []);
    expect(screen.queryByTestId('book-play-badge') !== null).toBe(badge);
    // The button role follows enableTap alone, so the row without a key still has it.
    expect(screen.queryByRole('button') !== null).toBe(props.enableTap !== false);
  });
});

describe('BookCover', () => {
  it('without an address shows the book mark at once and loads nothing', () => {
    render(<BookCover width={80} height={120} />);
    expect(screen.getByTestId('book-cover-placeholder')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows the address only as an image source, and the book mark when it fails', () => {
    // The quote and the parenthesis would end a CSS url("...") early, so this address would spill
    // into the style if the cover were drawn as a background.
    const url = 'https://cdn.test/cover.jpg?x=1");background:url(evil';
    render(<BookCover imageUrl={url} width={100} height={140} />);
    const img = document.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(url);
    // Goes through every element with an inline style, the frame included, since the address must
    // appear in none of them.
    for (const el of document.querySelectorAll('[style]')) {
      expect(el.getAttribute('style')).not.toContain('cdn.test');
    }
    // The error is fired by hand. The cover then remembers this address as failed and renders the
    // mark in place of the image.
    fireEvent.error(img);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByTestId('book-cover-placeholder')).toBeTruthy();
  });
});

describe('HorizontalBookItem and SectionHeader', () => {
  it('tiles show title, subtitle and the play badge, and tap as a whole', () => {
    const onTap = vi.fn();
    render(<HorizontalBookItem title="人类简史" subtitle="尤瓦尔·赫拉利" coverUrl={null} onTap={onTap} />);
    expect(screen.getByText('尤瓦尔·赫拉利')).toBeTruthy();
    expect(screen.getByTestId('tile-play-badge').style.background).toBe('rgba(0, 0, 0, 0.7)');
    // Clicks the badge and then the title; both have to reach the single handler of the tile.
    fireEvent.click(screen.getByTestId('tile-play-badge'));
    fireEvent.click(screen.getByText('人类简史'));
    // Two calls with empty argument lists: the handler runs once per click and the click event is
    // not passed on to it.
    expect(onTap.mock.calls).toEqual([[], []]);
  });

  it('the section header taps anywhere', () => {
    const onTap = vi.fn();
    render(<SectionHeader title="每日免费" subtitle="每天精选一本" onTap={onTap} />);
    fireEvent.click(screen.getByText('每天精选一本'));
    fireEvent.click(screen.getByText('每日免费'));
    // As with the tile, one call without arguments is expected for each click, here on the
    // subtitle and on the title.
    expect(onTap.mock.calls).toEqual([[], []]);
  });
});
