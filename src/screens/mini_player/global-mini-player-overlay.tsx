import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { useContainer } from '@/core/container/react-bindings';
import { setPlayerSheetOpener } from '@/screens/components/player-sheet';
import { GlobalAudioMiniPlayer } from './global-audio-mini-player';
import { setPlayerSheetPage, setPlayerSheetRootContainer, showGlobalAudioPlayerSheet } from './global-audio-player-sheet';
import type { PlayerSheetPage } from './player-sheet-view';

// Mounted more than once (a second root, a remount that overlaps the first), only the newest draws:
// there is one mini player on screen, and it moves to the latest host.
let hosts: symbol[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const activeHost = () => hosts[hosts.length - 1] ?? null;

/**
 * Puts the mini player above every page, dialog and sheet, outside the pages' own tree so that it
 * survives every navigation. The application root mounts it once, inside its state container, and hands
 * it the page its player sheet shows.
 */
export function GlobalMiniPlayerOverlay({ sheetPage }: { sheetPage: () => Promise<PlayerSheetPage> }) {
  const container = useContainer();
  const [id] = useState(() => Symbol('miniPlayerHost'));
  const active = useSyncExternalStore(subscribe, activeHost, activeHost);

  useLayoutEffect(() => {
    hosts = [...hosts, id];
    changed();
    return () => {
      hosts = hosts.filter((h) => h !== id);
      changed();
    };
  }, [id]);

  useEffect(() => {
    if (active !== id) return;
    setPlayerSheetRootContainer(container);
    setPlayerSheetPage(sheetPage);
    setPlayerSheetOpener((book) => showGlobalAudioPlayerSheet(book, container));
    return () => {
      setPlayerSheetOpener(null);
      setPlayerSheetPage(null);
      setPlayerSheetRootContainer(null);
    };
  }, [active, id, container, sheetPage]);

  if (active !== id || typeof document === 'undefined') return null;
  return createPortal(<GlobalAudioMiniPlayer />, document.body);
}
