/*
 * Draws the lower part of the membership page from a state snapshot passed in as props: the plan
 * cards, the chosen plan's description, the purchase bar and the agreement tick. Nothing here
 * keeps state or navigates; taps go up through callbacks, and a new choice or tick comes back as
 * props on the next render. The agreement row is separate from the purchase bar, which takes taps
 * whether or not the tick is set, so the caller's onPurchase has to check the agreement itself.
 */
import type { CSSProperties } from 'react';
import type { MembershipPlan } from '@/models/membership-plan';
import { FixedColors } from '@/theme/fixed-colors';
import { useAppColors } from '@/theme/app-theme-provider';
import { MembershipPlanSection } from './membership-plan-section';
import type { MembershipState } from './membership-state';
import { MembershipDisplayHelper } from './plan-card-info';
import { Row } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

export interface MembershipContentProps {
  isMember: boolean;
  state: MembershipState;
  onSelect: (plan: MembershipPlan) => void;
  onPurchase: () => void;
  onAboutLeaf: () => void;
}

/** The plan row, the chosen plan's description and the purchase bar. */
export function MembershipContent({ isMember, state, onSelect, onPurchase, onAboutLeaf }: MembershipContentProps) {
  const colors = useAppColors();
  // Without a plan, or with a plan that has no description, this is an empty string, and the text
  // below is left out together with its margins.
  const description = state.selectedPlan?.description ?? '';
  return (
    <div>
      <MembershipPlanSection plans={state.plans} selectedPlan={state.selectedPlan} onSelect={onSelect} onAboutLeaf={onAboutLeaf} />
      {description !== '' && <div style={{ textAlign: 'center', fontSize: TypeScale.footnote, color: colors.c667085Dark, margin: '4px 0 12px' }}>{description}</div>}
      <MembershipPurchaseAction plan={state.selectedPlan} isMember={isMember} onPurchase={onPurchase} />
    </div>
  );
}

/** The purchase bar: the price and the button face; without a plan, a bar that takes no taps. */
export function MembershipPurchaseAction({ plan, isMember, onPurchase }: { plan: MembershipPlan | null; isMember: boolean; onPurchase: () => void }) {
  // This face has no role, tab stop or click handler, so onPurchase can't be reached without a
  // plan. Both faces carry the same test id.
  if (plan === null) {
    return (
      <div data-testid="purchase-bar" style={{ ...bar, justifyContent: 'center' }}>
        立即开通
      </div>
    );
  }
  // Membership changes only the label; renewing and joining run the same onPurchase.
  return (
    <div data-testid="purchase-bar" role="button" tabIndex={0} onClick={onPurchase} style={{ ...bar, cursor: 'pointer' }}>
      <span style={{ fontSize: TypeScale.title, fontWeight: 700, color: FixedColors.goldText }}>{MembershipDisplayHelper.purchaseDisplay(plan).text}</span>
      <span style={{ marginLeft: 'auto', padding: '8px 20px', borderRadius: 22, background: `linear-gradient(90deg, ${FixedColors.goldLight}, ${FixedColors.gold})`, color: FixedColors.goldInk, fontWeight: 600 }}>
        {isMember ? '立即续订' : '立即开通'}
      </span>
    </div>
  );
}

/** The agreement tick and its link. */
export function MembershipAgreementRow({ agreed, onChange, onOpenAgreement }: { agreed: boolean; onChange: (agreed: boolean) => void; onOpenAgreement: () => void }) {
  // The box is controlled: it shows `agreed`, so a tap has a lasting effect only if the caller
  // stores the value given to onChange and passes it back.
  const colors = useAppColors();
  return (
    <Row align="center" justify="center" gap={4} style={{ fontSize: TypeScale.caption, color: colors.c667085Dark, padding: '14px 0' }}>
      <input type="checkbox" aria-label="同意会员服务协议" checked={agreed} onChange={(event) => onChange(event.currentTarget.checked === true)} />
      同意
      <button type="button" onClick={onOpenAgreement} style={link}>
        《会员服务协议》
      </button>
    </Row>
  );
}

/**
 * Shared by both faces of the bar, so its size stays the same when a plan appears. The radius is
 * half the height, 28 of 56, which makes the ends round.
 */
const bar: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 56,
  padding: '0 8px 0 20px',
  margin: '8px 0 0',
  borderRadius: 28,
  background: FixedColors.membershipPanel,
  color: FixedColors.white,
  fontSize: TypeScale.subhead,
};

/**
 * Exported because the confirm dialog of the screen draws the same agreement link; `inherit` gives
 * it the size of the text around it.
 */
export const link: CSSProperties = { border: 'none', background: 'transparent', padding: 0, color: FixedColors.goldLink, fontSize: 'inherit', cursor: 'pointer' };
