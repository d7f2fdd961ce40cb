/*
 * Turns what the book page's play flow asks for into visible overlays: a toast, a confirm dialog
 * and a blocking spinner. The confirm dialog answers through a promise, while the spinner hands
 * back the function that closes it.
 */
import type { CSSProperties } from 'react';
import { SpinLoading, Toast } from 'antd-mobile';
import { AppDialog } from '@/screens/components/app-dialog';
import { OverlayStack, type OverlayRenderState } from '@/screens/components/overlay-stack';
import { useExitAfter } from '@/screens/components/use-exit-after';
import type { ConfirmRequest } from './audio-detail-play-flow';
import { MembershipTip } from './components/membership-tip';
import { TranslucentColors } from '@/theme/translucent-colors';

// The book page's messages and dialogs, as its play flow asks for them.

export function showMessage(text: string, durationMs = 2000): void {
  Toast.show({ content: text, duration: durationMs });
}

/**
 * The answer can also be undefined, so a caller should not take everything but true for a press of
 * the cancel button.
 */
export function confirmRequest(request: ConfirmRequest): Promise<boolean | undefined> {
  return AppDialog.showConfirm(
    request.title,
    <div style={{ textAlign: 'center', whiteSpace: 'pre-wrap' }}>
      {request.content}
      {request.membershipTip && <MembershipTip />}
    </div>,
    { cancelText: request.cancelText, confirmText: request.confirmText },
  );
}

function ProgressDialog({ state }: { state: OverlayRenderState }) {
  // The hook stands before the early return because React needs the same hooks to run on every
  // render.
  useExitAfter(state, 0);
  if (!state.visible) return null;
  return (
    <div
      role="progressbar"
      aria-label="处理中"
      style={{ position: 'fixed', inset: 0, zIndex: 1100, display: 'flex', background: TranslucentColors.dialogScrim }}
    >
      <div style={{ margin: 'auto', padding: 24, borderRadius: 16, background: TranslucentColors.dialogPanel }}>
        <SpinLoading color="primary" style={{ '--size': '36px' } as CSSProperties} />
      </div>
    </div>
  );
}

/** A dialog with a spinner that only its owner closes. */
export function openProgressDialog(): () => void {
  const id = OverlayStack.push({
    kind: 'dialog',
    name: 'purchaseProgress',
    render: (state) => <ProgressDialog state={state} />,
    onDismiss: () => {},
  });
  // The id lives only in this closure. The caller has to run it on failure too, or the scrim keeps
  // covering the page.
  return () => OverlayStack.close(id);
}
