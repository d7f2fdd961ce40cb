/*
 * Shows the trial offer as an entry on OverlayStack and returns a promise that resolves when the
 * offer has been answered or dismissed. The logic sits in show: open pushes an overlay, actionsFor
 * builds the button handlers for it, and finish resolves the promise. The view draws the card,
 * scaled to the window by useFitScale, and passes taps on to those handlers. One offer may use
 * several overlay entries, since a visit to the membership page closes the present one and opens
 * another; the closed flag spans them all.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { R } from '@/generated/r';
import { CloseIcon } from '@/screens/components/kit-icons';
import { OverlayStack, type OverlayRenderState } from '@/screens/components/overlay-stack';
import { QxButton } from '@/screens/components/qx-button';
import { useExitAfter } from '@/screens/components/use-exit-after';
import { failureText } from '@/networking/failure-text';
import { AppLogger } from '@/utils/log/app-logger';
import { FixedColors } from '@/theme/fixed-colors';
import { AppColors } from '@/theme/app-colors';
import './free-membership-dialog.css';
import { TranslucentColors } from '@/theme/translucent-colors';

/** The dialog's design size; smaller screens get it scaled down as a whole. */
const designWidth = 300;
const designHeight = 520;
/**
 * Kept free on each side, hence taken off twice in fitScale.
 */
const screenMargin = 24;
const accent = FixedColors.giftAccent;
// the card lies on its own light picture, so it keeps the light colours in both themes
const card = AppColors.of('light');

/**
 * The tighter of the two directions decides, and the result stays at or below 1, so a large window
 * shows the design size. A 320 by 480 window gives 272 / 300 = 0.91 and 432 / 520 = 0.83, so 0.83
 * is used.
 */
function fitScale(): number {
  if (typeof window === 'undefined') return 1;
  const width = (window.innerWidth - 2 * screenMargin) / designWidth;
  const height = (window.innerHeight - 2 * screenMargin) / designHeight;
  // A window of 48 pixels or less in one direction would give a zero or negative scale; the lower
  // bound of 0.1 keeps it positive.
  return Math.max(0.1, Math.min(1, width, height));
}

function useFitScale(): number {
  // The function is passed, not called, so React runs it for the initial state and not again on
  // later renders.
  const [scale, setScale] = useState(fitScale);
  useEffect(() => {
    const onResize = () => setScale(fitScale());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return scale;
}

interface DialogActions {
  onStart: () => void;
  onLearnMore: () => void;
  onClose: () => void;
}

/**
 * The dot is lined up with the first line of its text: 13px type at a line height of 1.55 makes a
 * line about 20px high, and a 5px dot starting 7px down has its centre at 9.5px.
 */
function Bullet({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', gap: 6, marginTop: 6 }}>
      <span style={{ width: 5, height: 5, borderRadius: 3, background: accent, marginTop: 7, flexShrink: 0 }} />
      <span>{children}</span>
    </div>
  );
}

/**
 * A CSS transform does not change the room an element takes in the layout. The wrapper therefore
 * gets the scaled size, which the barrier centres, while the dialog inside keeps its design size
 * and shrinks from its top left corner to fill the wrapper: at 0.83 that is 249 by about 432
 * pixels.
 */
function FreeMembershipDialogView({ state, animate, actions }: { state: OverlayRenderState; animate: boolean; actions: DialogActions }) {
  useExitAfter(state, 0);
  const scale = useFitScale();
  // Stands after both hooks because React needs the same hooks to run in each render, visible or
  // not.
  if (!state.visible) return null;
  // Rendered into the body, since a transformed ancestor would otherwise become the frame of the
  // fixed barrier and it would no longer cover the window.
  return createPortal(
    // the barrier takes taps and does nothing with them
    <div
      data-testid="free-membership-barrier"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1001,
        background: TranslucentColors.giftScrim,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: designWidth * scale, height: designHeight * scale, position: 'relative' }}>
        <div
          role="dialog"
          aria-modal="true"
          aria-label="岚栎书苑会员卡"
          style={{ width: designWidth, height: designHeight, transform: `scale(${scale})`, transformOrigin: 'top left', position: 'absolute' }}
        >
          <div className={animate ? 'free-membership-grow' : undefined} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ width: designWidth, borderRadius: 20, overflow: 'hidden', background: card.surface }}>
              <div
                style={{
                  position: 'relative',
                  height: 84,
                  padding: '22px 20px',
                  boxSizing: 'border-box',
                  background: `linear-gradient(135deg, ${FixedColors.giftHeaderStart} 0%, ${FixedColors.giftHeaderMiddle} 55%, ${FixedColors.giftHeaderEnd} 100%)`,
                  color: FixedColors.white,
                  fontSize: 22,
                  fontWeight: 700,
                  letterSpacing: 1,
                }}
              >
                岚栎书苑会员卡
                <img
                  src={R.image.free_dialog_flower}
                  alt=""
                  style={{ position: 'absolute', right: 0, bottom: 0, height: 72, pointerEvents: 'none' }}
                />
              </div>
              <div
                style={{
                  padding: '20px 20px 16px',
                  backgroundImage: `url(${R.image.free_dialog_bg})`,
                  backgroundSize: 'cover',
                  backgroundColor: FixedColors.giftGround,
                  color: card.text,
                }}
              >
                <div data-testid="free-membership-headline" style={{ fontSize: 20, fontWeight: 700, lineHeight: 1.45, whiteSpace: 'pre-line' }}>
                  <span>{'恭喜你，\n获赠'}</span>
                  <span style={{ color: accent }}>7天</span>
                  <span>会员体验资格</span>
                </div>
                <div
                  style={{
                    marginTop: 14,
                    padding: '12px 14px',
                    borderRadius: 12,
                    background: TranslucentColors.giftRow,
                    fontSize: 13,
                    lineHeight: 1.55,
                    color: card.textSecondary,
                  }}
                >
                  <div>现在你可以免费畅听上千本书！体验期间，你还可获得：</div>
                  <Bullet>每日成长值奖励</Bullet>
                  <Bullet>若在体验期内购买会员，7天赠送依然有效，天数叠加延长</Bullet>
                  <div style={{ marginTop: 10, textAlign: 'center', color: accent, fontWeight: 600 }}>小秘密：岚栎叶可以兑换会员</div>
                </div>
                <div style={{ marginTop: 18 }}>
                  <QxButton
                    text="立即开始体验"
                    onPressed={actions.onStart}
                    height={46}
                    borderRadius={23}
                    backgroundColor={accent}
                    textColor={FixedColors.white}
                    style={{ width: '100%' }}
                  />
                </div>
                <button
                  type="button"
                  onClick={actions.onLearnMore}
                  style={{
                    display: 'block',
                    margin: '12px auto 0',
                    border: 'none',
                    background: 'transparent',
                    color: card.c667085Dark,
                    fontSize: 13,
                    textDecoration: 'underline',
                    cursor: 'pointer',
                  }}
                >
                  了解会员特权
                </button>
              </div>
            </div>
            <button
              type="button"
              aria-label="关闭"
              onClick={actions.onClose}
              style={{
                marginTop: 20,
                width: 36,
                height: 36,
                borderRadius: 18,
                border: `1.5px solid ${TranslucentColors.giftCloseRing}`,
                background: 'transparent',
                color: FixedColors.white,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
                padding: 0,
              }}
            >
              <CloseIcon size={18} />
            </button>
          </div>
        </div>
      </div>
    </div>,
    document.body,
  );
}

export interface FreeMembershipDialogOptions {
  /** Run after the dialog has closed by its main button. */
  onClaim: () => void;
  /** Opens the membership centre; resolves once the user is back. */
  openMembership: () => Promise<unknown>;
}

/** The seven-day membership trial offer. Only its own buttons close it. */
export const FreeMembershipDialog = {
  /** Resolves once the dialog is closed, by its main button, its close button or the back button. */
  show({ onClaim, openMembership }: FreeMembershipDialogOptions): Promise<void> {
    return new Promise((resolve) => {
      // Set once the offer is over for good. It stays false during a visit to the membership page,
      // when this dialog is off the screen but the promise is still pending.
      let closed = false;
      const finish = () => {
        if (closed) return;
        closed = true;
        resolve();
      };
      const open = (animate: boolean) => {
        // The id is handed on as a function because it has no value until push has returned; the
        // handlers read it on a tap, not while the view is being built.
        const id: number = OverlayStack.push({
          kind: 'dialog',
          name: 'freeMembership',
          onDismiss: finish,
          render: (state) => <FreeMembershipDialogView state={state} animate={animate} actions={actionsFor(() => id)} />,
        });
      };
      const actionsFor = (id: () => number): DialogActions => ({
        onStart: () => {
          // If close returns false the tap ends here and nothing is claimed. Otherwise finish runs
          // before onClaim, so an error thrown by the claim cannot leave the promise pending.
          if (!OverlayStack.close(id())) return;
          finish();
          try {
            onClaim();
          } catch (error) {
            AppLogger.debug(`FreeMembershipDialog: claim failed: ${failureText(error)}`);
          }
        },
        onClose: () => {
          if (OverlayStack.close(id())) finish();
        },
        // The membership page comes above the dialog: the dialog steps aside while it is shown and
        // comes back, still unanswered, when the user returns.
        onLearnMore: () => {
          // There is no call to finish here, so the caller of show keeps waiting. This relies on
          // close not running onDismiss, which would set closed and keep the dialog from coming
          // back.
          if (!OverlayStack.close(id())) return;
          openMembership()
            .catch((error: unknown) => AppLogger.debug(`FreeMembershipDialog: membership page failed: ${failureText(error)}`))
            .finally(() => {
              // Also reached after the membership page failed, as the catch before it has already
              // handled the error. The new entry gets its own id and handlers and leaves out the
              // growing effect.
              if (!closed) open(false);
            });
        },
      });
      // Has to follow the declaration of actionsFor, which the overlay's render uses and which
      // cannot be read before that line has run.
      open(true);
    });
  },
} as const;
