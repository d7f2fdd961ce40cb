// Scripts the bench puts into pages before any of their own code runs, and the readings taken from them.

/**
 * Notes, for each named selector, the time of the first frame after an element matching it appears:
 * a frame callback, then a task after that frame's paint. `marks` maps names to CSS selectors.
 */
export function markProbe(marks) {
  return `(() => {
    const pending = new Map(Object.entries(${JSON.stringify(marks)}));
    const seen = (window.__benchMarks = {});
    const check = () => {
      for (const [name, selector] of pending) {
        if (!document.querySelector(selector)) continue;
        pending.delete(name);
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            seen[name] = performance.now();
            // a bench waiting to tap what the mark shows is told at once
            window.__benchMarked?.(name);
          };
          channel.port2.postMessage(null);
        });
      }
      if (pending.size === 0) observer.disconnect();
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

/**
 * Taps `target` (a CSS selector) as soon as the mark `mark` is noted, and notes when the tap was answered:
 * without `answered`, when the page received the click; with it (a CSS selector), once an element matching
 * it appears. An answer the click's own task gives counts from the click (what follows is the work of the
 * page the tap opens); one that comes later, a tap kept and answered afterwards, counts from its coming.
 */
export function tapProbe({ mark, target, answered = null }) {
  return `(() => {
    const tap = (window.__benchTap = {});
    const answered = ${JSON.stringify(answered)};
    // once the mark is painted, the bench (its binding __benchTapAt) taps the middle of the target
    window.__benchMarked = (name) => {
      if (name !== ${JSON.stringify(mark)}) return;
      const box = document.querySelector(${JSON.stringify(target)})?.getBoundingClientRect();
      window.__benchTapAt(box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null);
    };
    let inClickTask = false;
    addEventListener('click', () => {
      if (tap.clicked !== undefined) return;
      tap.clicked = performance.now();
      if (answered === null) {
        tap.answered = tap.clicked;
        return;
      }
      inClickTask = true;
      setTimeout(() => { inClickTask = false; }, 0);
    }, { capture: true });
    if (answered === null) return;
    const observer = new MutationObserver(() => {
      if (tap.clicked === undefined || !document.querySelector(answered)) return;
      tap.answered = inClickTask ? tap.clicked : performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

/** Keeps every long task of the page (start and duration, in ms since the page began). */
export const LONG_TASK_PROBE = `(() => {
  const tasks = (window.__benchLongTasks = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

/** Waits until the page has noted the named mark; returns its time. */
export async function waitForMark(page, name, timeout) {
  const handle = await page.waitForFunction((mark) => globalThis.__benchMarks?.[mark], name, { timeout, polling: 50 });
  return handle.jsonValue();
}

/** The long tasks noted since `from` (ms since the page began). */
export function longTasksSince(page, from = 0) {
  return page.evaluate((since) => (globalThis.__benchLongTasks ?? []).filter((t) => t.start + t.duration >= since), from);
}

/** Counts frames while `during` runs: the frames per second and the longest gap between two frames. */
export async function countFrames(page, during) {
  await page.evaluate(() => {
    const frames = (globalThis.__benchFrames = { times: [], running: true });
    const tick = (time) => {
      frames.times.push(time);
      if (frames.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await during();
  const times = await page.evaluate(() => {
    globalThis.__benchFrames.running = false;
    return globalThis.__benchFrames.times;
  });
  if (times.length < 2) return { fps: 0, longestFrame: Infinity, frames: times.length };
  let longestFrame = 0;
  for (let i = 1; i < times.length; i += 1) longestFrame = Math.max(longestFrame, times[i] - times[i - 1]);
  const span = times[times.length - 1] - times[0];
  return { fps: ((times.length - 1) * 1000) / span, longestFrame, frames: times.length };
}
