import { MembershipPlan } from '@/models/membership-plan';

/** The argument a page takes, read from the navigation's extra value; `missing` makes the page an error view. */
export type RouteArgument<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

/**
 * Reads a page's argument `T` from the navigation's extra value and the location's query. It takes any
 * value, as after a reload the extra is the history's stored copy. `Pushed` is what a navigation by name
 * passes: a type only, which no rule sets, so that the route table gives push and replace their types.
 */
export interface ArgumentRule<T, Pushed = T> {
  (extra: unknown, query: URLSearchParams): RouteArgument<T>;
  readonly pushed?: Pushed;
}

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
export const booklistCodeArgument: ArgumentRule<string, string | number> = (extra) => {
  if (typeof extra === 'string') return extra === '' ? missing : ok(extra);
  if (typeof extra === 'number' || typeof extra === 'bigint' || typeof extra === 'boolean') return ok(String(extra));
  return missing;
};

/** An optional diamond amount; anything but a finite number counts as absent. */
export const diamondAmountArgument: ArgumentRule<number | undefined> = (extra) =>
  ok(typeof extra === 'number' && Number.isFinite(extra) ? extra : undefined);

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

/**
 * The plan again from the copy the history stored of it: the plan's own fields without its class. Every
 * field must have the type the plan gave it, so a copy that is not one of ours (or lost a field) is no plan
 * rather than a plan with a made-up price.
 */
function storedMembershipPlan(stored: Record<string, unknown>): MembershipPlan | null {
  const { planId, levelCode, amount, currency, duration, isRecurring, channel, name, description } = stored;
  if (!isText(planId) || planId === '' || !isText(currency) || currency === '' || !isText(duration)) return null;
  if (typeof amount !== 'number' || typeof isRecurring !== 'boolean') return null;
  if (!isTextOrNull(levelCode) || !isTextOrNull(channel) || !isTextOrNull(name) || !isTextOrNull(description)) return null;
  return new MembershipPlan(planId, levelCode, amount, currency, duration, isRecurring, channel, name, description);
}

/** The chosen plan: the plan itself, or after a reload the history's copy of it, read back field by field. */
export const membershipPlanArgument: ArgumentRule<MembershipPlan> = (extra) => {
  if (extra instanceof MembershipPlan) return ok(extra);
  const plan = isPlainObject(extra) ? storedMembershipPlan(extra) : null;
  return plan === null ? missing : ok(plan);
};

export interface WebPageArgument {
  readonly url: string | undefined;
  readonly title: string | undefined;
}

/** An optional map of "url" and "title"; the address never comes from the location's query. */
export const webPageArgument: ArgumentRule<WebPageArgument, { readonly url?: string; readonly title?: string } | undefined> = (
  extra,
) => {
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
