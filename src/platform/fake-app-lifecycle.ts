import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './app-lifecycle';

/** A lifecycle that tests drive by hand. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly listeners = new Set<AppLifecycleListener>();
  failOnAdd = false;

  addListener(listener: AppLifecycleListener): void {
    if (this.failOnAdd) throw new Error('lifecycle unavailable');
    this.listeners.add(listener);
  }

  removeListener(listener: AppLifecycleListener): void {
    this.listeners.delete(listener);
  }

  emit(...states: AppLifecycleState[]): void {
    for (const state of states) {
      for (const listener of [...this.listeners]) listener(state);
    }
  }

  /** Sends the app to the background the way a phone does. */
  background(): void {
    this.emit('inactive', 'hidden', 'paused');
  }

  foreground(): void {
    this.emit('hidden', 'inactive', 'resumed');
  }
}
