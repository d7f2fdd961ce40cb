import { provider } from '@/core/container/provider';
import { AudioPlayerService } from './audio-player-service';

/** The one playback engine; kept for the whole run. */
export const audioPlayerServiceProvider = provider(
  (ref) => {
    const service = new AudioPlayerService();
    ref.onDispose(() => service.dispose());
    return service;
  },
  { name: 'audioPlayerServiceProvider', keepAlive: true },
);
