// Long lists: the backend answers one list at a time with a large number of entries; the list is
// opened by taps in a fresh start and scrolled by the mouse wheel with the CPU slowed (headless
// chromium's touch scroll gesture moves nothing), its scroll offset read to see that it moved, and its
// longest task and frame rate are read. A plain page of as many rows, scrolled the same way in the
// same run, is the frame rate's anchor.
import { fps, median, mib, ms, verdict } from './figures.mjs';
import { onRoute, openTab, tab, topPage, until } from './app-taps.mjs';
import { LONG_TASK_PROBE, countFrames, longTasksSince } from './probes.mjs';
import { MEMBER } from './returning-user.mjs';
import { inFreshPage } from './session.mjs';
import { CPU_SLOWDOWN, LONG_LIST_ITEMS, WAIT_MS } from './settings.mjs';

const TASK_GOAL_MS = 100;
// the share of the plain rows' frame rate a list must keep while scrolling
const FRAME_GOAL = 0.97;
// a scroll that moved less than this share of its distance did not really scroll the list
const MOVED_SHARE = 0.5;
// how long the page must stay free of long tasks after the list shows for the opening to count as done
const QUIET_MS = 1000;
const SCROLL = { distance: 4000, speed: 1500 };

const homeShown = async (page, session) => {
  await page.goto(session.appUrl);
  await page.locator('[data-home-content]').waitFor({ timeout: WAIT_MS });
  await onRoute(page, 'home');
};

const onTab = (name) => async (page, session) => {
  await homeShown(page, session);
  await openTab(page, name);
};

/**
 * Each list alone in a fresh start: the backend list it makes long, the taps before the timed part,
 * the tap (or start) that opens the list, and what shows once it is drawn. Only that list is long,
 * so its first entry shows the long reply; a CSS selector keeps the waiting cheap on a huge page.
 */
const LISTS = [
  {
    name: 'home sections',
    backendList: 'home',
    reply: '/api/v1/catalog/homepage/booklists?page=1&size=10&limit=6',
    withStart: true,
    prepare: async () => {},
    open: (page, session) => page.goto(session.appUrl),
    drawn: '[data-home-content] [data-testid="home-list-item"]',
  },
  {
    name: 'bookshelf',
    backendList: 'favorites',
    reply: '/api/v1/catalog/books/favorites?page=1&size=20',
    prepare: homeShown,
    open: (page) => tab(page, '书架').tap(),
    drawn: '[data-testid="bookshelf-panel-books"] [data-testid="bookshelf-list"]',
  },
  {
    name: 'history',
    backendList: 'history',
    reply: '/api/v1/catalog/books/history?page=1&size=20',
    prepare: onTab('书架'),
    open: (page) => page.getByRole('tab', { name: '历史记录' }).tap(),
    drawn: '[data-testid="bookshelf-panel-history"] [data-testid="bookshelf-list"]',
  },
  {
    name: 'search',
    backendList: 'search',
    reply: `/api/v1/catalog/search?q=${encodeURIComponent('习惯')}&type=book&page=1&size=20`,
    prepare: async (page, session) => {
      await homeShown(page, session);
      await topPage(page).getByTestId('home-search-bar').tap();
      await onRoute(page, 'search');
      await searchField(page).pressSequentially('习惯');
    },
    open: (page) => searchField(page).press('Enter'),
    drawn: '[role="tabpanel"][aria-label="发现"] [data-testid="book-list-item"]',
  },
  {
    name: 'orders',
    backendList: 'orders',
    reply: '/api/v1/membership/wallet/history?page=1',
    prepare: onTab('我的'),
    open: (page) => topPage(page).getByText('订单', { exact: true }).tap(),
    drawn: '[data-testid="order-card"]',
  },
];

const searchField = (page) => topPage(page).getByRole('searchbox', { name: '搜索' });

const now = (page) => page.evaluate(() => performance.now());
const longest = (tasks) => tasks.reduce((max, t) => Math.max(max, t.duration), 0);

/** Waits until no long task has ended for QUIET_MS (the page needs LONG_TASK_PROBE). */
export async function settle(page) {
  await until(page, async () => {
    const [at, tasks] = await Promise.all([now(page), longTasksSince(page)]);
    const lastEnd = tasks.reduce((max, t) => Math.max(max, t.start + t.duration), 0);
    return at - lastEnd >= QUIET_MS;
  }, 'the page to settle');
}

/**
 * The scrolling element around an element: the nearest ancestor that scrolls vertically, else the
 * document's. It is kept in the page so that its offset can be read again after the scroll.
 */
function scrollerBox(locator) {
  return locator.evaluate((element) => {
    let scroller = document.scrollingElement;
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) {
        scroller = node;
        break;
      }
    }
    if (!scroller || scroller.scrollHeight <= scroller.clientHeight) return null;
    globalThis.__benchScroller = scroller;
    const whole = scroller === document.scrollingElement;
    const box = whole ? { x: 0, y: 0, width: innerWidth, height: innerHeight } : scroller.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height * 0.7, elements: scroller.querySelectorAll('*').length };
  });
}

const scrollOffset = (page) => page.evaluate(() => globalThis.__benchScroller.scrollTop);

/** Scrolls the kept scroller down by wheel while counting frames: the frames, the distance it moved, the longest task. */
async function wheelScroll(page, cdp, box) {
  const before = await scrollOffset(page);
  const scrollStart = await now(page);
  const frames = await countFrames(page, () =>
    cdp.send('Input.synthesizeScrollGesture', {
      x: box.x,
      y: box.y,
      yDistance: -SCROLL.distance,
      speed: SCROLL.speed,
      gestureSourceType: 'mouse',
    }),
  );
  const moved = (await scrollOffset(page)) - before;
  const longestTask = longest(await longTasksSince(page, scrollStart));
  if (moved < SCROLL.distance * MOVED_SHARE) throw new Error(`the scroll moved the list ${Math.round(moved)} px of ${SCROLL.distance}`);
  return { ...frames, moved, longestTask };
}

async function measureList(page, cdp, list, session) {
  await list.prepare(page, session);
  // start-up's idle work (the history database, the warm-ups) is not the list's opening
  if (!list.withStart) await settle(page);
  // a list that comes with the start is timed from the navigation, the page's time zero
  const start = list.withStart ? 0 : await now(page);
  await list.open(page, session);
  const drawn = topPage(page).locator(list.drawn).first();
  await drawn.waitFor({ timeout: WAIT_MS * 3 });
  await settle(page);
  const opening = longest(await longTasksSince(page, start));
  const box = await scrollerBox(drawn);
  if (!box) throw new Error(`the ${list.name} list does not scroll`);
  return { opening, elements: box.elements, ...(await wheelScroll(page, cdp, box)) };
}

/** A plain page of as many rows as the lists have entries, on the blank React page's origin, scrolled the same way. */
function plainRows(session) {
  return inFreshPage(session, { scripts: [LONG_TASK_PROBE] }, async ({ page, cdp }) => {
    await page.goto(session.anchors.blank);
    await page.locator('[data-first-screen]').waitFor({ timeout: WAIT_MS });
    await page.evaluate((count) => {
      const list = document.createElement('div');
      list.id = 'rows';
      for (let i = 0; i < count; i += 1) {
        const row = document.createElement('div');
        row.textContent = `第 ${i + 1} 行`;
        row.style.cssText = 'height:64px;line-height:64px;padding:0 16px;border-bottom:1px solid #ddd';
        list.append(row);
      }
      document.body.replaceChildren(list);
    }, LONG_LIST_ITEMS);
    await settle(page);
    const box = await scrollerBox(page.locator('#rows > div').first());
    return wheelScroll(page, cdp, box);
  });
}

/** A token of the bench's member, for the floor's fetches of the member's lists. */
async function memberToken(session) {
  const reply = await fetch(`${session.backend.url}/api/v1/auth/phone/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: MEMBER.phone, code: MEMBER.code }),
  });
  const body = await reply.json();
  const token = body?.data?.access_token;
  if (typeof token !== 'string') throw new Error(`the member's login answered ${reply.status}`);
  return token;
}

/**
 * The floor under a list's opening: the longest task of a blank page that only fetches the same long
 * reply and counts its bytes, without decoding or reading them. Receiving the bytes alone costs this.
 */
function bareFetch(session, list, token) {
  return inFreshPage(session, { scripts: [LONG_TASK_PROBE] }, async ({ page }) => {
    await page.goto(session.anchors.blank);
    await page.locator('[data-first-screen]').waitFor({ timeout: WAIT_MS });
    await settle(page);
    const from = await now(page);
    const bytes = await page.evaluate(
      async ({ url, bearer }) => {
        const reader = (await fetch(url, { headers: { Authorization: `Bearer ${bearer}` } })).body.getReader();
        let count = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return count;
          count += value.byteLength;
        }
      },
      { url: `${session.backend.url}${list.reply}`, bearer: token },
    );
    await settle(page);
    return { bytes, longestTask: longest(await longTasksSince(page, from)) };
  });
}

function listLines({ list, reading, floor, error }, anchorFps) {
  if (error) return [`${list.name}: failed: ${error?.message ?? error}`];
  const taskMet = Math.max(reading.opening, reading.longestTask) <= TASK_GOAL_MS;
  const frameMet = reading.fps >= anchorFps * FRAME_GOAL;
  return [
    `${list.name}: ${verdict(taskMet && frameMet)}`,
    `  longest task ${ms(reading.opening)} opening, ${ms(reading.longestTask)} scrolling (${verdict(taskMet)}); floor ${mib(floor.bytes)}, ${ms(floor.longestTask)}`,
    `  ${fps(reading.fps)} scrolling, ratio ${(reading.fps / anchorFps).toFixed(3)}× (${verdict(frameMet)}; longest frame ${ms(reading.longestFrame)}, moved ${Math.round(reading.moved)} px) | ${reading.elements} elements in the list`,
  ];
}

export async function longListFigures(session, storage) {
  const readings = [];
  const anchors = [];
  let ok = true;
  const token = await memberToken(session);
  try {
    for (const list of LISTS) {
      // the plain rows take turns with the lists, so that both meet the same load on the machine
      anchors.push(await plainRows(session));
      await session.control('long-lists', { items: LONG_LIST_ITEMS, lists: [list.backendList] });
      const options = { scripts: [LONG_TASK_PROBE], storageState: storage.withoutCache };
      try {
        const reading = await inFreshPage(session, options, ({ page, cdp }) => measureList(page, cdp, list, session));
        readings.push({ list, reading, floor: await bareFetch(session, list, token) });
      } catch (error) {
        ok = false;
        readings.push({ list, error });
      }
    }
  } finally {
    await session.control('long-lists', { items: 0 });
  }
  const anchorFps = median(anchors.map((a) => a.fps));
  const head = [
    `7. Goal: no task over ${TASK_GOAL_MS} ms; scrolling at ≥ ${FRAME_GOAL.toFixed(2)}× the plain rows' frame rate (CPU slowed ${CPU_SLOWDOWN}×)`,
    `   anchor: a plain page of ${LONG_LIST_ITEMS} rows scrolled the same way, ${fps(anchorFps)} (runs: ${anchors.map((a) => a.fps.toFixed(1)).join(', ')})`,
    `   each list of ${LONG_LIST_ITEMS} entries alone, timed from the tap (or the start) that opens it, scrolled ${SCROLL.distance} px by wheel`,
    `   floor of each: a blank page fetching the same reply and only counting its bytes, and that fetch's longest task`,
  ];
  return { ok, lines: [...head, ...readings.flatMap((r) => listLines(r, anchorFps)).map((line) => `   ${line}`)] };
}
