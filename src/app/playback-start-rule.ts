import { AudioPlayerStatus } from '@/services/audio/audio-player/models/audio-player-status';

/** Starting playback (from nothing, idle or an error to loading or playing) lifts a manual hide of the mini player. */
export function startsPlayback(previous: AudioPlayerStatus | null, next: AudioPlayerStatus): boolean {
  const fromRest = previous === null || previous === AudioPlayerStatus.idle || previous === AudioPlayerStatus.error;
  return fromRest && (next === AudioPlayerStatus.loading || next === AudioPlayerStatus.playing);
}
