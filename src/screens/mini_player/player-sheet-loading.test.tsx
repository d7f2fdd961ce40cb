// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePlayerService, playerContainer, testBook } from '@/test/player-test-fixture';
import { OverlayHost } from '@/screens/components/overlay-host';
import { OverlayStack } from '@/screens/components/overlay-stack';
import { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { showGlobalAudioPlayerSheet } from './global-audio-player-sheet';
import { MiniPlayerHideReason } from '@/providers/mini-player-hide-reason';
import { miniPlayerVisibilityCoordinatorProvider } from '@/providers/mini-player-visibility-coordinator';

// The sheet's code arrives only when the test says, and then fails to load.
const gate = vi.hoisted(() => {
  // Hoisted because the module mock below is moved above the imports and needs the gate by then.
  // The promise hands its resolver out, so the test decides when loading goes on.
  let release!: () => void;
  const opened = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { opened, release };
});
vi.mock('./player-sheet-view', async () => {
  await gate.opened;
  throw new Error('chunk missing');
});

afterEach(cleanup);

describe('full player sheet before its code is there', () => {
  it('a close while the code loads ends the sheet; a failed load closes it again on its own', async () => {
    const container = playerContainer(new FakePlayerService(AudioPlayerState.initial));
    const coordinator = container.read(miniPlayerVisibilityCoordinatorProvider);
    render(<OverlayHost />);
    const book = testBook();

    let closed!: Promise<void>;
    act(() => {
      closed = showGlobalAudioPlayerSheet(book, container);
    });
    // The hide reason is set as soon as the sheet is asked for, while its code is still held back.
    expect(coordinator.state.reasons.has(MiniPlayerHideReason.sheet)).toBe(true);
    // The gate is still shut, so the promise can settle only through this dismissal, not through
    // the load.
    act(() => void OverlayStack.dismissTop());
    await closed;
    await waitFor(() => expect(OverlayStack.snapshot()).toHaveLength(0));
    expect(coordinator.state.reasons.has(MiniPlayerHideReason.sheet)).toBe(false);

    act(() => {
      closed = showGlobalAudioPlayerSheet(book, container);
    });
    // Nobody dismisses the second sheet; the failing load has to end it. The async act lets the
    // resulting updates settle, and the await below would fail the test if the promise rejected
    // instead of resolving.
    await act(async () => gate.release());
    await closed;
    await waitFor(() => expect(OverlayStack.snapshot()).toHaveLength(0));
    expect(coordinator.state.reasons.has(MiniPlayerHideReason.sheet)).toBe(false);
    container.dispose();
  });
});
