// Start-up figures: time to home content that answers a tap for a returning user (with and without
// the saved home) and to the agreement screen on a first start, each beside its anchor page, runs
// alternating; and the scripts each path fetched before its first paint.
import { builtSizes, initialScriptLines } from './bundle.mjs';
import { kib, median, ms, ratioFigure, runsText } from './figures.mjs';
import { LONG_TASK_PROBE, markProbe, tapProbe, waitForMark } from './probes.mjs';
import { inFreshPage } from './session.mjs';
import { CPU_SLOWDOWN, RUNS, WAIT_MS } from './settings.mjs';

const APP_MARKS = {
  firstPage: '[data-first-screen]',
  agreement: '[data-first-screen][data-route="userAgreement"]',
  home: '[data-home-content]',
};

// Home content counts once a tap on a book there opens the book: the bench taps the first book as soon
// as the content is painted, and the figure is when the page took the tap, provided the book's page was
// added by that tap's own task (else when it was added). The anchors have nothing to open; theirs is when
// the page receives the tap.
const HOME_TAP = { mark: 'home', target: '[data-home-content] [data-testid="book-row"] > *', answered: '.app-page[data-route="audioDetail"]' };
const BLANK_TAP = { mark: 'blank', target: '[data-first-screen]' };
const FLOOR_TAP = { mark: 'home', target: '[data-home-content] section > div' };
// a tap not answered by then was lost
const TAP_ANSWER_MS = 10_000;

/**
 * Milliseconds from navigation to the frame after `mark` appears or, with `tap`, to the answer of a tap
 * made then; the scripts fetched before the first paint; with `timeline`, what the page did until then.
 */
function timeStart(session, { url, marks, mark, storageState, tap = null, timeline = false }) {
  const scripts = [markProbe(marks), LONG_TASK_PROBE, ...(tap ? [tapProbe(tap)] : [])];
  return inFreshPage(session, { scripts, storageState }, async ({ page }) => {
    let tapped = null;
    if (tap) {
      await page.exposeBinding('__benchTapAt', (_source, point) => {
        tapped ??= point ? page.touchscreen.tap(point.x, point.y) : Promise.reject(new Error(`nothing to tap at ${tap.target}`));
      });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const painted = await waitForMark(page, mark, WAIT_MS);
    const time = tap ? await waitForTapAnswer(page, tap, () => tapped) : painted;
    const end = Math.max(time, painted);
    const seen = await readPage(page, end);
    return { time, painted, scripts: seen.scripts, ...(timeline ? { timeline: { ...seen, tap: time } } : {}) };
  });
}

async function waitForTapAnswer(page, tap, tapped) {
  const end = Date.now() + TAP_ANSWER_MS;
  while (tapped() === null && Date.now() < end) await page.waitForTimeout(10);
  if (tapped() === null) throw new Error(`the bench was not asked to tap ${tap.target}`);
  await tapped();
  const answered = tap.answered ?? null;
  try {
    const handle = await page.waitForFunction(() => globalThis.__benchTap.answered, null, { timeout: TAP_ANSWER_MS, polling: 50 });
    return await handle.jsonValue();
  } catch {
    throw new Error(`a tap on ${tap.target} was not answered (${answered ?? 'a click'}) within ${TAP_ANSWER_MS / 1000} s`);
  }
}

/** The scripts fetched before the first paint and, until `until`, the files, requests, long tasks and marks. */
function readPage(page, until) {
  return page.evaluate((end) => {
    const entries = performance.getEntriesByType('resource');
    const paint = performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint')?.startTime ?? Infinity;
    const local = (name) => new URL(name).origin === location.origin;
    const scripts = entries.filter((r) => r.startTime < paint && local(r.name) && new URL(r.name).pathname.endsWith('.js')).map((r) => new URL(r.name).pathname);
    const resources = entries
      .filter((r) => r.startTime <= end)
      .map((r) => ({ name: r.name, type: r.initiatorType, start: r.startTime, end: r.responseEnd }));
    const tasks = (globalThis.__benchLongTasks ?? []).filter((t) => t.start <= end);
    return { scripts, paint, clicked: globalThis.__benchTap?.clicked, resources, tasks, marks: { ...globalThis.__benchMarks } };
  }, until);
}

export async function startUpFigures(session, storage) {
  const times = { blank: [], cached: [], floor: [], uncached: [], firstStart: [] };
  const painted = { cached: [], uncached: [] };
  const scripts = { cached: [], firstStart: [] };
  const timelines = [];
  const appRun = (mark, storageState, extra = {}) => timeStart(session, { url: session.appUrl, marks: APP_MARKS, mark, storageState, ...extra });
  // The app and its anchors take turns, so that drift in the machine's load touches them alike.
  for (let run = 0; run < RUNS; run += 1) {
    times.blank.push((await timeStart(session, { url: session.anchors.blank, marks: { blank: '[data-first-screen]' }, mark: 'blank', tap: BLANK_TAP })).time);
    const cached = await appRun('home', storage.withCache, { tap: HOME_TAP, timeline: true });
    times.cached.push(cached.time);
    painted.cached.push(cached.painted);
    scripts.cached.push(cached.scripts);
    timelines.push(cached);
    times.floor.push((await timeStart(session, { url: session.anchors.floor, marks: { home: '[data-home-content]' }, mark: 'home', tap: FLOOR_TAP })).time);
    const uncached = await appRun('home', storage.withoutCache, { tap: HOME_TAP });
    times.uncached.push(uncached.time);
    painted.uncached.push(uncached.painted);
    const firstStart = await appRun('agreement');
    times.firstStart.push(firstStart.time);
    scripts.firstStart.push(firstStart.scripts);
  }
  const m = Object.fromEntries(Object.entries(times).map(([name, values]) => [name, median(values)]));
  const middle = [...timelines].sort((a, b) => a.time - b.time)[Math.floor(timelines.length / 2)];
  return [
    `1. Home content answering a tap, returning user with the saved home: ${ratioFigure({ value: m.cached, anchorName: 'blank React page', anchor: m.blank, limit: 1.5 })}`,
    `   runs: app ${runsText(times.cached)} (painted ${runsText(painted.cached)}); blank React page ${runsText(times.blank)}`,
    `2. Home content answering a tap, returning user without a saved home: ${ratioFigure({ value: m.uncached, anchorName: 'floor page', anchor: m.floor, limit: 1.25 })}`,
    `   runs: app ${runsText(times.uncached)} (painted ${runsText(painted.uncached)}); floor page ${runsText(times.floor)}`,
    `3. First start to the agreement screen: ${ratioFigure({ value: m.firstStart, anchorName: 'blank React page', anchor: m.blank, limit: 1.5 })}`,
    `   runs: app ${runsText(times.firstStart)}`,
    ...initialScriptLines([
      { name: 'with the saved home', runs: scripts.cached },
      { name: 'first start to the agreement', runs: scripts.firstStart },
    ]),
    '',
    `Where the start-up with the saved home goes (its median run, ms since navigation, CPU slowed ${CPU_SLOWDOWN}×):`,
    ...timelineLines(middle.timeline, session),
  ];
}

/** The files and requests of one start-up, the long tasks between them and the marks, in time order. */
function timelineLines({ resources, tasks, marks, paint, clicked, tap }, session) {
  const rows = [];
  // pictures are one row each kind: when they load matters, not each one
  const pictures = new Map();
  for (const r of resources) {
    const url = new URL(r.name);
    const local = url.origin === session.appUrl;
    if (r.type === 'img' || r.type === 'css') {
      const kind = `${r.type === 'img' ? 'images' : 'images in style sheets'}${local ? '' : ' (backend)'}`;
      const group = pictures.get(kind) ?? { start: r.start, end: r.end, count: 0 };
      pictures.set(kind, { start: Math.min(group.start, r.start), end: Math.max(group.end, r.end), count: group.count + 1 });
      continue;
    }
    const label = local ? `${url.pathname}${jsSize(url.pathname)}` : `${url.pathname}${url.search} (backend)`;
    rows.push({ at: r.start, text: `${span(r.start, r.end)}  ${r.type} ${label}` });
  }
  for (const [kind, group] of pictures) rows.push({ at: group.start, text: `${span(group.start, group.end)}  ${group.count} ${kind}` });
  for (const t of tasks) rows.push({ at: t.start, text: `${span(t.start, t.start + t.duration)}  long task ${ms(t.duration)}` });
  for (const [name, at] of Object.entries(marks)) rows.push({ at, text: `${String(Math.round(at)).padStart(5)}          drawn: ${name}` });
  if (Number.isFinite(paint)) rows.push({ at: paint, text: `${String(Math.round(paint)).padStart(5)}          first contentful paint` });
  if (clicked !== undefined) rows.push({ at: clicked, text: `${String(Math.round(clicked)).padStart(5)}          a tap on a book received` });
  rows.push({ at: tap, text: `${String(Math.round(tap)).padStart(5)}          a tap on a book answered` });
  return rows.sort((a, b) => a.at - b.at).map((row) => `  ${row.text}`);
}

const span = (start, end) => `${String(Math.round(start)).padStart(5)}–${String(Math.round(end)).padEnd(5)}`;

function jsSize(pathname) {
  const sizes = pathname.endsWith('.js') ? builtSizes(pathname) : null;
  return sizes ? ` ${kib(sizes.gzip)} gzip` : '';
}
