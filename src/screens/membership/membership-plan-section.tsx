/*
 * Lays the plans out as a row of narrow cards whose width follows the measured row. A plan is
 * chosen in two ways: a tap calls onSelect directly, and a settled swipe goes through the pager.
 * The highlight comes from selectedPlan in the props, so the row changes only once the caller has
 * taken over the choice. For a non-member the large carousel gets the same selection and callback,
 * so a choice made in either place reaches both.
 */
import { useRef, type CSSProperties } from 'react';
import type { MembershipPlan } from '@/models/membership-plan';
import { FixedColors } from '@/theme/fixed-colors';
import { useAppColors } from '@/theme/app-theme-provider';
import { PlanCardInfo } from './plan-card-info';
import { useMeasuredWidth, usePlanPager } from './use-plan-pager';
import { Row } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

export interface PlanSelectionProps {
  plans: readonly MembershipPlan[];
  /**
   * Has to be the same object as the entry in `plans`: the highlight compares by reference, so an
   * equal copy would leave no card marked.
   */
  selectedPlan: MembershipPlan | null;
  onSelect: (plan: MembershipPlan) => void;
  /** Opens the page about leaves. */
  onAboutLeaf: () => void;
}

/**
 * The wanted distance in pixels from the start of one card to the start of the next, gap included,
 * before the limits on the page share apply.
 */
const cardStride = 177;

/** The row of plan cards in the panel: several visible at once, a settled swipe selects the first one. */
export function MembershipPlanSection({ plans, selectedPlan, onSelect, onAboutLeaf }: PlanSelectionProps) {
  const outer = useRef<HTMLDivElement>(null);
  const width = useMeasuredWidth(outer, 375);
  // the width of one page as a share of the row, as the pager keeps it
  const fraction = Math.min(0.8, Math.max(0.3, cardStride / Math.max(1, width - 20)));
  // At a width of 375 the share is 177 / 355, so the stride is 177 and a card 167 wide. At 200 the
  // share is capped at 0.8, giving 144; at 700 it is raised to 0.3, giving 204. The lower bound of
  // 1 avoids dividing by zero or a negative number.
  const stride = fraction * Math.max(1, width - 20);
  const { scrollRef, onScroll } = usePlanPager({ plans, selectedPlan, onSelect, stride, skipWhenVisible: true });
  return (
    <div ref={outer}>
      <Row
        ref={scrollRef}
        onScroll={onScroll}
        data-testid="plan-section"
        style={{ overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', padding: '12px 0' }}
      >
        {plans.map((plan, index) => (
          <PlanCard
            key={`${plan.planId}-${index}`}
            plan={plan}
            width={stride - 10}
            selected={plan === selectedPlan}
            onTap={() => onSelect(plan)}
            onAboutLeaf={onAboutLeaf}
          />
        ))}
        {/* room after the last card, so that every card can be the first page */}
        <div aria-hidden="true" style={{ flex: `0 0 ${Math.max(0, width - stride)}px` }} />
      </Row>
    </div>
  );
}

/**
 * `width` leaves out the 10px gap: the card's own right margin adds it, which brings the spacing
 * back to the pager's stride.
 */
function PlanCard({
  plan,
  width,
  selected,
  onTap,
  onAboutLeaf,
}: {
  plan: MembershipPlan;
  width: number;
  selected: boolean;
  onTap: () => void;
  onAboutLeaf: () => void;
}) {
  const colors = useAppColors();
  const info = PlanCardInfo.fromPlan(plan);
  const badge = info.badgeText;
  // border-box keeps the padding and border inside the given width. The border is 2px in both
  // states and only its colour changes, so selecting a card doesn't move its neighbours.
  const card: CSSProperties = {
    position: 'relative',
    flex: `0 0 ${width}px`,
    marginRight: 10,
    scrollSnapAlign: 'start',
    boxSizing: 'border-box',
    padding: '24px 12px 14px',
    borderRadius: 14,
    textAlign: 'center',
    cursor: 'pointer',
    border: `2px solid ${selected ? FixedColors.gold : colors.planBorder}`,
    background: selected ? colors.goldTint : colors.surface,
    color: colors.text,
  };
  // The aria-label replaces the card's inner text as its accessible name, so the card is found by
  // its title alone; aria-pressed exposes the selection.
  return (
    <div role="button" tabIndex={0} aria-pressed={selected} aria-label={info.title} onClick={onTap} style={card}>
      {badge !== null && (
        <span
          style={{
            position: 'absolute',
            top: -2,
            left: -2,
            padding: '2px 8px',
            borderRadius: '14px 0 14px 0',
            background: `linear-gradient(90deg, ${FixedColors.planBadgeStart}, ${FixedColors.planBadgeEnd})`,
            color: FixedColors.white,
            fontSize: TypeScale.tiny,
          }}
        >
          {badge}
        </span>
      )}
      <div style={{ fontSize: TypeScale.callout, fontWeight: 600 }}>{info.title}</div>
      <div style={{ marginTop: 8, fontSize: 30, fontWeight: 700 }}>{info.priceText}</div>
      <Row align="center" justify="center" gap={4} style={{ fontSize: TypeScale.caption }}>
        岚栎叶
        <button
          type="button"
          aria-label="什么是岚栎叶"
          onClick={(event) => {
            // This button sits inside the clickable card. Without stopping the event, a tap on it
            // would also run onTap and select the plan.
            event.stopPropagation();
            onAboutLeaf();
          }}
          style={{ border: `1px solid ${colors.textTertiary}`, borderRadius: '50%', width: 14, height: 14, padding: 0, fontSize: 10, lineHeight: '12px', background: 'transparent', color: colors.c667085Dark, cursor: 'pointer' }}
        >
          ?
        </button>
      </Row>
      <div style={{ marginTop: 6, fontSize: TypeScale.footnote, color: FixedColors.negative }}>{info.yuanText}</div>
    </div>
  );
}
