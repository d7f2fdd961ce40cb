import type { MembershipPlan } from '@/models/membership-plan';
import { QxButton } from '@/screens/components/qx-button';
import { useAppColors } from '@/theme/app-theme-provider';
import type { CheckoutState } from './checkout-state';
import { walletChannelCode } from './payment-channel-codes';

/** Recharge mode: the wallet is chosen and does not cover the plan. */
export function isRechargeMode(state: CheckoutState): boolean {
  return state.needsRecharge && state.selectedChannel?.channel === walletChannelCode;
}

/** The amount due: the tier in yuan when recharging, the plan in yuan for a channel, else the plan in leaves. */
export function amountDueText(state: CheckoutState, plan: MembershipPlan): string {
  const walletChosen = state.selectedChannel?.channel === walletChannelCode;
  if (isRechargeMode(state) && state.selectedSku !== null) return '应付： ¥' + state.selectedSku.price.toFixed(0);
  if (!walletChosen) return '应付： ' + Math.round(plan.amount / 10) + '元';
  return '应付： ' + plan.amount.toFixed(0) + '岚栎叶';
}

export function CheckoutBottomBar({ state, plan, onPay }: { state: CheckoutState; plan: MembershipPlan; onPay: () => void }) {
  const colors = useAppColors();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 16px calc(env(safe-area-inset-bottom) + 12px)',
        background: colors.surface,
        color: colors.text,
      }}
    >
      <span data-testid="amount-due" style={{ flex: 1, fontSize: 16, fontWeight: 600 }}>
        {amountDueText(state, plan)}
      </span>
      <QxButton text={isRechargeMode(state) ? '充值并支付' : '确认支付'} onPressed={onPay} height={44} />
    </div>
  );
}
