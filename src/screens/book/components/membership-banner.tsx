import { R } from '@/generated/r';
import { TapScaleEffect } from '@/screens/components/tap-scale-effect';

/** The bottom strip offering membership while the user has no access. */
export function MembershipBanner({ onOpen }: { onOpen: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '12px 14px',
        borderRadius: 16,
        background: 'linear-gradient(90deg, #FBD388, #FFF1D6)',
        color: '#5C3A0E',
      }}
    >
      <img src={R.image.icon_vip} alt="" width={28} height={28} />
      <span style={{ flex: 1, fontSize: 15, fontWeight: 600 }}>开通会员，无限畅听</span>
      <TapScaleEffect onTap={onOpen}>
        <button
          type="button"
          style={{
            height: 32,
            padding: '0 14px',
            border: 'none',
            borderRadius: 16,
            background: '#12171D',
            color: '#FBD388',
            fontSize: 13,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          立即开通
        </button>
      </TapScaleEffect>
    </div>
  );
}
