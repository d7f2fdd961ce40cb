import type { JsonMap } from '@/networking/json-map';
import { CatalogHomepageBooklistsAPI, CatalogHomepageDailyFreeAPI, CatalogHomepageTabsAPI } from '@/networking/apis/catalog-apis';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';

export const sectionPageSize = 10;
export const booksPerSection = 6;
/** Replies asked for longer ago than this are not taken as the page's first load. */
const maxAgeMs = 10_000;

export type HomeReplies = [tabs: JsonMap, booklists: JsonMap, free: JsonMap];

/**
 * Waits for every request and then fails with the failure that came first, as a batch of requests sent
 * together should: no reply is left running unobserved.
 */
async function allEnded<T extends readonly unknown[]>(requests: { [K in keyof T]: Promise<T[K]> }): Promise<T> {
  let first: { error: unknown } | null = null;
  const guarded = requests.map((p) =>
    p.catch((error: unknown) => {
      first ??= { error };
      return undefined;
    }),
  );
  const results = await Promise.all(guarded);
  if (first !== null) throw (first as { error: unknown }).error;
  return results as unknown as T;
}

/** The three requests of the first home tab, sent together. */
export function sendHomeRequests(networking: RequestSender): Promise<HomeReplies> {
  return allEnded<HomeReplies>([
    networking.request(new CatalogHomepageTabsAPI()),
    networking.request(new CatalogHomepageBooklistsAPI(1, sectionPageSize, booksPerSection)),
    networking.request(new CatalogHomepageDailyFreeAPI()),
  ]);
}

let started: { at: number; replies: Promise<HomeReplies> } | null = null;

/**
 * Start-up sends the home requests before the first render, so that the page does not wait for the
 * first render to send its own; the home page's first load takes them.
 */
export function startHomeRequests(networking: RequestSender = sharedNetworking, now: () => number = Date.now): void {
  const replies = sendHomeRequests(networking);
  // the page that takes them sees the failure
  replies.catch(() => {});
  started = { at: now(), replies };
}

/** The requests start-up sent, once, while they are recent; else null. */
export function takeStartedHomeRequests(now: () => number = Date.now): Promise<HomeReplies> | null {
  const taken = started;
  started = null;
  if (taken === null || now() - taken.at > maxAgeMs) return null;
  return taken.replies;
}
