// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, overrideWithValue } from '@/core/container/provider-container';
import { ProviderScope } from '@/core/container/react-bindings';
import { ConnectionKind } from '@/platform/connectivity-monitor';
import { FakeConnectivityMonitor } from '@/platform/fake-connectivity-monitor';
import { connectivityMonitorProvider } from '@/services/network/network-connectivity-provider';
import { EmptyView } from './empty-view';
import { ErrorView } from './error-view';
import { PersonOutlineIcon } from './kit-icons';
import { NetworkAwareWrapper } from './network-aware-wrapper';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('EmptyView and ErrorView', () => {
  it('EmptyView shows the no-data picture and text', () => {
    render(<EmptyView />);
    expect(screen.getByText('暂无数据').style.fontSize).toBe('14px');
    // Only the end of the address is matched, so a base path in front of it does not matter.
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/common\/icon_no_data\.svg$/);
  });

  it('ErrorView with only a retry action shows the error mark, "加载失败" and "重试"', () => {
    const onRetry = vi.fn();
    // Only `onRetry` is given, so the mark and both texts checked below are the view's defaults.
    render(<ErrorView onRetry={onRetry} />);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByTestId('error-view-icon').querySelector('svg')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("ErrorView shows the bookshelf's login prompt instead, and is disabled without an action", () => {
    render(<ErrorView message="请先登录以查看书架" icon={<PersonOutlineIcon size={48} />} retryText="去登录" />);
    expect(screen.getByText('请先登录以查看书架')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
    // The button keeps its text without an action, but cannot be pressed.
    expect((screen.getByRole('button', { name: '去登录' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('NetworkAwareWrapper', () => {
  const online = [ConnectionKind.wifi];
  const offline = [ConnectionKind.none];

  // Renders the wrapper over a fake monitor that starts with the `initial` kinds. The override is
  // in the container before the first render, so the provider already yields the fake when the
  // wrapper mounts; tests then drive changes through `monitor.emit`.
  function mount(initial: ConnectionKind[]) {
    const monitor = new FakeConnectivityMonitor(initial);
    const container = new ProviderContainer({ overrides: [overrideWithValue(connectivityMonitorProvider, monitor)] });
    const onReconnect = vi.fn();
    const view = render(
      <ProviderScope container={container}>
        <NetworkAwareWrapper onReconnect={onReconnect}>
          <p>首页内容</p>
        </NetworkAwareWrapper>
      </ProviderScope>,
    );
    return { monitor, onReconnect, view };
  }

  // a frame asked for now comes after the one the wrapper asked for before it
  async function settle() {
    // Runs inside `act` so that React updates caused by the frame are applied before the next
    // check.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }

  // Each row holds the name, the starting kinds, the reports emitted in turn and the total of
  // calls expected. Only a step from offline to online counts: the fifth row comes online twice
  // and gives 2, while in the third the move from wifi to wifi with vpn adds nothing to the first
  // call. The last row expects `none` to mean offline even beside wifi.
  it.each<[string, ConnectionKind[], ConnectionKind[][], number]>([
    ['online, offline, online', online, [offline, online], 1],
    ['offline, online', offline, [online], 1],
    ['offline, online, online again (another kind)', offline, [online, [ConnectionKind.wifi, ConnectionKind.vpn]], 1],
    ['online only', online, [[ConnectionKind.mobile]], 0],
    ['offline, online, offline, online', offline, [online, offline, online], 2],
    ['offline only', offline, [[ConnectionKind.none, ConnectionKind.wifi]], 0],
  ])('%s calls back %i time(s), after the frame', async (_case, initial, reports, expected) => {
    const { monitor, onReconnect } = mount(initial);
    expect(screen.getByText('首页内容')).toBeTruthy();
    // Lets a frame pass before the first report, so a call caused by mounting alone would show up
    // in the total.
    await settle();
    for (const kinds of reports) {
      // Read anew for each report, as earlier ones may already have called back.
      const before = onReconnect.mock.calls.length;
      act(() => monitor.emit(kinds));
      // never during the change itself: the callback waits for the next frame
      expect(onReconnect).toHaveBeenCalledTimes(before);
      // The frame has to pass before the next report, so that the next `before` includes this
      // report's call.
      await settle();
    }
    expect(onReconnect).toHaveBeenCalledTimes(expected);
  });

  it('does not call back once removed', async () => {
    const { monitor, onReconnect, view } = mount(offline);
    await settle();
    // Coming online would call back in the next frame; the view is removed before that frame
    // arrives, so the waiting call must be dropped.
    act(() => monitor.emit(online));
    view.unmount();
    await settle();
    expect(onReconnect).not.toHaveBeenCalled();
  });
});
