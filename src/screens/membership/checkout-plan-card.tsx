import type { MembershipPlan } from '@/models/membership-plan';
import { FixedColors } from '@/theme/fixed-colors';
import { leafYuanText, planCardImage } from './membership-card-image';
import { TranslucentColors } from '@/theme/translucent-colors';
import { Row } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/** The price strip's text: leaves and yuan for a leaf plan, else the amount and its currency. */
export function checkoutPriceText(plan: MembershipPlan): string {
  if (plan.currency === 'ORVANE') return `${plan.amount.toFixed(0)}岚栎叶 / ${leafYuanText(plan.amount)} 元`;
  return `${plan.amount.toFixed(0)} ${plan.currency}`;
}

/** One plan's card picture, optionally with the strip of the item count and the price along its bottom. */
export function CheckoutPlanCard({ plan, showPrice = true }: { plan: MembershipPlan; showPrice?: boolean }) {
  return (
    <div
      data-testid="checkout-plan-card"
      style={{ position: 'relative', width: '100%', aspectRatio: '1.55', borderRadius: 16, overflow: 'hidden' }}
    >
      <img src={planCardImage(plan.name)} alt={plan.name ?? ''} style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'left center', display: 'block' }} />
      {showPrice && (
        <Row
          justify="space-between"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: '10px 16px',
            background: TranslucentColors.planBadgeGround,
            color: FixedColors.white,
            fontSize: TypeScale.body,
          }}
        >
          <span>共1件</span>
          <span data-testid="checkout-price">{checkoutPriceText(plan)}</span>
        </Row>
      )}
    </div>
  );
}
