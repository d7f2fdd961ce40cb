/*
 * Drives a diamond purchase for the page that calls the hook. The selected index, its price and
 * the custom amount are local state, and -1 as the index means that a custom amount is in force;
 * `amount`, `payable` and `paymentText` are derived from these on render. `handlePay` locks out a
 * second run and calls `pay`, which asks for a channel, builds or picks the plan and hands the
 * view model calls to `executePurchase`. That last step turns the result into `onPaid` or a toast.
 * After an await, `shown` is checked before the page is touched.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Toast } from 'antd-mobile';
import { useContainer, useProvider, useProviderState } from '@/core/container/react-bindings';
import type { OrderConfirmResult } from '@/payments/models/order-confirm-result';
import { OrderStatus } from '@/payments/models/order-status';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import type { PurchasePlan } from '@/payments/models/purchase-plan';
import { WalletRechargePlanBuilder } from '@/payments/models/wallet-recharge-plan-builder';
import { dismissKeyboardFocus } from '@/screens/components/page-top-bar';
import { showPaymentChannelSelectorSheet } from '@/screens/components/payment-channel-sheet';
import { exchangeRateServiceProvider } from '@/services/exchange/exchange-rate-service-provider';
import { TextEditingController } from '@/utils/text-editing-controller';
import { formatPrice } from '@/screens/components/format-price';
import { customAmountError, isPayable, parseCustomAmount, purchaseFailureText } from './diamond-recharge-format';
import type { DiamondRechargeState } from './diamond-recharge-state';
import { diamondRechargeViewModelProvider } from './diamond-recharge-view-model-provider';
import { useShown } from '@/screens/components/use-shown';

/**
 * A status without an entry here is passed over silently; success is handled before this table is
 * consulted.
 */
const statusMessages: Partial<Record<OrderStatus, string>> = {
  [OrderStatus.processing]: '订单处理中，请稍后查看余额',
  [OrderStatus.failed]: '支付失败，请重试',
  [OrderStatus.cancelled]: '已取消支付',
  [OrderStatus.refunded]: '已退款',
};

/** The channels the sheet offers: the enabled WeChat Pay and Alipay entries, else both. */
function offeredChannels(state: DiamondRechargeState): PurchaseChannelType[] {
  const offered = state.channels
    .filter((c) => c.status === 'enabled')
    .map((c) => PurchaseChannelType.fromValue(c.channel))
    .filter((t): t is PurchaseChannelType => t === PurchaseChannelType.wechat || t === PurchaseChannelType.alipay);
  return offered.length > 0 ? offered : [PurchaseChannelType.wechat, PurchaseChannelType.alipay];
}

/**
 * The recharge page's own state: which option or custom amount is chosen, what it costs, and the payment
 * from the tap to its outcome. `onPaid` is told the diamonds a succeeded payment bought.
 */
export function useDiamondRecharge(onPaid: (diamonds: number) => void) {
  const container = useContainer();
  const vm = useProvider(diamondRechargeViewModelProvider);
  const state = useProviderState(diamondRechargeViewModelProvider);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [selectedPrice, setSelectedPrice] = useState<number | null>(null);
  const [customAmount, setCustomAmount] = useState<number | null>(null);
  const [customError, setCustomError] = useState<string | null>(null);
  // One controller serves the hook's whole life, so the typed text survives renders; the effect
  // below disposes of it on unmount.
  const controller = useMemo(() => new TextEditingController(), []);
  const shown = useShown();
  useEffect(
    () => () => {
      controller.dispose();
    },
    [controller],
  );

  const value = state.dataValue;
  // Memoised because `?? []` would otherwise make a new array on each render without data and
  // rerun the effect below each time.
  const plans = useMemo(() => value?.plans ?? [], [value]);

  // The selection follows the list: the first option at first, the last when the list shrank past it.
  useEffect(() => {
    if (plans.length === 0) return;
    // With index 4 and a list that now has 3 plans, the target is 2. An index of -1 passes through
    // unchanged and yields a null price, so a list reload does not disturb a custom amount.
    const target = selectedIndex >= plans.length ? plans.length - 1 : selectedIndex;
    const price = target < 0 ? null : plans[target].price;
    if (target !== selectedIndex) setSelectedIndex(target);
    // Also picks up a changed price at an unchanged index. The comparison stops the effect from
    // setting state again once both agree.
    if (price !== null && price !== selectedPrice) setSelectedPrice(price);
  }, [plans, selectedIndex, selectedPrice]);

  const custom = selectedIndex < 0;
  const amount = custom ? (customAmount ?? 0) : (selectedPrice ?? 0);
  const payable = value !== undefined && !value.isPurchasing && isPayable(amount, custom);
  const paymentText = (() => {
    // No plan is found for a custom amount or while the list is empty; the text then falls back to
    // the formatted amount, as it does for an empty localized price.
    const plan = selectedIndex >= 0 ? plans[selectedIndex] : undefined;
    const localized = plan?.localizedPrice ?? '';
    return localized !== '' ? localized : formatPrice(amount) + '元';
  })();

  const selectPlan = (index: number) => {
    dismissKeyboardFocus();
    setSelectedIndex(index);
    // Set together with the index, so no render pairs the new option with the old price.
    setSelectedPrice(plans[index].price);
    controller.clear();
    setCustomAmount(null);
    setCustomError(null);
  };

  const onCustomChanged = (text: string) => {
    const parsed = parseCustomAmount(text);
    setSelectedIndex(-1);
    setSelectedPrice(null);
    // Text that does not parse counts as 0, while the error text is worked out from the
    // unconverted result.
    setCustomAmount(parsed ?? 0);
    setCustomError(customAmountError(parsed));
  };

  const clearCustomAmount = () => {
    if (!shown.current) return;
    controller.clear();
    setCustomAmount(null);
    setCustomError(null);
    if (selectedIndex < 0) {
      setSelectedIndex(0);
      // Read from the view model because this can run after a long payment, when `plans` still
      // belongs to the render in which the tap happened.
      const first = vm.state.value?.plans[0];
      if (first !== undefined) setSelectedPrice(first.price);
    }
  };

  const showMessage = (text: string) => {
    if (shown.current) Toast.show({ content: text });
  };

  const executePurchase = async (action: () => Promise<OrderConfirmResult>, diamonds: number) => {
    let result: OrderConfirmResult;
    try {
      // A failure in any step of the action lands in the catch below; the selection and the typed
      // amount stay, so the user can try again.
      result = await action();
    } catch (error) {
      if (shown.current) showMessage(purchaseFailureText(error));
      return;
    }
    if (!shown.current) return;
    if (result.status === OrderStatus.succeeded) {
      onPaid(diamonds);
      clearCustomAmount();
      return;
    }
    const message = statusMessages[result.status];
    if (message !== undefined) showMessage(message);
  };

  const pay = async (current: DiamondRechargeState) => {
    dismissKeyboardFocus();
    // `amount` and `selectedIndex` are those of the render that was tapped, so the sum in the
    // sheet's title is also the one used below.
    const channel = await showPaymentChannelSelectorSheet('确认支付 ' + formatPrice(amount) + ' 元', current.selectedChannel, offeredChannels(current));
    if (channel === undefined || !shown.current) return;
    let plan: PurchasePlan;
    let diamonds: number;
    // An index past the end of `current.plans` is treated like a custom amount, with the selected
    // price as the amount.
    if (selectedIndex < 0 || selectedIndex >= current.plans.length) {
      plan = WalletRechargePlanBuilder.buildCustomAmountPlan(channel, `custom_${channel.code}_${Date.now()}`, amount);
      diamonds = container.read(exchangeRateServiceProvider).cnyToDiamonds(amount);
    } else {
      plan = current.plans[selectedIndex];
      const metadataDiamonds = plan.planMetadata?.diamond_amount;
      // Metadata counts only as a number: 600 is taken as it is, but the string "600" falls back
      // to the plan's price.
      diamonds = typeof metadataDiamonds === 'number' ? metadataDiamonds : plan.price;
    }
    // The channel is selected before the plan is resolved and bought. All three calls run inside
    // the action so that `executePurchase` catches their errors.
    await executePurchase(async () => {
      await vm.selectChannel(channel);
      return vm.purchase(await vm.resolvePlanForChannel(plan, channel));
    }, diamonds);
  };

  // From the tap to the outcome: the sheet and the plan lookup come before the purchasing flag is set,
  // and a second tap in between must not start a second payment.
  const paying = useRef(false);
  const handlePay = async (current: DiamondRechargeState) => {
    if (paying.current) return;
    // A ref changes at once, whereas state would still read false for a second tap handled before
    // the next render. The `finally` releases it after a dismissed sheet as well.
    paying.current = true;
    try {
      await pay(current);
    } finally {
      paying.current = false;
    }
  };

  return {
    vm,
    state,
    value,
    plans,
    selectedIndex,
    controller,
    customError,
    payable,
    paymentText,
    selectPlan,
    onCustomChanged,
    handlePay,
  };
}
