import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** What the application shell asks of the platform. */
export interface ShellPlatform {
  /** Leaves the application. */
  exitApp(): void;
  /** Opens a page outside the application, in the system browser. */
  openInSystemBrowser(url: string): Promise<void>;
  /** The phone's back button; returns the way to stop listening. */
  onBackButton(handler: () => void): () => void;
}

export class CapacitorShellPlatform implements ShellPlatform {
  exitApp(): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    // a browser tab closes only when a script opened it; otherwise nothing happens
    window.close();
  }

  async openInSystemBrowser(url: string): Promise<void> {
    await Browser.open({ url });
  }

  onBackButton(handler: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    const listener = App.addListener('backButton', handler);
    return () => void listener.then((l) => l.remove());
  }
}

export class FakeShellPlatform implements ShellPlatform {
  exits = 0;
  readonly opened: string[] = [];
  private _back: (() => void) | null = null;

  exitApp(): void {
    this.exits++;
  }

  openInSystemBrowser(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }

  onBackButton(handler: () => void): () => void {
    this._back = handler;
    return () => {
      this._back = null;
    };
  }

  pressBack(): void {
    this._back?.();
  }
}

let current: ShellPlatform | null = null;

export const ShellPlatforms = {
  get instance(): ShellPlatform {
    current ??= new CapacitorShellPlatform();
    return current;
  },
  replaceInstance(platform: ShellPlatform | null): void {
    current = platform;
  },
} as const;
