// `npm run bench`: builds the app and its anchor pages, then prints each speed goal's figure beside
// its anchor, the ratio and the goal. The figure groups live in scripts/lib/bench/; a new group is
// one more entry in SECTIONS.
import { ensureBrowserPackages, ensureNodeModules } from './lib/deps.mjs';

ensureNodeModules();
ensureBrowserPackages();

const { RUNS, CYCLES, CPU_SLOWDOWN, LONG_LIST_ITEMS } = await import('./lib/bench/settings.mjs');
const { buildAnchorPages, buildApp, DIST } = await import('./lib/bench/pages.mjs');
const { openBenchSession } = await import('./lib/bench/session.mjs');
const { makeReturningUser } = await import('./lib/bench/returning-user.mjs');
const { bundleFigures } = await import('./lib/bench/bundle.mjs');
const { startUpFigures } = await import('./lib/bench/start-up.mjs');
const { playbackFigures } = await import('./lib/bench/playback.mjs');
const { cycleFigures } = await import('./lib/bench/cycles.mjs');
const { longListFigures } = await import('./lib/bench/long-lists.mjs');
const { measurePositionLoss, positionLossLines } = await import('./lib/bench-position-loss.mjs');

const POSITION_LOSS_RUNS = 5;

const SECTIONS = [
  { title: 'Production bundle', run: () => bundleFigures() },
  {
    title: `Start-up (median of ${RUNS}, CPU slowed ${CPU_SLOWDOWN}×)`,
    run: ({ session, storage }) => startUpFigures(session, storage),
  },
  {
    title: `First play, a returning member on a book's page (median of ${RUNS}, CPU slowed ${CPU_SLOWDOWN}×)`,
    run: ({ session, storage }) => playbackFigures(session, storage, RUNS),
  },
  {
    title: `Repeated use, ${CYCLES} cycles of each kind driven by taps (readings after forced garbage collection)`,
    run: ({ session, storage }) => cycleFigures(session, storage),
  },
  {
    title: `Long lists (${LONG_LIST_ITEMS} entries, CPU slowed ${CPU_SLOWDOWN}×)`,
    run: ({ session, storage }) => longListFigures(session, storage),
  },
  {
    // listening positions lost on a reload and on a killed page; the measurement is its own module
    title: `Listening position lost when the page ends while playing (${POSITION_LOSS_RUNS} runs each)`,
    run: async ({ session }) =>
      positionLossLines(await measurePositionLoss({ browser: session.browser, appUrl: session.appUrl, runs: POSITION_LOSS_RUNS })),
  },
];

// BENCH_ONLY=start,long runs only the groups whose titles contain one of the words (case-insensitive)
const only = (process.env.BENCH_ONLY ?? '').split(',').map((w) => w.trim().toLowerCase()).filter(Boolean);
const chosen = only.length === 0 ? SECTIONS : SECTIONS.filter((s) => only.some((w) => s.title.toLowerCase().includes(w)));

const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;

async function runBench() {
  const started = Date.now();
  console.log('building the app and the anchor pages');
  buildApp();
  const anchors = await buildAnchorPages();
  const session = await openBenchSession({ appRoot: DIST, anchorPages: anchors.pages });
  let ok = true;
  try {
    const storage = await makeReturningUser(session);
    for (const section of chosen) {
      console.log(`\n${section.title}`);
      const sectionStarted = Date.now();
      try {
        // a group returns its lines, or its lines and whether all of it could be measured
        const result = await section.run({ session, storage });
        const lines = Array.isArray(result) ? result : result.lines;
        if (!Array.isArray(result) && !result.ok) ok = false;
        for (const line of lines) console.log(line === '' ? '' : `  ${line}`);
      } catch (error) {
        ok = false;
        console.log(`  failed: ${error?.stack ?? error}`);
      }
      console.log(`  (${seconds(sectionStarted)})`);
    }
  } finally {
    await session.close();
    anchors.remove();
  }
  console.log(`\n(bench: ${seconds(started)} in all)`);
  return ok;
}

process.exitCode = (await runBench()) ? 0 : 1;
