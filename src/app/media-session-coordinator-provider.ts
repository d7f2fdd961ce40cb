import { provider } from '@/core/container/provider';
import { miniPlayerVisibilityCoordinatorProvider } from '@/providers/mini-player-visibility-coordinator';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { MediaSessionCoordinator } from '@/services/session/media-session-coordinator';
import { playbackSessionTargetProvider } from '@/services/session/playback-session-target';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { closeGlobalAudioPlayerSheetAtLogout } from '@/screens/mini_player/global-audio-player-sheet';

// The coordinator is a service; hiding the mini player and closing the full player belong to the screens'
// side, so they are handed in here.
export const mediaSessionCoordinatorProvider = provider(
  (ref) => {
    const coordinator = ref.read(miniPlayerVisibilityCoordinatorProvider);
    return new MediaSessionCoordinator(
      ref.read(authServiceProvider),
      ref.read(userServiceProvider),
      ref.read(playbackSessionTargetProvider),
      () => {
        closeGlobalAudioPlayerSheetAtLogout();
        coordinator.hide();
      },
    );
  },
  { keepAlive: true },
);
