import type { BrowserContext, Page } from 'playwright-core';

/**
 * Watches the page's audio element without touching it: the element the app plays, every
 * position the app seeks it to, and where it was when it failed. Installed before the app's
 * scripts run, so it sees the element of every page of the context.
 */
const PROBE = `(() => {
  const seeks = [];
  window.__e2eSeeks = seeks;
  const time = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime');
  const watch = (el) => {
    if (window.__e2eAudio === el) return;
    window.__e2eAudio = el;
    el.addEventListener('error', () => { window.__e2eFailedAt = el.currentTime; });
    // The last place the audio was heard at: a stop unloads the source, and its time reads 0 then.
    const heard = () => { if (el.currentTime > 0) window.__e2eHeardAt = el.currentTime; };
    el.addEventListener('timeupdate', heard);
    el.addEventListener('pause', heard);
  };
  Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
    configurable: true,
    get() { return time.get.call(this); },
    set(value) { watch(this); seeks.push(value); time.set.call(this, value); },
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () { watch(this); return play.call(this); };
  // A stop may unload the source without pausing first: take its time before the reload zeroes it.
  const load = HTMLMediaElement.prototype.load;
  HTMLMediaElement.prototype.load = function () {
    if (window.__e2eAudio === this && this.currentTime > 0) window.__e2eHeardAt = this.currentTime;
    return load.call(this);
  };
})();`;

export async function installAudioProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript(PROBE);
}

interface ProbeWindow {
  __e2eAudio?: HTMLAudioElement;
  __e2eSeeks?: number[];
  __e2eFailedAt?: number;
  __e2eHeardAt?: number;
}

/** Where the audio is now, in seconds, and whether it is playing. */
export function audioNow(page: Page): Promise<{ at: number; playing: boolean }> {
  return page.evaluate(() => {
    const el = (window as ProbeWindow).__e2eAudio;
    return { at: el?.currentTime ?? 0, playing: el !== undefined && !el.paused && !el.ended && el.readyState > 2 };
  });
}

/** The positions the app has put the audio at, in seconds, oldest first. */
export function audioSeeks(page: Page): Promise<number[]> {
  return page.evaluate(() => [...((window as ProbeWindow).__e2eSeeks ?? [])]);
}

/** Where the audio was when its element reported a failure, or null. */
export function audioFailedAt(page: Page): Promise<number | null> {
  return page.evaluate(() => (window as ProbeWindow).__e2eFailedAt ?? null);
}

/** The last place the audio was heard at, also after a stop has unloaded it; null before it played. */
export function audioHeardAt(page: Page): Promise<number | null> {
  return page.evaluate(() => (window as ProbeWindow).__e2eHeardAt ?? null);
}
