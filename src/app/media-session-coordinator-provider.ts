import { provider } from '@/core/container/provider';
import { miniPlayerVisibilityCoordinatorProvider } from '@/providers/mini-player-visibility-coordinator';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { MediaSessionCoordinator } from '@/services/session/media-session-coordinator';
import { playbackSessionTargetProvider } from '@/services/session/playback-session-target';
import { userServiceProvider } from '@/services/user/user-service-provider';

// The coordinator is a service; hiding the mini player belongs to the screens' side, so it is handed in here.
export const mediaSessionCoordinatorProvider = provider(
  (ref) => {
    const coordinator = ref.read(miniPlayerVisibilityCoordinatorProvider);
    return new MediaSessionCoordinator(
      ref.read(authServiceProvider),
      ref.read(userServiceProvider),
      ref.read(playbackSessionTargetProvider),
      () => coordinator.hide(),
    );
  },
  { keepAlive: true },
);
