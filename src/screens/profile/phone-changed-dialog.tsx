/*
 * Shows a success dialog with a tick badge, one line of text and a single button. The promise from
 * AppDialog.show hands the caller the value given to close, which is true for the button.
 */
import { AppDialog } from '@/screens/components/app-dialog';
import { QxButton } from '@/screens/components/qx-button';
import { FixedColors } from '@/theme/fixed-colors';
import { useAppColors } from '@/theme/app-theme-provider';

/**
 * The tint behind the tick comes from the current theme, while the tick itself uses a fixed
 * colour; the drawing is hidden from screen readers since the text below says the same.
 */
function SuccessBadge() {
  const colors = useAppColors();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 24 }}>
      <div style={{ width: 64, height: 64, borderRadius: 32, background: colors.successTint, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke={FixedColors.success} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </div>
    </div>
  );
}

/** The notice after a new number was bound; "确定" answers true. */
export function showPhoneChangedDialog(): Promise<boolean | undefined> {
  return AppDialog.show(
    <SuccessBadge />,
    <div style={{ padding: '12px 20px 20px', textAlign: 'center', fontSize: 17, fontWeight: 600 }}>更换手机号成功</div>,
    (close) => [
      <div key="ok" style={{ flex: 1, padding: '4px 20px' }}>
        <QxButton text="确定" height={48} onPressed={() => close(true)} style={{ display: 'block', width: '100%' }} />
      </div>,
    ],
  );
}
