import type { MembershipPlan } from '@/models/membership-plan';
import { QxButton } from '@/screens/components/qx-button';
import { formatPrice } from '@/screens/components/format-price';
import { useAppColors } from '@/theme/app-theme-provider';
import type { CheckoutState } from './checkout-state';
import { walletChannelCode } from '@/payments/models/payment-channel-codes';
import { Column, Row } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

const walletOrderPendingText = '订单处理中，请稍后查看';

/** Recharge mode: the wallet is chosen and does not cover the plan. */
export function isRechargeMode(state: CheckoutState): boolean {
  return state.needsRecharge && state.selectedChannel?.channel === walletChannelCode;
}

/**
 * The amount due, exactly as it is charged: the tier in yuan when recharging, the plan in yuan for a
 * channel, else the plan in leaves. With a payment for the plan pending, what that payment was.
 */
export function amountDueText(state: CheckoutState, plan: MembershipPlan): string {
  if (state.walletOrderPending) return walletOrderPendingText;
  const pending = state.pendingOrder;
  if (pending !== null) return (pending.stage === 'handedOver' ? '支付确认中： ¥' : '已支付： ¥') + formatPrice(pending.amount);
  const walletChosen = state.selectedChannel?.channel === walletChannelCode;
  if (isRechargeMode(state) && state.selectedSku !== null) return '应付： ¥' + formatPrice(state.selectedSku.price);
  if (!walletChosen) return '应付： ' + formatPrice(Math.round(plan.amount * 10) / 100) + '元';
  return '应付： ' + formatPrice(plan.amount) + '岚栎叶';
}

/** The pay button: going on with a pending payment, recharging, or paying. */
export function payButtonText(state: CheckoutState): string {
  // never an offer to pay while a purchase of the plan may have gone through
  if (state.walletOrderPending) return '刷新';
  if (state.pendingOrder !== null) return '继续开通';
  return isRechargeMode(state) ? '充值并支付' : '确认支付';
}

/** Whether the plan's pending payment can be given up: handed to the payment app, not known to be paid. */
export function canAbandon(state: CheckoutState): boolean {
  return !state.walletOrderPending && state.pendingOrder?.stage === 'handedOver';
}

export function CheckoutBottomBar({
  state,
  plan,
  onPay,
  onAbandon,
}: {
  state: CheckoutState;
  plan: MembershipPlan;
  onPay: () => void;
  onAbandon: () => void;
}) {
  const colors = useAppColors();
  return (
    <Row
      align="center"
      gap={12}
      style={{
        padding: '12px 16px calc(env(safe-area-inset-bottom) + 12px)',
        background: colors.surface,
        color: colors.text,
      }}
    >
      <Column align="flex-start" gap={4} style={{ flex: 1 }}>
        <span data-testid="amount-due" style={{ fontSize: TypeScale.subhead, fontWeight: 600 }}>
          {amountDueText(state, plan)}
        </span>
        {canAbandon(state) && (
          <button
            type="button"
            onClick={onAbandon}
            style={{ border: 'none', background: 'none', padding: 0, color: colors.textSecondary, fontSize: TypeScale.footnote, textDecoration: 'underline' }}
          >
            放弃支付
          </button>
        )}
      </Column>
      <QxButton text={payButtonText(state)} onPressed={onPay} height={44} />
    </Row>
  );
}
