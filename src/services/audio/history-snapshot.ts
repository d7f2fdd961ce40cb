import { PlaybackSnapshot } from './playback-snapshot';

/** What the listening-history report sends; unlike a progress report it needs a book key. */
export class HistorySnapshot extends PlaybackSnapshot {
  override get isValid(): boolean {
    return super.isValid && this.book !== null && this.book.bookId !== '';
  }
}
