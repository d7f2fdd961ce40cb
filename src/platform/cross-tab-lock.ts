/** Runs work that only one tab of the app may do at a time. */
export interface CrossTabLock {
  /** Runs `task` once no other holder of `name` (in this tab or another) runs; the next one waits for it. */
  run<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** A lock inside one page: what a phone app, with its one page, needs; tests share one between two "tabs". */
export class LocalLock implements CrossTabLock {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(name) ?? Promise.resolve();
    const result = previous.then(task);
    const tail = result.then(
      () => {},
      () => {},
    );
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return result;
  }
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The browser's Web Locks, shared by every tab of the origin; a lock held by a closed tab is let go. */
export class WebLocksLock implements CrossTabLock {
  constructor(
    private readonly locks: LockManagerLike,
    private readonly prefix = 'lanli:',
  ) {}

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this.locks.request(this.prefix + name, task);
  }
}

/** Web Locks where the browser has them, else a lock of this page alone. */
export function createCrossTabLock(): CrossTabLock {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as { locks?: LockManagerLike }).locks;
  return locks && typeof locks.request === 'function' ? new WebLocksLock(locks) : new LocalLock();
}
