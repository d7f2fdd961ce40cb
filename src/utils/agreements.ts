import { AppEnv } from '@/utils/env';

// The service's own agreement pages, shown in the in-app web view.

export interface AgreementPage {
  readonly path: string;
  readonly title: string;
}

export const AgreementPages = {
  termsOfService: { path: '/termsofservice.html', title: '岚栎书苑服务协议' },
  privacyPolicy: { path: '/privacypolicy.html', title: '岚栎书苑隐私政策' },
  membership: { path: '/membership.html', title: '岚栎书苑会员服务协议' },
  personalInfoList: { path: '/info.html', title: '个人信息收集清单' },
  thirdPartyInfoList: { path: '/sanfang.html', title: '第三方信息收集清单' },
} as const satisfies Record<string, AgreementPage>;

export const defaultAgreementTitle = '岚栎书苑';

/** What `openUrl` needs of the navigation: a pushed web-view page with an address and a title. */
export interface AgreementNavigator {
  pushWebPage(url: string, title: string): void;
}

let navigator: AgreementNavigator | null = null;
let siteOriginOverride: string | null = null;

/** The shell registers its navigator once the root navigation exists; `null` unregisters it. */
export function setAgreementNavigator(next: AgreementNavigator | null): void {
  navigator = next;
}

/** Tests and deployments may pin the web site's origin. */
export function setAgreementSiteOrigin(origin: string | null): void {
  siteOriginOverride = origin;
}

/**
 * The web site's origin: `SITE_URL` of the environment when set, else the origin of the API server.
 */
export function agreementSiteOrigin(): string {
  if (siteOriginOverride) return siteOriginOverride;
  if (!AppEnv.isLoaded) return '';
  const configured = AppEnv.get('SITE_URL') || AppEnv.baseUrl;
  try {
    return new URL(configured).origin;
  } catch {
    return '';
  }
}

/**
 * The origins the in-app web view may show, as the served build's frame rule allows them: the web site and,
 * when the environment names one, the feedback form's host.
 */
export function webPageOrigins(): string[] {
  const origins = [agreementSiteOrigin()];
  const form = AppEnv.isLoaded ? AppEnv.get('FEEDBACK_FORM_URL') : undefined;
  if (form) {
    try {
      origins.push(new URL(form).origin);
    } catch {
      // not an address: nothing more to allow
    }
  }
  return origins.filter((origin) => origin !== '');
}

/** The full address of one page of the site. */
export function agreementUrl(page: AgreementPage, origin: string = agreementSiteOrigin()): string {
  return origin + page.path;
}

/** The web view's title for an address: the page's title when it is one of the agreement pages. */
export function agreementTitleFor(url: string, origin: string = agreementSiteOrigin()): string {
  for (const page of Object.values(AgreementPages)) {
    if (url === agreementUrl(page, origin)) return page.title;
  }
  return defaultAgreementTitle;
}

/** The address with "hideHeader" and "hideFooter" set to "true", replacing any present; unparsable text stays. */
export function withEmbeddedQuery(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  parsed.searchParams.set('hideHeader', 'true');
  parsed.searchParams.set('hideFooter', 'true');
  return parsed.toString();
}

/** Shows an agreement page in the in-app web view; nothing happens before the navigation exists. */
export function openUrl(url: string): void {
  const title = agreementTitleFor(url);
  const target = withEmbeddedQuery(url);
  navigator?.pushWebPage(target, title);
}
