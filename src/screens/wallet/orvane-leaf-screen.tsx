/*
 * Draws the leaf wallet page from what useLeafExchange returns: the view model, its async state,
 * the wallet, and the controllers and handlers of the two linked fields. The body is picked from
 * that state as loading, error, missing configuration or the exchange form. Whatever the body, it
 * sits in the same WalletPage, so the title and the history button stay in place throughout.
 * Typing and submitting go back through the hook's handlers, and the success dialog is given to
 * the hook as a callback.
 */
import { failureText } from '@/networking/failure-text';
import { assetUrl } from '@/generated/r';
import { useAppNavigator } from '@/router/navigator-context';
import { AppDialog } from '@/screens/components/app-dialog';
import { dialogButton } from '@/screens/components/dialog-button-style';
import { ErrorView } from '@/screens/components/error-view';
import { unknownBalanceText } from '@/services/wallet/unknown-balance-text';
import { cssColor } from '@/theme/app-colors';
import { useAppColors } from '@/theme/app-theme-provider';
import { FixedColors } from '@/theme/fixed-colors';
import { LeafExchangeCard } from './leaf-exchange-card';
import { orvaneLeafViewModelProvider } from './orvane-leaf-view-model-provider';
import { useLeafExchange } from './use-leaf-exchange';
import { centred, WalletPage, WalletPageBody, WalletPageLoading } from './wallet-page';

const rules: ReadonlyArray<[string, string]> = [
  ['1、', '岚栎叶可用于直接购买 App 内虚拟内容；'],
  ['2、', '岚栎叶为虚拟道具，充值后的岚栎叶不会过期，且无法提现；'],
  ['3、', '兑换完成可能需要等待一会儿才能到账，如一直未到账，请联系我们；'],
  [
    '4、',
    '用户不得通过未岚栎书苑许可的第三方渠道进行充值，不得通过恶意退款等不正当手段获取账户余额，否则由此造成的损失由用户自行承担。',
  ],
];

/**
 * The leaves are printed with two decimals, so 125.5 appears as +125.50. Nothing waits for the
 * dialog to close, which is why its promise is dropped with void.
 */
function showSuccessDialog(leaves: number): void {
  void AppDialog.show(
    <div
      style={{
        height: 120,
        background: `url(${assetUrl('assets/images/me/icon_orvane_success_bg.png')}) center / contain no-repeat, linear-gradient(180deg, ${cssColor('leafGradientStart')}, ${cssColor('leafSuccessGradientEnd')})`,
      }}
    />,
    <div style={{ textAlign: 'center', fontSize: 16, padding: 20 }}>
      成功兑换<strong style={{ color: FixedColors.leafOrange, fontSize: 20 }}>{' +' + leaves.toFixed(2) + ' '}</strong>岚栎叶
    </div>,
    (close) => [
      <button key="ok" type="button" onClick={() => close(true)} style={dialogButton}>
        收下岚栎叶
      </button>,
    ],
  );
}

/** The leaf wallet: the balance and the exchange of diamonds for leaves. */
export function OrvaneLeafScreen({ initialDiamondAmount }: { initialDiamondAmount?: number }) {
  const navigator = useAppNavigator();
  const colors = useAppColors();
  const exchange = useLeafExchange(initialDiamondAmount, showSuccessDialog);
  const { container, vm, state, value, config, wallet } = exchange;

  // The order of the branches matters: loading and error are ruled out before the configuration is
  // looked at, and the last branch can pass config to the card because null has been excluded by
  // then.
  let body;
  if (state.isLoading) {
    body = <WalletPageLoading />;
  } else if (state.hasError) {
    // Retry invalidates the provider and does not call vm.refresh(), which would also reload the
    // wallet and force a new configuration.
    body = <ErrorView message={failureText(state.error)} onRetry={() => container.invalidate(orvaneLeafViewModelProvider)} />;
  } else if (config === null) {
    // Loaded data may still carry no configuration, since OrvaneLeafState defaults it to null;
    // without a rate there is nothing to convert, so the form is left out.
    body = <div style={centred}>配置加载失败</div>;
  } else {
    // An undefined onPressed means the exchange cannot be submitted now. The two balances tell two
    // cases apart: a wallet that is null shows the unknown text, while a wallet without an entry
    // for the currency shows 0.00.
    body = (
      <WalletPageBody
        onRefresh={() => vm.refresh()}
        buttonText="兑换岚栎叶"
        isLoading={value?.submitting === true}
        onPressed={exchange.enabled ? () => void exchange.submitExchange() : undefined}
        rules={rules}
      >
        <img src={assetUrl('assets/images/wallet/icon_leaf_bg.png')} alt="" style={{ display: 'block', margin: '0 auto', height: 120 }} />
        <div data-testid="leaf-balance" style={{ textAlign: 'center', fontSize: 36, fontWeight: 700, margin: '8px 0 20px' }}>
          {wallet === null ? unknownBalanceText : (wallet.orvaneLeaves?.available ?? '0.00')}
        </div>
        <LeafExchangeCard
          config={config}
          diamondText={wallet === null ? unknownBalanceText : (wallet.diamonds?.available ?? '0.00')}
          diamondController={exchange.diamondController}
          leafController={exchange.leafController}
          diamondBox={exchange.diamondBox}
          leafBox={exchange.leafBox}
          onDiamondChanged={exchange.onDiamondChanged}
          onLeafChanged={exchange.onLeafChanged}
          onSetAll={exchange.setAllDiamonds}
          onAbout={() => void navigator.push('aboutLeaf')}
        />
      </WalletPageBody>
    );
  }

  return (
    <WalletPage
      testId="orvane-leaf-screen"
      title="我的岚栎叶"
      historyText="岚栎叶明细"
      onHistory={() => void navigator.push('orderList')}
      gradientStart={colors.leafGradientStart}
      gradientEnd={colors.leafGradientEnd}
    >
      {body}
    </WalletPage>
  );
}

