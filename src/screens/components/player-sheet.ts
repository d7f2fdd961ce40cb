import type { BookDetailModel } from '@/models/book-detail-model';
import { AppLogger } from '@/utils/log/app-logger';

type SheetOpener = (book: BookDetailModel) => Promise<void>;

let opener: SheetOpener | null = null;
/** Opens asked for while the full player is still on its way; null when none is expected. */
let waiting: Array<() => void> | null = null;

/**
 * The application root says that a full player is coming (its code arrives after the first frame): an
 * open asked for before then waits for it instead of doing nothing.
 */
export function expectPlayerSheetOpener(): void {
  if (opener === null) waiting ??= [];
}

/** The full player registers how it opens; until then opening is a no-op, or waits when one is expected. */
export function setPlayerSheetOpener(next: SheetOpener | null): void {
  opener = next;
  if (next === null || waiting === null) return;
  const ready = waiting;
  waiting = null;
  for (const open of ready) open();
}

/** Opens the full player for the book; settles when it is closed. */
export function openPlayerSheet(book: BookDetailModel): Promise<void> {
  if (opener !== null) return opener(book);
  const queue = waiting;
  if (queue !== null) return new Promise<void>((resolve) => queue.push(() => void openPlayerSheet(book).then(resolve)));
  AppLogger.debug('openPlayerSheet: no full player registered');
  return Promise.resolve();
}
