import type { BrowserContext, Page } from 'playwright-core';

export interface KillMoment {
  /** Seconds between the last tap and the kill. */
  afterS: number;
  /** A tap first: a speed chosen in the full player, or the audio paused; else the audio plays on. */
  tap?: 'speed' | 'pause';
}

export interface KillResult {
  afterS: number;
  tap: 'speed' | 'pause' | null;
  /** Where the audio was at the kill, less where the next play put it, in seconds (never below 0). */
  lostS: number;
  loggedIn: boolean;
  /** The next play ran at the speed last chosen (1 before any choice). */
  speedKept: boolean;
}

export declare const KILL_MOMENTS: KillMoment[];

export declare function launchOnProfile(dir: string): Promise<{ context: BrowserContext; page: Page; kill: () => Promise<void> }>;

export declare function killSeries(options: {
  appUrl: string;
  phone: string;
  moments: KillMoment[];
  onFailure?: (page: Page) => Promise<unknown>;
}): Promise<KillResult[]>;
