import type { BookDetailModel } from '@/models/book-detail-model';
import { AppLogger } from '@/utils/log/app-logger';

type SheetOpener = (book: BookDetailModel) => Promise<void>;

let opener: SheetOpener | null = null;

/** The full player registers how it opens; until then opening is a no-op. */
export function setPlayerSheetOpener(next: SheetOpener | null): void {
  opener = next;
}

/** Opens the full player for the book; settles when it is closed. */
export function openPlayerSheet(book: BookDetailModel): Promise<void> {
  if (opener === null) {
    AppLogger.debug('openPlayerSheet: no full player registered');
    return Promise.resolve();
  }
  return opener(book);
}
