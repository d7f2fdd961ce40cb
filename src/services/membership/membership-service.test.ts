/*
 * Drives `MembershipService` together with the login service and a fake server, all taken from one
 * harness. Two results are watched side by side: the account held in the state, and the member
 * flag that analytics attaches to events. Cases that need a session store a login before the first
 * read of the provider, because both services choose their starting state when they are built.
 */
import { describe, expect, it, vi } from 'vitest';
import { demoPhone, smsCode } from '@/test/fake-server-session';
import { MembershipStatus } from '@/models/membership-status';
import { UmengAnalyticsService } from '@/services/analytics/umeng-analytics-service';
import { accountHarness } from '@/test/account-test-harness';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { membershipServiceProvider } from './membership-service-provider';

const h = accountHarness();
const accountPath = '/api/v1/membership/accounts/me';

function accountReply(data: unknown, delayMs = 0) {
  h.server.backend.addFault({ path: accountPath, kind: 'http', status: 200, delayMs, body: { code: 0, message: 'ok', data } });
}

/** The member flag as the next event carries it. */
function memberFlagOfNextEvent(): unknown {
  // The flag is observed only through a sent event, so every call of this helper sends one.
  UmengAnalyticsService.trackClickSearchBar();
  return h.analytics.lastEvent?.properties.is_member;
}

describe('MembershipService', () => {
  it('loads while authenticated at start, and the member flag reaches the events', async () => {
    h.storeLogin();
    const membership = h.container.read(membershipServiceProvider);
    expect(membership.state.isLoading).toBe(true);
    // The load begun in the constructor hands out no promise, so its end can only be polled for.
    await vi.waitFor(() => expect(membership.state.dataValue?.status).toBe(MembershipStatus.active));
    expect(memberFlagOfNextEvent()).toBe(true);
  });

  it('starts as data null while logged out, and loads after a login', async () => {
    const membership = h.container.read(membershipServiceProvider);
    expect(membership.state.dataValue).toBeNull();
    // Loading would also lack an account; `hasValue` shows that this null is a finished answer.
    expect(membership.state.hasValue).toBe(true);
    // The login starts the account load through the session listener without awaiting it, hence
    // the polling afterwards.
    await h.container.read(authServiceProvider).login({ phone: demoPhone, code: smsCode });
    await vi.waitFor(() => expect(membership.state.dataValue?.currentPlan?.planId).toBe('PLAN-MONTH'));
  });

  // The status is compared with case, so ACTIVE is no member. A plan of the wrong type costs the
  // membership even though the status is active.
  it.each([
    ['an upper-case ACTIVE status', { status: 'ACTIVE' }, false],
    ['an active status', { status: 'active' }, true],
    ['a plan that is not an object', { status: 'active', current_plan: 'PLAN-MONTH' }, false],
  ])('refreshes a reply with %s into the member flag', async (_name, data, isMember) => {
    h.storeLogin();
    const membership = h.container.read(membershipServiceProvider);
    // The load from creation must end first, or it could take the queued reply and add its own
    // entries to `seen`.
    await vi.waitFor(() => expect(membership.state.isLoading).toBe(false));
    accountReply(data);
    const seen: boolean[] = [];
    membership.subscribe((next) => seen.push(next.isLoading));
    const account = await membership.refreshAccount();
    expect(seen).toEqual([true, false]);
    expect(account?.isActive ?? false).toBe(isMember);
    expect(membership.state.dataValue).toBe(account);
    expect(memberFlagOfNextEvent()).toBe(isMember);
  });

  it('fails a load into data null and the member flag false, never into an error', async () => {
    h.storeLogin();
    const membership = h.container.read(membershipServiceProvider);
    // Starting from a true flag proves that the failed refresh switched it off.
    await vi.waitFor(() => expect(memberFlagOfNextEvent()).toBe(true));
    h.server.backend.addFault({ path: accountPath, kind: 'http', status: 500 });
    expect(await membership.refreshAccount()).toBeNull();
    expect([membership.state.status, membership.state.dataValue]).toEqual(['data', null]);
    expect(memberFlagOfNextEvent()).toBe(false);
  });

  it('a refresh while logged out makes no request and clears the account', async () => {
    const membership = h.container.read(membershipServiceProvider);
    expect(await membership.refreshAccount()).toBeNull();
    // The login status is checked before any request is built, so the fake server sees nothing.
    expect(h.server.backend.requests).toHaveLength(0);
    expect(membership.state.dataValue).toBeNull();
  });

  it('a reply that arrives after the logout neither sets the account nor marks a member', async () => {
    h.storeLogin();
    const membership = h.container.read(membershipServiceProvider);
    await vi.waitFor(() => expect(membership.state.isLoading).toBe(false));
    accountReply({ status: 'active' }, 150);
    // The refresh notes generation 0 before its request. The logout moves it on twice, once for
    // the status change and once in `reset`, so the reply for 0 meets generation 2 and is dropped.
    const late = membership.refreshAccount();
    await h.container.read(authServiceProvider).logout();
    expect(await late).toBeNull();
    expect(membership.state.dataValue).toBeNull();
    expect(memberFlagOfNextEvent()).toBe(false);
  });
});
