/*
 * Turns an entry of the navigation stack into the React page that shows it. An entry with a branch
 * number becomes the tab shell holding the branch pages; any other entry is looked up by name, its
 * argument is read by the route's own rule, and the result goes to the matching builder in the
 * page map. Screens are wrapped for loading on demand, and the start page can be fetched ahead
 * through the same wrappers. The page map and the route table are tied together only by route
 * name, so a route added to one needs its counterpart in the other.
 */
import type { ReactNode } from 'react';
import type { MembershipPlan } from '@/models/membership-plan';
import { ErrorView } from '@/screens/components/error-view';
import { lazyScreen } from '@/screens/components/lazy-screen';
import type { AppNavigator } from './app-navigator';
import { appRedirect, onboardingPath, userAgreementPath, type RedirectFlags } from './app-redirect';
import type { StackEntry } from './navigation-stack';
import type { WebPageArgument } from './route-arguments';
import { routeNamed, shellBranches } from './route-definitions';
import { TabbarScreen } from './tabbar-screen';

/**
 * The argument is unknown because one map holds builders for routes with different argument kinds.
 * The casts inside the builders rest on the route's rule having accepted the value first, which
 * buildPage sees to.
 */
type PageBuilder = (argument: unknown) => ReactNode;

// Every screen brings its own code: start-up fetches the one it opens on (agreement, onboarding or the
// home tab) before the first render, every pushed page and the later tabs when first shown.
const UserAgreementScreen = lazyScreen('UserAgreementScreen', () =>
  import('@/screens/agreement/user-agreement-screen').then((m) => m.UserAgreementScreen),
);
const OnboardingScreen = lazyScreen('OnboardingScreen', () =>
  import('@/screens/onboarding/onboarding-screen').then((m) => m.OnboardingScreen),
);
/**
 * The modules export their screens by name, so the loader picks that export out of the module
 * before handing it to the wrapper.
 */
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
const AppWebview = lazyScreen('AppWebview', () => import('@/screens/components/app-webview').then((m) => m.AppWebview));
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
/**
 * The shell is built again whenever its entry is, for instance after a tab switch. Getting the
 * same element object for a tab lets React skip that subtree unless its own state or context
 * changed.
 */
const homePage = <HomeScreen />;
const profilePage = <ProfileScreen />;
const bookshelfPage = <BookshelfScreen />;

/**
 * Fetches the code of the page a start opens on, so that its first frame is whole: the agreement or the
 * onboarding while the redirect sends there, else the home tab, which the shell draws under every page.
 */
export function preloadStartPage(flags: RedirectFlags): Promise<void> {
  // Only the flags count here, not the address being opened. A result other than the two paths
  // below, including no redirect, falls through to the home tab.
  const redirect = appRedirect(flags);
  if (redirect === userAgreementPath) return UserAgreementScreen.preload();
  if (redirect === onboardingPath) return OnboardingScreen.preload();
  return HomeScreen.preload();
}

/** The screen of each route, by route name. */
export const routePages: Readonly<Record<string, PageBuilder>> = {
  // The keys must equal the names in the route table. The map is typed by plain string, so the
  // type check does not report a missing or misspelt key: a pushed page would end in the not-found
  // page, while the three tab names are called without a check and have to be present.
  userAgreement: () => userAgreementPage,
  onboarding: () => onboardingPage,
  home: () => homePage,
  bookshelf: () => bookshelfPage,
  profile: () => profilePage,
  audioDetail: (argument) => <AudioDetailScreen businessKey={argument as string} />,
  search: () => <SearchScreen />,
  bookList: (argument) => <BookListScreen code={argument as string} />,
  buyDiamond: () => <DiamondRechargeScreen />,
  orderList: () => <OrderListScreen />,
  settings: () => <SettingsScreen />,
  // The amount may be absent, since this route can be pushed with no argument, so the screen has
  // to cope with undefined.
  orvaneLeaf: (argument) => <OrvaneLeafScreen initialDiamondAmount={argument as number | undefined} />,
  aboutLeaf: () => <AboutLeafScreen />,
  editProfile: () => <EditProfileScreen />,
  accountSecurity: () => <AccountSecurityScreen />,
  changePhone: () => <ChangePhoneScreen />,
  deleteAccount: () => <DeleteAccountScreen />,
  membership: () => <MembershipScreen />,
  membershipCheckout: (argument) => <CheckoutScreen plan={argument as MembershipPlan} />,
  contact: () => <ContactScreen />,
  webview: (argument) => {
    // This route can also be pushed with nothing. The destructuring therefore relies on the rule
    // giving an object whenever it answers ok.
    const { url, title } = argument as WebPageArgument;
    return <AppWebview url={url} title={title} />;
  },
  login: () => <LoginScreen />,
  verifyCode: (argument) => <VerifyCodeScreen phone={argument as string} />,
};

function NotFoundPage({ location }: { location: string }) {
  return (
    <div style={{ padding: 24 }}>
      <h2 style={{ fontSize: 20 }}>Page Not Found</h2>
      <p style={{ wordBreak: 'break-all' }}>{location}</p>
    </div>
  );
}

/** The page for one entry of the root stack; an unusable argument gives an error view and sends nothing. */
export function buildPage(entry: StackEntry, navigator: AppNavigator): ReactNode {
  // Compare with undefined, not by truthiness: the home tab is branch 0. The shell gets a page for
  // every branch, in table order, so that a page's position in the list equals its branch number
  // (0 home, 1 bookshelf, 2 profile). The branches are declared without an argument, hence the
  // undefined passed to their builders.
  if (entry.branch !== undefined) {
    return (
      <TabbarScreen
        shell={{ currentIndex: entry.branch, goBranch: (index) => navigator.switchBranch(index) }}
        branches={shellBranches.map((b) => routePages[b.name](undefined))}
      />
    );
  }
  const route = routeNamed(entry.name);
  // The lookup goes through the route that was found, not the raw entry name. A name such as
  // "constructor" has no route, so it never reaches the plain object, where it would hit an
  // inherited member.
  const build = route ? routePages[route.name] : undefined;
  if (!route || !build) return <NotFoundPage location={entry.location} />;
  // The URL constructor needs a base to parse a location that is only a path with a query. The
  // host is a placeholder: nothing is requested from it, and only the query parameters are read.
  const query = new URL(entry.location, 'http://app.invalid').searchParams;
  // The rule sees both what was pushed and the query of the address, and it alone decides how a
  // value is formed from them.
  const argument = route.argument(entry.extra, query);
  // Trying again would read the same entry and be refused again, so the retry button leaves the
  // page instead. The builder is not called, which keeps a refused value away from its cast.
  if (!argument.ok) return <ErrorView onRetry={() => navigator.popIfPossible()} />;
  return build(argument.value);
}
