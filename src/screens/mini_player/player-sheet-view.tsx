import { useRef, type ComponentType, type PointerEvent } from 'react';
import { Popup } from 'antd-mobile';
import type { BookDetailModel } from '@/models/book-detail-model';
import type { OverlayRenderState } from '@/screens/components/overlay-stack';
import { useExitAfter } from '@/screens/components/use-exit-after';
import { TranslucentColors } from '@/theme/translucent-colors';

const exitMs = 300;
/** A drag down from the top edge by this much closes the sheet. */
const dragCloseDistance = 80;
const dragArea = 64;

/** What the sheet shows for a book: the book's full player, handed in by the application root. */
export type PlayerSheetPage = ComponentType<{ book: BookDetailModel; onClose: () => void }>;

interface PlayerSheetViewProps {
  state: OverlayRenderState;
  book: BookDetailModel;
  close: () => void;
  page: PlayerSheetPage;
}

/** The full player as a modal sheet from the bottom, closed by its mask or a drag down from its top. */
export function PlayerSheetView({ state, book, close, page: Page }: PlayerSheetViewProps) {
  useExitAfter(state, exitMs);
  const dragStart = useRef<number | null>(null);
  const down = (event: PointerEvent<HTMLDivElement>) => {
    const top = event.currentTarget.getBoundingClientRect().top;
    dragStart.current = event.clientY - top <= dragArea ? event.clientY : null;
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    const start = dragStart.current;
    dragStart.current = null;
    if (start !== null && event.clientY - start >= dragCloseDistance) close();
  };
  return (
    <Popup
      visible={state.visible}
      position="bottom"
      closeOnMaskClick
      onMaskClick={close}
      onClose={close}
      maskStyle={{ background: TranslucentColors.sheetScrim }}
      bodyStyle={{ background: 'transparent', height: '100dvh', overflow: 'hidden' }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label="播放器"
        data-testid="audio-player-sheet"
        aria-hidden={state.visible ? undefined : true}
        onPointerDown={down}
        onPointerUp={up}
        style={{ height: '100%' }}
      >
        <Page book={book} onClose={close} />
      </div>
    </Popup>
  );
}
