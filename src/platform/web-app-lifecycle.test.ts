/*
 * Checks which states WebAppLifecycle reports, and in what order, when the page is hidden, shown
 * or closed. Bare event targets stand in for document and window, so the tests fire the events by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './app-lifecycle';
import { WebAppLifecycle } from './web-app-lifecycle';

function setUp() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const win = new EventTarget();
  const lifecycle = new WebAppLifecycle(doc as unknown as Document, win as unknown as Window);
  const seen: AppLifecycleState[] = [];
  lifecycle.addListener((s) => seen.push(s));
  const setVisibility = (state: DocumentVisibilityState) => {
    // Set before the event goes out, because the event itself does not carry the visibility.
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { win, seen, setVisibility };
}

describe('WebAppLifecycle', () => {
  it('walks to paused when the page is hidden and back to resumed when it shows again', () => {
    const t = setUp();
    t.setVisibility('hidden');
    // The second hidden event must add nothing: three states lead down to paused, then three lead
    // back up.
    t.setVisibility('hidden');
    t.setVisibility('visible');
    expect(t.seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });

  it.each([
    ['a visible page', false, ['inactive', 'hidden', 'paused', 'detached']],
    ['a page already in the background', true, ['inactive', 'hidden', 'paused', 'detached']],
  ])('reports a closing %s as paused once, then detached', (_label, hiddenFirst, expected) => {
    const t = setUp();
    // Here the page has already reached paused, so pagehide may add only 'detached'.
    if (hiddenFirst) t.setVisibility('hidden');
    t.win.dispatchEvent(new Event('pagehide'));
    expect(t.seen).toEqual(expected);
  });
});
