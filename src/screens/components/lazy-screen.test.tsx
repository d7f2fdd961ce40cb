// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runWarmUps } from '@/utils/idle-warm-up';
import { lazyScreen } from './lazy-screen';

// Unmounts what each test rendered; otherwise the `screen` queries of the next test could match
// leftover views.
afterEach(cleanup);

function Greeting({ who }: { who: string }) {
  return <p>你好 {who}</p>;
}

/** A loader the test settles by hand. */
function manualLoader() {
  // Holds one entry per call of `load`, in order, so `calls[1]` settles the second fetch.
  const calls: Array<{ resolve: (view: typeof Greeting) => void; reject: (error: Error) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('lazyScreen', () => {
  it('draws the view in its first render once preloaded, fetching the code once', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyScreen('Greeting', load, { loading: () => <p>等待</p> });
    // This has to come before `calls[0]` is used: the entry exists only once the loader has been
    // called.
    const preloading = Lazy.preload();
    calls[0].resolve(Greeting);
    // Waits until the view has been stored, so the render below finds it without passing through
    // the loading view.
    await preloading;
    render(<Lazy who="读者" />);
    expect(screen.getByText('你好 读者')).toBeTruthy();
    expect(screen.queryByText('等待')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws the loading view until the code arrives, and commits the host’s updates meanwhile', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyScreen('Greeting', load, { loading: ({ who }) => <p>等待 {who}</p> });
    let bump = () => {};
    function Host() {
      const [count, setCount] = useState(0);
      // Each render of the host hands its state setter out, so the test can update the host from
      // outside.
      bump = () => setCount((n) => n + 1);
      return (
        <div data-testid="host" data-count={count}>
          <Lazy who={`访客${count}`} />
        </div>
      );
    }
    render(<Host />);
    expect(screen.getByText('等待 访客0')).toBeTruthy();

    // The fetch is still pending here. The host's new count must reach the page anyway, and the
    // loading view must receive the new props.
    act(() => bump());
    expect(screen.getByTestId('host').dataset.count).toBe('1');
    expect(screen.getByText('等待 访客1')).toBeTruthy();

    // The async `act` lets the promise callbacks and the redraw they cause finish before the next
    // check.
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('你好 访客1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the error view on a failed fetch, and its button fetches again', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyScreen('Greeting', load);
    render(<Lazy who="甲" />);

    // `lazyScreen` handles the rejection itself and turns it into its failed state, so the test
    // sees a view and no thrown error.
    await act(async () => calls[0].reject(new Error('chunk missing')));
    expect(screen.getByText('加载失败')).toBeTruthy();

    // Retrying clears the failure and the kept promise; the redraw then counts as waiting again,
    // and its effect starts the second fetch.
    act(() => fireEvent.click(screen.getByText('重试')));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('加载失败')).toBeNull();

    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByText('你好 甲')).toBeTruthy();
  });

  it('hands a custom failure view the means to retry', async () => {
    const { load, calls } = manualLoader();
    // The custom view gets the screen's own props along with `retry`, which is why `who` can
    // appear in its label.
    const Lazy = lazyScreen('Greeting', load, {
      failed: ({ who, retry }) => (
        <button type="button" onClick={retry}>
          再试 {who}
        </button>
      ),
    });
    render(<Lazy who="乙" />);
    await act(async () => calls[0].reject(new Error('offline')));
    act(() => fireEvent.click(screen.getByText('再试 乙')));
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByText('你好 乙')).toBeTruthy();
  });

  it('draws a preloaded view in the first frame, fetching its code only once', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyScreen('Greeting', load, { loading: () => <p>等待</p> });
    // Creating the lazy view registered its preload, so running the warm-ups fetches the code with
    // nothing drawn.
    await runWarmUps();
    render(<Lazy who="丙" />);
    expect(screen.getByText('你好 丙')).toBeTruthy();
    expect(screen.queryByText('等待')).toBeNull();
    // The settled promise is kept after a success, so another warm-up does not call the loader
    // again.
    await runWarmUps();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a warm-up failed with nothing drawn, the first drawing fetches again', async () => {
    // Only the first call fails; later ones deliver the view.
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Lazy = lazyScreen('Greeting', load);
    // The failure must not escape the warm-up. As no view is mounted, the failed state is cleared
    // too, which lets the drawing below fetch afresh.
    await expect(runWarmUps()).resolves.toBeUndefined();
    render(<Lazy who="丁" />);
    expect(await screen.findByText('你好 丁')).toBeTruthy();
    // One call from the failed warm-up and one from the drawing.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
