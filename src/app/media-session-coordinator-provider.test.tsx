// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { overrideWithValue, type ProviderContainer } from '@/core/container/provider-container';
import { StateNotifier } from '@/core/state/state-notifier';
import type { UserModel } from '@/models/user-model';
import { MiniPlayerHideReason } from '@/providers/mini-player-hide-reason';
import { miniPlayerVisibilityCoordinatorProvider } from '@/providers/mini-player-visibility-coordinator';
import { FakePlayerService, playerContainer, setUpPlayerTests, testBook } from '@/screens/book/audio_player_screen/player-test-fixture';
import { OverlayStack } from '@/screens/components/overlay-stack';
import { showGlobalAudioPlayerSheet } from '@/screens/mini_player/global-audio-player-sheet';
import type { AuthService } from '@/services/auth/auth-service';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { AuthState } from '@/services/auth/auth-state';
import { AuthStatus } from '@/services/auth/auth-status';
import { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { playbackSessionTargetProvider } from '@/services/session/playback-session-target';
import type { UserService } from '@/services/user/user-service';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { mediaSessionCoordinatorProvider } from './media-session-coordinator-provider';

/**
 * Gives the test a public way to push states to the subscribers, with no real login behind it.
 */
class Holder<S> extends StateNotifier<S> {
  set(next: S): void {
    this.setState(next);
  }
}

/**
 * Assigned inside each test, so the set-up gets a function that reads it late; passing the
 * variable itself would hand over undefined.
 */
let container: ProviderContainer | undefined;
setUpPlayerTests(() => container);

/**
 * An entry that is still in the stack but no longer visible counts as closed.
 */
const sheetOpen = () => OverlayStack.snapshot().some((e) => e.route.name === 'audioPlayerSheet' && e.visible);

describe('the players at the end of a login', () => {
  // another tab's logout or login reaches this tab as the same change of the login state
  it.each<[string, AuthStatus[]]>([
    ['a logout', [AuthStatus.unauthenticated]],
    ['another account logging in', [AuthStatus.unauthenticated, AuthStatus.authenticated]],
  ])('%s closes the full player and leaves the mini player hidden', async (_name, statuses) => {
    // Starts logged in, so that the first status pushed below is the end of a login.
    const auth = new Holder(new AuthState(AuthStatus.authenticated));
    const stop = vi.fn(() => Promise.resolve());
    container = playerContainer(new FakePlayerService(AudioPlayerState.initial), undefined, [
      overrideWithValue(authServiceProvider, auth as unknown as AuthService),
      overrideWithValue(userServiceProvider, new Holder<UserModel | null>(null) as unknown as UserService),
      overrideWithValue(playbackSessionTargetProvider, { stop, updateUser: () => {} }),
    ]);
    // The value is not needed, the read is: it builds the coordinator together with the callback
    // that closes the sheet and hides the mini player.
    container.read(mediaSessionCoordinatorProvider);
    const miniPlayer = container.read(miniPlayerVisibilityCoordinatorProvider);
    let closed!: Promise<void>;
    act(() => {
      closed = showGlobalAudioPlayerSheet(testBook(), container!);
    });
    expect(sheetOpen()).toBe(true);

    // All statuses go out in one synchronous run. In the second row the state is authenticated
    // again before anything awaited can continue, so a reaction that looked only at the final
    // state would miss the logout.
    act(() => statuses.forEach((status) => auth.set(new AuthState(status))));
    await closed;
    await waitFor(() => expect(sheetOpen()).toBe(false));
    // Once in both rows: the login that follows the logout must not stop playback a second time.
    expect(stop).toHaveBeenCalledTimes(1);
    // Two reasons are told apart: the sheet's own one has to go when the sheet closes, while the
    // manual one stays and keeps the mini player hidden after the logout.
    expect([...miniPlayer.state.reasons.keys()]).toContain(MiniPlayerHideReason.manual);
    expect(miniPlayer.state.reasons.has(MiniPlayerHideReason.sheet)).toBe(false);
  });
});
