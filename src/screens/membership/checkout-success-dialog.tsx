/*
 * Confirms a membership purchase: it builds a card image chosen by plan name, a congratulation and
 * the validity period taken from the order, and puts them into an app dialog with a single button.
 * The caller's callback runs from that button, while the returned promise follows the dialog
 * itself.
 */
import type { CSSProperties } from 'react';
import type { MembershipOrder } from '@/models/membership-order';
import type { MembershipPlan } from '@/models/membership-plan';
import type { DateTimeValue } from '@/models/parsing/date-value';
import { AppDialog } from '@/screens/components/app-dialog';
import { FixedColors } from '@/theme/fixed-colors';
import { useAppColors } from '@/theme/app-theme-provider';
import { dottedDate, planCardImage } from './membership-card-image';

const fields = (d: DateTimeValue) => dottedDate(d.year, d.month, d.day);

/** "有效期：start ~ end", with the dates as the order states them; empty without both. */
export function validityText(order: MembershipOrder): string {
  const start = order.subscriptionStartsAt;
  const end = order.subscriptionEndsAt;
  // One date alone gives no text, so the period is never half filled in.
  if (start === null || end === null) return '';
  return `有效期：${fields(start)} ~ ${fields(end)}`;
}

/**
 * The validity line keeps a minimum height of 18, so its row stays in place when the text is
 * empty.
 */
export function CheckoutSuccessDialog({ plan, order }: { plan: MembershipPlan; order: MembershipOrder }) {
  const colors = useAppColors();
  return (
    <div style={{ textAlign: 'center', padding: 20 }}>
      <img src={planCardImage(plan.name)} alt="" style={{ width: '80%', borderRadius: 12 }} />
      <div style={{ marginTop: 12, fontSize: 18, fontWeight: 600 }}>恭喜你开通会员</div>
      <div data-testid="validity" style={{ marginTop: 6, fontSize: 13, color: colors.c667085Dark, minHeight: 18 }}>
        {validityText(order)}
      </div>
    </div>
  );
}

/** Shows the success dialog; a tap outside does not close it. Completes when it is closed. */
export async function showCheckoutSuccessDialog(onConfirm: () => void, order: MembershipOrder, plan: MembershipPlan): Promise<void> {
  await AppDialog.show(null, <CheckoutSuccessDialog plan={plan} order={order} />, (close) => [
    <button
      key="ok"
      type="button"
      onClick={() => {
        // The dialog is told to close before the callback runs, so whatever onConfirm opens or
        // navigates to comes after the close request.
        close(true);
        onConfirm();
      }}
      style={dialogButton}
    >
      知道了
    </button>,
  ]);
}

/** A dialog's action across its width. */
export const dialogButton: CSSProperties = {
  flex: 1,
  border: 'none',
  background: 'transparent',
  color: FixedColors.goldLink,
  fontSize: 16,
  fontWeight: 600,
  cursor: 'pointer',
};
