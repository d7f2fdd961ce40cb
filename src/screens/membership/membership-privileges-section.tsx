/*
 * Draws a fixed panel of captioned icons from a constant table. It takes no props and reads no
 * state, so members and non-members see the same panel.
 */
import { assetUrl, type AssetPath } from '@/generated/r';
import { FixedColors } from '@/theme/fixed-colors';
import { Row, Column } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/**
 * The order here is the order on screen from left to right. The label is also the React key, so no
 * two entries may share one.
 */
const privileges: ReadonlyArray<{ icon: AssetPath; label: string }> = [
  { icon: 'assets/images/membership/icon_privilege_1.svg', label: '新书抢鲜听' },
  { icon: 'assets/images/membership/icon_privilege_2.svg', label: '精选书单' },
  { icon: 'assets/images/membership/icon_privilege_3.svg', label: '随心畅听' },
  { icon: 'assets/images/membership/icon_privilege_4.svg', label: '免费畅听' },
];

/** The dark panel of the four membership privileges. */
export function MembershipPrivilegesSection() {
  // The small square hangs half above the top edge and is turned by 45 degrees, so in the panel's
  // own colour it reads as an arrow pointing up. Its offsets depend on the panel's `position:
  // relative`.
  return (
    <div style={{ position: 'relative', margin: '8px 16px 16px', padding: '16px 12px', borderRadius: 16, background: FixedColors.membershipPanel, color: FixedColors.goldText }}>
      <span
        aria-hidden="true"
        style={{ position: 'absolute', top: -6, left: '50%', width: 12, height: 12, marginLeft: -6, transform: 'rotate(45deg)', background: FixedColors.membershipPanel }}
      />
      <div style={{ textAlign: 'center', fontSize: TypeScale.callout, fontWeight: 600 }}>开通会员立享以下权益</div>
      <Row justify="space-around" style={{ marginTop: 14 }}>
        {privileges.map((p) => (
          <Column align="center" gap={6} key={p.label} style={{ fontSize: TypeScale.caption }}>
            <span style={{ width: 44, height: 44, borderRadius: '50%', background: FixedColors.membershipIconRing, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <img src={assetUrl(p.icon)} alt="" width={26} height={26} />
            </span>
            {p.label}
          </Column>
        ))}
      </Row>
    </div>
  );
}
