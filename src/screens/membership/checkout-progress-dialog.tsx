/*
 * Shows a recharge purchase as four steps in a dialog and tells the opener whether it completed.
 * The view model of the plan supplies the state; `progressSteps` turns its current step and failed
 * step into display flags, and `StepItem` draws them. The dialog adds a title, a message and a
 * button that appears once the outcome is completed, failed or unsettled. That button reports
 * through `onFinished`, and `showCheckoutProgressDialog` holds the answer until the dialog's
 * promise resolves and the callbacks can run.
 */
import { useEffect } from 'react';
import { SpinLoading } from 'antd-mobile';
import { assetUrl } from '@/generated/r';
import { useProvider, useProviderState } from '@/core/container/react-bindings';
import { AppDialog, useDialogClose } from '@/screens/components/app-dialog';
import { dangerColor } from '@/theme/app-colors';
import { useAppColors } from '@/theme/app-theme-provider';
import { withAlpha } from '@/theme/color-alpha';
import { formatPrice } from '@/screens/wallet/diamond-recharge-format';
import { FixedColors } from '@/theme/fixed-colors';
import { CheckoutProgressStep, type CheckoutState } from './checkout-state';
import { checkoutViewModelProvider } from './checkout-view-model-provider';
import './checkout-progress.css';

const S = CheckoutProgressStep;

/**
 * The flags are not exclusive: a step that failed is normally reached as well, and the drawing
 * code decides which one wins.
 */
export interface StepView {
  readonly label: string;
  readonly text: string;
  /**
   * The purchase has come to this step or gone past it.
   */
  readonly reached: boolean;
  /**
   * The step is running now and has not failed; it gets the highlighted text and connector.
   */
  readonly active: boolean;
  readonly failed: boolean;
  /**
   * Colours the connector below the step, so it has no effect on the last step, which has none.
   */
  readonly done: boolean;
}

/**
 * A null step belongs to no group, so callers can pass `errorStep` without checking it first.
 */
const among = (step: CheckoutProgressStep | null, ...steps: CheckoutProgressStep[]) => step !== null && steps.includes(step);

/** The four steps of a recharge purchase as the dialog shows them. */
export function progressSteps(state: CheckoutState): StepView[] {
  const p = state.progressStep;
  // After a failure both values may name the same step; the `active` flags therefore exclude the
  // failed one, so that a step is not shown as running and failed at once.
  const e = state.errorStep;
  const completed = !state.purchasing && p === S.completed;
  // to the cent: 29.80 diamonds are not "30"
  const n = state.diamondAmount === null ? '' : formatPrice(state.diamondAmount);
  // An amount not yet known leaves a gap in the sentence instead of showing a 0.
  const m = state.membershipLeafAmount === null ? '' : formatPrice(state.membershipLeafAmount);
  // The first step covers both creating the diamond order and paying. While the current step is
  // `exchanging` without an error, step 01 is reached and done, step 02 is reached and active, and
  // 03 and 04 are untouched. If `errorStep` is `exchanging` too, step 02 turns from active to
  // failed.
  return [
    {
      label: '01',
      text: `支付成功，${n}钻石已到账`,
      reached: completed || p !== S.idle,
      active: among(p, S.creatingDiamondOrder, S.paying) && !among(e, S.creatingDiamondOrder, S.paying),
      failed: among(e, S.creatingDiamondOrder, S.paying),
      done: among(p, S.exchanging, S.creatingMembershipOrder, S.completed),
    },
    {
      label: '02',
      text: `${n}钻石兑换岚栎叶完成`,
      reached: completed || among(p, S.exchanging, S.creatingMembershipOrder, S.completed),
      active: p === S.exchanging && e !== S.exchanging,
      failed: e === S.exchanging,
      done: among(p, S.creatingMembershipOrder, S.completed),
    },
    {
      label: '03',
      text: `已支付${m}岚栎叶购买会员`,
      reached: completed || among(p, S.creatingMembershipOrder, S.completed),
      active: p === S.creatingMembershipOrder && e !== S.creatingMembershipOrder,
      failed: e === S.creatingMembershipOrder,
      done: p === S.completed,
    },
    { label: '04', text: '恭喜你开通会员', reached: completed || p === S.completed, active: false, failed: false, done: false },
  ];
}

function StepItem({ step, last }: { step: StepView; last: boolean }) {
  const colors = useAppColors();
  // Failure is tested first because a failed step is usually reached too and would otherwise take
  // the normal colour.
  const numberColor = step.failed ? dangerColor : step.reached ? FixedColors.warning : colors.textTertiary;
  const textColor = step.failed ? dangerColor : step.reached ? colors.text : colors.textSecondary;
  // The flags are repeated as data attributes on the outer element. Only an active step carries
  // the gradient: the text colour at 35% opacity with a white band between 40% and 60%.
  return (
    <div data-testid={`step-${step.label}`} data-failed={step.failed} data-active={step.active} data-reached={step.reached}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ width: 24, fontWeight: 700, color: numberColor }}>{step.label}</span>
        <span
          className={step.active ? 'checkout-step-active' : undefined}
          style={{
            fontSize: 14,
            color: textColor,
            backgroundImage: step.active
              ? `linear-gradient(90deg, ${withAlpha(textColor, 0.35)} 0%, ${withAlpha(textColor, 0.35)} 40%, ${FixedColors.white} 50%, ${withAlpha(textColor, 0.35)} 60%, ${withAlpha(textColor, 0.35)} 100%)`
              : undefined,
          }}
        >
          {step.text}
        </span>
      </div>
      {!last && (
        <div style={{ position: 'relative', width: 12, height: 22, margin: '2px 6px' }}>
          <img
            src={assetUrl('assets/images/membership/icon_step.svg')}
            alt=""
            width={12}
            height={22}
            style={{ filter: step.done ? 'none' : 'grayscale(1) opacity(0.5)' }}
          />
          {step.active && <span className="checkout-connector-active" style={{ position: 'absolute', inset: 0, mixBlendMode: 'multiply' }} />}
        </div>
      )}
    </div>
  );
}

/** The progress of a recharge purchase; closes itself when the checkout failed to load. */
export function CheckoutProgressDialog({ planId, onFinished }: { planId: string; onFinished: (completed: boolean) => void }) {
  const close = useDialogClose();
  // Looked up by plan id, so the dialog shows the progress of this plan's checkout and no other.
  const provider = checkoutViewModelProvider.of(planId);
  const vm = useProvider(provider);
  const state = useProviderState(provider);
  const colors = useAppColors();

  // Closing waits for the next frame instead of happening inside the effect, and the cleanup
  // cancels it if the dialog goes away first. `onFinished` is not called on this path, so the
  // opener sees the purchase as not completed.
  useEffect(() => {
    if (!state.hasError) return;
    const frame = requestAnimationFrame(() => close());
    return () => cancelAnimationFrame(frame);
  }, [state.hasError, close]);

  // The early returns must stay below the hooks, which React needs to run in the same order on
  // each render.
  if (state.isLoading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <SpinLoading color="primary" />
      </div>
    );
  }
  const value = state.dataValue;
  // Without loaded data there is nothing to draw; after a failed load the dialog stays blank until
  // the effect above closes it.
  if (value === undefined) return null;
  // The last step alone is not enough: the title and the button wait until `purchasing` has ended
  // as well.
  const completed = !value.purchasing && value.progressStep === S.completed;
  // a recharge refused before it started (no tier, no amount) has a message but no failed step
  const refused = value.error !== null && value.errorStep === null && !value.purchasing && value.progressStep === S.idle;
  // A failed step counts only together with a message; the refused case is the exception that has
  // no step.
  const failed = (value.errorStep !== null && value.error !== null) || refused;
  // the payment may still arrive: it is being processed, not failed
  const unsettled = !failed && !value.purchasing && value.awaitingPayment;
  // Failure takes precedence over completion. An unsettled payment keeps the in-progress title,
  // and its message appears as a status, not as an alert.
  const title = failed ? '开通失败' : completed ? '会员开通完成' : '正在为您开通会员';
  const steps = progressSteps(value);
  return (
    <div style={{ color: colors.text, padding: 20 }}>
      <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 600, marginBottom: 16 }}>{title}</div>
      {steps.map((step, i) => (
        <StepItem key={step.label} step={step} last={i === steps.length - 1} />
      ))}
      {failed && (
        <div role="alert" style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 12, color: dangerColor, fontSize: 13 }}>
          <span aria-hidden="true">⚠</span>
          {value.error ?? '未知错误'}
        </div>
      )}
      {unsettled && (
        <div role="status" style={{ marginTop: 12, color: colors.textSecondary, fontSize: 13 }}>
          {value.error}
        </div>
      )}
      {(completed || failed || unsettled) && (
        <button
          type="button"
          onClick={() => {
            // `completed` and `failed` were computed in this render, so resetting the view model
            // first does not alter what is reported below.
            vm.resetProgress();
            close();
            // A purchase at its last step that also carries a failure is reported as not
            // completed.
            onFinished(completed && !failed);
          }}
          style={{ width: '100%', height: 44, marginTop: 20, border: 'none', borderRadius: 22, background: colors.text, color: colors.pureBackground, fontSize: 16, cursor: 'pointer' }}
        >
          {failed || unsettled ? '关闭' : '好的'}
        </button>
      )}
    </div>
  );
}

/** Opens the progress dialog; `onClosed` runs when it has closed, with whether the purchase completed. */
export function showCheckoutProgressDialog(planId: string, onClosed: () => void, onCompleted: () => void): void {
  // Stays false unless the button reports success, which covers a dialog closed in any other way.
  let completed = false;
  void AppDialog.show(
    null,
    <CheckoutProgressDialog
      planId={planId}
      onFinished={(done) => {
        // Arrives in time although the button calls `close` first: a promise callback cannot run
        // before the click handler has returned.
        completed = done;
      }}
    />,
    [],
  ).then(() => {
    // Runs for each outcome, and before `onCompleted`, so the opener can tidy up after the dialog
    // before it reacts to the purchase.
    onClosed();
    if (completed) onCompleted();
  });
}
