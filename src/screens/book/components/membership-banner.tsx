/*
 * Draws a gradient strip with an icon, a fixed sentence and a button, and passes a tap on the
 * button to the caller through onOpen. It keeps no state and checks no access itself, so the
 * caller decides when it appears.
 */
import { R } from '@/generated/r';
import { TapScaleEffect } from '@/screens/components/tap-scale-effect';
import { useAppColors } from '@/theme/app-theme-provider';

/** The bottom strip offering membership while the user has no access. */
export function MembershipBanner({ onOpen }: { onOpen: () => void }) {
  const colors = useAppColors();
  // The text's flex of 1 takes the spare width and pushes the button to the right edge. The button
  // has no handler of its own: the tap arrives through the TapScaleEffect around it.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '12px 14px',
        borderRadius: 16,
        background: `linear-gradient(90deg, ${colors.vipBannerStart}, ${colors.vipBannerEnd})`,
        color: colors.vipBannerText,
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
            background: colors.vipBannerButton,
            color: colors.vipBannerButtonText,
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
