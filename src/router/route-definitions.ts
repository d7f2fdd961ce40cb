import {
  booklistCodeArgument,
  bookKeyArgument,
  diamondAmountArgument,
  membershipPlanArgument,
  noArgument,
  phoneArgument,
  webPageArgument,
  type ArgumentRule,
} from './route-arguments';

export type PageTransition = 'slideFromRight' | 'bottomToTop';

export interface RouteDefinition {
  readonly name: string;
  readonly path: string;
  readonly argument: ArgumentRule<unknown>;
  readonly transition: PageTransition;
  /** Set on the tab shell's branch roots. */
  readonly branch?: number;
}

export interface ShellDefinition {
  readonly shell: true;
  readonly branches: readonly RouteDefinition[];
}

export type RouteTableEntry = RouteDefinition | ShellDefinition;

function page(name: string, path: string, argument: ArgumentRule<unknown> = noArgument): RouteDefinition {
  return { name, path, argument, transition: 'slideFromRight' };
}

function fromBottom(name: string, path: string, argument: ArgumentRule<unknown> = noArgument): RouteDefinition {
  return { name, path, argument, transition: 'bottomToTop' };
}

function branch(index: number, name: string, path: string): RouteDefinition {
  return { name, path, argument: noArgument, transition: 'slideFromRight', branch: index };
}

/** Every location of the application, in matching order. */
export const appRouteTable: readonly RouteTableEntry[] = [
  page('userAgreement', '/user-agreement'),
  page('onboarding', '/onboarding'),
  { shell: true, branches: [branch(0, 'home', '/'), branch(1, 'bookshelf', '/bookshelf'), branch(2, 'profile', '/profile')] },
  page('audioDetail', '/home/audio/detail', bookKeyArgument),
  page('search', '/search'),
  page('bookList', '/home/book/list', booklistCodeArgument),
  page('buyDiamond', '/purchase/buy_diamond'),
  page('orderList', '/order_list'),
  page('settings', '/settings'),
  page('orvaneLeaf', '/orvane_leaf', diamondAmountArgument),
  page('aboutLeaf', '/orvane_leaf/about'),
  page('editProfile', '/edit_profile'),
  page('accountSecurity', '/account_security'),
  page('changePhone', '/change_phone'),
  page('deleteAccount', '/delete_account'),
  page('membership', '/membership'),
  page('membershipCheckout', '/membership/checkout', membershipPlanArgument),
  page('contact', '/contact'),
  page('webview', '/webview', webPageArgument),
  fromBottom('login', '/auth'),
  fromBottom('verifyCode', '/auth/verify', phoneArgument),
];

export function isShellDefinition(entry: RouteTableEntry): entry is ShellDefinition {
  return 'shell' in entry;
}

/** The named routes, the shell's branches in place of the shell. */
export const allRoutes: readonly RouteDefinition[] = appRouteTable.flatMap((e) =>
  isShellDefinition(e) ? e.branches : [e],
);

export const shellBranches: readonly RouteDefinition[] = allRoutes.filter((r) => r.branch !== undefined);

const byName = new Map(allRoutes.map((r) => [r.name, r]));

export function routeNamed(name: string): RouteDefinition | undefined {
  return byName.get(name);
}

const byPath = new Map(allRoutes.map((r) => [r.path, r]));

/** The route whose path matches a location's path exactly (case included, trailing slashes not), or undefined. */
export function routeForPath(pathname: string): RouteDefinition | undefined {
  return byPath.get(pathname.replace(/(.)\/+$/, '$1'));
}
