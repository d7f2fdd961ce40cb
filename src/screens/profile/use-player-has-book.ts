import { useCallback, useSyncExternalStore } from 'react';
import { useContainer } from '@/core/container/react-bindings';
import { audioPlayerControllerProvider } from '@/providers/audio-player-controller';

/** Whether the player holds a current book; position updates do not redraw the caller. */
export function usePlayerHasBook(): boolean {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.subscribe(audioPlayerControllerProvider, onChange),
    [container],
  );
  const hasBook = useCallback(() => container.read(audioPlayerControllerProvider).state.current !== null, [container]);
  return useSyncExternalStore(subscribe, hasBook, hasBook);
}
