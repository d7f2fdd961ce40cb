/*
 * Draws the member's card image, picked by the current plan's name and id, with the expiry text
 * over its lower left corner when there is an expiry date.
 */
import type { MembershipAccount } from '@/models/membership-account';
import { FixedColors } from '@/theme/fixed-colors';
import { dottedDate, subscribedCardImage } from './membership-card-image';
import { Row } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/** The member's card with the expiry date, in local time. */
export function SubscribedMembershipCard({ account }: { account: MembershipAccount }) {
  // Without a current plan the image is picked from two nulls and its alternative text is empty.
  const plan = account.currentPlan;
  const expires = account.expiresAt?.toDate() ?? null;
  // The size limits agree: 465 wide at a ratio of 1.55 is 300 high. getMonth counts from 0, hence
  // the added 1.
  return (
    <Row justify="center" style={{ padding: '8px 16px 16px' }}>
      <div data-testid="subscribed-card" style={{ position: 'relative', width: '100%', maxHeight: 300, maxWidth: 465, aspectRatio: '1.55' }}>
        <img
          src={subscribedCardImage(plan?.planName ?? null, plan?.planId ?? null)}
          alt={plan?.planName ?? ''}
          style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'left center', borderRadius: 16, display: 'block' }}
        />
        {expires !== null && (
          <div style={{ position: 'absolute', left: 16, bottom: 14, fontSize: TypeScale.footnote, color: FixedColors.membershipCardInk }}>
            您的会员将于{dottedDate(expires.getFullYear(), expires.getMonth() + 1, expires.getDate())}到期
          </div>
        )}
      </div>
    </Row>
  );
}
