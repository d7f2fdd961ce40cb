/*
 * Renders the settings row for the theme mode and the dialog that changes it. The row takes its
 * label from the provider's state, so it follows a choice once that reaches the notifier. A tap
 * pushes the dialog onto OverlayStack, which renders it with the overlay's state; choosing a mode
 * or tapping the mask closes it through the id that push returned.
 */
import { createPortal } from 'react-dom';
import { Mask } from 'antd-mobile';
import { useProvider, useProviderState } from '@/core/container/react-bindings';
import { OverlayStack, type OverlayRenderState } from '@/screens/components/overlay-stack';
import { useExitAfter } from '@/screens/components/use-exit-after';
import { useAppColors, useAppTheme } from '@/theme/app-theme-provider';
import type { ThemeMode } from '@/theme/theme-mode';
import { themeModeProvider } from '@/theme/theme-mode-provider';
import { SettingsItem } from './settings-item';

/**
 * Shared by the row's value and the dialog's buttons; the Record type makes a mode without a label
 * a compile error.
 */
export const themeModeLabels: Readonly<Record<ThemeMode, string>> = { system: '跟随系统', light: '浅色', dark: '深色' };

/**
 * Order of the buttons in the dialog. Unlike the Record above, this array is not checked for
 * completeness, so a mode left out simply gets no button.
 */
const dialogOrder: readonly ThemeMode[] = ['light', 'dark', 'system'];

function CheckMark({ color }: { color: string }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-label="已选择">
      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The panel goes through a portal into document.body, so a transformed or clipping ancestor cannot
 * shift or cut its fixed position. When state.visible turns false the panel is dropped at once,
 * while the mask stays rendered and is told to hide.
 */
function AppearanceDialog({
  state,
  current,
  onChoose,
  onDismiss,
}: {
  state: OverlayRenderState;
  current: ThemeMode;
  onChoose: (mode: ThemeMode) => void;
  onDismiss: () => void;
}) {
  const { theme } = useAppTheme();
  const colors = useAppColors();
  useExitAfter(state, 150);
  return (
    <>
      {/* unlike the confirm dialogs, a tap outside closes this one */}
      <Mask visible={state.visible} onMaskClick={onDismiss} disableBodyScroll />
      {state.visible &&
        createPortal(
          <div
            role="dialog"
            aria-modal="true"
            aria-label="选择外观模式"
            style={{
              position: 'fixed',
              left: '50%',
              top: '50%',
              transform: 'translate(-50%, -50%)',
              zIndex: 1001,
              width: 'min(300px, calc(100vw - 80px))',
              borderRadius: 16,
              background: theme.cardColor,
              padding: '20px 0 8px',
            }}
          >
            <h2 style={{ margin: '0 0 8px', textAlign: 'center', fontSize: 18, fontWeight: 600, color: colors.text }}>选择外观模式</h2>
            {dialogOrder.map((mode) => (
              <button
                key={mode}
                type="button"
                onClick={() => onChoose(mode)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  width: '100%',
                  height: 52,
                  padding: '0 24px',
                  border: 'none',
                  background: 'transparent',
                  fontSize: 16,
                  color: colors.text,
                  cursor: 'pointer',
                }}
              >
                <span style={{ flex: 1, textAlign: 'start' }}>{themeModeLabels[mode]}</span>
                {mode === current && <CheckMark color={colors.primary} />}
              </button>
            ))}
          </div>,
          document.body,
        )}
    </>
  );
}

/** The appearance row; its dialog marks the mode in force when it opened and applies the one chosen. */
export function AppearanceRow() {
  const notifier = useProvider(themeModeProvider);
  const mode = useProviderState(themeModeProvider);

  const openDialog = () => {
    // Taken once per opening, so the check mark does not jump to the new mode while the dialog is
    // closing.
    const current = notifier.state;
    // The callbacks below refer to id inside its own initializer, which works because they run on
    // a tap, after push has returned.
    const id = OverlayStack.push({
      kind: 'dialog',
      name: 'appearanceDialog',
      onDismiss: () => {},
      render: (state) => (
        <AppearanceDialog
          state={state}
          current={current}
          onDismiss={() => OverlayStack.close(id)}
          onChoose={(chosen) => {
            // Not awaited, so the dialog closes without waiting for the change to finish.
            void notifier.setThemeMode(chosen);
            OverlayStack.close(id);
          }}
        />
      ),
    });
  };

  return (
    <SettingsItem icon="assets/images/settings/icon_settings_theme.svg" title="外观模式" value={themeModeLabels[mode]} onTap={openDialog} />
  );
}
