// A returning user's storage, made once per bench run the way a person makes it: a first start,
// a login, the trial taken, home shown (which saves its cache).
import { inFreshPage } from './session.mjs';
import { logInFromProfile, openTab, takeTrialOffer, walkFirstStart } from './app-taps.mjs';

// a seeded member, so that every book plays without a purchase
export const MEMBER = { phone: '13800138000', code: '123456' };

const HOME_CACHE_KEY = /home_first_tab_cache/;

/** Storage with and without the saved home, as playwright's storage states. */
export function makeReturningUser(session) {
  return inFreshPage(session, { cpu: 1 }, async ({ context, page, cdp }) => {
    await walkFirstStart(page, cdp, session.appUrl);
    await logInFromProfile(page, MEMBER.phone, MEMBER.code);
    await takeTrialOffer(page, 5_000);
    await openTab(page, '岚栎书苑');
    await page.locator('[data-home-content]').waitFor();
    const withCache = await context.storageState({ indexedDB: true });
    if (!withCache.origins.some((o) => o.localStorage.some((item) => HOME_CACHE_KEY.test(item.name)))) {
      throw new Error('the home shown left no saved home in storage');
    }
    return { withCache, withoutCache: withoutStoredKeys(withCache, HOME_CACHE_KEY) };
  });
}

function withoutStoredKeys(state, pattern) {
  return {
    ...state,
    origins: state.origins.map((origin) => ({ ...origin, localStorage: origin.localStorage.filter((item) => !pattern.test(item.name)) })),
  };
}
