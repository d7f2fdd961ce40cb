// What repeated use leaves behind: a returning user's app goes through the same round by taps many
// times, and the readings after warm-up and after the cycles are compared. The counts do not depend
// on the CPU's speed, so these run at full speed.
import { growth, growthPercent, mib, verdict } from './figures.mjs';
import { attributeNow, goBack, onRoute, openTab, topPage, until } from './app-taps.mjs';
import { readMemory } from './memory.mjs';
import { inFreshPage } from './session.mjs';
import { CYCLES, WAIT_MS, WARM_UP_CYCLES } from './settings.mjs';

const BOOK_TITLE = '专注的力量';
const HEAP_GOAL_PERCENT = 2;
// closing animations and their timers hold what they close for a moment; readings wait them out
const SETTLE_MS = 1500;

const miniPlayer = (page) => page.getByTestId('global-mini-player');

async function openBook(page) {
  await topPage(page).getByTestId('book-row').first().getByText(BOOK_TITLE, { exact: true }).tap();
  await onRoute(page, 'audioDetail');
}

async function homeReturn(page) {
  await openTab(page, '书架');
  await openTab(page, '岚栎书苑');
  await topPage(page).locator('[data-home-content]').waitFor({ timeout: WAIT_MS });
}

async function bookPageCycle(page) {
  await openBook(page);
  await goBack(page, 'home');
}

/** On the book page: play the full reading, let the full player go, stop from the mini player. */
async function playStopCycle(page) {
  await topPage(page).getByRole('button', { name: /^完整版/ }).tap();
  const sheet = page.getByTestId('audio-player-sheet');
  await until(page, async () => (await attributeNow(sheet.getByTestId('play-pause'), 'data-playing')) === 'true', 'playing');
  await sheet.getByTestId('player-collapse').tap();
  await sheet.waitFor({ state: 'detached', timeout: WAIT_MS });
  await until(page, async () => (await attributeNow(miniPlayer(page), 'data-visible')) === 'true', 'the mini player');
  await page.getByTestId('mini-player-close').tap();
  await until(page, async () => (await attributeNow(miniPlayer(page), 'data-visible')) !== 'true', 'the mini player to go');
}

const KINDS = [
  { name: 'book page opened and closed', cycle: bookPageCycle },
  { name: 'home left for the shelf and returned to', cycle: homeReturn },
  { name: 'book played and stopped', before: openBook, cycle: playStopCycle, after: (page) => goBack(page, 'home') },
];

async function cycles(page, kind, count) {
  for (let i = 0; i < count; i += 1) await kind.cycle(page);
}

function readingLines(name, before, after) {
  const met = after.listeners <= before.listeners && after.detached <= before.detached && after.heap < before.heap * (1 + HEAP_GOAL_PERCENT / 100);
  const reading = [
    `listeners ${before.listeners} → ${after.listeners} (${growth(before.listeners, after.listeners)})`,
    `DOM nodes ${before.nodes} → ${after.nodes} (${growth(before.nodes, after.nodes)})`,
    `detached nodes ${before.detached} → ${after.detached} (${growth(before.detached, after.detached)})`,
    `JS heap without code ${mib(before.heap)} → ${mib(after.heap)} (${growthPercent(before.heap, after.heap)})`,
  ];
  return [`${name} ×${CYCLES}: ${verdict(met)}`, `  ${reading.join(' | ')}`];
}

export function cycleFigures(session, storage) {
  return inFreshPage(session, { cpu: 1, storageState: storage.withCache }, async ({ page, cdp }) => {
    await page.goto(session.appUrl);
    await page.locator('[data-home-content]').waitFor({ timeout: WAIT_MS });
    await onRoute(page, 'home');
    const lines = [`6. Goal: no growth of listeners or detached nodes, JS heap growth < ${HEAP_GOAL_PERCENT} %, after ${WARM_UP_CYCLES} warm-up cycles`];
    for (const kind of KINDS) {
      if (kind.before) await kind.before(page);
      await cycles(page, kind, WARM_UP_CYCLES);
      await page.waitForTimeout(SETTLE_MS);
      const before = await readMemory(cdp);
      await cycles(page, kind, CYCLES);
      await page.waitForTimeout(SETTLE_MS);
      const after = await readMemory(cdp);
      if (kind.after) await kind.after(page);
      lines.push(...readingLines(kind.name, before, after).map((line) => `   ${line}`));
    }
    return lines;
  });
}
