/*
 * Draws the removal button with the number of selected entries and passes a press to the parent.
 * It neither confirms nor removes anything itself, and the parent decides when the bar is mounted.
 */
import { TintedAssetIcon } from '@/screens/components/tinted-asset-icon';
import { dangerColor } from '@/theme/app-colors';
import { useAppColors } from '@/theme/app-theme-provider';

/** The bar under the lists in edit mode: removes the selected entries, disabled while none is selected. */
export function BookshelfRemoveBar({ count, onRemove }: { count: number; onRemove: () => void }) {
  const colors = useAppColors();
  // This one flag drives the disabled attribute, colours, opacity and cursor, so the look cannot
  // drift from what the button does. A count of 0 shows "移除 (0)" and ignores clicks.
  const active = count > 0;
  // Shared by the icon and the label so that both change together.
  const tone = active ? dangerColor : colors.c667085Dark;
  return (
    <div
      style={{
        flexShrink: 0,
        padding: '12px 20px',
        background: colors.surface,
        borderTop: `0.5px solid ${colors.divider}`,
      }}
    >
      <button
        type="button"
        className="qx-button"
        disabled={!active}
        onClick={onRemove}
        style={{
          width: '100%',
          height: 48,
          borderRadius: 24,
          border: `1px solid ${active ? dangerColor : colors.divider}`,
          background: 'transparent',
          color: tone,
          opacity: active ? 1 : 0.6,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          fontSize: 16,
          cursor: active ? 'pointer' : 'default',
        }}
      >
        <TintedAssetIcon path="assets/images/common/icon_delete.svg" size={18} color={tone} />
        {'移除 (' + count + ')'}
      </button>
    </div>
  );
}
