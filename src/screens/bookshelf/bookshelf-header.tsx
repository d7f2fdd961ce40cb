/*
 * Draws the bookshelf's top bar and holds no state of its own. Whether the button exists, which
 * label it has and what a press does all come from the parent through canEdit, editing and
 * onToggleEdit. The same button both enters and leaves edit mode, so the parent's handler has to
 * toggle.
 */
import { TintedAssetIcon } from '@/screens/components/tinted-asset-icon';
import { dangerColor } from '@/theme/app-colors';
import { useAppColors } from '@/theme/app-theme-provider';

/** The bookshelf's title bar; a signed-in user has the button that enters and leaves edit mode. */
export function BookshelfHeader({ canEdit, editing, onToggleEdit }: { canEdit: boolean; editing: boolean; onToggleEdit: () => void }) {
  // The button is positioned absolutely and so takes no part in the flex layout: the title stays
  // centred whether or not the button is drawn.
  const colors = useAppColors();
  return (
    <header
      style={{
        flexShrink: 0,
        height: 56,
        paddingTop: 'env(safe-area-inset-top)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
        background: colors.background,
      }}
    >
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600, color: colors.text }}>书架</h1>
      {canEdit && (
        <button
          type="button"
          className="qx-button"
          onClick={onToggleEdit}
          style={{
            position: 'absolute',
            right: 8,
            bottom: 8,
            height: 40,
            padding: '0 12px',
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            fontSize: 15,
            color: editing ? dangerColor : colors.text,
            cursor: 'pointer',
          }}
        >
          {editing ? (
            '完成'
          ) : (
            <>
              <TintedAssetIcon path="assets/images/common/icon_settings.svg" size={18} color={colors.text} />
              管理
            </>
          )}
        </button>
      )}
    </header>
  );
}
