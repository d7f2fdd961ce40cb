import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { useContainer } from '@/core/container/react-bindings';
import { setPlayerSheetOpener } from '@/screens/book/player-sheet';
import { GlobalAudioMiniPlayer } from './global-audio-mini-player';
import { setPlayerSheetRootContainer, showGlobalAudioPlayerSheet } from './global-audio-player-sheet';

/**
 * Puts the mini player above every page, dialog and sheet, outside the pages' own tree so that it
 * survives every navigation. The application root mounts it once, inside its state container.
 */
export function GlobalMiniPlayerOverlay() {
  const container = useContainer();
  useEffect(() => {
    setPlayerSheetRootContainer(container);
    setPlayerSheetOpener((book) => showGlobalAudioPlayerSheet(book, container));
    return () => {
      setPlayerSheetOpener(null);
      setPlayerSheetRootContainer(null);
    };
  }, [container]);
  if (typeof document === 'undefined') return null;
  return createPortal(<GlobalAudioMiniPlayer />, document.body);
}
