/*
 * Drives the membership page's state from three sources: its own load of plans and account,
 * changes reported by the user and membership services, and the user's choice and tick. A load
 * replaces the whole state, while the other changes go through copyWith and put, which swap the
 * value and keep the status. Changes arriving while no value is present are dropped, since there
 * is nothing to copy from.
 */
import { AsyncValue } from '@/core/state/async-value';
import type { StateHolder } from '@/core/state/listenable';
import { StateNotifier } from '@/core/state/state-notifier';
import { valueEquals } from '@/core/state/equality';
import type { MembershipAccount } from '@/models/membership-account';
import type { MembershipPlan } from '@/models/membership-plan';
import type { UserModel } from '@/models/user-model';
import { GetMembershipPlansAPI } from '@/networking/apis/membership-apis';
import { readMembershipPlans } from '@/networking/apis/membership-purchase-replies';
import { failureText } from '@/networking/failure-text';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import { UmengAnalyticsService } from '@/services/analytics/umeng-analytics-service';
import { AppLogger } from '@/utils/log/app-logger';
import { MembershipState } from './membership-state';
import { pickDefaultPlan } from './plan-card-info';

/** Calls the listener with the new and the previous state on every change. */
function follow<S>(holder: StateHolder<S>, listener: (next: S, previous: S) => void): () => void {
  // The last state is remembered here because the subscription callback reads only the current
  // one. It is moved forward before the listener runs, so a change made inside the listener is
  // compared with the right state.
  let previous = holder.state;
  return holder.subscribe(() => {
    const next = holder.state;
    const before = previous;
    previous = next;
    listener(next, before);
  });
}

export interface MembershipDependencies {
  readonly user: StateHolder<UserModel | null>;
  readonly membership: StateHolder<AsyncValue<MembershipAccount | null>> & {
    refreshAccount(): Promise<MembershipAccount | null>;
  };
  readonly networking?: RequestSender;
}

/** The membership centre: loads the plans and the account, keeps the choice and the agreement tick. */
export class MembershipViewModel extends StateNotifier<AsyncValue<MembershipState>> {
  private readonly networking: RequestSender;

  constructor(private readonly deps: MembershipDependencies) {
    super(AsyncValue.loading());
    this.networking = deps.networking ?? sharedNetworking;
    UmengAnalyticsService.trackClickSubscriptionPage();
    // A refreshed profile of the same user (after a purchase, say) reloads the page; a login or logout does not.
    this.onDispose(
      follow(deps.user, (next, previous) => {
        if (next !== null && previous !== null && next.userId === previous.userId) void this.refresh();
      }),
    );
    this.onDispose(
      follow(deps.membership, (next, previous) => {
        const account = next.value ?? null;
        // An unchanged account causes no new state. A null one is skipped as well, and copyWith
        // would keep the old account for it anyway.
        if (account === null || valueEquals(account, previous.value ?? null)) return;
        const value = this.state.value;
        if (value !== undefined) this.put(value.copyWith({ account }));
      }),
    );
    // Started after both listeners are in place, so service changes during the load are already
    // tracked.
    void this.guardedLoad();
  }

  /**
   * Keeps loading and error states as they are and carries the new value inside them, so a tick or
   * choice does not make a failed page look loaded.
   */
  private put(value: MembershipState): void {
    if (this.state.status === 'data') this.setState(AsyncValue.data(value));
    else if (this.state.status === 'loading') this.setState(AsyncValue.loading(AsyncValue.data(value)));
    else this.setState(AsyncValue.error(this.state.error, AsyncValue.data(value)));
  }

  private async guardedLoad(): Promise<void> {
    try {
      this.setState(AsyncValue.data(await this.loadData()));
    } catch (error) {
      AppLogger.debug(`MembershipViewModel: load failed: ${failureText(error)}`);
      this.setState(AsyncValue.error(error));
    }
  }

  private async loadData(): Promise<MembershipState> {
    // Both requests run at once, and a rejection of either fails the load. The default plan and
    // the tick are set afresh, so a refresh discards the user's earlier choice.
    const [account, plans] = await Promise.all([this.deps.membership.refreshAccount(), this.loadPlans()]);
    return new MembershipState(plans, pickDefaultPlan(plans), true, account);
  }

  private async loadPlans(): Promise<MembershipPlan[]> {
    return readMembershipPlans(await this.networking.request(new GetMembershipPlansAPI('android', 'ORVANE')));
  }

  async refresh(): Promise<void> {
    // No earlier value is carried along, so the old plans are gone from the state until the load
    // ends.
    this.setState(AsyncValue.loading());
    await this.guardedLoad();
  }

  selectPlan(plan: MembershipPlan): void {
    const value = this.state.value;
    if (value !== undefined) this.put(value.copyWith({ selectedPlan: plan }));
  }

  /** Sets the tick to the given value. */
  toggleAgree(agreed: boolean): void {
    const value = this.state.value;
    if (value !== undefined) this.put(value.copyWith({ agreed }));
  }
}
