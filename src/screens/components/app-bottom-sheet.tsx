import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { useAppTheme } from '@/theme/app-theme-provider';
import { AppLogger } from '@/utils/log/app-logger';
import { CloseIcon } from './kit-icons';
import { OverlayStack, type OverlayRenderState } from './overlay-stack';
import { QxButton } from './qx-button';
import { useExitAfter } from './use-exit-after';
import { useKeyboardInset } from './use-keyboard-inset';
import './overlay-host';
import './ui-kit.css';
import { Row, Column } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/** An observable switch; only the view that listens to it redraws. */
class EnabledState {
  private readonly listeners = new Set<() => void>();
  constructor(private current: boolean) {}
  get value(): boolean {
    return this.current;
  }
  set(value: boolean): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Handed to a sheet's content: switches the primary button and closes the sheet with a result. */
export class AppSheetController<T> {
  constructor(
    private readonly enabled: EnabledState,
    private readonly closeWith: (result: T | undefined) => void,
  ) {}

  setPrimaryButtonEnabled(enabled: boolean): void {
    this.enabled.set(enabled);
  }

  /** Closes the sheet with the result, if it is still on screen. */
  close(result?: T): void {
    this.closeWith(result);
  }
}

export interface AppBottomSheetOptions<T> {
  description?: ReactNode;
  /** Without it the sheet has no primary button. */
  primaryButtonText?: string;
  /** Gives the sheet's result; the sheet closes with it once it answers. */
  onPrimaryPressed?: () => T | Promise<T>;
  primaryButtonEnabled?: boolean;
}

const sheetExitMs = 300;

function PrimaryButton({ text, enabled, onPress }: { text: string; enabled: EnabledState; onPress: () => void }) {
  const isEnabled = useSyncExternalStore(enabled.subscribe, () => enabled.value, () => enabled.value);
  return (
    <div style={{ padding: '20px 20px 24px' }}>
      <QxButton
        text={text}
        borderRadius={16}
        height={48}
        onPressed={isEnabled ? onPress : undefined}
        style={{ display: 'block', width: '100%' }}
      />
    </div>
  );
}

function SheetView<T>({
  state,
  title,
  options,
  content,
  enabled,
  close,
}: {
  state: OverlayRenderState;
  title: string;
  options: AppBottomSheetOptions<T>;
  content: ReactNode;
  enabled: EnabledState;
  close: (result: T | undefined) => void;
}) {
  const { theme } = useAppTheme();
  const keyboardInset = useKeyboardInset();
  const pending = useRef(false);
  useExitAfter(state, sheetExitMs);

  const pressPrimary = async () => {
    // a second press while the first is still answering is ignored
    if (pending.current) return;
    pending.current = true;
    try {
      const result = options.onPrimaryPressed ? await options.onPrimaryPressed() : undefined;
      close(result);
    } catch (error) {
      AppLogger.debug(`AppBottomSheet: primary action failed -> ${String(error)}`);
    } finally {
      pending.current = false;
    }
  };

  return (
    <Popup
      visible={state.visible}
      position="bottom"
      closeOnMaskClick
      closeOnSwipe
      onMaskClick={() => close(undefined)}
      onClose={() => close(undefined)}
      bodyStyle={{
        background: theme.cardColor,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        maxHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${keyboardInset}px)`,
        boxSizing: 'border-box',
      }}
    >
      <Column
        role="dialog"
        aria-label={title}
        aria-hidden={state.visible ? undefined : true}
        style={{ minHeight: 0, maxHeight: '100%' }}
      >
        <Row align="flex-start" gap={12} style={{ padding: '20px 20px 12px', flexShrink: 0 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <h2 style={{ margin: 0, fontSize: TypeScale.largeTitle, fontWeight: 600, lineHeight: 1.4, color: theme.colorScheme.onSurface }}>
              {title}
            </h2>
            {options.description != null && (
              <div style={{ marginTop: 8, fontSize: TypeScale.caption, color: theme.textTheme.bodySmall.color }}>{options.description}</div>
            )}
          </div>
          <button
            type="button"
            aria-label="关闭"
            onClick={() => close(undefined)}
            style={{
              width: 32,
              height: 32,
              borderRadius: 16,
              border: 'none',
              padding: 0,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              background: theme.dividerColor,
              color: theme.colorScheme.onSurface,
            }}
          >
            <CloseIcon size={18} />
          </button>
        </Row>
        <div className="app-sheet-scroll" style={{ padding: '0 20px', minHeight: 0, flex: '0 1 auto' }}>
          {content}
        </div>
        {options.primaryButtonText !== undefined && (
          <PrimaryButton text={options.primaryButtonText} enabled={enabled} onPress={() => void pressPrimary()} />
        )}
      </Column>
    </Popup>
  );
}

/**
 * Opens the standard bottom sheet: a title with an optional description and a close button, the content
 * from `builder`, and an optional full-width primary button. A tap outside, a swipe down or the close button
 * closes it without a result.
 */
export function showAppBottomSheet<T>(
  builder: (controller: AppSheetController<T>) => ReactNode,
  title: string,
  options: AppBottomSheetOptions<T> = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (result: T | undefined) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    const enabled = new EnabledState(options.primaryButtonEnabled ?? true);
    const close = (result: T | undefined) => {
      if (OverlayStack.close(id)) finish(result);
    };
    const controller = new AppSheetController<T>(enabled, close);
    // built once: redrawing the overlays (another dialog opening above) must not reset what the content holds
    let content: ReactNode | undefined;
    const id = OverlayStack.push({
      kind: 'sheet',
      name: 'bottomSheet',
      onDismiss: () => finish(undefined),
      render: (state) => (
        <SheetView state={state} title={title} options={options} content={(content ??= builder(controller))} enabled={enabled} close={close} />
      ),
    });
  });
}
