import { useRef, type PointerEvent } from 'react';
import { Popup } from 'antd-mobile';
import { ProviderScope } from '@/core/container/react-bindings';
import type { ProviderContainer } from '@/core/container/provider-container';
import type { BookDetailModel } from '@/models/book-detail-model';
import { AudioPlayerScreen } from '@/screens/book/audio_player_screen/audio-player-screen';
import { OverlayStack, type OverlayRenderState } from '@/screens/components/overlay-stack';
import { useExitAfter } from '@/screens/components/use-exit-after';
import { AppLogger } from '@/utils/log/app-logger';
import { MiniPlayerHideReason } from './visibility/mini-player-hide-reason';
import { miniPlayerVisibilityCoordinatorProvider } from './visibility/mini-player-visibility-coordinator';
import '@/screens/components/overlay-host';

const exitMs = 300;
/** A drag down from the top edge by this much closes the sheet. */
const dragCloseDistance = 80;
const dragArea = 64;

let rootContainer: ProviderContainer | null = null;
/** The one player sheet that may be open, with the wait for its closing. */
let openSheet: Promise<void> | null = null;

/** The application root's state container, in which the sheet runs when the caller names none. */
export function setPlayerSheetRootContainer(container: ProviderContainer | null): void {
  rootContainer = container;
}

function PlayerSheetView({ state, book, close }: { state: OverlayRenderState; book: BookDetailModel; close: () => void }) {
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
      maskStyle={{ background: 'rgba(0, 0, 0, 0.6)' }}
      bodyStyle={{ background: 'transparent', height: '100dvh', overflow: 'hidden' }}
    >
      <div
        role="dialog"
        aria-modal="true"
        data-testid="audio-player-sheet"
        aria-hidden={state.visible ? undefined : true}
        onPointerDown={down}
        onPointerUp={up}
        style={{ height: '100%' }}
      >
        <AudioPlayerScreen book={book} onClose={close} />
      </div>
    </Popup>
  );
}

function describe(container: ProviderContainer): string {
  const s = container.read(miniPlayerVisibilityCoordinatorProvider).state;
  const reasons = [...s.reasons.keys()].map((r) => r.name).join(', ');
  return `Current state: isVisible=${s.isVisible}, hasContent=${s.hasAudioContent}, reasons=${reasons}`;
}

/**
 * Opens the full player for a book as a modal sheet above everything on screen; the mini player stays
 * hidden while it is open and is shown again when it closes, however it was closed.
 */
export function showGlobalAudioPlayerSheet(book: BookDetailModel, container: ProviderContainer | null = rootContainer): Promise<void> {
  if (container === null) {
    AppLogger.debug('showGlobalAudioPlayerSheet: No state container to open the player in');
    return Promise.resolve();
  }
  if (openSheet !== null) return openSheet;
  const coordinator = container.read(miniPlayerVisibilityCoordinatorProvider);
  coordinator.addReason(MiniPlayerHideReason.sheet);

  const closed = new Promise<void>((resolve, reject) => {
    try {
      const close = () => {
        if (OverlayStack.close(id)) resolve();
      };
      const id = OverlayStack.push({
        kind: 'sheet',
        name: 'audioPlayerSheet',
        onDismiss: () => resolve(),
        render: (state) => (
          <ProviderScope container={container}>
            <PlayerSheetView state={state} book={book} close={close} />
          </ProviderScope>
        ),
      });
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });

  const cleanUp = () => {
    openSheet = null;
    coordinator.removeReason(MiniPlayerHideReason.sheet, 'sheet_close');
    coordinator.refreshRoutePolicy();
    coordinator.show();
    AppLogger.debug('showGlobalAudioPlayerSheet: Sheet closed - calling show()');
    AppLogger.debug(`showGlobalAudioPlayerSheet: ${describe(container)}`);
  };
  openSheet = closed.then(cleanUp, (error: unknown) => {
    cleanUp();
    throw error;
  });
  return openSheet;
}
