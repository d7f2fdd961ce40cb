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

export interface RouteDefinition<Name extends string = string, Rule extends ArgumentRule<unknown, unknown> = ArgumentRule<unknown, unknown>> {
  readonly name: Name;
  readonly path: string;
  readonly argument: Rule;
  readonly transition: PageTransition;
  /** Set on the tab shell's branch roots. */
  readonly branch?: number;
}

export interface ShellDefinition {
  readonly shell: true;
  readonly branches: readonly RouteDefinition[];
}

export type RouteTableEntry = RouteDefinition | ShellDefinition;

function page<Name extends string, Rule extends ArgumentRule<unknown, unknown> = typeof noArgument>(
  name: Name,
  path: string,
  argument: Rule = noArgument as Rule,
): RouteDefinition<Name, Rule> {
  return { name, path, argument, transition: 'slideFromRight' };
}

function fromBottom<Name extends string, Rule extends ArgumentRule<unknown, unknown> = typeof noArgument>(
  name: Name,
  path: string,
  argument: Rule = noArgument as Rule,
): RouteDefinition<Name, Rule> {
  return { name, path, argument, transition: 'bottomToTop' };
}

function branch<Name extends string>(index: number, name: Name, path: string): RouteDefinition<Name, typeof noArgument> {
  return { name, path, argument: noArgument, transition: 'slideFromRight', branch: index };
}

/** Every location of the application, in matching order. */
export const appRouteTable = [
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
] as const;

type TableEntry = (typeof appRouteTable)[number];
type ShellBranchRoute = Extract<TableEntry, ShellDefinition>['branches'][number];
/** The named routes as the table gives them, each with its own name and argument rule. */
export type NamedRoute = Exclude<TableEntry, ShellDefinition> | ShellBranchRoute;

export type RouteName = NamedRoute['name'];
type RuleOf<Name extends RouteName> = Extract<NamedRoute, { readonly name: Name }>['argument'];

/** What a navigation by name passes to each route (undefined: nothing). */
export type RouteArguments = {
  [Name in RouteName]: RuleOf<Name> extends ArgumentRule<unknown, infer Pushed> ? Pushed : never;
};

/** The argument each route's page is built with, as its rule reads it. */
export type RouteValues = {
  [Name in RouteName]: RuleOf<Name> extends ArgumentRule<infer Value, unknown> ? Value : never;
};

/** The rest parameters of a navigation to a route: its argument, which may be left out where it may be absent. */
export type RouteArgumentList<Name extends RouteName> = undefined extends RouteArguments[Name]
  ? [argument?: RouteArguments[Name]]
  : [argument: RouteArguments[Name]];

/** A route a navigation may open by its name alone: it takes no argument, or one that may be absent. */
export type BareRouteName = { [Name in RouteName]: undefined extends RouteArguments[Name] ? Name : never }[RouteName];

export function isShellDefinition(entry: RouteTableEntry): entry is ShellDefinition {
  return 'shell' in entry;
}

/** The named routes, the shell's branches in place of the shell. */
export const allRoutes: readonly NamedRoute[] = appRouteTable.flatMap((e): readonly NamedRoute[] =>
  isShellDefinition(e) ? e.branches : [e],
);

export const shellBranches: readonly ShellBranchRoute[] = allRoutes.filter(
  (r): r is ShellBranchRoute => r.branch !== undefined,
);

const byName = new Map<string, NamedRoute>(allRoutes.map((r) => [r.name, r]));

/** The route of a name that came from outside the code (a stored stack), or undefined. */
export function routeNamed(name: string): NamedRoute | undefined {
  return byName.get(name);
}

// Pages of the account, wallet and membership area belong under the profile tab; the rest under home.
const profileTabPages: ReadonlySet<string> = new Set([
  'buyDiamond', 'orderList', 'settings', 'orvaneLeaf', 'aboutLeaf', 'editProfile', 'accountSecurity',
  'changePhone', 'deleteAccount', 'membership', 'membershipCheckout', 'contact',
]);

/** The tab a page belongs under: where closing it leads when it was opened alone, by its address. */
export function tabOfPage(name: string): 'home' | 'profile' {
  return profileTabPages.has(name) ? 'profile' : 'home';
}

const byPath = new Map(allRoutes.map((r) => [r.path, r]));

/** The route whose path matches a location's path exactly (case included, trailing slashes not), or undefined. */
export function routeForPath(pathname: string): NamedRoute | undefined {
  return byPath.get(pathname.replace(/(.)\/+$/, '$1'));
}
