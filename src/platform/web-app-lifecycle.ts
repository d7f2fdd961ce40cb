/*
 * Turns the page's visibilitychange and pagehide events into lifecycle states and passes them to
 * the registered listeners. The first addListener call hooks both events, and they stay hooked
 * after the last listener has gone. The two handlers share the backgrounded flag, so a trip to the
 * background is announced once, whichever event comes first.
 */
import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './app-lifecycle';

/**
 * Lifecycle from page visibility: hiding the page walks inactive → hidden → paused,
 * showing it again gives resumed, and pagehide (the page is being closed) gives detached.
 */
export class WebAppLifecycle implements AppLifecycle {
  private static _instance: WebAppLifecycle | null = null;
  private readonly listeners = new Set<AppLifecycleListener>();
  private attached = false;
  private backgrounded = false;

  constructor(private readonly doc: Document = document, private readonly win: Window = window) {}

  static get instance(): WebAppLifecycle {
    return (WebAppLifecycle._instance ??= new WebAppLifecycle());
  }

  addListener(listener: AppLifecycleListener): void {
    this.listeners.add(listener);
    this.attach();
  }

  removeListener(listener: AppLifecycleListener): void {
    this.listeners.delete(listener);
  }

  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.doc.addEventListener('visibilitychange', this.onVisibility);
    this.win.addEventListener('pagehide', this.onPageHide);
  }

  private readonly onVisibility = (): void => {
    if (this.doc.visibilityState === 'hidden') {
      if (this.backgrounded) return;
      this.backgrounded = true;
      this.emit('inactive', 'hidden', 'paused');
    } else if (this.backgrounded) {
      this.backgrounded = false;
      this.emit('hidden', 'inactive', 'resumed');
    }
  };

  private readonly onPageHide = (): void => {
    // A page closed while still visible gets the background walk here, so listeners see inactive,
    // hidden, paused, detached; an already hidden page gets detached alone.
    if (!this.backgrounded) {
      this.backgrounded = true;
      this.emit('inactive', 'hidden', 'paused');
    }
    this.emit('detached');
  };

  private emit(...states: AppLifecycleState[]): void {
    for (const state of states) {
      // Iterating over a copy keeps this pass unaffected when a listener adds or removes listeners
      // during its call.
      for (const listener of [...this.listeners]) listener(state);
    }
  }
}
