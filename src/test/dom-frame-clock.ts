// The test DOM drives animation frames from an interval timer it starts on the first request. A test that
// fakes intervals at that moment leaves the frames on a clock nobody advances, and every later frame,
// animation and frame-timed focus of the file stops. Frames here run on the real timers instead; a test
// that fakes animation frames themselves still gets fake ones while it does.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realNow = performance.now.bind(performance);
const frames = new Map<number, FrameRequestCallback>();
let lastFrameId = 0;
let frameTimer: ReturnType<typeof setTimeout> | null = null;

function runFrames(): void {
  frameTimer = null;
  const due = [...frames];
  frames.clear();
  const now = realNow();
  for (const [, callback] of due) {
    try {
      callback(now);
    } catch (error) {
      reportError(error);
    }
  }
}

window.requestAnimationFrame = (callback: FrameRequestCallback): number => {
  lastFrameId += 1;
  frames.set(lastFrameId, callback);
  frameTimer ??= realSetTimeout(runFrames, 1000 / 60);
  return lastFrameId;
};
window.cancelAnimationFrame = (id: number): void => {
  frames.delete(id);
};

export {};
