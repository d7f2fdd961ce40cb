// Playback start: from a play request to the status playing, at once after start-up and after the
// start-up's idle-time loading, beside a bare media element on the same file plus one round trip.
import { median, ms, ratioFigure, runsText } from './figures.mjs';
import { inFreshPage } from './session.mjs';
import { WAIT_MS } from './settings.mjs';

const BOOK = 'bk-1001';
// the file the player plays for that book's full reading
const FILE = '/media/full-1.mp3';
// a small reply of the server, for one round trip
const ROUND_TRIP = '/api/v1/catalog/homepage/tabs';

/** One play in a fresh harness page (a new install: no cached audio, no history). */
function timePlay(session, { afterIdle }) {
  const url = `${session.anchors.player}?backend=${encodeURIComponent(session.backend.url)}`;
  return inFreshPage(session, {}, async ({ page }) => {
    await page.goto(url);
    await page.waitForFunction(() => 'playerHarness' in globalThis, null, { timeout: WAIT_MS });
    return page.evaluate(
      async ({ book, idle }) => {
        if (idle) await globalThis.playerHarness.afterIdleLoading();
        const requestedAt = performance.now();
        return { time: await globalThis.playerHarness.timePlay(book), requestedAt };
      },
      { book: BOOK, idle: afterIdle },
    );
  });
}

/** One round trip to the server, then a bare element playing the same file, on the blank React page. */
function timeBareElement(session) {
  return inFreshPage(session, {}, async ({ page }) => {
    await page.goto(session.anchors.blank);
    await page.locator('[data-first-screen]').waitFor({ timeout: WAIT_MS });
    return page.evaluate(
      async ({ file, api }) => {
        const sent = performance.now();
        await (await fetch(api)).text();
        const roundTrip = performance.now() - sent;
        const element = await new Promise((resolve, reject) => {
          const audio = new Audio();
          const start = performance.now();
          audio.addEventListener('playing', () => resolve(performance.now() - start), { once: true });
          audio.addEventListener('error', () => reject(new Error(`the bare element failed on ${file}`)), { once: true });
          audio.src = file;
          audio.play().catch(reject);
        });
        return { roundTrip, element };
      },
      { file: `${session.backend.url}${FILE}`, api: `${session.backend.url}${ROUND_TRIP}` },
    );
  });
}

export async function playbackFigures(session, runs) {
  const soon = [];
  const idle = [];
  const bare = [];
  for (let run = 0; run < runs; run += 1) {
    bare.push(await timeBareElement(session));
    soon.push(await timePlay(session, { afterIdle: false }));
    idle.push(await timePlay(session, { afterIdle: true }));
  }
  const anchors = bare.map((b) => b.element + b.roundTrip);
  const anchor = median(anchors);
  const at = (values) => median(values.map((v) => v.time));
  return [
    `5. Play request to playing, at once after start-up: ${ratioFigure({ value: at(soon), anchorName: 'bare element + one round trip', anchor, limit: 1.25 })}`,
    `   runs: ${runsText(soon.map((v) => v.time))} (requested ${ms(median(soon.map((v) => v.requestedAt)))} after navigation)`,
    `   after the start-up's idle loading: ${ratioFigure({ value: at(idle), anchorName: 'bare element + one round trip', anchor, limit: 1.25 })}`,
    `   runs: ${runsText(idle.map((v) => v.time))}`,
    `   anchor runs: ${runsText(anchors)} (element ${ms(median(bare.map((b) => b.element)))}, round trip ${ms(median(bare.map((b) => b.roundTrip)))})`,
  ];
}
