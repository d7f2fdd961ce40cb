/**
 * Code that start-up leaves out (later pages, the HTTP library, SQLite) registers its loader here;
 * once the first screen is up the loaders run in idle time, so that the first use does not wait.
 */
const loaders: Array<() => Promise<unknown>> = [];

export function registerWarmUp(load: () => Promise<unknown>): void {
  loaders.push(load);
}

/** Runs every registered loader; a failure is left to the loader's own first real use. */
export function runWarmUps(): Promise<void> {
  return Promise.allSettled(loaders.map((load) => load())).then(() => undefined);
}

/** Runs `work` when the page is next idle (within 3 s at the latest); returns a cancel. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 1000);
  return () => clearTimeout(timer);
}

/** Runs the loaders when the page is next idle; returns a cancel. */
export function scheduleWarmUps(): () => void {
  return whenIdle(() => void runWarmUps());
}
