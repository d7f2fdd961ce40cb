import { provider } from '@/core/container/provider';

/** What the session coordinator drives of the playback service. */
export interface PlaybackSessionTarget {
  stop(): Promise<void>;
  /** The logged-in user's id, or null when nobody is logged in. */
  updateUser(userId: number | null): void;
}

const noPlayback: PlaybackSessionTarget = {
  stop: () => Promise.resolve(),
  updateUser: () => {},
};

/** The playback service as the session coordinator sees it; a service that plays nothing until it is wired. */
export const playbackSessionTargetProvider = provider<PlaybackSessionTarget>(() => noPlayback, {
  name: 'playbackSessionTarget',
  keepAlive: true,
});
