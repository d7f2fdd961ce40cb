// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '@/router/app-navigator';
import { AppNavigatorContext, PageContext } from '@/router/navigator-context';
import { setAgreementSiteOrigin } from '@/utils/agreements';
import { isAllowedWebPage, webviewAddress, webviewSandbox } from './app-webview-address';
import { AppWebview } from './app-webview';

// The site origin is module state outside React, so it is set before each case and put back to
// null afterwards, along with unmounting what was rendered.
beforeEach(() => setAgreementSiteOrigin('https://site.test'));
afterEach(() => {
  cleanup();
  setAgreementSiteOrigin(null);
});

/**
 * Renders the view inside the two contexts it reads. The fake navigator has just the two methods
 * the view calls, hence the cast, and is returned so that a case can inspect them. The entry key
 * `k1` is the one expected in history reports.
 */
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
    // A refused address becomes null here, so one comparison covers both outcomes.
    expect(webviewAddress(url)?.href ?? null).toBe(expected);
  });

  // An origin is scheme, host and port together, so another port or plain http on the same host is
  // refused.
  it.each([
    ['https://site.test/info.html', true],
    ['https://site.test:8443/info.html', false],
    ['http://site.test/info.html', false],
    ['https://elsewhere.test/info.html', false],
  ])('%s is a page the web view may show: %s', (url, allowed) => {
    expect(isAllowedWebPage(new URL(url), ['https://site.test', 'https://form.test'])).toBe(allowed);
  });

  it('never lets a page of our own origin, or a popup it opens, run scripts in our origin', () => {
    // Split into tokens so that `toContain` matches whole words; in the raw string, `allow-popups`
    // would also be found inside `allow-popups-to-escape-sandbox`.
    const tokens = (url: string) => webviewSandbox(new URL(url), 'https://app.test').split(' ');
    const own = tokens('https://app.test/page');
    const other = tokens('https://site.test/page');
    expect(own).toContain('allow-scripts');
    expect(own).not.toContain('allow-same-origin');
    expect(own).not.toContain('allow-popups-to-escape-sandbox');
    // `arrayContaining` ignores order and further tokens, such as `allow-forms`.
    expect(other).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-popups-to-escape-sandbox']));
  });
});

describe('AppWebview', () => {
  it.each([
    [undefined, '没有可显示的页面'],
    ['not an address', '没有可显示的页面'],
    ['https://elsewhere.test/page', '该页面不在岚栎书苑站内，无法在应用内打开'],
  ])('with %s shows its title and says what cannot be shown, without a frame', (url, message) => {
    const navigator = show(url, '无地址');
    expect(screen.getByText('无地址')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(document.querySelector('iframe')).toBeNull();
    // Progress starts at 0 when there is no address to load, so the bar is absent from the first
    // render.
    expect(document.querySelector('[data-webview-progress]')).toBeNull();
    // the bar's arrow and the button under the message both close the page
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('draws the progress bar only while the page loads', () => {
    show('https://site.test/a');
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://site.test/a');
    expect(document.querySelector('[data-webview-progress]')).not.toBeNull();
    // The load event is fired by hand, which lets the case look at the bar both before and after
    // it.
    fireEvent.load(frame);
    expect(document.querySelector('[data-webview-progress]')).toBeNull();
  });

  it('walks the page history with its back button before closing the screen', () => {
    // Stubbed so that nothing really moves in the history; the case fires the load that would
    // follow.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const navigator = show('https://site.test/a');
    const frame = document.querySelector('iframe')!;
    fireEvent.load(frame);
    fireEvent.load(frame); // a link inside the page
    // The first load is the page itself and adds nothing; the second counts as one entry inside
    // the frame.
    expect(navigator.setExtraHistoryEntries).toHaveBeenLastCalledWith('k1', 1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The pairs hold the calls to `back` and then to `pop`: the first press moves the frame and
    // leaves the screen open.
    expect([back.mock.calls.length, navigator.pop.mock.calls.length]).toEqual([1, 0]);
    fireEvent.load(frame); // back on the first page
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The load after going back lowered the depth from 1 to 0, so this press closes the screen and
    // `back` stays at one call.
    expect([back.mock.calls.length, navigator.pop.mock.calls.length]).toEqual([1, 1]);
  });
});
