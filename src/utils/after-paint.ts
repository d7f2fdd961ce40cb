/**
 * Resolves once the next frame has been painted: a frame callback runs before the paint, a task posted
 * from it runs after. Work that the first frame need not wait for is started from here. Without frames
 * (tests, a hidden page) a plain task stands in.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const afterTask = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
      afterTask();
      return;
    }
    requestAnimationFrame(afterTask);
  });
}
