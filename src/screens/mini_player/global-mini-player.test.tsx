// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ProviderContainer } from '@/core/container/provider-container';
import { AsyncValue } from '@/core/state/async-value';
import {
  FakeDetailViewModel,
  FakePlayerService,
  detailState,
  inScope,
  playerContainer,
  testBook,
  setUpPlayerTests,
} from '@/screens/book/audio_player_screen/player-test-fixture';
import { OverlayHost } from '@/screens/components/overlay-host';
import { OverlayStack } from '@/screens/components/overlay-stack';
import { AudioPlayVariant } from '@/services/audio/audio-player/models/audio-play-variant';
import { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { AudioPlayerStatus } from '@/services/audio/audio-player/models/audio-player-status';
import { showGlobalAudioPlayerSheet } from './global-audio-player-sheet';
import { GlobalMiniPlayerOverlay } from './global-mini-player-overlay';
import { MiniPlayerHideReason } from '@/providers/mini-player-hide-reason';
import { miniPlayerVisibilityCoordinatorProvider } from '@/providers/mini-player-visibility-coordinator';

const book = testBook({ title: '原则', author: '瑞·达利欧' });

/**
 * The default duration is 61 minutes and 5 seconds, 3,665,000 ms, which the card has to show as
 * 01:01:05. Fields given by a case override the defaults.
 */
function playerAt(status: AudioPlayerStatus, fields: Partial<ConstructorParameters<typeof AudioPlayerState>[0]> = {}) {
  return new AudioPlayerState({ current: book, status, position: 30_000, duration: 61 * 60_000 + 5000, ...fields });
}

/**
 * Assigned anew by mount, so a test reads them only after mounting.
 */
let service: FakePlayerService;
let container: ProviderContainer;
let detail: FakeDetailViewModel;

/**
 * Builds a fresh fake service and container for the test. The route is set before rendering, so
 * the card's first place is already its resting place and it starts out settled. The overlay host
 * is rendered alongside because the player sheet is pushed on the overlay stack and not drawn by
 * the mini player itself.
 */
function mount(state: AudioPlayerState, route = 'home') {
  service = new FakePlayerService(state);
  detail = new FakeDetailViewModel(AsyncValue.data(detailState()));
  container = playerContainer(service, () => detail.asViewModel());
  const coordinator = container.read(miniPlayerVisibilityCoordinatorProvider);
  coordinator.updateRoute(route, ['home', 'bookshelf', 'profile'].includes(route));
  render(
    inScope(
      container,
      <>
        <OverlayHost />
        <GlobalMiniPlayerOverlay />
      </>,
    ),
  );
  return coordinator;
}

const miniPlayer = () => screen.queryByTestId('global-mini-player');
const coordinatorOf = () => container.read(miniPlayerVisibilityCoordinatorProvider);
/** The browser's report that a transition of the element ended (jsdom has no TransitionEvent). */
function moveEnded(element: HTMLElement, propertyName: string): void {
  // The event has to bubble, because React listens at the root of its tree, and propertyName is
  // added by hand because the mini player's handler decides by it.
  fireEvent(element, Object.assign(new Event('transitionend', { bubbles: true }), { propertyName }));
}
/**
 * Both the name and the visible flag are checked, so an entry that is merely present in the stack
 * does not count as open.
 */
const sheetOpen = () => OverlayStack.snapshot().some((e) => e.route.name === 'audioPlayerSheet' && e.visible);

// Passed as a function because the container does not exist yet when this line runs.
setUpPlayerTests(() => container);

describe('global mini player', () => {
  it('draws nothing while no book is loaded', () => {
    // The initial state has no book, so the component returns null and there is not even a hidden
    // layer to find.
    mount(AudioPlayerState.initial);
    expect(miniPlayer()).toBeNull();
  });

  it('shows the book, its reading, its total duration and author on an allowed page', () => {
    mount(playerAt(AudioPlayerStatus.paused, { currentVariant: AudioPlayVariant.summary }));
    expect(miniPlayer()!.dataset.visible).toBe('true');
    // only the card takes touches: the layer around it lies over the tab bar
    const card = screen.getByTestId('mini-player-card');
    // The outer layer has pointer events off in every state, so the card has to switch them on for
    // itself.
    expect([miniPlayer()!.style.pointerEvents, card.style.pointerEvents]).toEqual(['none', 'auto']);
    expect(card.textContent).toContain('原则 · 简要版');
    expect(screen.getByTestId('mini-player-duration').textContent).toBe('01:01:05');
    expect(card.textContent).toContain('瑞·达利欧');
  });

  // The two cases change different halves of the place that is tracked: the route change moves the
  // bottom padding, while the hide and show flip the visibility.
  it.each([
    ['comes back to a tab from a page', 'audioDetail', () => coordinatorOf().updateRoute('home', true)],
    ['shows again after a hide', 'home', () => coordinatorOf().show()],
  ])('takes no touches while it slides into place when it %s', async (_name, route, move) => {
    const coordinator = mount(playerAt(AudioPlayerStatus.playing), route);
    // Only the second case needs a hide first; the other starts on a page whose bottom padding
    // differs from the tab's.
    if (route === 'home') act(() => coordinator.hide());
    const card = () => screen.getByTestId('mini-player-card');
    // settle the starting place first
    moveEnded(miniPlayer()!, 'transform');
    // The place now differs from the one the card last rested at, so touches are off in the very
    // same render, before any timer or event.
    act(move);
    expect([miniPlayer()!.dataset.visible, card().style.pointerEvents]).toEqual(['true', 'none']);
    // the end of another property, or of a move inside the card, does not count
    moveEnded(miniPlayer()!, 'opacity');
    // This event bubbles up from the card, so its target is not the layer that handles it and it
    // is ignored, although transform is a property that counts.
    moveEnded(card(), 'transform');
    expect(card().style.pointerEvents).toBe('none');
    // Either of the two moving properties settles the card, since a change of place may alter only
    // one of them.
    moveEnded(miniPlayer()!, 'padding-bottom');
    expect(card().style.pointerEvents).toBe('auto');
  });

  it('takes touches again when a move ends without the browser saying so', async () => {
    mount(playerAt(AudioPlayerStatus.playing), 'audioDetail');
    act(() => coordinatorOf().updateRoute('profile', true));
    expect(screen.getByTestId('mini-player-card').style.pointerEvents).toBe('none');
    // No transition event is sent here, so only the fallback timer can settle the card. It fires
    // after 200 + 60 = 260 ms, well within the default wait of one second.
    await waitFor(() => expect(screen.getByTestId('mini-player-card').style.pointerEvents).toBe('auto'));
  });

  it('is present but invisible and lets touches through outside the allowed pages', () => {
    mount(playerAt(AudioPlayerStatus.playing), 'settings');
    expect(miniPlayer()!.dataset.visible).toBe('false');
    // The card's touches are off here because it is not visible, even though it has settled in its
    // place.
    expect([miniPlayer()!.style.pointerEvents, screen.getByTestId('mini-player-card').style.pointerEvents]).toEqual(['none', 'none']);
    expect(miniPlayer()!.style.opacity).toBe('0');
  });

  // Only playing leads to pause; any other state that shows the button resumes, which is why ready
  // is listed beside paused.
  it.each<[AudioPlayerStatus, 'pause' | 'resume']>([
    [AudioPlayerStatus.playing, 'pause'],
    [AudioPlayerStatus.paused, 'resume'],
    [AudioPlayerStatus.ready, 'resume'],
  ])('the play button while %s calls %s and does not open the player', (status, call) => {
    mount(playerAt(status));
    fireEvent.click(screen.getByTestId('mini-player-play-pause'));
    expect(service[call]).toHaveBeenCalledTimes(1);
    // The button lies on the card, so its click must not also count as a tap on the card.
    expect(sheetOpen()).toBe(false);
  });

  it.each<[AudioPlayerStatus, string]>([
    [AudioPlayerStatus.loading, 'mini-player-spinner'],
    [AudioPlayerStatus.buffering, 'mini-player-spinner'],
    [AudioPlayerStatus.error, 'mini-player-error'],
  ])('while %s shows a mark that takes no taps, and the card still opens the player', async (status, mark) => {
    mount(playerAt(status));
    expect(screen.queryByTestId('mini-player-play-pause')).toBeNull();
    // The click on the mark must reach the card beneath, so the same click that calls neither
    // pause nor resume opens the sheet.
    fireEvent.click(screen.getByTestId(mark));
    expect(service.pause).not.toHaveBeenCalled();
    expect(service.resume).not.toHaveBeenCalled();
    await waitFor(() => expect(sheetOpen()).toBe(true));
  });

  it('close stops playback and keeps the card hidden until an explicit show', () => {
    const coordinator = mount(playerAt(AudioPlayerStatus.playing));
    fireEvent.click(screen.getByTestId('mini-player-close'));
    expect(service.stop).toHaveBeenCalledTimes(1);
    // Closing leaves a manual reason on the coordinator. Moving to another allowed tab does not
    // remove it, while an explicit show does, so the card stays away after a close until something
    // asks for it.
    expect(coordinator.state.reasons.has(MiniPlayerHideReason.manual)).toBe(true);
    act(() => coordinator.updateRoute('bookshelf', true));
    expect(miniPlayer()!.dataset.visible).toBe('false');
    act(() => coordinator.show());
    expect(miniPlayer()!.dataset.visible).toBe('true');
  });

  it('draws one mini player however often it is mounted, and moves to the newest host', () => {
    mount(playerAt(AudioPlayerStatus.playing));
    // The second host is added to the end of the host list and becomes the active one, so the
    // first stops drawing. Unmounting it takes it off the list and the first draws again.
    const second = render(inScope(container, <GlobalMiniPlayerOverlay />));
    expect(screen.getAllByTestId('global-mini-player')).toHaveLength(1);
    second.unmount();
    expect(screen.getAllByTestId('global-mini-player')).toHaveLength(1);
  });

  it('follows the page: above the tab bar on a tab root, above the page bar elsewhere', () => {
    const coordinator = mount(playerAt(AudioPlayerStatus.playing));
    // Only part of the padding is compared on a tab root, while the two page values below are
    // exact: 20px by default and 114px once the page has set its own.
    expect(miniPlayer()!.style.paddingBottom).toContain('58px');
    act(() => coordinator.updateRoute('audioDetail', false));
    expect(miniPlayer()!.style.paddingBottom).toBe('20px');
    act(() => coordinator.setRouteExtraBottomPadding(114));
    expect(miniPlayer()!.style.paddingBottom).toBe('114px');
  });
});

describe('full player sheet', () => {
  it.each<[string, () => void]>([
    ['its collapse button', () => fireEvent.click(screen.getByTestId('player-collapse'))],
    ['a tap on the barrier', () => fireEvent.click(document.querySelector('.adm-mask') as Element)],
    ['the back button', () => void OverlayStack.dismissTop()],
    [
      'a drag down from its top edge',
      () => {
        // The drag starts 20 px below the top edge and moves 140 px down, which is enough to close
        // the sheet.
        const sheet = screen.getByTestId('audio-player-sheet');
        fireEvent.pointerDown(sheet, { clientY: 20 });
        fireEvent.pointerUp(sheet, { clientY: 160 });
      },
    ],
  ])('opened from the card hides the mini player and, closed by %s, shows it again', async (_case, close) => {
    const coordinator = mount(playerAt(AudioPlayerStatus.playing));
    fireEvent.click(screen.getByTestId('mini-player-card'));
    // The sheet's code is loaded on first opening, so its screen has to be waited for before it
    // can be closed by its own controls.
    await waitFor(() => expect(screen.getByTestId('audio-player-screen')).toBeTruthy());
    expect(coordinator.state.reasons.has(MiniPlayerHideReason.sheet)).toBe(true);
    expect(miniPlayer()!.dataset.visible).toBe('false');

    act(() => close());
    // The reason is removed in a promise callback after the overlay has closed, so it is still
    // there right after the close action.
    await waitFor(() => expect(coordinator.state.reasons.has(MiniPlayerHideReason.sheet)).toBe(false));
    expect(miniPlayer()!.dataset.visible).toBe('true');
    expect(miniPlayer()!.style.paddingBottom).toContain('58px');
  });

  it('ends with a show: a mini player closed before comes back once a book is loaded and the page allows it', async () => {
    const coordinator = mount(playerAt(AudioPlayerStatus.paused), 'audioDetail');
    // Hidden by hand before the sheet opens. Closing the sheet ends with a show, which removes
    // this manual reason too, so no reason is left at the end.
    coordinator.hide();
    coordinator.setRouteExtraBottomPadding(114);
    let closed!: Promise<void>;
    act(() => {
      closed = showGlobalAudioPlayerSheet(book, container);
    });
    // a second request while it is open gives the same sheet
    let again!: Promise<void>;
    // The first call's promise is kept while the sheet is open and handed back here, so one close
    // settles both and only one entry is in the stack.
    act(() => {
      again = showGlobalAudioPlayerSheet(book, container);
    });
    expect(OverlayStack.snapshot().filter((e) => e.route.name === 'audioPlayerSheet')).toHaveLength(1);
    await waitFor(() => expect(screen.getByTestId('audio-player-screen')).toBeTruthy());

    act(() => fireEvent.click(screen.getByTestId('player-collapse')));
    await closed;
    await again;
    expect([...coordinator.state.reasons.keys()]).toEqual([]);
    expect(miniPlayer()!.dataset.visible).toBe('true');
    // The page's own padding was set before the sheet opened and has to survive the route policy
    // refresh that runs on closing.
    expect(miniPlayer()!.style.paddingBottom).toBe('114px');
  });

  it('stays open after a drag that starts below its top edge or is too short', async () => {
    mount(playerAt(AudioPlayerStatus.playing));
    fireEvent.click(screen.getByTestId('mini-player-card'));
    await waitFor(() => expect(sheetOpen()).toBe(true));
    const sheet = screen.getByTestId('audio-player-sheet');
    // jsdom does no layout and would report a rectangle of zeros, so a phone-sized one with its
    // top at 0 is given for judging where a drag starts.
    sheet.getBoundingClientRect = () => ({ top: 0, left: 0, width: 390, height: 844, right: 390, bottom: 844, x: 0, y: 0, toJSON: () => ({}) });
    // Each drag fails one condition only: the first is long, 300 px, but starts at 400; the second
    // starts near the edge, at 10, but moves just 50 px.
    fireEvent.pointerDown(sheet, { clientY: 400 });
    fireEvent.pointerUp(sheet, { clientY: 700 });
    fireEvent.pointerDown(sheet, { clientY: 10 });
    fireEvent.pointerUp(sheet, { clientY: 60 });
    expect(sheetOpen()).toBe(true);
  });

  it('keeps the mini player hidden after closing on a page outside the policy', async () => {
    const coordinator = mount(playerAt(AudioPlayerStatus.paused), 'settings');
    let closed!: Promise<void>;
    act(() => {
      closed = showGlobalAudioPlayerSheet(book, container);
    });
    // Dismissing resolves the sheet's promise through onDismiss, so there is no need to wait for
    // the player screen first.
    act(() => void OverlayStack.dismissTop());
    await closed;
    // The closing show does not override the page: the sheet's reason is gone, but the route
    // reason remains and keeps the card hidden.
    expect([...coordinator.state.reasons.keys()]).toEqual([MiniPlayerHideReason.route]);
    expect(miniPlayer()!.dataset.visible).toBe('false');
  });

  it('without a state container opens nothing and settles', async () => {
    // Null is passed explicitly, because leaving the argument out would fall back to the
    // registered root container. The promise resolves without pushing an overlay, so callers can
    // await it either way.
    await expect(showGlobalAudioPlayerSheet(book, null)).resolves.toBeUndefined();
    expect(OverlayStack.snapshot()).toHaveLength(0);
  });
});
