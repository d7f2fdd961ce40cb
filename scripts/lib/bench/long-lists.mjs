// Long lists: the backend answers one list at a time with a large number of entries; the list is
// opened by taps in a fresh start and scrolled by touch with the CPU slowed, and its longest task and
// frame rate are read. An idle blank React page's frame rate shows what the machine draws at all.
import { fps, ms, verdict } from './figures.mjs';
import { onRoute, openTab, tab, topPage, until } from './app-taps.mjs';
import { LONG_TASK_PROBE, countFrames, longTasksSince } from './probes.mjs';
import { inFreshPage } from './session.mjs';
import { CPU_SLOWDOWN, LONG_LIST_ITEMS, WAIT_MS } from './settings.mjs';

const TASK_GOAL_MS = 100;
const FRAME_GOAL_FPS = 60;
// a frame rate within this of the goal counts as the goal: a frame counter never reads exactly 60
const FRAME_TOLERANCE = 1;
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
    withStart: true,
    prepare: async () => {},
    open: (page, session) => page.goto(session.appUrl),
    drawn: '[data-home-content] [data-testid="home-list-item"]',
  },
  {
    name: 'bookshelf',
    backendList: 'favorites',
    prepare: homeShown,
    open: (page) => tab(page, '书架').tap(),
    drawn: '[data-testid="bookshelf-panel-books"] [data-testid="bookshelf-list"]',
  },
  {
    name: 'history',
    backendList: 'history',
    prepare: onTab('书架'),
    open: (page) => page.getByRole('tab', { name: '历史记录' }).tap(),
    drawn: '[data-testid="bookshelf-panel-history"] [data-testid="bookshelf-list"]',
  },
  {
    name: 'search',
    backendList: 'search',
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
    prepare: onTab('我的'),
    open: (page) => topPage(page).getByText('订单', { exact: true }).tap(),
    drawn: '[data-testid="order-card"]',
  },
];

const searchField = (page) => topPage(page).getByRole('searchbox', { name: '搜索' });

const now = (page) => page.evaluate(() => performance.now());
const longest = (tasks) => tasks.reduce((max, t) => Math.max(max, t.duration), 0);

/** Waits until no long task has ended for QUIET_MS. */
async function settle(page) {
  await until(page, async () => {
    const [at, tasks] = await Promise.all([now(page), longTasksSince(page)]);
    const lastEnd = tasks.reduce((max, t) => Math.max(max, t.start + t.duration), 0);
    return at - lastEnd >= QUIET_MS;
  }, 'the page to settle');
}

/** The scrolling element around an element: the nearest ancestor that scrolls vertically. */
function scrollerBox(locator) {
  return locator.evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) {
        const box = node.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height * 0.7, elements: node.querySelectorAll('*').length };
      }
    }
    return null;
  });
}

async function measureList(page, cdp, list, session) {
  await list.prepare(page, session);
  // a list that comes with the start is timed from the navigation, the page's time zero
  const start = list.withStart ? 0 : await now(page);
  await list.open(page, session);
  const drawn = topPage(page).locator(list.drawn).first();
  await drawn.waitFor({ timeout: WAIT_MS * 3 });
  await settle(page);
  const opening = longest(await longTasksSince(page, start));
  const box = await scrollerBox(drawn);
  if (!box) throw new Error(`the ${list.name} list does not scroll`);
  const scrollStart = await now(page);
  const frames = await countFrames(page, () =>
    cdp.send('Input.synthesizeScrollGesture', {
      x: box.x,
      y: box.y,
      yDistance: -SCROLL.distance,
      speed: SCROLL.speed,
      gestureSourceType: 'touch',
    }),
  );
  const scrolling = longest(await longTasksSince(page, scrollStart));
  const met = Math.max(opening, scrolling) <= TASK_GOAL_MS && frames.fps >= FRAME_GOAL_FPS - FRAME_TOLERANCE;
  const reading = [
    `longest task ${ms(opening)} opening, ${ms(scrolling)} scrolling`,
    `${fps(frames.fps)} scrolling (longest frame ${ms(frames.longestFrame)})`,
    `${box.elements} elements in the list`,
  ];
  return [`${list.name}: ${verdict(met)}`, `  ${reading.join(' | ')}`];
}

async function idleFrameRate(session) {
  return inFreshPage(session, {}, async ({ page }) => {
    await page.goto(session.anchors.blank);
    await page.locator('[data-first-screen]').waitFor({ timeout: WAIT_MS });
    return countFrames(page, () => page.waitForTimeout((SCROLL.distance / SCROLL.speed) * 1000));
  });
}

export async function longListFigures(session, storage) {
  const idle = await idleFrameRate(session);
  const lines = [];
  let ok = true;
  try {
    for (const list of LISTS) {
      await session.control('long-lists', { items: LONG_LIST_ITEMS, lists: [list.backendList] });
      const options = { scripts: [LONG_TASK_PROBE], storageState: storage.withoutCache };
      try {
        lines.push(...(await inFreshPage(session, options, ({ page, cdp }) => measureList(page, cdp, list, session))));
      } catch (error) {
        ok = false;
        lines.push(`${list.name}: failed: ${error?.message ?? error}`);
      }
    }
  } finally {
    await session.control('long-lists', { items: 0 });
  }
  const head = [
    `7. Goal: no task over ${TASK_GOAL_MS} ms, scrolling at ${FRAME_GOAL_FPS} fps (CPU slowed ${CPU_SLOWDOWN}×); anchor: an idle blank React page draws ${fps(idle.fps)}`,
    `   each list of ${LONG_LIST_ITEMS} entries alone, timed from the tap (or the start) that opens it`,
  ];
  return { ok, lines: [...head, ...lines.map((line) => `   ${line}`)] };
}
