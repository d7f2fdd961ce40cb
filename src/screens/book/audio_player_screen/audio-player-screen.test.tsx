// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ProviderContainer } from '@/core/container/provider-container';
import { AsyncValue } from '@/core/state/async-value';
import { APIException } from '@/networking/api-exception';
import { OverlayHost } from '@/screens/components/overlay-host';
import { OverlayStack } from '@/screens/components/overlay-stack';
import { AudioPlayVariant } from '@/services/audio/audio-player/models/audio-play-variant';
import { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { AudioPlayerStatus } from '@/services/audio/audio-player/models/audio-player-status';
import { SleepTimerMode } from '@/services/audio/audio-player/models/sleep-timer-mode';
import { SleepTimerState } from '@/services/audio/audio-player/models/sleep-timer-state';
import { BookContentModel } from '@/models/book-content-model';
import { BookTextItem } from '@/models/book-text-item';
import { BookTextSubItem } from '@/models/book-text-sub-item';
import { BookAudioItem } from '@/models/book-audio-item';
import { AudioPlayerScreen } from './audio-player-screen';
import {
  FakeDetailViewModel,
  FakePlayerService,
  detailState,
  inScope,
  playerContainer,
  testBook,
  setUpPlayerTests,
} from '@/test/player-test-fixture';
import { tap } from '@/test/tap';

/**
 * Serves both as the book the screen is opened for and as the default current book, so the default
 * state counts as already playing it.
 */
const book = testBook();
const minute = 60_000;

/**
 * These four are assigned anew by each mount(), so a test has to mount before it reads them.
 */
let service: FakePlayerService;
let detail: FakeDetailViewModel;
let container: ProviderContainer;
let onClose: ReturnType<typeof vi.fn<() => void>>;

/**
 * Builds fresh fakes, puts them in a container and renders the screen next to an OverlayHost. The
 * detail defaults to loaded data; tests about loading or failure pass their own AsyncValue.
 * `strict` adds StrictMode, which in development runs effects twice.
 */
function mount(
  state: AudioPlayerState,
  detailValue: AsyncValue<ReturnType<typeof detailState>> = AsyncValue.data(detailState()),
  { strict = false } = {},
) {
  service = new FakePlayerService(state);
  detail = new FakeDetailViewModel(detailValue);
  container = playerContainer(service, () => detail.asViewModel());
  onClose = vi.fn<() => void>();
  const tree = inScope(
    container,
    <>
      <OverlayHost />
      <AudioPlayerScreen book={book} onClose={onClose} />
    </>,
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/**
 * A playing state at 10 s of 100 s, so positions are easy to read as fractions: 30000 ms is 0.3.
 * The given fields are spread last and can override a default even with null, as the tests without
 * a duration do.
 */
const current = (fields: Partial<ConstructorParameters<typeof AudioPlayerState>[0]> = {}) =>
  new AudioPlayerState({ current: book, status: AudioPlayerStatus.playing, duration: 100_000, position: 10_000, ...fields });

/**
 * Replaces the whole player state inside act, so the screen has re-rendered by the time the next
 * line runs.
 */
const publish = (state: AudioPlayerState) => act(() => service.setState(state));
/**
 * Reads the overlay stack instead of the DOM and also requires `visible`, so an entry that is
 * still on the stack but no longer visible counts as closed.
 */
const sheetNamed = (name: string) => OverlayStack.snapshot().some((e) => e.route.name === name && e.visible);
// a frame asked for now comes after the one the screen asked for on opening
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

// Takes a function because no container exists yet at this point; it is created later, inside each
// test.
setUpPlayerTests(() => container);

describe('player screen', () => {
  // The last row pairs a failed status with the same book: opening must leave it alone, and
  // playing again is left to the retry button.
  it.each<[string, boolean, AudioPlayerState]>([
    ['nothing is playing', true, AudioPlayerState.initial],
    ['another book is current', true, current({ current: testBook({ bookId: 'other' }) })],
    ['the book is current, even failed', false, current({ status: AudioPlayerStatus.error, errorMessage: '网络异常' })],
  ])('when %s, opening starts the full reading: %s', async (_case, plays, state) => {
    // a development remount runs the opening effect twice; the book still starts once
    mount(state, undefined, { strict: true });
    // The start is requested in an animation frame. Without this wait the negative case would pass
    // before anything had a chance to call playBook.
    await nextFrame();
    // Comparing the full list of calls, not just the last one, is what proves that the doubled
    // effect led to a single start.
    if (plays) expect(service.playBook.mock.calls).toEqual([[book, null, 0, AudioPlayVariant.full, null]]);
    else expect(service.playBook).not.toHaveBeenCalled();
  });

  // The player state has no current book here, because a playing book would take precedence over
  // the detail and hide the change of title.
  it('shows the input book until the detail loads, then the detail book', async () => {
    mount(AudioPlayerState.initial, AsyncValue.loading());
    expect(screen.getByTestId('player-title').textContent).toBe('原则');
    act(() => detail.set(AsyncValue.data(detailState({ title: '详情里的书名' }))));
    expect(screen.getByTestId('player-title').textContent).toBe('详情里的书名');
  });

  it('shows the error banner only with a message, and retry plays the current book again', async () => {
    // An error with an empty message still puts the mark in the centre of the controls, but gives
    // no banner and therefore no retry button.
    mount(current({ status: AudioPlayerStatus.error, errorMessage: '' }));
    expect(screen.queryByText('重试')).toBeNull();
    expect(screen.getByTestId('player-error-mark')).toBeTruthy();
    // No queue is set, so the retry falls back to the current book. The summary variant is chosen
    // because the opening start uses full, which makes the two kinds of call distinguishable.
    publish(current({ status: AudioPlayerStatus.error, errorMessage: '网络连接失败', currentVariant: AudioPlayVariant.summary }));
    await tap(screen.getByText('重试'));
    expect(service.playBook).toHaveBeenLastCalledWith(book, null, 0, AudioPlayVariant.summary, null);
    expect(screen.getByText('网络连接失败')).toBeTruthy();
  });

  it('collapses through its own button', async () => {
    mount(current());
    await tap(screen.getByTestId('player-collapse'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The mode attribute changes with the tap itself, while opacity and pointer events follow the
  // animation and have to be awaited.
  it('switches modes with the tabs; the current tab does nothing; the manuscript takes touches only once it is on its way', async () => {
    mount(current());
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['听解读', '文稿']);
    const area = screen.getByTestId('manuscript-area');
    await tap(tabs[0]);
    expect(screen.getByTestId('audio-player-screen').dataset.mode).toBe('audio');
    // In audio mode the manuscript area is still in the document, so it must let touches pass
    // through to what it overlaps.
    expect(area.style.pointerEvents).toBe('none');
    await tap(tabs[1]);
    expect(screen.getByTestId('audio-player-screen').dataset.mode).toBe('manuscript');
    await waitFor(() => expect(area.style.pointerEvents).toBe('auto'));
    // back and forth quickly ends in the mode of the last tap
    await tap(tabs[0]);
    // The second tap lands while the way back has barely begun; the final opacity of 1 shows that
    // the earlier tap's animation did not win.
    await tap(tabs[1]);
    await waitFor(() => expect(area.style.opacity).toBe('1'));
    expect(screen.getByTestId('audio-player-screen').dataset.mode).toBe('manuscript');
  });

  it('shows the manuscript of the full reading as plain text, and none for the summary', () => {
    // The text contains tags on purpose, to see whether they are treated as characters or as
    // markup.
    const withText = testBook({
      content: new BookContentModel({
        text: new BookTextItem({ bookLongcontent: new BookTextSubItem({ conversations: [], content: '<b>第一章</b>\n<script>x()</script>' }) }),
        audio: new BookAudioItem({}),
      }),
    });
    mount(current({ current: withText }));
    expect(screen.getByTestId('manuscript-text').textContent).toBe('<b>第一章</b>\n<script>x()</script>');
    // Matching textContent is not the whole proof, so this also checks that no b or script element
    // was created inside the text.
    expect(document.querySelector('[data-testid="manuscript-text"] b, [data-testid="manuscript-text"] script')).toBeNull();
    // The same book with the same text now shows the empty state, so the variant alone decides
    // here.
    publish(current({ current: withText, currentVariant: AudioPlayVariant.summary }));
    expect(screen.getByText('暂无文稿内容')).toBeTruthy();
  });
});

describe('favourite toggle', () => {
  // Looks the button up anew on each call, so an assertion after a state change reads the element
  // that is on screen then.
  const bookmark = () => screen.getByTestId('player-bookmark');

  it('is disabled exactly while the detail loads', async () => {
    mount(current(), AsyncValue.loading());
    expect(bookmark().getAttribute('aria-disabled')).toBe('true');
    // The tap goes through the normal helper even though the button is marked disabled; the
    // attribute alone would not prove that the handler is inactive.
    await tap(bookmark());
    expect(detail.toggleFavorite).not.toHaveBeenCalled();
    act(() => detail.set(AsyncValue.data(detailState({ favorite: true }))));
    expect(bookmark().getAttribute('aria-disabled')).toBe('false');
    expect(bookmark().getAttribute('aria-pressed')).toBe('true');
  });

  // Each row sets the starting flag, the reply of the request and the expected text. The refused
  // request is matched by its prefix alone, which leaves the wording of the reason open.
  it.each<[string, boolean, () => Promise<void>, string]>([
    ['adding', false, () => Promise.resolve(), '已添加到收藏'],
    ['removing', true, () => Promise.resolve(), '已取消收藏'],
    ['a refused request', false, () => Promise.reject(new APIException(50001, '服务繁忙')), '操作失败: '],
  ])('%s shows its message', async (_case, favorite, reply, message) => {
    mount(current(), AsyncValue.data(detailState({ favorite })));
    detail.toggleFavorite.mockImplementation(reply);
    await tap(bookmark());
    // Searches the text of the whole body, so the check does not depend on where in the document
    // the message is rendered.
    await waitFor(() => expect(document.body.textContent).toContain(message));
    expect(detail.toggleFavorite).toHaveBeenCalledTimes(1);
  });

  // With no loaded state there is nothing to toggle from. The tap asks for one reload, and as the
  // detail is still without data afterwards, the user gets a message and toggleFavorite is not
  // called.
  it('after a failed load tries one reload, then says the state is not loaded', async () => {
    mount(current(), AsyncValue.error(new APIException(-1, '网络异常')));
    await tap(bookmark());
    await waitFor(() => expect(document.body.textContent).toContain('收藏状态未加载，请稍后重试'));
    expect(detail.loadData).toHaveBeenCalledTimes(1);
    expect(detail.toggleFavorite).not.toHaveBeenCalled();
  });
});

describe('player controls', () => {
  // jsdom does no layout and reports zero sizes, so the track is given a left edge of 0 and a
  // width of 200. A clientX of 50 then means 0.25 and 120 means 0.6. Each test has to fetch the
  // slider through this helper before it fires pointer events.
  function slider() {
    const el = screen.getByTestId('player-slider');
    el.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 24, right: 200, bottom: 24, x: 0, y: 0, toJSON: () => ({}) });
    return el;
  }

  it('holds the thumb during a drag and sends one seek at release', () => {
    mount(current());
    const el = slider();
    fireEvent.pointerDown(el, { clientX: 50, pointerId: 1 });
    fireEvent.pointerMove(el, { clientX: 120, pointerId: 1 });
    // The player moves on to 90 s in the middle of the drag. The thumb must stay at 120 / 200 =
    // 0.6, and the elapsed text must show that held place, 60 s of 100 s, and not 01:30.
    publish(current({ position: 90_000 }));
    expect(el.getAttribute('aria-valuenow')).toBe('0.6');
    expect(screen.getByTestId('elapsed').textContent).toBe('01:00');
    expect(service.seek).not.toHaveBeenCalled();
    fireEvent.pointerUp(el, { clientX: 150, pointerId: 1 });
    // The position at release counts, not that of the last move: 150 / 200 = 0.75, or 75000 ms.
    expect(service.seek.mock.calls).toEqual([[75_000]]);
    // The fake player has not published a new position, so once the drag is over the thumb returns
    // to the 90 s sent before.
    expect(el.getAttribute('aria-valuenow')).toBe('0.9');
  });

  // A fraction has no meaning without a total, so the gesture is ignored and the remaining time is
  // a placeholder. The elapsed time needs no total and is still shown.
  it('cannot seek without a duration', () => {
    mount(current({ duration: null, position: 12_000 }));
    const el = slider();
    fireEvent.pointerDown(el, { clientX: 50, pointerId: 1 });
    fireEvent.pointerUp(el, { clientX: 50, pointerId: 1 });
    expect(service.seek).not.toHaveBeenCalled();
    expect(screen.getByTestId('remaining').textContent).toBe('--:--');
    expect(screen.getByTestId('elapsed').textContent).toBe('00:12');
  });

  it('lets go of a drag that the duration going away cut short: the thumb follows the player again', () => {
    mount(current());
    const el = slider();
    fireEvent.pointerDown(el, { clientX: 120, pointerId: 1 });
    // The duration vanishes with the finger still down, so the release that follows finds no drag
    // handlers and cannot clear the held 0.6 itself.
    publish(current({ duration: null, position: 0 }));
    fireEvent.pointerUp(el, { clientX: 120, pointerId: 1 });
    publish(current({ position: 30_000 }));
    // 30 s of 100 s. A value left over from the drag would show 0.6 here.
    expect(el.getAttribute('aria-valuenow')).toBe('0.3');
    // a later move without a finger down is no drag
    fireEvent.pointerMove(el, { clientX: 180, pointerId: 1 });
    publish(current({ position: 40_000 }));
    // The stray move to 180 would have put the thumb at 0.9 if it had been taken for a drag.
    expect(el.getAttribute('aria-valuenow')).toBe('0.4');
    expect(service.seek).not.toHaveBeenCalled();
  });

  it('steps back 15 s and forward 30 s', async () => {
    mount(current());
    await tap(screen.getByTestId('seek-backward'));
    await tap(screen.getByTestId('seek-forward'));
    // Steps are signed milliseconds relative to the current position, so the first tap, back, is
    // the negative one.
    expect(service.seekRelative.mock.calls).toEqual([[-15_000], [30_000]]);
  });

  it.each<[AudioPlayerStatus, string]>([
    [AudioPlayerStatus.loading, 'player-spinner'],
    [AudioPlayerStatus.buffering, 'player-spinner'],
    [AudioPlayerStatus.error, 'player-error-mark'],
  ])('while %s the centre shows a mark that ignores taps', async (status, mark) => {
    mount(current({ status }));
    // The play/pause button is not rendered at all in these states, so the mark is the only thing
    // in the centre to tap.
    expect(screen.queryByTestId('play-pause')).toBeNull();
    await tap(screen.getByTestId(mark));
    expect(service.togglePlay).not.toHaveBeenCalled();
  });

  // Raw pointer events replace the tap helper here, because the test has to look between finger
  // down and finger up.
  it('toggles playback from the round button on finger up, and not after a drag', () => {
    mount(current({ status: AudioPlayerStatus.paused }));
    const button = screen.getByTestId('play-pause');
    fireEvent.pointerDown(button, { clientX: 10, clientY: 10 });
    expect(service.togglePlay).not.toHaveBeenCalled();
    fireEvent.pointerUp(button, { clientX: 10, clientY: 10 });
    expect(service.togglePlay).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(button, { clientX: 10, clientY: 10 });
    // Moves 50 px down before the release, which makes the gesture a drag, so the count stays at
    // the 1 from the first press.
    fireEvent.pointerMove(button, { clientX: 10, clientY: 60 });
    fireEvent.pointerUp(button, { clientX: 10, clientY: 60 });
    expect(service.togglePlay).toHaveBeenCalledTimes(1);
  });

  it('shows the speed and the time left on the controls', () => {
    // The extra 7.5 s leave room for the test's own running time, so the remainder is still above
    // 65 minutes when the label is drawn. 65 minutes read 01:05 in hours and minutes, and the
    // original length of 60 minutes plays no part in it.
    const deadline = new Date(Date.now() + 65 * minute + 7500);
    mount(current({ speed: 1.1, sleepTimerState: new SleepTimerState(SleepTimerMode.duration, deadline, 60 * minute) }));
    expect(screen.getByTestId('speed-badge').textContent).toBe('1.1x');
    // The timer control has no badge, so its text content is the label and nothing else.
    expect(screen.getByRole('button', { name: '定时' }).textContent).toBe('01:05');
  });

  it('speed sheet: a copy of the speed, choices go to the player and the sheet stays open', async () => {
    // 1.005 is not a preset but lies close enough to 1 for the second segment to be shown as
    // selected.
    mount(current({ speed: 1.005, applySpeedToAll: true }));
    await tap(screen.getByRole('button', { name: '倍速' }));
    await waitFor(() => expect(screen.getByText('播放速度')).toBeTruthy());
    const segments = () => screen.getAllByRole('radio');
    expect(segments().map((s) => s.textContent)).toEqual(['0.75x', '1x', '1.25x', '1.5x', '2x', '2.5x', '3x']);
    expect(segments()[1].getAttribute('aria-checked')).toBe('true');
    await tap(segments()[3]);
    expect(service.setSpeed.mock.calls).toEqual([[1.5]]);
    // the sheet does not follow the player, it keeps its own choice
    publish(current({ speed: 2 }));
    // The player now reports 2, yet the 1.5x segment stays checked, since the sheet took its copy
    // when it opened and changes it by its own taps.
    expect(segments()[3].getAttribute('aria-checked')).toBe('true');
    await tap(screen.getByRole('switch'));
    // The switch started from applySpeedToAll true, so one tap sends false.
    expect(service.setApplySpeedToAll.mock.calls).toEqual([[false]]);
    expect(sheetNamed('playerSpeedSheet')).toBe(true);
  });

  // What is highlighted and what is in effect can differ. At 1.1 the first segment is highlighted
  // for want of a match, and tapping it must still send 0.75. At 1.25 the highlighted segment is
  // the real speed, so there is nothing to send.
  it.each<[string, number, number, number[][]]>([
    ['a speed between presets lets the first segment, shown selected, be chosen', 1.1, 0, [[0.75]]],
    ['tapping the speed already in effect sends nothing', 1.25, 2, []],
  ])('speed sheet: %s', async (_case, speed, tapped, calls) => {
    mount(current({ speed }));
    await tap(screen.getByRole('button', { name: '倍速' }));
    await waitFor(() => expect(screen.getByText('播放速度')).toBeTruthy());
    const segment = screen.getAllByRole('radio')[tapped];
    expect(segment.getAttribute('aria-checked')).toBe('true');
    await tap(segment);
    expect(service.setSpeed.mock.calls).toEqual(calls);
  });

  it('timer sheet: a choice closes it once the player has taken it; a failed one leaves it open', async () => {
    mount(current());
    await tap(screen.getByRole('button', { name: '定时' }));
    await waitFor(() => expect(screen.getByText('30分钟后')).toBeTruthy());
    expect(screen.getAllByRole('menuitemradio').map((r) => r.textContent)).toEqual([
      '15分钟后',
      '30分钟后',
      '60分钟后',
      '播完当前',
      '关闭倒计时',
    ]);

    // Rejects once, so the later choice in this test is not affected.
    service.setSleepTimerFinishCurrent.mockImplementationOnce(() => Promise.reject(new Error('refused')));
    await tap(screen.getByText('播完当前'));
    // Lets the rejection reach the sheet's code first; otherwise the sheet would be found open
    // simply because nothing had happened yet.
    await act(() => Promise.resolve());
    expect(sheetNamed('playerTimerSheet')).toBe(true);

    // Assigned inside the promise below, which the compiler cannot see, hence the `!`.
    let settle!: () => void;
    // Keeps the player's answer pending until the test calls settle, which opens a window to check
    // that the sheet waits for it.
    service.setSleepTimer.mockImplementationOnce(() => new Promise<void>((resolve) => (settle = resolve)));
    await tap(screen.getByText('30分钟后'));
    expect(service.setSleepTimer.mock.calls).toEqual([[30 * minute]]);
    expect(sheetNamed('playerTimerSheet')).toBe(true);
    // The async act also runs what follows the resolved promise, including the closing of the
    // sheet, before the next check.
    await act(async () => settle());
    expect(sheetNamed('playerTimerSheet')).toBe(false);
  });

  it('timer sheet counts down while open', async () => {
    // The spare 500 ms keep the remainder at ten minutes or just above while the sheet opens, so
    // it does not already read 09:59.
    const deadline = new Date(Date.now() + 10 * minute + 500);
    const state = current({ sleepTimerState: new SleepTimerState(SleepTimerMode.duration, deadline, 15 * minute) });
    mount(state);
    await tap(screen.getByRole('button', { name: '定时' }));
    await waitFor(() => expect(screen.getByText('剩余 10:00')).toBeTruthy());
    const later = new SleepTimerState(SleepTimerMode.duration, new Date(Date.now() + 9 * minute + 500), 15 * minute);
    // Stands in for a minute going by: a deadline one minute closer is published instead of
    // waiting. Unlike the speed sheet, this one has to follow the player while it is open.
    publish(state.copyWith({ sleepTimerState: later }));
    expect(screen.getByText('剩余 09:00')).toBeTruthy();
  });
});
