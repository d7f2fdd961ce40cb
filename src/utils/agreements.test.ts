/*
 * Covers the agreement pages from address to display: matching a title, adding the embedding
 * switches, handing the page to the navigator and choosing the site's origin. The last suite
 * fetches the same addresses from a fake backend, tying the titles in `AgreementPages` to the
 * pages it serves. Navigator and origin override are module-level state, so they are cleared after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppEnv } from './env';
import {
  agreementSiteOrigin,
  agreementTitleFor,
  agreementUrl,
  AgreementPages,
  openUrl,
  setAgreementNavigator,
  setAgreementSiteOrigin,
  withEmbeddedQuery,
} from './agreements';
import { fakeServerForTests } from '@/test/fake-server-session';
import { feedbackFormUrl } from '@/screens/profile/contact-settings';

const origin = 'https://site.test';

afterEach(() => {
  // Without this reset a pinned origin would win over the environment in later tests, and the test
  // without navigation would still find a navigator.
  setAgreementNavigator(null);
  setAgreementSiteOrigin(null);
});

describe('agreement pages', () => {
  // Titles need the whole address to match, so an added query or another host gives the default
  // title. The text is compared, not parsed, so "not a url" is harmless.
  it.each([
    [`${origin}/termsofservice.html`, '岚栎书苑服务协议'],
    [`${origin}/privacypolicy.html`, '岚栎书苑隐私政策'],
    [`${origin}/membership.html`, '岚栎书苑会员服务协议'],
    [`${origin}/info.html`, '个人信息收集清单'],
    [`${origin}/sanfang.html`, '第三方信息收集清单'],
    [`${origin}/privacypolicy.html?lang=en`, '岚栎书苑'],
    ['https://other.test/privacypolicy.html', '岚栎书苑'],
    ['not a url', '岚栎书苑'],
  ])('%s is titled %s', (url, title) => {
    setAgreementSiteOrigin(origin);
    expect(agreementTitleFor(url)).toBe(title);
  });

  it('opens the page in the web view with its title and the embedding switches set, replacing any given', () => {
    setAgreementSiteOrigin(origin);
    const pushed: Array<[string, string]> = [];
    setAgreementNavigator({ pushWebPage: (url, title) => pushed.push([url, title]) });

    openUrl(agreementUrl(AgreementPages.privacyPolicy));
    // `hideHeader` is replaced where it stands, ahead of `x`, and the absent `hideFooter` goes to
    // the end. The title is looked up before the switches are added; otherwise the privacy page
    // above would lose its own.
    openUrl(`${origin}/help.html?hideHeader=false&x=1`);

    expect(pushed).toEqual([
      [`${origin}/privacypolicy.html?hideHeader=true&hideFooter=true`, '岚栎书苑隐私政策'],
      [`${origin}/help.html?hideHeader=true&x=1&hideFooter=true`, '岚栎书苑'],
    ]);
  });

  it('does nothing before the navigation exists', () => {
    expect(() => openUrl(`${origin}/info.html`)).not.toThrow();
  });

  it('takes the site from SITE_URL, else from the API server', () => {
    AppEnv.set({ BASE_URL: 'http://127.0.0.1:8787/api' });
    // Only the origin is kept, so the `/api` path goes here and the trailing slash of `SITE_URL`
    // below.
    expect(agreementSiteOrigin()).toBe('http://127.0.0.1:8787');
    AppEnv.set({ BASE_URL: 'http://127.0.0.1:8787', SITE_URL: 'https://www.site.test/' });
    expect(agreementSiteOrigin()).toBe('https://www.site.test');
  });
});

describe('the fake backend as the web site', () => {
  const server = fakeServerForTests();

  it('serves a page with its title for every page the app opens, without its own header and footer when framed', async () => {
    AppEnv.set({ BASE_URL: server.backend.url });
    const pages = [...Object.values(AgreementPages), { path: '/feedback.html', title: '意见反馈' }];
    // The feedback page is not in `AgreementPages`, so its path is first checked against the
    // address the app builds.
    expect(new URL(feedbackFormUrl()).pathname).toBe('/feedback.html');
    for (const page of pages) {
      const framed = await fetch(withEmbeddedQuery(agreementUrl(page)));
      expect([framed.status, framed.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
      const text = await framed.text();
      expect(text).toContain(`<title>${page.title}</title>`);
      expect(text).not.toContain('<header>');
      // The same page without the switches keeps its header, which shows that the query is what
      // removed it.
      expect(await (await fetch(agreementUrl(page))).text()).toContain('<header>');
    }
    expect((await fetch(`${server.backend.url}/nothing.html`)).status).toBe(404);
  });
});
