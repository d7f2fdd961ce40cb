// First play: a returning member taps a play button on a book's page in the app, timed from the tap to
// the media element's position moving on; beside it a bare <audio> on the same file after one round
// trip to the same backend, in the same run.
import { median, ms, ratioFigure, runsText } from './figures.mjs';
import { onRoute, topPage, until } from './app-taps.mjs';
import { LONG_TASK_PROBE, longTasksSince } from './probes.mjs';
import { inFreshPage } from './session.mjs';
import { WAIT_MS } from './settings.mjs';
import { settle } from './long-lists.mjs';

const BOOK_TITLE = '专注的力量';
// a small reply of the server, for the anchor's one round trip
const ROUND_TRIP = '/api/v1/catalog/homepage/tabs';
const GOAL = 1.25;

/**
 * Watches a media element: from its first "playing" on, its position is read at every frame (the
 * "timeupdate" event comes only every quarter second or so), and `moved` is called once with the time
 * it first passed where it played from. Used by the app's probe and by the bare element alike.
 */
const WATCH_POSITION = `function watchPosition(element, moved) {
  let from = null;
  element.addEventListener('playing', () => {
    if (from !== null) return;
    from = element.currentTime;
    const check = () => {
      if (element.currentTime > from) moved(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}`;

/**
 * Notes the last touch's time, and for the first media element asked to play: when it was asked, when
 * it played and when its position first moved on.
 */
const MEDIA_PROBE = `(() => {
  ${WATCH_POSITION}
  const seen = (window.__benchPlay = { touchAt: null, playAt: null, playingAt: null, advancedAt: null, src: null });
  addEventListener('touchstart', (event) => { seen.touchAt = event.timeStamp; }, { capture: true, passive: true });
  const watched = new WeakSet();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    seen.playAt ??= performance.now();
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('playing', () => { seen.playingAt ??= performance.now(); });
      watchPosition(this, (at) => {
        if (seen.advancedAt !== null) return;
        seen.advancedAt = at;
        seen.src = this.currentSrc;
      });
    }
    return play.apply(this, args);
  };
})();`;

/** One first play in the app: a fresh start with the saved home, the book opened from home, its full reading tapped. */
function timeAppPlay(session, storage) {
  const options = { scripts: [MEDIA_PROBE, LONG_TASK_PROBE], storageState: storage.withCache };
  return inFreshPage(session, options, async ({ page }) => {
    await page.goto(session.appUrl);
    await page.locator('[data-home-content]').waitFor({ timeout: WAIT_MS });
    await onRoute(page, 'home');
    await topPage(page).getByTestId('book-row').first().getByText(BOOK_TITLE, { exact: true }).tap();
    await onRoute(page, 'audioDetail');
    const button = topPage(page).getByRole('button', { name: /^完整版/ });
    await button.waitFor({ timeout: WAIT_MS });
    // the page has loaded its book and ticket and done its idle work: what a person finds when they tap
    await settle(page);
    await page.evaluate(() => {
      globalThis.__benchPlay.touchAt = null;
    });
    await button.tap();
    const reading = await until(
      page,
      () => page.evaluate(() => (globalThis.__benchPlay.advancedAt === null ? null : { ...globalThis.__benchPlay })),
      'the position to move',
    );
    const tasks = await longTasksSince(page, reading.touchAt);
    const during = tasks.filter((t) => t.start <= reading.advancedAt);
    const requests = await page.evaluate(
      ({ from, to }) =>
        performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime >= from && r.startTime <= to)
          .map((r) => ({ path: new URL(r.name).pathname, start: r.startTime - from, end: r.responseEnd - from })),
      { from: reading.touchAt, to: reading.advancedAt },
    );
    const at = (t) => Math.round(t - reading.touchAt);
    return {
      steps: [
        ...requests.map((r) => `${r.path} ${Math.round(r.start)}–${Math.round(r.end)}`),
        ...during.map((t) => `task ${at(t.start)}+${Math.round(t.duration)}`),
      ].join(', '),
      time: reading.advancedAt - reading.touchAt,
      toPlayCall: reading.playAt - reading.touchAt,
      toPlaying: reading.playingAt - reading.touchAt,
      longestTask: during.reduce((max, t) => Math.max(max, t.duration), 0),
      src: reading.src,
    };
  });
}

/** On the blank React page: one round trip to the server, then a bare element on the file until its position moves. */
function timeBareElement(session, file) {
  return inFreshPage(session, { scripts: [`globalThis.watchPosition = ${WATCH_POSITION}`] }, async ({ page }) => {
    await page.goto(session.anchors.blank);
    await page.locator('[data-first-screen]').waitFor({ timeout: WAIT_MS });
    return page.evaluate(
      async ({ file, api }) => {
        const sent = performance.now();
        await (await fetch(api)).text();
        const roundTrip = performance.now() - sent;
        const movedAt = await new Promise((resolve, reject) => {
          const audio = new Audio();
          globalThis.watchPosition(audio, resolve);
          audio.addEventListener('error', () => reject(new Error(`the bare element failed on ${file}`)), { once: true });
          audio.src = file;
          audio.play().catch(reject);
        });
        return { roundTrip, total: movedAt - sent };
      },
      { file, api: `${session.backend.url}${ROUND_TRIP}` },
    );
  });
}

export async function playbackFigures(session, storage, runs) {
  const app = [];
  const bare = [];
  for (let run = 0; run < runs; run += 1) {
    const played = await timeAppPlay(session, storage);
    app.push(played);
    bare.push(await timeBareElement(session, played.src));
  }
  const anchor = median(bare.map((b) => b.total));
  const value = median(app.map((a) => a.time));
  const files = [...new Set(app.map((a) => new URL(a.src).pathname))].join(', ');
  return [
    `5. First play, tap on the book page to the position moving: ${ratioFigure({ value, anchorName: 'bare element + one round trip', anchor, limit: GOAL })}`,
    `   runs: ${runsText(app.map((a) => a.time))} (file ${files})`,
    `   tap to play() ${ms(median(app.map((a) => a.toPlayCall)))}, to "playing" ${ms(median(app.map((a) => a.toPlaying)))}; longest task meanwhile ${ms(median(app.map((a) => a.longestTask)))}`,
    `   the median run, in ms after the tap: ${[...app].sort((a, b) => a.time - b.time)[Math.floor(app.length / 2)].steps}`,
    `   anchor runs: ${runsText(bare.map((b) => b.total))} (round trip ${ms(median(bare.map((b) => b.roundTrip)))})`,
  ];
}
