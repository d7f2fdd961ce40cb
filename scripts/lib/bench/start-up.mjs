// Start-up figures: time to home content for a returning user (with and without the saved home)
// and to the agreement screen on a first start, each beside its anchor page, runs alternating.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { kib, median, ms, ratioFigure, runsText } from './figures.mjs';
import { DIST } from './pages.mjs';
import { LONG_TASK_PROBE, markProbe, waitForMark } from './probes.mjs';
import { inFreshPage } from './session.mjs';
import { CPU_SLOWDOWN, RUNS, WAIT_MS } from './settings.mjs';

const APP_MARKS = {
  firstPage: '[data-first-screen]',
  agreement: '[data-first-screen][data-route="userAgreement"]',
  home: '[data-home-content]',
};

/** Milliseconds from navigation to the frame after `mark` appears; with `timeline`, what the page did until then. */
function timeStart(session, { url, marks, mark, storageState, timeline = false }) {
  const scripts = [markProbe(marks), LONG_TASK_PROBE];
  return inFreshPage(session, { scripts, storageState }, async ({ page }) => {
    await page.goto(url, { waitUntil: 'commit' });
    const time = await waitForMark(page, mark, WAIT_MS);
    if (!timeline) return { time };
    return { time, timeline: await readTimeline(page, time) };
  });
}

function readTimeline(page, until) {
  return page.evaluate((end) => {
    const resources = performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime <= end)
      .map((r) => ({ name: r.name, type: r.initiatorType, start: r.startTime, end: r.responseEnd }));
    const tasks = (globalThis.__benchLongTasks ?? []).filter((t) => t.start <= end);
    return { resources, tasks, marks: { ...globalThis.__benchMarks } };
  }, until);
}

export async function startUpFigures(session, storage) {
  const times = { blank: [], cached: [], floor: [], uncached: [], firstStart: [] };
  const timelines = [];
  // The app and its anchors take turns, so that drift in the machine's load touches them alike.
  for (let run = 0; run < RUNS; run += 1) {
    times.blank.push((await timeStart(session, { url: session.anchors.blank, marks: { blank: '[data-first-screen]' }, mark: 'blank' })).time);
    times.cached.push((await timeStart(session, { url: session.appUrl, marks: APP_MARKS, mark: 'home', storageState: storage.withCache })).time);
    times.floor.push((await timeStart(session, { url: session.anchors.floor, marks: { home: '[data-home-content]' }, mark: 'home' })).time);
    const uncached = await timeStart(session, { url: session.appUrl, marks: APP_MARKS, mark: 'home', storageState: storage.withoutCache, timeline: true });
    times.uncached.push(uncached.time);
    timelines.push(uncached);
    times.firstStart.push((await timeStart(session, { url: session.appUrl, marks: APP_MARKS, mark: 'agreement' })).time);
  }
  const m = Object.fromEntries(Object.entries(times).map(([name, values]) => [name, median(values)]));
  const middle = [...timelines].sort((a, b) => a.time - b.time)[Math.floor(timelines.length / 2)];
  return [
    `1. Home content, returning user with the saved home: ${ratioFigure({ value: m.cached, anchorName: 'blank React page', anchor: m.blank, limit: 1.5 })}`,
    `   runs: app ${runsText(times.cached)}; blank React page ${runsText(times.blank)}`,
    `2. Home content, returning user without a saved home: ${ratioFigure({ value: m.uncached, anchorName: 'floor page', anchor: m.floor, limit: 1.25 })}`,
    `   runs: app ${runsText(times.uncached)}; floor page ${runsText(times.floor)}`,
    `3. First start to the agreement screen: ${ratioFigure({ value: m.firstStart, anchorName: 'blank React page', anchor: m.blank, limit: 1.5 })}`,
    `   runs: app ${runsText(times.firstStart)}`,
    '',
    `Where the start-up without a saved home goes (its median run, ms since navigation, CPU slowed ${CPU_SLOWDOWN}×):`,
    ...timelineLines(middle.timeline, session),
  ];
}

/** The files and requests of one start-up, the long tasks between them and the marks, in time order. */
function timelineLines({ resources, tasks, marks }, session) {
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
  return rows.sort((a, b) => a.at - b.at).map((row) => `  ${row.text}`);
}

const span = (start, end) => `${String(Math.round(start)).padStart(5)}–${String(Math.round(end)).padEnd(5)}`;

function jsSize(pathname) {
  if (!pathname.endsWith('.js')) return '';
  try {
    const bytes = readFileSync(join(DIST, pathname));
    return ` ${kib(gzipSync(bytes).length)} gzip`;
  } catch {
    return '';
  }
}
