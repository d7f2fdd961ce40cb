// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAntdMobile } from '@/app/antd-mobile-setup';
import { RefreshList } from './refresh-list';

// a pull is a gesture jsdom cannot make; a button stands in for it
vi.mock('antd-mobile', async (importOriginal) => ({
  ...(await importOriginal<typeof import('antd-mobile')>()),
  PullToRefresh: ({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) => (
    <div>
      <button type="button" onClick={() => void onRefresh()}>
        下拉
      </button>
      {children}
    </div>
  ),
}));

setUpAntdMobile();

/** Gives the list a layout: `scrolled` px from the top of 1000 px of content in a 600 px box. */
function layOut(element: HTMLElement, scrolled: number) {
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 1000 });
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

afterEach(cleanup);

describe('RefreshList', () => {
  it('asks for more near its end only, offers a retry after a failure, and shows nothing at the end without more', async () => {
    const pending: Array<ReturnType<typeof deferred>> = [];
    const onLoadMore = vi.fn(() => {
      const next = deferred();
      pending.push(next);
      return next.promise;
    });
    const view = (hasMore: boolean) => (
      <RefreshList testId="list" onRefresh={() => Promise.resolve()} onLoadMore={onLoadMore} hasMore={hasMore} scrollRef={() => {}}>
        <p>内容</p>
      </RefreshList>
    );
    const { rerender } = render(view(true));
    const list = screen.getByTestId('list');
    layOut(list, 0);
    fireEvent.scroll(list);
    expect(onLoadMore).not.toHaveBeenCalled();

    layOut(list, 200);
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('load-more-loading')).toBeTruthy();

    await act(async () => pending[0].reject(new Error('服务繁忙')));
    expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeTruthy();
    fireEvent.scroll(list);
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    // the page arrived and pushed the end away
    layOut(list, 0);
    await act(async () => pending[1].resolve());
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    rerender(view(false));
    layOut(list, 400);
    fireEvent.scroll(list);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('load-more-loading')).toBeNull();
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
  });

  it.each([
    ['a successful pull clears it, and the end asks for the next page again', true, 2],
    ['a failed pull leaves it', false, 1],
  ])('after a failed page: %s', async (_name, refreshSucceeds, loadsAfterPull) => {
    const onLoadMore = vi.fn(() => Promise.reject(new Error('服务繁忙')));
    const onRefresh = () => (refreshSucceeds ? Promise.resolve() : Promise.reject(new Error('服务繁忙')));
    render(
      <RefreshList testId="list" onRefresh={onRefresh} onLoadMore={onLoadMore} hasMore scrollRef={() => {}}>
        <p>内容</p>
      </RefreshList>,
    );
    const list = screen.getByTestId('list');
    layOut(list, 400);
    await act(async () => fireEvent.scroll(list));
    expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '下拉' })));
    await act(async () => fireEvent.scroll(list));
    expect(onLoadMore).toHaveBeenCalledTimes(loadsAfterPull);
  });
});
