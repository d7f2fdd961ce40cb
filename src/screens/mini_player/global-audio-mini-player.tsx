import { useContainer, useProvider, useProviderState } from '@/core/container/react-bindings';
import { audioPlayerControllerProvider } from '@/providers/audio-player-controller';
import { AudioPlayerStatus } from '@/services/audio/audio-player/models/audio-player-status';
import { AppLogger } from '@/utils/log/app-logger';
import { showGlobalAudioPlayerSheet } from './global-audio-player-sheet';
import { MiniPlayerCard } from './mini-player-card';
import { miniPlayerBottomOffset } from './mini-player-format';
import { miniPlayerVisibilityCoordinatorProvider } from '@/providers/mini-player-visibility-coordinator';
import './mini-player.css';

const motion = '200ms cubic-bezier(0.645, 0.045, 0.355, 1)';

/** The one mini player of the application: it shows and moves as the visibility coordinator says. */
export function GlobalAudioMiniPlayer() {
  const container = useContainer();
  const player = useProviderState(audioPlayerControllerProvider);
  const controller = useProvider(audioPlayerControllerProvider);
  const coordinator = useProvider(miniPlayerVisibilityCoordinatorProvider);
  const visibility = useProviderState(miniPlayerVisibilityCoordinatorProvider);
  const bottom = miniPlayerBottomOffset(visibility);
  const visible = visibility.isVisible;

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
    >
      <MiniPlayerCard
        touchable={visible}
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
