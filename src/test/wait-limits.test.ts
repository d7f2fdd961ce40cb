import { describe, expect, it, vi } from 'vitest';

// On a machine with every core busy a reply can take well over a second; the waits of every test get
// a limit that holds there (set up in setup.ts).
describe('the limits of vitest waits', () => {
  const after = (ms: number) => {
    const start = Date.now();
    return () => Date.now() - start >= ms;
  };

  it.each([
    ['waitFor', (ready: () => boolean) => vi.waitFor(() => expect(ready()).toBe(true))],
    ['waitUntil', (ready: () => boolean) => vi.waitUntil(ready)],
  ])('%s still waits for a state that takes longer than a second', async (_name, wait) => {
    await expect(wait(after(1500))).resolves.not.toThrow();
  });
});
