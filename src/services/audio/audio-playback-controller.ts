import type { AudioPlayer } from '@/platform/audio-player';

/** Owns the one audio player of the process. */
export class AudioPlaybackController {
  constructor(readonly player: AudioPlayer) {}

  dispose(): Promise<void> {
    return this.player.dispose();
  }
}
