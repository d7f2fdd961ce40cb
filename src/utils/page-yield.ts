/**
 * Work on long data done in slices: each slice runs until its time is up, then the page gets a
 * turn (input, a frame) before the next one, so that no single task holds the page for long.
 */
export interface SliceClock {
  /** Milliseconds, monotonic. */
  now(): number;
  /** Resolves in a later task. */
  yieldToPage(): Promise<void>;
}

interface SchedulerWithYield {
  yield(): Promise<void>;
}

function laterTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<SchedulerWithYield> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export const pageSliceClock: SliceClock = { now: () => performance.now(), yieldToPage: laterTask };

/** How long one slice may run. */
export const sliceMs = 8;

/** Hands out slices: `due()` is true once the current slice has run its time. */
export class SliceBudget {
  private sliceStart: number;

  constructor(private readonly clock: SliceClock = pageSliceClock) {
    this.sliceStart = clock.now();
  }

  get due(): boolean {
    return this.clock.now() - this.sliceStart >= sliceMs;
  }

  /** Gives the page its turn and starts a new slice. */
  async next(): Promise<void> {
    await this.clock.yieldToPage();
    this.sliceStart = this.clock.now();
  }
}

/** `read` applied to every item in order, in slices. */
export async function mapInSlices<T, R>(items: readonly T[], read: (item: T, index: number) => R, clock: SliceClock = pageSliceClock): Promise<R[]> {
  const budget = new SliceBudget(clock);
  const out: R[] = [];
  for (let i = 0; i < items.length; i += 1) {
    if (budget.due) await budget.next();
    out.push(read(items[i], i));
  }
  return out;
}
