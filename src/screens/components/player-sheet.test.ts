/*
 * Checks what openPlayerSheet does around the registration of an opener: with none expected it
 * resolves at once, with one expected it holds the call until registration. The opener is module
 * state shared by the tests, so it is cleared after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BookDetailModel } from '@/models/book-detail-model';
import { expectPlayerSheetOpener, openPlayerSheet, setPlayerSheetOpener } from './player-sheet';

const book = new BookDetailModel({ bookId: 'bk-1' });

describe('opening the full player', () => {
  afterEach(() => setPlayerSheetOpener(null));

  it('does nothing while no full player is registered or expected', async () => {
    await expect(openPlayerSheet(book)).resolves.toBeUndefined();
    const opened: string[] = [];
    // The earlier open was dropped, not queued, so registering an opener now must not replay it.
    setPlayerSheetOpener(async (b) => void opened.push(b.bookId));
    expect(opened).toEqual([]);
  });

  it('waits for an expected full player, opens on it once it registers, and settles when that open does', async () => {
    expectPlayerSheetOpener();
    const opened: string[] = [];
    let settled = false;
    const asked = openPlayerSheet(book).then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    let close = () => {};
    setPlayerSheetOpener((b) => {
      opened.push(b.bookId);
      return new Promise((resolve) => (close = resolve));
    });
    expect(opened).toEqual(['bk-1']);
    await Promise.resolve();
    // Registration alone must not settle the caller; that takes the opener's own promise.
    expect(settled).toBe(false);
    close();
    await asked;
    expect(settled).toBe(true);
  });
});
