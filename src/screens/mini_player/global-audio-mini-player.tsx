import { useEffect, useState, type TransitionEvent } from 'react';
import { useContainer, useProvider, useProviderState } from '@/core/container/react-bindings';
import { audioPlayerControllerProvider } from '@/providers/audio-player-controller';
import { AudioPlayerStatus } from '@/services/audio/audio-player/models/audio-player-status';
import { AppLogger } from '@/utils/log/app-logger';
import { showGlobalAudioPlayerSheet } from './global-audio-player-sheet';
import { MiniPlayerCard } from './mini-player-card';
import { miniPlayerBottomOffset } from './mini-player-format';
import { miniPlayerVisibilityCoordinatorProvider } from '@/providers/mini-player-visibility-coordinator';
import './mini-player.css';

const motionMs = 200;
const motion = `${motionMs}ms cubic-bezier(0.645, 0.045, 0.355, 1)`;
/** When the browser reports no end of the move (nothing changed on screen), the card takes touches after this. */
const settleFallbackMs = motionMs + 60;

/**
 * False from a change of the card's place until its move has ended: a card sliding into place lies over
 * whatever its final place leaves free (the tab bar, as it rises above it), and a tap meant for that must
 * not open the player.
 */
function useSettled(place: string): { settled: boolean; onMoveEnd: (event: TransitionEvent<HTMLDivElement>) => void } {
  // the place the card last came to rest at; it takes touches only while it is still there
  const [restingPlace, setRestingPlace] = useState(place);
  const settled = restingPlace === place;
  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => setRestingPlace(place), settleFallbackMs);
    return () => clearTimeout(timer);
  }, [settled, place]);
  const onMoveEnd = (event: TransitionEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.propertyName === 'transform' || event.propertyName === 'padding-bottom') setRestingPlace(place);
  };
  return { settled, onMoveEnd };
}

/** The one mini player of the application: it shows and moves as the visibility coordinator says. */
export function GlobalAudioMiniPlayer() {
  const container = useContainer();
  const player = useProviderState(audioPlayerControllerProvider);
  const controller = useProvider(audioPlayerControllerProvider);
  const coordinator = useProvider(miniPlayerVisibilityCoordinatorProvider);
  const visibility = useProviderState(miniPlayerVisibilityCoordinatorProvider);
  const bottom = miniPlayerBottomOffset(visibility);
  const visible = visibility.isVisible;
  const { settled, onMoveEnd } = useSettled(`${visible}|${bottom}`);

  AppLogger.debug(
    `GlobalAudioMiniPlayer build: route=${visibility.currentRoute ?? 'null'}, isTab=${visibility.isTabRoute}, ` +
      `isVisible=${visible}, bottomPadding=${bottom}, routeExtra=${visibility.routeExtraBottomPadding}, ` +
      `hasContent=${player.current !== null}, visibilityHasContent=${visibility.hasAudioContent}, status=${player.status.name}`,
  );
  if (!visibility.hasAudioContent) {
    AppLogger.debug('GlobalAudioMiniPlayer: No audio content, returning empty');
    return null;
  }

  const status = player.status;
  const isError = status === AudioPlayerStatus.error;
  const isPlaying = status === AudioPlayerStatus.playing;
  return (
    <div
      data-testid="global-mini-player"
      data-visible={visible}
      aria-hidden={visible ? undefined : true}
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2000,
        // the padding reaches down over the tab bar, which must stay tappable: only the card takes touches
        pointerEvents: 'none',
        transform: visible ? 'translateY(0)' : 'translateY(50%)',
        paddingBottom: bottom,
        opacity: visible ? 1 : 0,
        transition: `transform ${motion}, padding-bottom ${motion}, opacity ${motion}`,
      }}
      data-settled={settled}
      onTransitionEnd={onMoveEnd}
    >
      <MiniPlayerCard
        touchable={visible && settled}
        book={player.current}
        isLoading={status === AudioPlayerStatus.loading}
        isBuffering={status === AudioPlayerStatus.buffering}
        isPlaying={isPlaying}
        isError={isError}
        positionMs={player.position}
        durationMs={player.duration}
        variant={player.currentVariant}
        onPlayPause={isError ? null : () => void (isPlaying ? controller.pause() : controller.resume())}
        onClose={() => {
          void controller.stop();
          coordinator.hide();
        }}
        onTap={() => {
          const book = container.read(audioPlayerControllerProvider).state.current;
          if (book !== null) void showGlobalAudioPlayerSheet(book, container);
        }}
      />
    </div>
  );
}
