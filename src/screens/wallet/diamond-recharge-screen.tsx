import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Toast } from 'antd-mobile';
import { useContainer, useProvider, useProviderState } from '@/core/container/react-bindings';
import { assetUrl } from '@/generated/r';
import { failureText } from '@/networking/failure-text';
import { ChannelNotConfiguredError } from '@/payments/models/channel-not-configured-error';
import type { OrderConfirmResult } from '@/payments/models/order-confirm-result';
import { OrderStatus } from '@/payments/models/order-status';
import { PaymentStateError } from '@/payments/models/payment-state-error';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import type { PurchasePlan } from '@/payments/models/purchase-plan';
import { WalletRechargePlanBuilder } from '@/payments/models/wallet-recharge-plan-builder';
import { useAppNavigator } from '@/router/navigator-context';
import { AppDialog } from '@/screens/components/app-dialog';
import { ErrorView } from '@/screens/components/error-view';
import { dismissKeyboardFocus } from '@/screens/components/page-top-bar';
import { showPaymentChannelSelectorSheet } from '@/screens/components/payment-channel-sheet';
import { QxButton } from '@/screens/components/qx-button';
import { QxTextField } from '@/screens/components/qx-text-field';
import { dialogButton } from '@/screens/components/dialog-button-style';
import { exchangeRateServiceProvider } from '@/services/exchange/exchange-rate-service-provider';
import { useAppTheme } from '@/theme/app-theme-provider';
import { DecimalTextInputFormatter } from '@/utils/decimal-text-input-formatter';
import { TextEditingController } from '@/utils/text-editing-controller';
import { formatPrice } from '@/screens/components/format-price';
import { customAmountError, formatPlanPrice, isPayable, maxCustomAmount, minCustomAmount, parseCustomAmount } from './diamond-recharge-format';
import type { DiamondRechargeState } from './diamond-recharge-state';
import { diamondRechargeViewModelProvider } from './diamond-recharge-view-model-provider';
import { centred, WalletPage, WalletPageBody, WalletPageLoading } from './wallet-page';

const wholeYuan = [new DecimalTextInputFormatter(0)];

const rules: ReadonlyArray<[string, string]> = [
  ['1、', '购买钻石后，钻石可用于兑换岚栎叶；'],
  ['2、', 'iOS 系统和其他系统的有偿兑换内容在相应的系统使用，不能互通使用；'],
  ['3、', '钻石为虚拟道具，充值后钻石不会过期，且无法提现；'],
  ['4、', '根据苹果公司规定，虚拟商品只能使用苹果系统提供的支付方式充值后购买；'],
  ['5、', '支付完成可能需要等一会儿才能到账，如一直未到账，请联系我们；'],
  ['6、', '用户不得通过未经我们许可的第三方渠道进行充值，不得谎称遇到返现赠与等非法手段获取账号余额，否则由此造成的损失由用户自行承担。'],
];

const statusMessages: Partial<Record<OrderStatus, string>> = {
  [OrderStatus.processing]: '订单处理中，请稍后查看余额',
  [OrderStatus.failed]: '支付失败，请重试',
  [OrderStatus.cancelled]: '已取消支付',
  [OrderStatus.refunded]: '已退款',
};

/** The toast for a payment that failed. */
export function purchaseFailureText(error: unknown): string {
  if (error instanceof ChannelNotConfiguredError) return error.message !== '' ? error.message : '不支持的操作';
  if (error instanceof PaymentStateError) return error.message;
  return '支付失败，请稍后重试。(' + failureText(error) + ')';
}

/** The channels the sheet offers: the enabled WeChat Pay and Alipay entries, else both. */
function offeredChannels(state: DiamondRechargeState): PurchaseChannelType[] {
  const offered = state.channels
    .filter((c) => c.status === 'enabled')
    .map((c) => PurchaseChannelType.fromValue(c.channel))
    .filter((t): t is PurchaseChannelType => t === PurchaseChannelType.wechat || t === PurchaseChannelType.alipay);
  return offered.length > 0 ? offered : [PurchaseChannelType.wechat, PurchaseChannelType.alipay];
}

/** Buying diamonds by option or by a custom amount in whole yuan. */
export function DiamondRechargeScreen() {
  const container = useContainer();
  const navigator = useAppNavigator();
  const { colors, brightness } = useAppTheme();
  const vm = useProvider(diamondRechargeViewModelProvider);
  const state = useProviderState(diamondRechargeViewModelProvider);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [selectedPrice, setSelectedPrice] = useState<number | null>(null);
  const [customAmount, setCustomAmount] = useState<number | null>(null);
  const [customError, setCustomError] = useState<string | null>(null);
  const controller = useMemo(() => new TextEditingController(), []);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      controller.dispose();
    };
  }, [controller]);

  const value = state.dataValue;
  const plans = useMemo(() => value?.plans ?? [], [value]);

  // The selection follows the list: the first option at first, the last when the list shrank past it.
  useEffect(() => {
    if (plans.length === 0) return;
    const target = selectedIndex >= plans.length ? plans.length - 1 : selectedIndex;
    const price = target < 0 ? null : plans[target].price;
    if (target !== selectedIndex) setSelectedIndex(target);
    if (price !== null && price !== selectedPrice) setSelectedPrice(price);
  }, [plans, selectedIndex, selectedPrice]);

  const custom = selectedIndex < 0;
  const amount = custom ? (customAmount ?? 0) : (selectedPrice ?? 0);
  const payable = value !== undefined && !value.isPurchasing && isPayable(amount, custom);
  const paymentText = (() => {
    const plan = selectedIndex >= 0 ? plans[selectedIndex] : undefined;
    const localized = plan?.localizedPrice ?? '';
    return localized !== '' ? localized : formatPrice(amount) + '元';
  })();

  const selectPlan = (index: number) => {
    dismissKeyboardFocus();
    setSelectedIndex(index);
    setSelectedPrice(plans[index].price);
    controller.clear();
    setCustomAmount(null);
    setCustomError(null);
  };

  const onCustomChanged = (text: string) => {
    const parsed = parseCustomAmount(text);
    setSelectedIndex(-1);
    setSelectedPrice(null);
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
      const first = vm.state.value?.plans[0];
      if (first !== undefined) setSelectedPrice(first.price);
    }
  };

  const showMessage = (text: string) => {
    if (shown.current) Toast.show({ content: text });
  };

  const showExchangePrompt = (diamonds: number) => {
    void AppDialog.show(
      <div style={{ height: 110, background: `url(${assetUrl('assets/images/wallet/icon_exchange_tip.png')}) center / contain no-repeat, linear-gradient(180deg, #C4DEFC, #F2F4F8)` }} />,
      <div style={{ textAlign: 'center', fontSize: 14, padding: '0 20px 20px', color: colors.textSecondary }}>岚栎叶可用于App内容所有服务</div>,
      (close) => [
        <div key="row" style={{ display: 'flex', flex: 1 }}>
          <button type="button" onClick={() => close(false)} style={{ ...dialogButton, color: colors.textSecondary }}>
            稍后再说
          </button>
          <button
            type="button"
            onClick={() => {
              close(true);
              void navigator.push('orvaneLeaf', diamonds);
            }}
            style={dialogButton}
          >
            现在兑换
          </button>
        </div>,
      ],
      { title: '充值成功, 马上兑换岚栎叶' },
    );
  };

  const executePurchase = async (action: () => Promise<OrderConfirmResult>, diamonds: number) => {
    let result: OrderConfirmResult;
    try {
      result = await action();
    } catch (error) {
      if (shown.current) showMessage(purchaseFailureText(error));
      return;
    }
    if (!shown.current) return;
    if (result.status === OrderStatus.succeeded) {
      showExchangePrompt(diamonds);
      clearCustomAmount();
      return;
    }
    const message = statusMessages[result.status];
    if (message !== undefined) showMessage(message);
  };

  // From the tap to the outcome: the sheet and the plan lookup come before the purchasing flag is set,
  // and a second tap in between must not start a second payment.
  const paying = useRef(false);
  const handlePay = async (current: DiamondRechargeState) => {
    if (paying.current) return;
    paying.current = true;
    try {
      await pay(current);
    } finally {
      paying.current = false;
    }
  };

  const pay = async (current: DiamondRechargeState) => {
    dismissKeyboardFocus();
    const channel = await showPaymentChannelSelectorSheet('确认支付 ' + formatPrice(amount) + ' 元', current.selectedChannel, offeredChannels(current));
    if (channel === undefined || !shown.current) return;
    let plan: PurchasePlan;
    let diamonds: number;
    if (selectedIndex < 0 || selectedIndex >= current.plans.length) {
      plan = WalletRechargePlanBuilder.buildCustomAmountPlan(channel, `custom_${channel.code}_${Date.now()}`, amount);
      diamonds = container.read(exchangeRateServiceProvider).cnyToDiamonds(amount);
    } else {
      plan = current.plans[selectedIndex];
      const metadataDiamonds = plan.planMetadata?.diamond_amount;
      diamonds = typeof metadataDiamonds === 'number' ? metadataDiamonds : plan.price;
    }
    await executePurchase(async () => {
      await vm.selectChannel(channel);
      return vm.purchase(await vm.resolvePlanForChannel(plan, channel));
    }, diamonds);
  };

  let body;
  if (state.isLoading) {
    body = <WalletPageLoading />;
  } else if (state.hasError || value === undefined) {
    body = <ErrorView onRetry={() => void vm.refresh()} />;
  } else if (plans.length === 0) {
    body = (
      <div style={{ ...centred, flexDirection: 'column', gap: 8, color: colors.textSecondary }}>
        <span aria-hidden="true" style={{ fontSize: 48 }}>
          🛍
        </span>
        <div style={{ fontSize: 16, color: colors.text }}>暂无可购买的商品</div>
        <div style={{ fontSize: 13 }}>请稍后再试或联系客服</div>
        <QxButton text="刷新" onPressed={() => void vm.refresh()} />
      </div>
    );
  } else {
    body = (
      <WalletPageBody
        onRefresh={() => vm.refresh()}
        buttonText={'确认支付 ' + paymentText}
        isLoading={value.isPurchasing}
        onPressed={payable ? () => void handlePay(value) : undefined}
        rules={rules}
      >
        <img
          src={assetUrl('assets/images/wallet/icon_diamond_bg.png')}
          alt=""
          style={{ display: 'block', margin: '0 auto', height: 120, opacity: brightness === 'dark' ? 0.5 : 1 }}
        />
        <div data-testid="diamond-current-balance" style={{ textAlign: 'center', fontSize: 36, fontWeight: 700 }}>
          {value.currentBalance}
        </div>
        <button
          type="button"
          onClick={() => void navigator.push('orvaneLeaf')}
          style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '6px auto 20px', border: 'none', background: 'transparent', color: colors.textSecondary, fontSize: 13, cursor: 'pointer' }}
        >
          可用于兑换岚栎叶 1钻=10岚栎叶<span style={{ color: '#2E90FA' }}>兑换 ›</span>
        </button>
        <div style={{ borderRadius: 16, padding: 16, background: colors.surface }}>
          <div style={{ fontSize: 16, fontWeight: 600, marginBottom: 12 }}>充值钻石</div>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
            {plans.map((plan, index) => (
              <button
                key={`${plan.id}-${index}`}
                type="button"
                aria-pressed={index === selectedIndex}
                onClick={() => selectPlan(index)}
                style={{
                  ...cell,
                  color: colors.text,
                  borderColor: index === selectedIndex ? '#2E90FA' : colors.divider,
                  background: index === selectedIndex ? 'rgba(46, 144, 250, 0.08)' : 'transparent',
                }}
              >
                <div style={{ fontSize: 14, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{plan.displayName}</div>
                <div style={{ fontSize: 12, color: colors.textSecondary, marginTop: 4 }}>{formatPlanPrice(plan)}</div>
              </button>
            ))}
          </div>
          <div style={{ marginTop: 14 }}>
            <QxTextField
              controller={controller}
              keyboardType="decimal"
              maxLength={4}
              hintText={`${minCustomAmount}-${maxCustomAmount}`}
              fillColor={colors.cF6F8FBDark}
              prefixIcon={<span style={{ fontSize: 14, whiteSpace: 'nowrap', color: colors.text }}>自定义金额</span>}
              suffixIcon={<span style={{ fontSize: 14, color: colors.text }}>元</span>}
              textAlign="right"
              inputFormatters={wholeYuan}
              onChanged={onCustomChanged}
              errorText={customError}
            />
          </div>
        </div>
      </WalletPageBody>
    );
  }

  return (
    <WalletPage
      testId="diamond-recharge-screen"
      title="钻石"
      historyText="钻石明细"
      onHistory={() => {
        dismissKeyboardFocus();
        void navigator.push('orderList');
      }}
      gradientStart={colors.diamondGradientStart}
      gradientEnd={colors.background}
    >
      {body}
    </WalletPage>
  );
}

const cell: CSSProperties = { padding: '12px 6px', borderRadius: 12, border: '1.5px solid', cursor: 'pointer', minWidth: 0 };
