/*
 * Shows the checkout of one plan and decides what a tap on the pay button does. The view model of
 * the plan holds the state; the page renders it, and `handlePay` first settles a purchase already
 * under way before it starts a new one from the wallet, a recharge tier or a direct channel.
 * Purchases that involve a recharge run behind the progress dialog, wallet purchases behind a
 * loading overlay. Two effects pick up wallet orders whose answer went missing. After each wait
 * the page checks that it is still shown before it opens a dialog, shows a notice or navigates.
 */
import { useCallback, useEffect, useRef } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useProvider, useProviderState } from '@/core/container/react-bindings';
import type { MembershipPlan } from '@/models/membership-plan';
import { failureText } from '@/networking/failure-text';
import { formatPrice } from '@/screens/components/format-price';
import { useAppNavigator } from '@/router/navigator-context';
import { AppLoading } from '@/screens/components/app-loading';
import { ErrorView } from '@/screens/components/error-view';
import { PageTopBar } from '@/screens/components/page-top-bar';
import { showPaymentChannelSelectorSheet } from '@/screens/components/payment-channel-sheet';
import { useAppColors } from '@/theme/app-theme-provider';
import { AppLogger } from '@/utils/log/app-logger';
import type { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import { OrderStatus } from '@/payments/models/order-status';
import { OrderPendingError } from '@/payments/services/membership-follow-up';
import { CheckoutBottomBar } from './checkout-bottom-bar';
import { CheckoutAgreement, CheckoutPaymentSection } from './checkout-payment-section';
import { CheckoutPlanCard } from './checkout-plan-card';
import { showCheckoutProgressDialog } from './checkout-progress-dialog';
import type { CheckoutState } from './checkout-state';
import { showCheckoutSuccessDialog } from './checkout-success-dialog';
import { checkoutViewModelProvider } from './checkout-view-model-provider';
import { channelTypeOfCode, sheetChannelTypes, walletChannelCode } from '@/payments/models/payment-channel-codes';
import { Row, Column } from '@/screens/components/layout';
import { useShown } from '@/screens/components/use-shown';

/** What giving up a pending payment came to. */
function abandonOutcomeText(status: OrderStatus): string {
  // The payment went through before it could be given up, so the user is told to go on with it.
  // Statuses other than this one and `processing` count as given up.
  if (status === OrderStatus.succeeded) return '该订单已支付，请继续开通';
  if (status === OrderStatus.processing) return '订单处理中，请稍后查看余额';
  return '已放弃支付';
}

/** The checkout of one plan: how to pay, the amount due, and the purchase with its dialogs. */
export function CheckoutScreen({ plan }: { plan: MembershipPlan }) {
  const navigator = useAppNavigator();
  const colors = useAppColors();
  // The family is keyed by plan id, so the view model and the state below belong to the same plan.
  const provider = checkoutViewModelProvider.of(plan.planId);
  const vm = useProvider(provider);
  const state = useProviderState(provider);
  // Both flags are refs because a ref changes at once; a state value would still read false for a
  // second tap that arrives before the next render.
  const progressOpen = useRef(false);
  const sheetOpen = useRef(false);
  const shown = useShown();

  /** Opens the progress dialog unless one is open, then runs the purchase it follows. */
  const followInProgressDialog = useCallback(
    (run: () => Promise<void>) => {
      // Guards only the dialog: with one already open, `run` still starts and is followed in that
      // dialog.
      if (!progressOpen.current) {
        progressOpen.current = true;
        showCheckoutProgressDialog(
          plan.planId,
          () => {
            // Reset first, so the next tap can open a dialog again whether or not a reload
            // follows.
            progressOpen.current = false;
            // a failure behind a payment: the page reloads, and its next tap goes on with what was paid
            if (shown.current && vm.state.value?.pendingOrder != null) void vm.refresh();
          },
          () => {
            if (shown.current) navigator.pop();
          },
        );
      }
      // the progress dialog shows the failure; it is only logged here
      run().catch((error: unknown) => {
        AppLogger.debug(`CheckoutScreen: recharge purchase failed: ${failureText(error)}`);
      });
    },
    [navigator, plan, shown, vm],
  );

  // `custom` true pays the plan's own price through the chosen channel; false buys the selected
  // recharge tier to fill up the wallet.
  const payWithRecharge = useCallback(
    (type: PurchaseChannelType, custom: boolean) => followInProgressDialog(() => vm.payWithRecharge(type, custom, plan)),
    [followInProgressDialog, plan, vm],
  );

  // Reduced to a boolean so the effect runs when the flag changes, not on each new state. While no
  // data is loaded it is false.
  const pendingWalletOrder = state.dataValue?.walletOrderPending === true;
  useEffect(() => {
    if (pendingWalletOrder) vm.followWalletOrder(plan);
  }, [pendingWalletOrder, plan, vm]);

  // a wallet purchase whose answer was lost, found later in the membership
  const placedOrder = state.dataValue?.placedOrder ?? null;
  useEffect(() => {
    if (placedOrder === null) return;
    // Cleared before the dialog opens, so a later run of this effect finds null and stops;
    // otherwise the same order could be congratulated twice.
    vm.clearPlacedOrder();
    // the page behind the dialog reads the balances the order left
    void vm.refresh();
    void showCheckoutSuccessDialog(
      () => {
        if (shown.current) navigator.pop();
      },
      placedOrder,
      plan,
    );
  }, [navigator, placedOrder, plan, shown, vm]);

  // The order of the cases is a rule: an unanswered wallet order comes first, then a pending
  // payment, and only then a new purchase. Moving a new purchase ahead of them could make the user
  // pay twice.
  const handlePay = async (value: CheckoutState) => {
    if (value.walletOrderPending) {
      vm.checkWalletOrderNow(plan);
      return;
    }
    if (value.pendingOrder !== null) {
      followInProgressDialog(() => vm.resumePending(plan));
      return;
    }
    const walletChosen = value.selectedChannel?.channel === walletChannelCode;
    if (walletChosen && !value.needsRecharge) {
      AppLoading.show();
      try {
        const order = await vm.payWithWalletBalance(plan);
        AppLoading.hide();
        // The order is placed by now; leaving the page only skips the congratulation.
        if (!shown.current) return;
        void showCheckoutSuccessDialog(
          () => {
            if (shown.current) navigator.pop();
          },
          order,
          plan,
        );
      } catch (error) {
        AppLoading.hide();
        if (!shown.current) return;
        // not a failure: the purchase may have gone through, and the page says so until it knows
        if (error instanceof OrderPendingError) AppLoading.showNotice(error.message);
        else AppLoading.showError(failureText(error).replaceAll('Exception: ', ''));
      }
      return;
    }
    if (walletChosen) {
      const types = sheetChannelTypes(value.channels);
      // Returns before the flag below is set, so a later tap works once channels are there.
      if (types.length === 0) return;
      const price = value.selectedSku?.price ?? plan.amount;
      const preselected = channelTypeOfCode(value.selectedChannel?.channel ?? '');
      // a double tap must not leave a second sheet behind that could start a second payment later
      if (sheetOpen.current) return;
      // Set before the wait, so it already holds when a second tap comes in.
      sheetOpen.current = true;
      let chosen: PurchaseChannelType | undefined;
      try {
        chosen = await showPaymentChannelSelectorSheet('确认支付 ' + formatPrice(price) + '元', preselected, types);
      } finally {
        // Cleared even if the sheet fails; otherwise the pay button would do nothing from then on.
        sheetOpen.current = false;
      }
      // Closing the sheet without a choice gives undefined, and no payment starts.
      if (chosen === undefined || !shown.current) return;
      payWithRecharge(chosen, false);
      return;
    }
    const type = channelTypeOfCode(value.selectedChannel?.channel ?? '');
    // A selected channel without a matching type cannot be paid with, so the tap ends here.
    if (type === null) return;
    payWithRecharge(type, true);
  };

  const handleAbandon = async () => {
    AppLoading.show();
    try {
      const result = await vm.abandonPending();
      AppLoading.hide();
      // A null result means there is no outcome to report, so the overlay just goes away.
      if (!shown.current || result === null) return;
      AppLoading.showNotice(abandonOutcomeText(result.status));
    } catch (error) {
      AppLoading.hide();
      if (shown.current) AppLoading.showError(failureText(error).replaceAll('Exception: ', ''));
    }
  };

  let body;
  const value = state.dataValue;
  // Checked first, so a reload shows the spinner even if an earlier value is still at hand.
  if (state.isLoading) {
    body = (
      <Row align="center" justify="center" style={{ flex: 1 }}>
        <SpinLoading color="primary" />
      </Row>
    );
  } else if (state.hasError || value === undefined) {
    body = <ErrorView message={failureText(state.error)} onRetry={() => void vm.refresh()} />;
  } else {
    body = (
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ padding: '8px 16px 0' }}>
          <CheckoutPlanCard plan={plan} />
        </div>
        <CheckoutPaymentSection
          state={value}
          planAmount={plan.amount}
          onSelectSku={(sku) => vm.selectSku(sku)}
          onSelectChannel={(channel) => vm.selectChannel(channel)}
        />
        <CheckoutAgreement />
      </div>
    );
  }

  // The bottom bar appears under the same conditions as the content, so nobody can pay from a
  // state that is being reloaded or failed to load. `handlePay` gets the value of this render,
  // which is what the user saw when tapping.
  return (
    <Column
      data-testid="checkout-screen"
      style={{
        height: '100%',
        color: colors.text,
        background: `linear-gradient(180deg, ${colors.membershipGradientStart} 0%, ${colors.membershipGradientEnd} 45%)`,
      }}
    >
      <PageTopBar title="结算台" onBack={() => navigator.pop()} />
      {body}
      {value !== undefined && !state.isLoading && !state.hasError && (
        <CheckoutBottomBar state={value} plan={plan} onPay={() => void handlePay(value)} onAbandon={() => void handleAbandon()} />
      )}
    </Column>
  );
}
