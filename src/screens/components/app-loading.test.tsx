// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { setUpAntdMobile } from '@/app/antd-mobile-setup';
import { AppLoading } from './app-loading';

setUpAntdMobile();

// The toast belongs to the page rather than to a rendered component, so one left open would still
// be there when the next test reads the text.
afterEach(() => {
  act(() => Toast.clear());
});

/**
 * Gives null when no toast is on the page, which keeps an absent toast distinct from one with
 * empty text.
 */
const toastText = () => document.querySelector('.adm-toast-main')?.textContent ?? null;

/** Counts every close of the toast on the page, through the handler it was shown with or by clearing. */
function watchCloses(): () => number {
  let closes = 0;
  const show = Toast.show;
  const clear = Toast.clear;
  // AppLoading keeps whatever handler show returns, so wrapping the handler is what makes a close
  // coming from hide countable.
  vi.spyOn(Toast, 'show').mockImplementation((props) => {
    const handler = show(props);
    return {
      close: () => {
        closes += 1;
        handler.close();
      },
    };
  });
  vi.spyOn(Toast, 'clear').mockImplementation(() => {
    closes += 1;
    clear();
  });
  return () => closes;
}

describe('AppLoading', () => {
  it('shows and hides the loading indicator; a hide without one does nothing', async () => {
    act(() => AppLoading.hide());
    expect(toastText()).toBeNull();
    act(() => AppLoading.show());
    await waitFor(() => expect(toastText()).toBe('loading...'));
    act(() => AppLoading.hide());
    await waitFor(() => expect(toastText()).toBeNull());
  });

  it('leaves an error notice in place when the loading indicator is hidden after it', async () => {
    const closes = watchCloses();
    act(() => AppLoading.show());
    act(() => AppLoading.showError('支付失败'));
    await waitFor(() => expect(toastText()).toBe('支付失败'));
    act(() => AppLoading.hide());
    // The text is read without waiting, and a toast that was just closed may still be on the page.
    // The zero count is what proves that hide closed nothing.
    expect([closes(), toastText()]).toEqual([0, '支付失败']);
  });

  it('leaves another notice in place when it replaced the loading indicator', async () => {
    const closes = watchCloses();
    act(() => AppLoading.show());
    await waitFor(() => expect(toastText()).toBe('loading...'));
    act(() => {
      // Shown directly and not through AppLoading, so only the afterClose callback of the loading
      // toast can make AppLoading drop its handler.
      Toast.show({ content: '重启App生效', duration: 4000 });
    });
    await waitFor(() => expect(toastText()).toBe('重启App生效'));
    act(() => AppLoading.hide());
    expect([closes(), toastText()]).toEqual([0, '重启App生效']);
  });
});
