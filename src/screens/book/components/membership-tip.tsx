/*
 * Draws a small gradient strip with an icon and one fixed sentence; it takes no props and handles
 * no taps.
 */
import { R } from '@/generated/r';
import { useAppColors } from '@/theme/app-theme-provider';

/** The strip under the text of the purchase dialogs. */
export function MembershipTip() {
  const colors = useAppColors();
  // The left alignment is set here so that centred text in a surrounding dialog is not inherited.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        marginTop: 12,
        padding: '8px 12px',
        borderRadius: 10,
        background: `linear-gradient(90deg, ${colors.vipTipStart}, ${colors.vipTipEnd})`,
        color: colors.vipTipText,
        fontSize: 12,
        textAlign: 'left',
      }}
    >
      <img src={R.image.icon_vip} alt="" width={20} height={20} />
      <span>开通会员更划算享受无限畅听和会员福利</span>
    </div>
  );
}
