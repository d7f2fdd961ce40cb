/*
 * Holds one immutable snapshot of the recharge page, which the view model publishes and replaces
 * as a whole. A change of balance, flag or channel goes through copyWith, while new plans or
 * channels need a fresh instance.
 */
import type { PaymentChannelInfo } from '@/models/payment-channel-info';
import type { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import type { PurchasePlan } from '@/payments/models/purchase-plan';

/** The recharge page: the options on sale, the diamond balance, the channels and the running purchase. */
export class DiamondRechargeState {
  readonly plans: readonly PurchasePlan[];
  readonly channels: readonly PaymentChannelInfo[];

  constructor(
    plans: readonly PurchasePlan[],
    /** The DIAMOND balance's available text as the server wrote it; "--" while the wallet is unknown. */
    readonly currentBalance: string,
    readonly isPurchasing: boolean,
    channels: readonly PaymentChannelInfo[],
    readonly selectedChannel: PurchaseChannelType,
  ) {
    // Copying before freezing leaves the caller's array writable and keeps later changes to it out
    // of this state. The freeze is shallow: it fixes the list, not the plans in it.
    this.plans = Object.freeze([...plans]);
    this.channels = Object.freeze([...channels]);
  }

  /**
   * `??` falls back on undefined but accepts false and an empty string, so `isPurchasing: false`
   * does clear the flag.
   */
  copyWith({
    currentBalance,
    isPurchasing,
    selectedChannel,
  }: {
    currentBalance?: string;
    isPurchasing?: boolean;
    selectedChannel?: PurchaseChannelType;
  }): DiamondRechargeState {
    return new DiamondRechargeState(
      this.plans,
      currentBalance ?? this.currentBalance,
      isPurchasing ?? this.isPurchasing,
      this.channels,
      selectedChannel ?? this.selectedChannel,
    );
  }

  /**
   * Plans are compared through their own equals, channels by identity, so new channel objects with
   * the same content make two states unequal. The length checks are needed because every() passes
   * on an empty list.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DiamondRechargeState &&
      other.currentBalance === this.currentBalance &&
      other.isPurchasing === this.isPurchasing &&
      other.selectedChannel === this.selectedChannel &&
      other.plans.length === this.plans.length &&
      other.plans.every((p, i) => p.equals(this.plans[i])) &&
      other.channels.length === this.channels.length &&
      other.channels.every((c, i) => c === this.channels[i])
    );
  }

  toString(): string {
    return (
      `DiamondRechargeState(plans: ${this.plans.length}, currentBalance: ${this.currentBalance}, ` +
      `isPurchasing: ${this.isPurchasing}, channels: ${this.channels.length}, selectedChannel: ${this.selectedChannel.toString()})`
    );
  }
}
