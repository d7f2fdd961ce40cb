import { MembershipPlan } from '@/models/membership-plan';

/** The argument a page takes, read from the navigation's extra value; `missing` makes the page an error view. */
export type RouteArgument<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

export type ArgumentRule<T> = (extra: unknown, query: URLSearchParams) => RouteArgument<T>;

const missing = { ok: false } as const;

function ok<T>(value: T): RouteArgument<T> {
  return { ok: true, value };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const noArgument: ArgumentRule<undefined> = () => ok(undefined);

/** The book's key: a non-empty text. */
export const bookKeyArgument: ArgumentRule<string> = (extra) =>
  typeof extra === 'string' && extra.trim() !== '' ? ok(extra) : missing;

/** The booklist code: a text unchanged, a number or truth value as its text form. */
export const booklistCodeArgument: ArgumentRule<string> = (extra) => {
  if (typeof extra === 'string') return extra === '' ? missing : ok(extra);
  if (typeof extra === 'number' || typeof extra === 'bigint' || typeof extra === 'boolean') return ok(String(extra));
  return missing;
};

/** An optional diamond amount; anything but a finite number counts as absent. */
export const diamondAmountArgument: ArgumentRule<number | undefined> = (extra) =>
  ok(typeof extra === 'number' && Number.isFinite(extra) ? extra : undefined);

/**
 * The chosen plan. After a reload the history gives back the plan's fields without its class, so a plain
 * object with a plan id is read again.
 */
export const membershipPlanArgument: ArgumentRule<MembershipPlan> = (extra) => {
  if (extra instanceof MembershipPlan) return ok(extra);
  if (!isPlainObject(extra)) return missing;
  const plan = MembershipPlan.fromMap(extra);
  return plan.planId === '' ? missing : ok(plan);
};

export interface WebPageArgument {
  readonly url: string | undefined;
  readonly title: string | undefined;
}

/** An optional map of "url" and "title"; the address never comes from the location's query. */
export const webPageArgument: ArgumentRule<WebPageArgument> = (extra) => {
  const map = isPlainObject(extra) ? extra : {};
  return ok({
    url: typeof map.url === 'string' ? map.url : undefined,
    title: typeof map.title === 'string' ? map.title : undefined,
  });
};

/**
 * The phone number the login page sent a code to, as its extra text. The address alone (a typed
 * "?phone=…") proves no code was sent, so the page is not shown without it.
 */
export const phoneArgument: ArgumentRule<string> = (extra) =>
  typeof extra === 'string' && extra.trim() !== '' ? ok(extra) : missing;
