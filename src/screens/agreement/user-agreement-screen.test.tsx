// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeShellPlatform } from '@/platform/shell-platform';
import type { AppNavigator } from '@/router/app-navigator';
import { AppNavigatorContext } from '@/router/navigator-context';
import { OnboardingViewModel } from '@/screens/onboarding/onboarding-view-model';
import { setAgreementNavigator, setAgreementSiteOrigin } from '@/utils/agreements';
import { UserAgreementScreen } from './user-agreement-screen';
import { UserAgreementViewModel } from './user-agreement-view-model';

// The agreement navigator and site origin are set through module functions and outlive a test, so
// both are put back to null.
afterEach(() => {
  cleanup();
  setAgreementNavigator(null);
  setAgreementSiteOrigin(null);
});

/**
 * Stands in for the app's storage and notes each write as text in one list, so a single comparison
 * shows which setters ran, with what value, and that no other write happened.
 */
function storage() {
  const writes: string[] = [];
  return {
    writes,
    setUserAgreementAccepted: () => void writes.push('accepted'),
    setFirstLaunch: (v: boolean) => void writes.push(`firstLaunch=${v}`),
  };
}

describe('agreement and onboarding actions', () => {
  it('accepting stores the flag and replaces the page by the onboarding location', () => {
    const navigator = { replaceLocation: vi.fn() };
    const store = storage();
    // Passing the storage and the platform keeps the view model from falling back to the app-wide
    // instances. The location comes back exactly as it was handed in.
    new UserAgreementViewModel(navigator, '/onboarding', store, new FakeShellPlatform()).accept();
    expect([store.writes, navigator.replaceLocation.mock.calls]).toEqual([['accepted'], [['/onboarding']]]);
  });

  it('declining leaves the application and stores nothing', () => {
    const navigator = { replaceLocation: vi.fn() };
    const store = storage();
    const platform = new FakeShellPlatform();
    new UserAgreementViewModel(navigator, '/onboarding', store, platform).decline();
    // One exit, no write and no navigation are compared together, so a refusal that also stored
    // something or moved on would fail.
    expect([store.writes, platform.exits, navigator.replaceLocation.mock.calls.length]).toEqual([[], 1, 0]);
  });

  it('finishing the onboarding clears the first launch and goes home', () => {
    const navigator = { go: vi.fn() };
    const store = storage();
    new OnboardingViewModel(navigator, store).complete();
    expect([store.writes, navigator.go.mock.calls]).toEqual([['firstLaunch=false'], [['home']]]);
  });
});

describe('UserAgreementScreen', () => {
  it('opens the privacy policy and the terms of service from its three links, with their titles', () => {
    // The origin has to be set before a link is pressed, because the expected addresses are built
    // on it.
    setAgreementSiteOrigin('https://site.test');
    const opened: Array<[string, string]> = [];
    setAgreementNavigator({ pushWebPage: (url, title) => opened.push([url, title]) });
    // An empty object will do as the navigator: the links go through the agreement navigator set
    // above, and neither button is pressed.
    render(
      <AppNavigatorContext.Provider value={{} as AppNavigator}>
        <UserAgreementScreen />
      </AppNavigatorContext.Provider>,
    );
    for (const link of ['《隐私政策》', '《岚栎书苑用户服务协议》', '《岚栎书苑隐私政策》']) {
      fireEvent.click(screen.getByRole('link', { name: link }));
    }
    // The page titles are not the link texts: 《隐私政策》 and 《岚栎书苑隐私政策》 open the same page under the
    // same title.
    expect(opened).toEqual([
      ['https://site.test/privacypolicy.html?hideHeader=true&hideFooter=true', '岚栎书苑隐私政策'],
      ['https://site.test/termsofservice.html?hideHeader=true&hideFooter=true', '岚栎书苑服务协议'],
      ['https://site.test/privacypolicy.html?hideHeader=true&hideFooter=true', '岚栎书苑隐私政策'],
    ]);
    // getByRole itself throws unless exactly one button has the name.
    expect(screen.getByRole('button', { name: '同意并继续' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '不同意' })).toBeTruthy();
  });
});
