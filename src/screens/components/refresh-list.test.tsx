// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAntdMobile } from '@/app/antd-mobile-setup';
import { RefreshList } from './refresh-list';

setUpAntdMobile();

/** Gives the list a layout: `scrolled` px from the top of `content` px in a 600 px box. */
function layOut(element: HTMLElement, scrolled: number, content = 1000) {
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: content });
  element.scrollTop = scrolled;
}

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A finger pulls the content down from the top of the list far enough to refresh, and lets go. */
function pullDown() {
  const content = screen.getByText('内容');
  const list = screen.getByTestId('list');
  const top = list.scrollTop;
  list.scrollTop = 0;
  fireEvent.touchStart(content, { touches: [{ clientX: 195, clientY: 100 }] });
  fireEvent.touchMove(content, { touches: [{ clientX: 195, clientY: 400 }] });
  fireEvent.touchEnd(content, { touches: [] });
  list.scrollTop = top;
}

const footer = () => screen.queryByTestId('load-more-footer');
const footerText = () => footer()?.textContent ?? null;
/** The time a finished page is shown before the end asks again. */
const completion = () => act(() => vi.advanceTimersByTime(300));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('RefreshList', () => {
  it('asks for more near its end only, offers a retry after a failure, and shows nothing at the end without more', async () => {
    const pending: Array<ReturnType<typeof deferred>> = [];
    const onLoadMore = vi.fn(() => {
      const next = deferred();
      pending.push(next);
      return next.promise;
    });
    const view = (hasMore: boolean, itemCount: number) => (
      <RefreshList testId="list" onRefresh={() => Promise.resolve()} onLoadMore={onLoadMore} hasMore={hasMore} itemCount={itemCount} scrollRef={() => {}}>
        <p>内容</p>
      </RefreshList>
    );
    const { rerender } = render(view(true, 10));
    const list = screen.getByTestId('list');
    layOut(list, 0);
    fireEvent.scroll(list);
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(footerText()).toBe('上拉加载');

    layOut(list, 200);
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(footerText()).toBe('加载中…');

    await act(async () => pending[0].reject(new Error('服务繁忙')));
    expect(footerText()).toBe('加载失败');
    fireEvent.scroll(list);
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    // the page arrived and pushed the end away
    layOut(list, 0, 2000);
    await act(async () => pending[1].resolve());
    rerender(view(true, 20));
    await completion();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    expect(footerText()).toBe('上拉加载');
    rerender(view(false, 20));
    layOut(list, 1400, 2000);
    fireEvent.scroll(list);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    expect(footer()).toBeNull();
  });

  it.each([
    ['a successful pull clears it, and the end asks for the next page again', true, 2],
    ['a failed pull leaves it', false, 1],
  ])('after a failed page: %s', async (_name, refreshSucceeds, loadsAfterPull) => {
    const onLoadMore = vi.fn(() => Promise.reject(new Error('服务繁忙')));
    const onRefresh = () => (refreshSucceeds ? Promise.resolve() : Promise.reject(new Error('服务繁忙')));
    render(
      <RefreshList testId="list" onRefresh={onRefresh} onLoadMore={onLoadMore} hasMore itemCount={10} scrollRef={() => {}}>
        <p>内容</p>
      </RefreshList>,
    );
    const list = screen.getByTestId('list');
    layOut(list, 400);
    await act(async () => fireEvent.scroll(list));
    expect(footerText()).toBe('加载失败');

    await act(async () => pullDown());
    await act(async () => fireEvent.scroll(list));
    expect(onLoadMore).toHaveBeenCalledTimes(loadsAfterPull);
  });

  it('shows the hopping dots in the header colour while a pull refreshes, then that it is done', async () => {
    const refreshing = deferred();
    render(
      <RefreshList testId="list" onRefresh={() => refreshing.promise} onLoadMore={() => Promise.resolve()} hasMore={false} itemCount={10} scrollRef={() => {}}>
        <p>内容</p>
      </RefreshList>,
    );
    layOut(screen.getByTestId('list'), 0);
    await act(async () => pullDown());
    const dots = screen.getByRole('img', { name: '刷新中' });
    expect([dots.style.color, dots.querySelectorAll('rect animate').length]).toEqual(['rgb(0, 0, 0)', 3]);
    await act(async () => refreshing.resolve());
    expect(screen.queryByRole('img', { name: '刷新中' })).toBeNull();
    expect(screen.getByText('刷新完成')).toBeTruthy();
  });

  it('stops at a page that adds nothing until the list is scrolled away and back or pulled up, and goes on after a page that adds', async () => {
    let count = 10;
    const onLoadMore = vi.fn(() => Promise.resolve());
    const view = () => (
      <RefreshList testId="list" onRefresh={() => Promise.resolve()} onLoadMore={onLoadMore} hasMore itemCount={count} scrollRef={() => {}}>
        <p>内容</p>
      </RefreshList>
    );
    const { rerender } = render(view());
    const list = screen.getByTestId('list');
    // the end is in view and stays there whatever comes: the server sends empty pages and says there is more
    layOut(list, 400);
    await act(async () => fireEvent.scroll(list));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 5; i += 1) {
      rerender(view());
      await completion();
      fireEvent.scroll(list);
    }
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(footerText()).toBe('上拉加载');

    // moving within the end asks nothing; scrolled away from the end and back, the end asks once more
    layOut(list, 380);
    await act(async () => fireEvent.scroll(list));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    layOut(list, 100);
    fireEvent.scroll(list);
    layOut(list, 380);
    await act(async () => fireEvent.scroll(list));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    await completion();
    rerender(view());
    expect(onLoadMore).toHaveBeenCalledTimes(2);

    // a finger put down at the very end, pulled up past it and let go asks once more; a short pull does
    // not, nor does a finger that scrolled the list to its end and went on
    const finger = (y: number) => ({ touches: [{ clientX: 195, clientY: y }] });
    layOut(list, 300);
    fireEvent.touchStart(list, finger(600));
    layOut(list, 400);
    fireEvent.touchMove(list, finger(400));
    fireEvent.touchEnd(list);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    fireEvent.touchStart(list, finger(500));
    fireEvent.touchMove(list, finger(480));
    fireEvent.touchEnd(list);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    const page = deferred();
    onLoadMore.mockImplementationOnce(() => page.promise);
    fireEvent.touchStart(list, finger(500));
    fireEvent.touchMove(list, finger(470));
    fireEvent.touchMove(list, finger(420));
    expect(footerText()).toBe('松手开始加载');
    fireEvent.touchEnd(list);
    expect(onLoadMore).toHaveBeenCalledTimes(3);
    expect(footerText()).toBe('加载中…');

    // this page adds entries: after the completion time the end, still in view, asks for the next one
    count = 20;
    rerender(view());
    await act(async () => page.resolve());
    expect(onLoadMore).toHaveBeenCalledTimes(3);
    await completion();
    expect(onLoadMore).toHaveBeenCalledTimes(4);
  });
});
