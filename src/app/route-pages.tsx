import type { ReactNode } from 'react';
import { UserAgreementScreen } from '@/screens/agreement/user-agreement-screen';
import { ErrorView } from '@/screens/components/error-view';
import { lazyScreen } from '@/screens/components/lazy-screen';
import { MissingPage } from '@/screens/components/missing-page';
import type { AppNavigator } from '@/router/app-navigator';
import { appRedirect, onboardingPath, userAgreementPath, type RedirectFlags } from '@/router/app-redirect';
import type { StackEntry } from '@/router/navigation-stack';
import { routeNamed, shellBranches, type RouteName, type RouteValues } from '@/router/route-definitions';
import { TabbarScreen } from '@/router/tabbar-screen';

// Every screen but the agreement brings its own code: start-up fetches the one it opens on (onboarding or
// the home tab) before the first render, every pushed page and the later tabs when first shown. The
// agreement, a first start's first screen, is small and comes with the first file, so that a first start
// draws as soon as the services are up.
const OnboardingScreen = lazyScreen('OnboardingScreen', () =>
  import('@/screens/onboarding/onboarding-screen').then((m) => m.OnboardingScreen),
);
const HomeScreen = lazyScreen('HomeScreen', () => import('@/screens/home/home-screen').then((m) => m.HomeScreen));
const BookshelfScreen = lazyScreen('BookshelfScreen', () =>
  import('@/screens/bookshelf/bookshelf-screen').then((m) => m.BookshelfScreen),
);
const ProfileScreen = lazyScreen('ProfileScreen', () => import('@/screens/profile/profile-screen').then((m) => m.ProfileScreen));
const AudioDetailScreen = lazyScreen('AudioDetailScreen', () =>
  import('@/screens/book/audio-detail-screen').then((m) => m.AudioDetailScreen),
);
const SearchScreen = lazyScreen('SearchScreen', () =>
  import('@/screens/home/search/search-screen').then((m) => m.SearchScreen),
);
const BookListScreen = lazyScreen('BookListScreen', () =>
  import('@/screens/home/booklists/book-list-screen').then((m) => m.BookListScreen),
);
const AppWebview = lazyScreen('AppWebview', () => import('@/screens/webview/app-webview').then((m) => m.AppWebview));
const LoginScreen = lazyScreen('LoginScreen', () => import('@/screens/login/login-screen').then((m) => m.LoginScreen));
const VerifyCodeScreen = lazyScreen('VerifyCodeScreen', () =>
  import('@/screens/login/verify-code-screen').then((m) => m.VerifyCodeScreen),
);

const OrvaneLeafScreen = lazyScreen('OrvaneLeafScreen', () =>
  import('@/screens/wallet/orvane-leaf-screen').then((m) => m.OrvaneLeafScreen),
);
const AboutLeafScreen = lazyScreen('AboutLeafScreen', () =>
  import('@/screens/wallet/about-leaf-screen').then((m) => m.AboutLeafScreen),
);

const SettingsScreen = lazyScreen('SettingsScreen', () => import('@/screens/profile/settings-screen').then((m) => m.SettingsScreen));
const EditProfileScreen = lazyScreen('EditProfileScreen', () =>
  import('@/screens/profile/edit-profile-screen').then((m) => m.EditProfileScreen),
);
const AccountSecurityScreen = lazyScreen('AccountSecurityScreen', () =>
  import('@/screens/profile/account-security-screen').then((m) => m.AccountSecurityScreen),
);
const ChangePhoneScreen = lazyScreen('ChangePhoneScreen', () =>
  import('@/screens/profile/change-phone-screen').then((m) => m.ChangePhoneScreen),
);
const DeleteAccountScreen = lazyScreen('DeleteAccountScreen', () =>
  import('@/screens/profile/delete-account-screen').then((m) => m.DeleteAccountScreen),
);
const ContactScreen = lazyScreen('ContactScreen', () => import('@/screens/profile/contact-screen').then((m) => m.ContactScreen));

const MembershipScreen = lazyScreen('MembershipScreen', () =>
  import('@/screens/membership/membership-screen').then((m) => m.MembershipScreen),
);

const OrderListScreen = lazyScreen('OrderListScreen', () =>
  import('@/screens/order/order-list-screen').then((m) => m.OrderListScreen),
);

const CheckoutScreen = lazyScreen('CheckoutScreen', () =>
  import('@/screens/membership/checkout-screen').then((m) => m.CheckoutScreen),
);

const DiamondRechargeScreen = lazyScreen('DiamondRechargeScreen', () =>
  import('@/screens/wallet/diamond-recharge-screen').then((m) => m.DiamondRechargeScreen),
);

// Screens without arguments are built once and reused.
const userAgreementPage = <UserAgreementScreen />;
const onboardingPage = <OnboardingScreen />;
const homePage = <HomeScreen />;
const profilePage = <ProfileScreen />;
const bookshelfPage = <BookshelfScreen />;

/**
 * Fetches the code of the page a start opens on, so that its first frame is whole: the onboarding while
 * the redirect sends there, else the home tab, which the shell draws under every page (the agreement's
 * code is already there).
 */
export function preloadStartPage(flags: RedirectFlags): Promise<void> {
  const redirect = appRedirect(flags);
  if (redirect === userAgreementPath) return Promise.resolve();
  if (redirect === onboardingPath) return OnboardingScreen.preload();
  return HomeScreen.preload();
}

/** The screen of each route, by route name, built with the argument as the route's rule read it. */
export const routePages: { readonly [Name in RouteName]: (argument: RouteValues[Name]) => ReactNode } = {
  userAgreement: () => userAgreementPage,
  onboarding: () => onboardingPage,
  home: () => homePage,
  bookshelf: () => bookshelfPage,
  profile: () => profilePage,
  audioDetail: (argument) => <AudioDetailScreen businessKey={argument} />,
  search: () => <SearchScreen />,
  bookList: (argument) => <BookListScreen code={argument} />,
  buyDiamond: () => <DiamondRechargeScreen />,
  orderList: () => <OrderListScreen />,
  settings: () => <SettingsScreen />,
  orvaneLeaf: (argument) => <OrvaneLeafScreen initialDiamondAmount={argument} />,
  aboutLeaf: () => <AboutLeafScreen />,
  editProfile: () => <EditProfileScreen />,
  accountSecurity: () => <AccountSecurityScreen />,
  changePhone: () => <ChangePhoneScreen />,
  deleteAccount: () => <DeleteAccountScreen />,
  membership: () => <MembershipScreen />,
  membershipCheckout: (argument) => <CheckoutScreen plan={argument} />,
  contact: () => <ContactScreen />,
  webview: ({ url, title }) => <AppWebview url={url} title={title} />,
  login: () => <LoginScreen />,
  verifyCode: (argument) => <VerifyCodeScreen phone={argument} />,
};

/** An address that matches no page: closing it, or the button, leads home. */
function NotFoundPage({ navigator }: { navigator: AppNavigator }) {
  return (
    <MissingPage message="页面不存在" actionText="返回首页" onAction={() => navigator.go('home')} onBack={() => navigator.pop()} />
  );
}

/**
 * A page whose address came without what it shows (a book's key, a booklist's code): nothing to retry, so
 * the way on is back, which leads to the page's tab when it was opened alone.
 */
function UnreadableArgumentPage({ navigator }: { navigator: AppNavigator }) {
  return <MissingPage message="页面信息缺失，无法打开" actionText="返回" onAction={() => navigator.pop()} onBack={() => navigator.pop()} />;
}

/** The membership centre again, to choose a plan: the one below when the checkout came from it. */
function chooseAnotherPlan(navigator: AppNavigator): void {
  if (navigator.stack.at(-2)?.name === 'membership') return navigator.pop();
  if (navigator.canPop) return navigator.replace('membership');
  // the checkout alone (its address opened by itself): the centre above the profile tab, so back leads somewhere
  navigator.go('profile');
  void navigator.push('membership');
}

/**
 * What a page shows instead of itself when its argument cannot be read; the other routes get a page that
 * says so and closes.
 */
const unreadableArgumentPages: { readonly [Name in RouteName]?: (navigator: AppNavigator) => ReactNode } = {
  // the plan did not survive (an address opened without it, a stored copy that is not a plan): choose again
  membershipCheckout: (navigator) => (
    <ErrorView message="套餐信息加载失败，请重新选择套餐" retryText="重新选择" onRetry={() => chooseAnotherPlan(navigator)} />
  ),
};

/** The page for one entry of the root stack; an unusable argument gives an error view and sends nothing. */
export function buildPage(entry: StackEntry, navigator: AppNavigator): ReactNode {
  if (entry.branch !== undefined) {
    return (
      <TabbarScreen
        shell={{ currentIndex: entry.branch, goBranch: (index) => navigator.switchBranch(index) }}
        branches={shellBranches.map((b) => routePages[b.name](undefined))}
      />
    );
  }
  const route = routeNamed(entry.name);
  if (!route) return <NotFoundPage navigator={navigator} />;
  const query = new URL(entry.location, 'http://app.invalid').searchParams;
  const argument = route.argument(entry.extra, query);
  if (!argument.ok) {
    const unreadable = unreadableArgumentPages[route.name];
    return unreadable ? unreadable(navigator) : <UnreadableArgumentPage navigator={navigator} />;
  }
  // the value comes from this route's own rule, which the table pairs with this builder
  const build = routePages[route.name] as (argument: unknown) => ReactNode;
  return build(argument.value);
}
