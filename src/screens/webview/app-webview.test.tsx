// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '@/router/app-navigator';
import { AppNavigatorContext, PageContext } from '@/router/navigator-context';
import { webviewAddress, webviewSandbox } from './app-webview-address';
import { AppWebview } from './app-webview';

afterEach(cleanup);

function show(url: string | undefined, title = '岚栎书苑隐私政策') {
  const navigator = { pop: vi.fn(), setExtraHistoryEntries: vi.fn() };
  render(
    <AppNavigatorContext.Provider value={navigator as unknown as AppNavigator}>
      <PageContext.Provider value={{ entry: { key: 'k1', name: 'webview', location: '/webview' }, isTop: true }}>
        <AppWebview url={url} title={title} />
      </PageContext.Provider>
    </AppNavigatorContext.Provider>,
  );
  return navigator;
}

describe('web view addresses', () => {
  it.each([
    ['https://site.test/privacypolicy.html?hideHeader=true', 'https://site.test/privacypolicy.html?hideHeader=true'],
    ['http://site.test/a', 'http://site.test/a'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/relative/page', null],
    ['not an address', null],
    [undefined, null],
  ])('%s loads %s', (url, expected) => {
    expect(webviewAddress(url)?.href ?? null).toBe(expected);
  });

  it('never lets a page of our own origin, or a popup it opens, run scripts in our origin', () => {
    const tokens = (url: string) => webviewSandbox(new URL(url), 'https://app.test').split(' ');
    const own = tokens('https://app.test/page');
    const other = tokens('https://site.test/page');
    expect(own).toContain('allow-scripts');
    expect(own).not.toContain('allow-same-origin');
    expect(own).not.toContain('allow-popups-to-escape-sandbox');
    expect(other).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-popups-to-escape-sandbox']));
  });
});

describe('AppWebview', () => {
  it('shows its title and an empty page without an address', () => {
    show(undefined, '无地址');
    expect(screen.getByText('无地址')).toBeTruthy();
    expect(document.querySelector('iframe')).toBeNull();
    expect(document.querySelector('[data-webview-progress]')).toBeNull();
  });

  it('draws the progress bar only while the page loads', () => {
    show('https://site.test/a');
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://site.test/a');
    expect(document.querySelector('[data-webview-progress]')).not.toBeNull();
    fireEvent.load(frame);
    expect(document.querySelector('[data-webview-progress]')).toBeNull();
  });

  it('walks the page history with its back button before closing the screen', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const navigator = show('https://site.test/a');
    const frame = document.querySelector('iframe')!;
    fireEvent.load(frame);
    fireEvent.load(frame); // a link inside the page
    expect(navigator.setExtraHistoryEntries).toHaveBeenLastCalledWith('k1', 1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect([back.mock.calls.length, navigator.pop.mock.calls.length]).toEqual([1, 0]);
    fireEvent.load(frame); // back on the first page
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect([back.mock.calls.length, navigator.pop.mock.calls.length]).toEqual([1, 1]);
  });
});
