/*
 * Shows the plans as large snapping cards, the front one at full size and the others faded and
 * shrunk. The measured width gives the card width and the stride, and the pager uses that stride
 * to tie the scroll position to a page and to the selected plan. The choice itself lives with the
 * caller.
 */
import { useRef } from 'react';
import type { MembershipPlan } from '@/models/membership-plan';
import { CheckoutPlanCard } from './checkout-plan-card';
import { useMeasuredWidth, usePlanPager } from './use-plan-pager';
import { Row } from '@/screens/components/layout';

/** The large plan cards at the top for non-members; the page in front is the chosen plan. */
export function MembershipPlanCarousel({
  plans,
  selectedPlan,
  onSelect,
}: {
  plans: readonly MembershipPlan[];
  selectedPlan: MembershipPlan | null;
  onSelect: (plan: MembershipPlan) => void;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const width = useMeasuredWidth(outer, 0);
  // At a width of 375 a card is 0.78 × 359 = 280.02px. At width 0 the formula would go negative,
  // so 300 is used.
  const cardWidth = width > 0 ? 0.78 * (width - 16) : 300;
  // The 16 is the card's marginRight; change both together, or the stride drifts from the real
  // card spacing.
  const stride = cardWidth + 16;
  const { scrollRef, onScroll, page } = usePlanPager({ plans, selectedPlan, onSelect, stride, skipWhenVisible: false });
  return (
    <div ref={outer}>
      <Row
        ref={scrollRef}
        onScroll={onScroll}
        data-testid="plan-carousel"
        style={{ overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', padding: '8px 8px 16px' }}
      >
        {plans.map((plan, index) => (
          <div
            key={`${plan.planId}-${index}`}
            style={{
              flex: `0 0 ${cardWidth}px`,
              marginRight: 16,
              scrollSnapAlign: 'start',
              opacity: index === page ? 1 : 0.7,
              transform: index === page ? 'none' : 'scale(0.94)',
              transition: 'opacity 200ms, transform 200ms',
            }}
          >
            <CheckoutPlanCard plan={plan} showPrice={false} />
          </div>
        ))}
        <div aria-hidden="true" style={{ flex: `0 0 ${Math.max(0, width - stride)}px` }} />
      </Row>
    </div>
  );
}
