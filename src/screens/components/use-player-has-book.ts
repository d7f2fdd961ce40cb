import { useCallback, useSyncExternalStore } from 'react';
import { useContainer } from '@/core/container/react-bindings';
import { playerStateSourceProvider } from '@/providers/player-state-source';

/**
 * Whether the player holds a current book. Only that flag is followed, so a page is not redrawn on every
 * position tick of the playing book.
 */
export function usePlayerHasBook(): boolean {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.read(playerStateSourceProvider).subscribe(() => onChange()),
    [container],
  );
  const snapshot = useCallback(() => container.read(playerStateSourceProvider).state.current !== null, [container]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
