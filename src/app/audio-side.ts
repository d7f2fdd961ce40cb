import type { ProviderContainer } from '@/core/container/provider-container';
import { audioPlayerControllerProvider } from '@/providers/audio-player-controller';
import { DeferredPlayerStateSource, playerStateSourceProvider } from '@/providers/player-state-source';
import { AudioServiceHandler } from '@/services/audio/audio-service-handler';
import { mediaSessionCoordinatorProvider } from './media-session-coordinator-provider';
import { AppLogger } from '@/utils/log/app-logger';

/**
 * The audio side, started after the first frame so that the first screen does not wait for the playback
 * engine: the background media session, the coordinator that stops the audio at a logout (kept alive from
 * here on) and the player behind the shell's view of it.
 */
export async function startAudioSide(container: ProviderContainer): Promise<void> {
  await startBackgroundAudio();
  container.read(mediaSessionCoordinatorProvider);
  const shown = container.read(playerStateSourceProvider);
  if (shown instanceof DeferredPlayerStateSource) shown.attach(container.read(audioPlayerControllerProvider));
}

/** The background media session, once; its failure is logged. */
export async function startBackgroundAudio(): Promise<void> {
  try {
    await AudioServiceHandler.init();
  } catch (error) {
    // the screens are up by now: playback goes on without the system's media controls
    AppLogger.debug(`App: background audio failed to start: ${String(error)}`);
  }
}
