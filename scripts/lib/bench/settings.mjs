// The bench's settings: how many runs and cycles, read from the environment with these defaults.

function count(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number of at least 1, not "${text}"`);
  return value;
}

/** Runs of each timed page; each figure is their median. */
export const RUNS = count('BENCH_RUNS', 7);
/** Open/close, return and play/stop cycles whose growth is read. */
export const CYCLES = count('BENCH_CYCLES', 50);
/** Cycles run before the first reading, so that first-use caches and compiled code are in place. */
export const WARM_UP_CYCLES = 5;
/** Entries in each long list. */
export const LONG_LIST_ITEMS = count('BENCH_LONG_LIST_ITEMS', 10_000);
/** Every timing runs with the page's CPU slowed this many times, as on a mid-range phone. */
export const CPU_SLOWDOWN = 4;
/** How long a page may take to reach what a run waits for before the run fails. */
export const WAIT_MS = 60_000;
