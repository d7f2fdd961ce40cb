import { useEffect } from 'react';
import { ProviderScope } from '@/core/container/react-bindings';
import type { ProviderContainer } from '@/core/container/provider-container';
import type { BookDetailModel } from '@/models/book-detail-model';
import { OverlayStack, type OverlayRenderState } from '@/screens/components/overlay-stack';
import { lazyScreen } from '@/screens/components/lazy-screen';
import { useExitAfter } from '@/screens/components/use-exit-after';
import { AppLogger } from '@/utils/log/app-logger';
import { MiniPlayerHideReason } from '@/providers/mini-player-hide-reason';
import { miniPlayerVisibilityCoordinatorProvider } from '@/providers/mini-player-visibility-coordinator';
import '@/screens/components/overlay-host';

let rootContainer: ProviderContainer | null = null;
/** The one player sheet that may be open, with the wait for its closing. */
let openSheet: Promise<void> | null = null;
/** Closes the open sheet and leaves the mini player as the caller set it. */
let closeWithoutShow: (() => void) | null = null;

interface SheetProps {
  state: OverlayRenderState;
  book: BookDetailModel;
  close: () => void;
}

/** Nothing to draw while the sheet's code arrives; a close meanwhile ends the overlay at once. */
function SheetLoading({ state }: SheetProps) {
  useExitAfter(state, 0);
  return null;
}

/** Without its code the sheet cannot open: it closes again. */
function SheetUnavailable({ state, close }: SheetProps) {
  useExitAfter(state, 0);
  useEffect(() => close(), [close]);
  return null;
}

// The sheet, the player screen and their libraries come with the first opening, not with start-up.
const PlayerSheetView = lazyScreen<SheetProps>(
  'PlayerSheetView',
  () => import('./player-sheet-view').then((m) => m.PlayerSheetView),
  { loading: SheetLoading, failed: SheetUnavailable },
);

/** The application root's state container, in which the sheet runs when the caller names none. */
export function setPlayerSheetRootContainer(container: ProviderContainer | null): void {
  rootContainer = container;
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

  let showAfter = true;
  const closed = new Promise<void>((resolve, reject) => {
    try {
      const close = () => {
        if (OverlayStack.close(id)) resolve();
      };
      closeWithoutShow = () => {
        showAfter = false;
        close();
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
    closeWithoutShow = null;
    coordinator.removeReason(MiniPlayerHideReason.sheet, 'sheet_close');
    coordinator.refreshRoutePolicy();
    if (!showAfter) return;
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

/**
 * A logout (here, by an expired login or in another tab) or a change of account closes the full player:
 * its book and access were the account's before. The mini player stays as the logout left it, hidden.
 */
export function closeGlobalAudioPlayerSheetAtLogout(): void {
  closeWithoutShow?.();
}
