import { provider } from '@/core/container/provider';
import { audioPlayerServiceProvider } from '@/services/audio/audio-player-service-provider';

/** What the session coordinator drives of the playback service. */
export interface PlaybackSessionTarget {
  stop(): Promise<void>;
  /** The logged-in user's id, or null when nobody is logged in. */
  updateUser(userId: number | null): void;
}

/** The playback service as the session coordinator sees it. */
export const playbackSessionTargetProvider = provider<PlaybackSessionTarget>((ref) => ref.read(audioPlayerServiceProvider), {
  name: 'playbackSessionTarget',
  keepAlive: true,
});
