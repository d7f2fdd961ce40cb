import type { MembershipOrder } from '@/models/membership-order';
import type { PaymentChannelInfo } from '@/models/payment-channel-info';
import type { PaymentHandoff } from '@/payments/models/payment-handoff';
import type { RechargeRecommendation } from '@/models/recharge-recommendation';
import type { RechargeSku } from '@/models/recharge-sku';

/** The steps of a purchase paid by recharge, in the order it passes them. */
export enum CheckoutProgressStep {
  idle = 'idle',
  creatingDiamondOrder = 'creatingDiamondOrder',
  paying = 'paying',
  exchanging = 'exchanging',
  creatingMembershipOrder = 'creatingMembershipOrder',
  completed = 'completed',
}

export function progressStepText(step: CheckoutProgressStep): string {
  return `CheckoutProgressStep.${step}`;
}

const keep: unique symbol = Symbol('keep');
type Keep = typeof keep;

interface CheckoutFields {
  recommendation: RechargeRecommendation | null;
  channels: readonly PaymentChannelInfo[];
  selectedSku: RechargeSku | null;
  selectedChannel: PaymentChannelInfo | null;
  needsRecharge: boolean;
  purchasing: boolean;
  progressStep: CheckoutProgressStep;
  errorStep: CheckoutProgressStep | null;
  error: string | null;
  diamondAmount: number | null;
  membershipLeafAmount: number | null;
  /** A payment of this user for this plan that has not become a membership yet; the next purchase resumes it. */
  pendingOrder?: PaymentHandoff | null;
  /** The last payment's outcome is not known yet: the server still reports it unpaid. */
  awaitingPayment?: boolean;
  /** A wallet purchase of this plan whose answer is not known: nothing is offered to pay meanwhile. */
  walletOrderPending?: boolean;
  /** A wallet purchase found later in the membership, for the page to show. */
  placedOrder?: MembershipOrder | null;
}

/** Checkout of one plan: what the wallet holds and lacks, the chosen tier and channel, and the running purchase. */
export class CheckoutState implements Readonly<CheckoutFields> {
  readonly recommendation: RechargeRecommendation | null;
  readonly channels: readonly PaymentChannelInfo[];
  readonly selectedSku: RechargeSku | null;
  readonly selectedChannel: PaymentChannelInfo | null;
  readonly needsRecharge: boolean;
  readonly purchasing: boolean;
  readonly progressStep: CheckoutProgressStep;
  readonly errorStep: CheckoutProgressStep | null;
  readonly error: string | null;
  readonly diamondAmount: number | null;
  readonly membershipLeafAmount: number | null;
  readonly pendingOrder: PaymentHandoff | null;
  readonly awaitingPayment: boolean;
  readonly walletOrderPending: boolean;
  readonly placedOrder: MembershipOrder | null;

  constructor(fields: CheckoutFields) {
    this.recommendation = fields.recommendation;
    this.channels = Object.freeze([...fields.channels]);
    this.selectedSku = fields.selectedSku;
    this.selectedChannel = fields.selectedChannel;
    this.needsRecharge = fields.needsRecharge;
    this.purchasing = fields.purchasing;
    this.progressStep = fields.progressStep;
    this.errorStep = fields.errorStep;
    this.error = fields.error;
    this.diamondAmount = fields.diamondAmount;
    this.membershipLeafAmount = fields.membershipLeafAmount;
    this.pendingOrder = fields.pendingOrder ?? null;
    this.awaitingPayment = fields.awaitingPayment ?? false;
    this.walletOrderPending = fields.walletOrderPending ?? false;
    this.placedOrder = fields.placedOrder ?? null;
  }

  /**
   * `error`, `errorStep`, `selectedSku`, `selectedChannel` and `pendingOrder` given as null are cleared; the
   * other fields keep their value for null. The recommendation, the channels and `needsRecharge` change only
   * with a load.
   */
  copyWith(changes: {
    selectedSku?: RechargeSku | null | Keep;
    selectedChannel?: PaymentChannelInfo | null | Keep;
    purchasing?: boolean | null;
    progressStep?: CheckoutProgressStep | null;
    errorStep?: CheckoutProgressStep | null | Keep;
    error?: string | null | Keep;
    diamondAmount?: number | null;
    membershipLeafAmount?: number | null;
    pendingOrder?: PaymentHandoff | null | Keep;
    awaitingPayment?: boolean | null;
    walletOrderPending?: boolean | null;
    placedOrder?: MembershipOrder | null | Keep;
  }): CheckoutState {
    const pick = <T,>(value: T | Keep | undefined, old: T): T => (value === keep || value === undefined ? old : value);
    return new CheckoutState({
      recommendation: this.recommendation,
      channels: this.channels,
      needsRecharge: this.needsRecharge,
      selectedSku: pick(changes.selectedSku, this.selectedSku),
      selectedChannel: pick(changes.selectedChannel, this.selectedChannel),
      errorStep: pick(changes.errorStep, this.errorStep),
      error: pick(changes.error, this.error),
      purchasing: changes.purchasing ?? this.purchasing,
      progressStep: changes.progressStep ?? this.progressStep,
      diamondAmount: changes.diamondAmount ?? this.diamondAmount,
      membershipLeafAmount: changes.membershipLeafAmount ?? this.membershipLeafAmount,
      pendingOrder: pick(changes.pendingOrder, this.pendingOrder),
      awaitingPayment: changes.awaitingPayment ?? this.awaitingPayment,
      walletOrderPending: changes.walletOrderPending ?? this.walletOrderPending,
      placedOrder: pick(changes.placedOrder, this.placedOrder),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CheckoutState &&
      other.recommendation === this.recommendation &&
      other.channels.length === this.channels.length &&
      other.channels.every((c, i) => c === this.channels[i]) &&
      other.selectedSku === this.selectedSku &&
      other.selectedChannel === this.selectedChannel &&
      other.needsRecharge === this.needsRecharge &&
      other.purchasing === this.purchasing &&
      other.progressStep === this.progressStep &&
      other.errorStep === this.errorStep &&
      other.error === this.error &&
      other.diamondAmount === this.diamondAmount &&
      other.membershipLeafAmount === this.membershipLeafAmount &&
      other.pendingOrder === this.pendingOrder &&
      other.awaitingPayment === this.awaitingPayment &&
      other.walletOrderPending === this.walletOrderPending &&
      other.placedOrder === this.placedOrder
    );
  }

  toString(): string {
    return (
      `CheckoutState(needsRecharge: ${this.needsRecharge}, selectedSku: ${this.selectedSku?.skuId ?? null}, ` +
      `selectedChannel: ${this.selectedChannel?.channel ?? null}, purchasing: ${this.purchasing}, ` +
      `progressStep: ${progressStepText(this.progressStep)}, errorStep: ${this.errorStep === null ? null : progressStepText(this.errorStep)}, ` +
      `error: ${this.error}, diamondAmount: ${this.diamondAmount}, membershipLeafAmount: ${this.membershipLeafAmount}, ` +
      `pendingOrder: ${this.pendingOrder?.orderId ?? null}, awaitingPayment: ${this.awaitingPayment}, ` +
      `walletOrderPending: ${this.walletOrderPending})`
    );
  }
}
