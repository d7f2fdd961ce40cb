import type { BookDetailModel } from '@/models/book-detail-model';
import { AudioPlayVariant } from '@/services/audio/audio-player/models/audio-play-variant';
import type { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { fade, white } from './player-colors';
import { DocumentOutlineIcon } from './player-icons';

/** The manuscript to show, '' for an item without text; null when there is nothing to show. */
export function manuscriptText(book: BookDetailModel, state: AudioPlayerState): string | null {
  if (state.currentVariant === AudioPlayVariant.summary) return null;
  const item = book.content?.text?.bookLongcontent ?? null;
  if (item === null) return null;
  if (item.content === null) return '';
  return item.content === '' ? null : item.content;
}

/** The text of the reading in manuscript mode, as plain text. */
export function AudioPlayerManuscriptContent({ book, state }: { book: BookDetailModel; state: AudioPlayerState }) {
  const text = manuscriptText(book, state);
  if (text === null) {
    return (
      <div data-testid="manuscript-empty" style={{ height: '100%', overflowY: 'auto', padding: 24, boxSizing: 'border-box' }}>
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <DocumentOutlineIcon size={48} color={fade(white, 0.3)} />
          <div style={{ height: 16 }} />
          <div style={{ fontSize: 16, color: fade(white, 0.6) }}>暂无文稿内容</div>
        </div>
      </div>
    );
  }
  return (
    <div className="player-manuscript-scroll" data-testid="manuscript-text" style={{ height: '100%', overflowY: 'auto', padding: '8px 4px', boxSizing: 'border-box' }}>
      {/* plain text: any markup in it is shown as written */}
      <div style={{ whiteSpace: 'pre-wrap', color: fade(white, 0.9), fontSize: 16, letterSpacing: 0.3, lineHeight: 1.8 }}>{text}</div>
    </div>
  );
}
