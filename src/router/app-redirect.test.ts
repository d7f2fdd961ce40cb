/*
 * Runs the redirect through all four flag combinations; without an accepted agreement both
 * first-launch values give the agreement page, so that check comes first.
 */
import { describe, expect, it } from 'vitest';
import { appRedirect } from './app-redirect';

describe('global redirect', () => {
  it.each([
    [false, true, '/user-agreement'],
    [false, false, '/user-agreement'],
    [true, true, '/onboarding'],
    [true, false, null],
  ])('agreement accepted %s, first launch %s -> %s', (accepted, firstLaunch, expected) => {
    expect(appRedirect({ getUserAgreementAccepted: () => accepted, getFirstLaunch: () => firstLaunch })).toBe(expected);
  });
});
