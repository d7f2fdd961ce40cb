/*
 * Draws the page for buying diamonds, from the balance and the options on sale to the pay button.
 * useDiamondRecharge holds the selection, the typed amount and the payment, and the components
 * here only show its values and hand taps and typing back to it. The body follows the load:
 * spinner, error, empty list or options. After a paid recharge the hook calls back with the number
 * of diamonds, and a dialog offers to take that number to the leaf exchange.
 */
import type { CSSProperties } from 'react';
import { assetUrl } from '@/generated/r';
import type { PurchasePlan } from '@/payments/models/purchase-plan';
import type { AppNavigator } from '@/router/app-navigator';
import { useAppNavigator } from '@/router/navigator-context';
import { AppDialog } from '@/screens/components/app-dialog';
import { ErrorView } from '@/screens/components/error-view';
import { dismissKeyboardFocus } from '@/screens/components/page-top-bar';
import { QxButton } from '@/screens/components/qx-button';
import { QxTextField } from '@/screens/components/qx-text-field';
import { dialogButton } from '@/screens/components/dialog-button-style';
import type { AppColorPalette } from '@/theme/app-colors';
import { useAppTheme } from '@/theme/app-theme-provider';
import { FixedColors } from '@/theme/fixed-colors';
import { DecimalTextInputFormatter } from '@/utils/decimal-text-input-formatter';
import type { TextEditingController } from '@/utils/text-editing-controller';
import { withAlpha } from '@/theme/color-alpha';
import { formatPlanPrice, maxCustomAmount, minCustomAmount } from './diamond-recharge-format';
import { useDiamondRecharge } from './use-diamond-recharge';
import { centred, WalletPage, WalletPageBody, WalletPageLoading } from './wallet-page';
import { Row } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/**
 * Zero decimals means whole yuan: typing 12.5 over 12 leaves 12. Kept outside the component so
 * each render passes the same array.
 */
const wholeYuan = [new DecimalTextInputFormatter(0)];

const rules: ReadonlyArray<[string, string]> = [
  ['1、', '购买钻石后，钻石可用于兑换岚栎叶；'],
  ['2、', 'iOS 系统和其他系统的有偿兑换内容在相应的系统使用，不能互通使用；'],
  ['3、', '钻石为虚拟道具，充值后钻石不会过期，且无法提现；'],
  ['4、', '根据苹果公司规定，虚拟商品只能使用苹果系统提供的支付方式充值后购买；'],
  ['5、', '支付完成可能需要等一会儿才能到账，如一直未到账，请联系我们；'],
  ['6、', '用户不得通过未经我们许可的第三方渠道进行充值，不得谎称遇到返现赠与等非法手段获取账号余额，否则由此造成的损失由用户自行承担。'],
];

/** After a paid recharge: the offer to exchange the diamonds just bought for leaves. */
function showExchangePrompt(navigator: AppNavigator, colors: AppColorPalette, diamonds: number): void {
  // The navigator and colours come in as arguments because this is a plain function, called after
  // a payment, where hooks cannot run. The dialog's result is dropped, as the buttons do the work
  // themselves.
  void AppDialog.show(
    <div style={{ height: 110, background: `url(${assetUrl('assets/images/wallet/icon_exchange_tip.png')}) center / contain no-repeat, linear-gradient(180deg, ${colors.diamondGradientStart}, ${colors.diamondGradientEnd})` }} />,
    <div style={{ textAlign: 'center', fontSize: TypeScale.body, padding: '0 20px 20px', color: colors.textSecondary }}>岚栎叶可用于App内容所有服务</div>,
    (close) => [
      <Row key="row" style={{ flex: 1 }}>
        <button type="button" onClick={() => close(false)} style={{ ...dialogButton, color: colors.textSecondary }}>
          稍后再说
        </button>
        <button
          type="button"
          onClick={() => {
            // Closes first, so the dialog does not stay open over the page that is pushed next.
            close(true);
            void navigator.push('orvaneLeaf', diamonds);
          }}
          style={dialogButton}
        >
          现在兑换
        </button>
      </Row>,
    ],
    { title: '充值成功, 马上兑换岚栎叶' },
  );
}

/**
 * For a load that succeeded with nothing to sell. The button loads again, since options may have
 * appeared meanwhile.
 */
function NoRechargeOptions({ onRefresh }: { onRefresh: () => void }) {
  const { colors } = useAppTheme();
  return (
    <div style={{ ...centred, flexDirection: 'column', gap: 8, color: colors.textSecondary }}>
      <span aria-hidden="true" style={{ fontSize: 48 }}>
        🛍
      </span>
      <div style={{ fontSize: TypeScale.subhead, color: colors.text }}>暂无可购买的商品</div>
      <div style={{ fontSize: TypeScale.footnote }}>请稍后再试或联系客服</div>
      <QxButton text="刷新" onPressed={onRefresh} />
    </div>
  );
}

/** The diamond picture, the balance and the way to the leaf exchange. */
function DiamondBalance({ balance, onExchange }: { balance: string; onExchange: () => void }) {
  const { colors, brightness } = useAppTheme();
  return (
    <>
      <img
        src={assetUrl('assets/images/wallet/icon_diamond_bg.png')}
        alt=""
        style={{ display: 'block', margin: '0 auto', height: 120, opacity: brightness === 'dark' ? 0.5 : 1 }}
      />
      <div data-testid="diamond-current-balance" style={{ textAlign: 'center', fontSize: 36, fontWeight: 700 }}>
        {balance}
      </div>
      <button
        type="button"
        onClick={onExchange}
        style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '6px auto 20px', border: 'none', background: 'transparent', color: colors.textSecondary, fontSize: TypeScale.footnote, cursor: 'pointer' }}
      >
        可用于兑换岚栎叶 1钻=10岚栎叶<span style={{ color: FixedColors.link }}>兑换 ›</span>
      </button>
    </>
  );
}

interface RechargeOptionsProps {
  /**
   * Options are selected by position, not by id, and the tile keys join both, so a repeated id
   * still gives distinct tiles.
   */
  plans: readonly PurchasePlan[];
  /**
   * A value that is no position in plans leaves every tile unpressed.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
  /**
   * Belongs to the caller, which can therefore change the field's text from outside, as when
   * tapping an option clears it.
   */
  controller: TextEditingController;
  onCustomChanged: (text: string) => void;
  /**
   * Null shows no message. An empty field gives null too, so a missing message does not mean the
   * amount can be paid.
   */
  customError: string | null;
}

/** The options on sale and the custom amount in whole yuan. */
function RechargeOptions({ plans, selectedIndex, onSelect, controller, onCustomChanged, customError }: RechargeOptionsProps) {
  const { colors } = useAppTheme();
  // The field's maxLength of 4 fits the maximum of 8000. A five-digit maximum could not be typed
  // unless that length grew with it. Amounts from 8001 to 9999 can still be entered, and
  // customAmountError answers those.
  return (
    <div style={{ borderRadius: 16, padding: 16, background: colors.surface }}>
      <div style={{ fontSize: TypeScale.subhead, fontWeight: 600, marginBottom: 12 }}>充值钻石</div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
        {plans.map((plan, index) => (
          <button
            key={`${plan.id}-${index}`}
            type="button"
            aria-pressed={index === selectedIndex}
            onClick={() => onSelect(index)}
            style={{
              ...cell,
              color: colors.text,
              borderColor: index === selectedIndex ? FixedColors.link : colors.divider,
              background: index === selectedIndex ? withAlpha(FixedColors.link, 0.08) : 'transparent',
            }}
          >
            <div style={{ fontSize: TypeScale.body, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{plan.displayName}</div>
            <div style={{ fontSize: TypeScale.caption, color: colors.textSecondary, marginTop: 4 }}>{formatPlanPrice(plan)}</div>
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
          prefixIcon={<span style={{ fontSize: TypeScale.body, whiteSpace: 'nowrap', color: colors.text }}>自定义金额</span>}
          suffixIcon={<span style={{ fontSize: TypeScale.body, color: colors.text }}>元</span>}
          textAlign="right"
          inputFormatters={wholeYuan}
          onChanged={onCustomChanged}
          errorText={customError}
        />
      </div>
    </div>
  );
}

/** Buying diamonds by option or by a custom amount in whole yuan. */
export function DiamondRechargeScreen() {
  const navigator = useAppNavigator();
  const { colors } = useAppTheme();
  // The prompt opens through this callback, so the hook needs to know nothing of dialogs or
  // routes. It receives the diamonds bought, not the new balance.
  const recharge = useDiamondRecharge((diamonds) => showExchangePrompt(navigator, colors, diamonds));
  const { vm, state, value, plans } = recharge;

  let body;
  // Loading must be tested first: before the first load ends there may be no value, and the next
  // branch would show that as an error.
  if (state.isLoading) {
    body = <WalletPageLoading />;
  } else if (state.hasError || value === undefined) {
    // A missing value counts as a failure even without an error. This also tells the type checker
    // that value is defined in the branches below.
    body = <ErrorView onRetry={() => void vm.refresh()} />;
  } else if (plans.length === 0) {
    body = <NoRechargeOptions onRefresh={() => void vm.refresh()} />;
  } else {
    // An amount that cannot be paid passes no onPressed, which disables the button. With the 6
    // yuan option selected its text is "确认支付 6元". The link under the balance opens the exchange
    // without an amount, unlike the prompt after a payment.
    body = (
      <WalletPageBody
        onRefresh={() => vm.refresh()}
        buttonText={'确认支付 ' + recharge.paymentText}
        isLoading={value.isPurchasing}
        onPressed={recharge.payable ? () => void recharge.handlePay(value) : undefined}
        rules={rules}
      >
        <DiamondBalance balance={value.currentBalance} onExchange={() => void navigator.push('orvaneLeaf')} />
        <RechargeOptions
          plans={plans}
          selectedIndex={recharge.selectedIndex}
          onSelect={recharge.selectPlan}
          controller={recharge.controller}
          onCustomChanged={recharge.onCustomChanged}
          customError={recharge.customError}
        />
      </WalletPageBody>
    );
  }

  // The frame surrounds every state of the body, so the title and the order history stay within
  // reach while loading or after a failure.
  return (
    <WalletPage
      testId="diamond-recharge-screen"
      title="钻石"
      historyText="钻石明细"
      onHistory={() => {
        // The amount field may hold the focus, so it is released before the order list opens.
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

/**
 * The zero minWidth lets a grid cell become narrower than its content, so a long name ends in an
 * ellipsis instead of widening its column. Tiles spread this first and then set borderColor, which
 * would be lost if the border shorthand came after it.
 */
const cell: CSSProperties = { padding: '12px 6px', borderRadius: 12, border: '1.5px solid', cursor: 'pointer', minWidth: 0 };
