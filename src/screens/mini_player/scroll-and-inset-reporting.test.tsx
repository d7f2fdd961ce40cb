// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlayerService, playerContainer } from '@/test/player-test-fixture';
import { ProviderScope } from '@/core/container/react-bindings';
import { BookDetailModel } from '@/models/book-detail-model';
import { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { AudioPlayerStatus } from '@/services/audio/audio-player/models/audio-player-status';
import { ScrollDirectionReporter } from '@/screens/components/scroll-direction-reporter';
import { useRouteMiniPlayerInset } from '@/screens/components/use-route-mini-player-inset';
import { useScrollMiniPlayerController } from '@/screens/components/use-scroll-mini-player-controller';
import { MiniPlayerHideReason } from '@/providers/mini-player-hide-reason';
import {
  MiniPlayerVisibilityCoordinator,
  miniPlayerVisibilityCoordinatorProvider,
} from '@/providers/mini-player-visibility-coordinator';

const playing = new AudioPlayerState({ current: new BookDetailModel({ bookId: 'b1' }), status: AudioPlayerStatus.playing });

function coordinator(): MiniPlayerVisibilityCoordinator {
  // A fixed player stub: its state stays on playing and its subscription never calls back, so only
  // routes and scrolling can change the visibility here.
  const c = new MiniPlayerVisibilityCoordinator({ state: playing, subscribe: () => () => {} });
  c.updateRoute('audioDetail', false);
  return c;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('scroll reporting', () => {
  it.each<[string, number[], boolean]>([
    ['30 px and another 30 px down: one report, hidden', [30, 60], true],
    ['down 60 then back up within 150 ms: the last direction wins', [60, 0], false],
    ['small movements that never reach 50 px', [20, 40, 10, 45], false],
    ['down, up and down again inside the quiet time', [100, 40, 200], true],
  ])('%s', (_case, offsets, hidden) => {
    const c = coordinator();
    const reporter = new ScrollDirectionReporter(c, true);
    // The fake clock stands still during this loop, so all offsets fall within one quiet time. In
    // the last row the steps are +100, -60 and +160, each past 50 px, and the final downward one
    // decides. In the third row no offset gets further than 45 from 0.
    for (const offset of offsets) reporter.onOffset(offset);
    // Stopping at 149 ms and then adding 1 pins the delay to exactly 150 ms.
    vi.advanceTimersByTime(149);
    expect(c.state.reasons.has(MiniPlayerHideReason.scroll)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.state.reasons.has(MiniPlayerHideReason.scroll)).toBe(hidden);
    expect(c.state.isVisible).toBe(!hidden);
  });

  it('reports the 30 + 30 px scroll once, at 60 px', () => {
    const sink = { handleScroll: vi.fn() };
    const reporter = new ScrollDirectionReporter(sink, true);
    reporter.onOffset(30);
    reporter.onOffset(60);
    // No timer has been advanced, yet the call is there: the reporter passes a direction on at
    // once, and the quiet time belongs to the coordinator. True means down.
    expect(sink.handleScroll.mock.calls).toEqual([[true]]);
    expect(reporter.lastOffset).toBe(60);
  });

  it('leaves the mini player alone on lists that only keep room for it', () => {
    const sink = { handleScroll: vi.fn() };
    const reporter = new ScrollDirectionReporter(sink, false);
    // Far beyond the 50 px threshold, so only the switched-off flag can explain the silence.
    reporter.onOffset(500);
    expect(sink.handleScroll).not.toHaveBeenCalled();
  });

  it('follows the element the hook is given, and a route change drops a pending report', () => {
    const container = playerContainer(new FakePlayerService(playing));
    const c = container.read(miniPlayerVisibilityCoordinatorProvider);
    const handle = vi.spyOn(c, 'handleScroll');
    function Page({ reports }: { reports: boolean }) {
      const { scrollRef } = useScrollMiniPlayerController({ reportsScroll: reports });
      return <div ref={scrollRef} data-testid="list" style={{ overflow: 'auto' }} />;
    }
    // a development remount attaches the element and runs the effects twice
    const { getByTestId, rerender, unmount } = render(
      <StrictMode>
        <ProviderScope container={container}>
          <Page reports />
        </ProviderScope>
      </StrictMode>,
    );
    const list = getByTestId('list');
    // Setting the position in jsdom does not fire a scroll event, so it is dispatched by hand.
    const scrollTo = (top: number) => {
      list.scrollTop = top;
      list.dispatchEvent(new Event('scroll'));
    };
    scrollTo(30);
    scrollTo(80);
    // 30 px is too little and 80 px is enough, which makes one report. A second reporter left
    // alive by the strict-mode remount would add another call.
    expect(handle.mock.calls).toEqual([[true]]);
    // Comes before the 150 ms are over. The 200 ms that follow would have set the scroll reason if
    // the report were still pending.
    c.updateRoute('bookList', false);
    vi.advanceTimersByTime(200);
    expect(c.state.reasons.has(MiniPlayerHideReason.scroll)).toBe(false);

    rerender(
      <StrictMode>
        <ProviderScope container={container}>
          <Page reports={false} />
        </ProviderScope>
      </StrictMode>,
    );
    // A move of 320 px would count if reporting were on; the single call below is the earlier one.
    scrollTo(400);
    expect(handle).toHaveBeenCalledTimes(1);
    unmount();
    container.dispose();
  });
});

describe('bottom inset reporting', () => {
  function Page({ height, reportOn }: { height: number; reportOn: number }) {
    const { scheduleReport } = useRouteMiniPlayerInset(() => height);
    // The changing number serves only as an effect dependency: raising it asks for another report
    // even when the height is the same.
    useEffect(() => {
      scheduleReport();
    }, [scheduleReport, reportOn]);
    return null;
  }

  it('reports the bar after the next frame, only when it changed, and gives the room back on leaving', () => {
    const container = playerContainer(new FakePlayerService(playing));
    const c = container.read(miniPlayerVisibilityCoordinatorProvider);
    const set = vi.spyOn(c, 'setRouteExtraBottomPadding');
    const page = (height: number, reportOn: number) => (
      <ProviderScope container={container}>
        <Page height={height} reportOn={reportOn} />
      </ProviderScope>
    );
    const { rerender, unmount } = render(page(114, 0));
    // Rendering only schedules the report; the value goes out when the next frame runs.
    expect(set).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersToNextFrame());
    expect(c.state.routeExtraBottomPadding).toBe(114);

    rerender(page(114, 1));
    act(() => void vi.advanceTimersToNextFrame());
    // The second report measured 114 again, so the count stays at one.
    expect(set).toHaveBeenCalledTimes(1);

    // access granted: the bar is gone and the mini player drops back to its own margin
    rerender(page(0, 2));
    act(() => void vi.advanceTimersToNextFrame());
    expect(c.state.routeExtraBottomPadding).toBe(0);

    // Puts a value other than 0 in place first; otherwise the reset on unmount could not be told
    // from the state before it.
    rerender(page(80, 3));
    act(() => void vi.advanceTimersToNextFrame());
    expect(c.state.routeExtraBottomPadding).toBe(80);
    unmount();
    expect(c.state.routeExtraBottomPadding).toBe(0);
    container.dispose();
  });

  it('sends nothing when the page has gone before the frame', () => {
    const container = playerContainer(new FakePlayerService(playing));
    const c = container.read(miniPlayerVisibilityCoordinatorProvider);
    const { unmount } = render(
      <ProviderScope container={container}>
        <Page height={114} reportOn={0} />
      </ProviderScope>,
    );
    unmount();
    // Runs the frame after the unmount, so a request that was not cancelled would show up as 114
    // below.
    act(() => void vi.advanceTimersToNextFrame());
    expect(c.state.routeExtraBottomPadding).toBe(0);
    container.dispose();
  });
});
