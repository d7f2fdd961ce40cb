import { useCallback, useEffect, useMemo, useRef, type CSSProperties, type RefObject } from 'react';
import { Toast } from 'antd-mobile';
import { useContainer, useProvider, useProviderState } from '@/core/container/react-bindings';
import { assetUrl } from '@/generated/r';
import type { ExchangeConfigModel } from '@/models/exchange-config-model';
import { failureText } from '@/networking/failure-text';
import { useAppNavigator } from '@/router/navigator-context';
import { AppDialog } from '@/screens/components/app-dialog';
import { dialogButton } from '@/screens/membership/checkout-success-dialog';
import { ErrorView } from '@/screens/components/error-view';
import { FormattedInput } from '@/screens/components/formatted-input';
import { dismissKeyboardFocus } from '@/screens/components/page-top-bar';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import { useAppColors } from '@/theme/app-theme-provider';
import { DecimalTextInputFormatter } from '@/utils/decimal-text-input-formatter';
import { TextEditingController } from '@/utils/text-editing-controller';
import { unknownBalanceText } from '@/services/wallet/unknown-balance-text';
import { FixedColors } from '@/theme/fixed-colors';
import { cssColor } from '@/theme/app-colors';
import { formatFieldAmount } from './leaf-amount-format';
import { orvaneLeafViewModelProvider } from './orvane-leaf-view-model-provider';
import { centred, WalletPage, WalletPageBody, WalletPageLoading } from './wallet-page';

const amountFilters = [new DecimalTextInputFormatter(2)];

const rules: ReadonlyArray<[string, string]> = [
  ['1、', '岚栎叶可用于直接购买 App 内虚拟内容；'],
  ['2、', '岚栎叶为虚拟道具，充值后的岚栎叶不会过期，且无法提现；'],
  ['3、', '兑换完成可能需要等待一会儿才能到账，如一直未到账，请联系我们；'],
  [
    '4、',
    '用户不得通过未岚栎书苑许可的第三方渠道进行充值，不得通过恶意退款等不正当手段获取账户余额，否则由此造成的损失由用户自行承担。',
  ],
];

function showMessage(text: string): void {
  Toast.show({ content: text, position: 'bottom' });
}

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
  const container = useContainer();
  const navigator = useAppNavigator();
  const colors = useAppColors();
  const vm = useProvider(orvaneLeafViewModelProvider);
  const state = useProviderState(orvaneLeafViewModelProvider);
  const wallet = useProviderState(walletServiceProvider);

  const diamondController = useMemo(() => new TextEditingController(), []);
  const leafController = useMemo(() => new TextEditingController(), []);
  const diamondBox = useRef<HTMLDivElement>(null);
  const leafBox = useRef<HTMLDivElement>(null);
  const syncing = useRef(false);
  const initialApplied = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      diamondController.dispose();
      leafController.dispose();
    };
  }, [diamondController, leafController]);

  const syncField = useCallback(
    (controller: TextEditingController, amount: number | null | undefined) => {
      const value = vm.state.value;
      if (value === undefined) return;
      syncing.current = true;
      if (amount === null || amount === undefined) {
        controller.clear();
      } else {
        const text = formatFieldAmount(amount);
        if (text !== controller.text) controller.text = text;
      }
      syncing.current = false;
    },
    [vm],
  );
  const syncDiamond = useCallback(() => syncField(diamondController, vm.state.value?.inputDiamondAmount), [syncField, diamondController, vm]);
  const syncLeaf = useCallback(() => syncField(leafController, vm.state.value?.inputLeafAmount), [syncField, leafController, vm]);
  const syncAll = useCallback(() => {
    syncDiamond();
    syncLeaf();
  }, [syncDiamond, syncLeaf]);

  const onDiamondChanged = (text: string) => {
    if (syncing.current) return;
    const reduced = vm.updateDiamondAmount(text);
    syncLeaf();
    if (reduced) syncDiamond();
  };
  const onLeafChanged = (text: string) => {
    if (syncing.current) return;
    const reduced = vm.updateLeafAmount(text);
    syncDiamond();
    // the field shows the leaves of the diamonds that can be sent, also when finer than a cent of diamonds
    const leaves = vm.state.value?.inputLeafAmount ?? null;
    if (reduced || (leaves !== null && leaves !== Number(text))) syncLeaf();
  };
  const setAllDiamonds = () => {
    vm.setAllDiamonds();
    syncAll();
  };

  const value = state.dataValue;
  const config = value?.config ?? null;
  const available = wallet?.diamonds?.availableAmount ?? 0;

  // The route's amount prefills the fields once, as soon as the configuration and the wallet are shown:
  // the whole diamonds of it that the balance holds (12.7 gives 12, never a rounded-up 13).
  useEffect(() => {
    if (config === null || wallet === null || initialApplied.current || initialDiamondAmount === undefined) return;
    initialApplied.current = true;
    const seen = available;
    requestAnimationFrame(() => {
      if (!shown.current) return;
      const amount = Math.floor(Math.min(initialDiamondAmount, seen));
      if (amount <= 0) return;
      vm.updateDiamondAmount(String(amount));
      syncAll();
    });
  }, [config, wallet, available, initialDiamondAmount, vm, syncAll]);

  const submitExchange = async () => {
    const current = vm.state.value;
    if (current === undefined || current.submitting) return;
    const diamonds = current.inputDiamondAmount;
    if (diamonds === null || diamonds <= 0 || current.config === null) return;
    const leaves = current.inputLeafAmount ?? 0;
    if (diamonds > current.config.maxExchangeAmount) {
      showMessage('超过当天最大兑换钻石数量');
      return;
    }
    dismissKeyboardFocus();
    const confirmed = await AppDialog.showConfirm('兑换岚栎叶数量', <div style={{ textAlign: 'center', fontSize: 20 }}>{leaves.toFixed(2) + ' 岚栎叶'}</div>, {
      confirmText: '确认兑换',
      cancelText: '取消',
    });
    if (confirmed !== true) return;
    const ok = await vm.submitExchange();
    if (ok) {
      diamondController.clear();
      leafController.clear();
      // what the server credited, which is what the user is told
      if (shown.current) showSuccessDialog(vm.lastCreditedLeaves ?? leaves);
      return;
    }
    const error = vm.state.value?.error ?? null;
    if (error !== null && shown.current) showMessage(error);
  };

  let body;
  if (state.isLoading) {
    body = <WalletPageLoading />;
  } else if (state.hasError) {
    body = <ErrorView message={failureText(state.error)} onRetry={() => container.invalidate(orvaneLeafViewModelProvider)} />;
  } else if (config === null) {
    body = <div style={centred}>配置加载失败</div>;
  } else {
    const inputDiamonds = value?.inputDiamondAmount ?? null;
    // an exchange waiting to learn how it went may be asked again though the balance already shows it
    const enabled =
      value?.submitting !== true && inputDiamonds !== null && inputDiamonds > 0 && (available >= inputDiamonds || vm.isRetrying(inputDiamonds));
    body = (
      <WalletPageBody
        onRefresh={() => vm.refresh()}
        buttonText="兑换岚栎叶"
        isLoading={value?.submitting === true}
        onPressed={enabled ? () => void submitExchange() : undefined}
        rules={rules}
      >
        <img src={assetUrl('assets/images/wallet/icon_leaf_bg.png')} alt="" style={{ display: 'block', margin: '0 auto', height: 120 }} />
        <div data-testid="leaf-balance" style={{ textAlign: 'center', fontSize: 36, fontWeight: 700, margin: '8px 0 20px' }}>
          {wallet === null ? unknownBalanceText : (wallet.orvaneLeaves?.available ?? '0.00')}
        </div>
        <ExchangeCard
          config={config}
          diamondText={wallet === null ? unknownBalanceText : (wallet.diamonds?.available ?? '0.00')}
          diamondController={diamondController}
          leafController={leafController}
          diamondBox={diamondBox}
          leafBox={leafBox}
          onDiamondChanged={onDiamondChanged}
          onLeafChanged={onLeafChanged}
          onSetAll={setAllDiamonds}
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

interface ExchangeCardProps {
  config: ExchangeConfigModel;
  diamondText: string;
  diamondController: TextEditingController;
  leafController: TextEditingController;
  diamondBox: RefObject<HTMLDivElement | null>;
  leafBox: RefObject<HTMLDivElement | null>;
  onDiamondChanged: (text: string) => void;
  onLeafChanged: (text: string) => void;
  onSetAll: () => void;
  onAbout: () => void;
}

function focusIn(box: RefObject<HTMLDivElement | null>): void {
  box.current?.querySelector('input')?.focus();
}

interface AmountFieldProps {
  box: RefObject<HTMLDivElement | null>;
  controller: TextEditingController;
  onChanged: (text: string) => void;
  unit: string;
}

/** An amount field followed by its unit; a tap on the unit types into the field. */
function AmountField({ box, controller, onChanged, unit }: AmountFieldProps) {
  const colors = useAppColors();
  return (
    <>
      <div ref={box} style={{ flex: 1, minWidth: 0, padding: '10px 12px', borderRadius: 10, background: colors.cF6F8FBDark }}>
        <FormattedInput
          controller={controller}
          keyboardType="decimal"
          inputFormatters={amountFilters}
          onChanged={onChanged}
          placeholder="请输入"
          ariaLabel={unit + '数量'}
          textAlign="right"
          style={{ width: '100%', fontSize: 16, color: colors.text }}
        />
      </div>
      <span onClick={() => focusIn(box)}>{unit}</span>
    </>
  );
}

function ExchangeCard(props: ExchangeCardProps) {
  const colors = useAppColors();
  return (
    <div style={{ borderRadius: 16, padding: 16, background: colors.surface }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: 16, fontWeight: 600 }}>兑换岚栎叶</span>
        <button type="button" onClick={props.onAbout} style={{ ...linkButton, color: colors.textSecondary }}>
          什么是岚栎叶?
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 16 }}>
        <AmountField box={props.diamondBox} controller={props.diamondController} onChanged={props.onDiamondChanged} unit="钻石" />
        <span>=</span>
        <AmountField box={props.leafBox} controller={props.leafController} onChanged={props.onLeafChanged} unit="岚栎叶" />
      </div>
      <div style={{ marginTop: 10, fontSize: 12, color: colors.textSecondary }}>{'1钻石 = ' + props.config.diamondToOrvaneRate + '岚栎叶'}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 14, fontSize: 14 }}>
        <img src={assetUrl('assets/images/me/icon_diamond.png')} alt="" width={18} height={18} />
        <span>钻石余额:</span>
        <span data-testid="diamond-balance">{props.diamondText}</span>
        <button type="button" onClick={props.onSetAll} style={{ ...linkButton, marginLeft: 'auto', color: FixedColors.leafOrange }}>
          全部兑换
        </button>
      </div>
    </div>
  );
}

const linkButton: CSSProperties = { border: 'none', background: 'transparent', padding: 0, fontSize: 13, cursor: 'pointer' };

