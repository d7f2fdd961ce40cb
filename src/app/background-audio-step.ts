import { AudioServiceHandler } from '@/services/audio/audio-service-handler';

/** Starts the background media session once; its failure ends start-up. */
export function startBackgroundAudio(): Promise<void> {
  return AudioServiceHandler.init();
}
