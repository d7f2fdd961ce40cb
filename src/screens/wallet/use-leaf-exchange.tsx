import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Toast } from 'antd-mobile';
import { useContainer, useProvider, useProviderState } from '@/core/container/react-bindings';
import { AppDialog } from '@/screens/components/app-dialog';
import { dismissKeyboardFocus } from '@/screens/components/page-top-bar';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import { TextEditingController } from '@/utils/text-editing-controller';
import { formatFieldAmount } from './leaf-amount-format';
import { orvaneLeafViewModelProvider } from './orvane-leaf-view-model-provider';
import { useShown } from '@/screens/components/use-shown';

function showMessage(text: string): void {
  Toast.show({ content: text, position: 'bottom' });
}

/**
 * The exchange page's own state: the two amount fields kept in step through the view model, the route's
 * amount prefilled once, and the exchange from the tap to its outcome. `onExchanged` is told the leaves
 * a done exchange credited.
 */
export function useLeafExchange(initialDiamondAmount: number | undefined, onExchanged: (leaves: number) => void) {
  const container = useContainer();
  const vm = useProvider(orvaneLeafViewModelProvider);
  const state = useProviderState(orvaneLeafViewModelProvider);
  const wallet = useProviderState(walletServiceProvider);

  const diamondController = useMemo(() => new TextEditingController(), []);
  const leafController = useMemo(() => new TextEditingController(), []);
  const diamondBox = useRef<HTMLDivElement>(null);
  const leafBox = useRef<HTMLDivElement>(null);
  const syncing = useRef(false);
  const initialApplied = useRef(false);
  const shown = useShown();
  useEffect(
    () => () => {
      diamondController.dispose();
      leafController.dispose();
    },
    [diamondController, leafController],
  );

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
  }, [config, wallet, available, initialDiamondAmount, vm, syncAll, shown]);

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
      if (shown.current) onExchanged(vm.lastCreditedLeaves ?? leaves);
      return;
    }
    const error = vm.state.value?.error ?? null;
    if (error !== null && shown.current) showMessage(error);
  };

  const inputDiamonds = value?.inputDiamondAmount ?? null;
  // an exchange waiting to learn how it went may be asked again though the balance already shows it
  const enabled =
    value?.submitting !== true && inputDiamonds !== null && inputDiamonds > 0 && (available >= inputDiamonds || vm.isRetrying(inputDiamonds));

  return {
    container,
    vm,
    state,
    value,
    config,
    wallet,
    enabled,
    diamondController,
    leafController,
    diamondBox,
    leafBox,
    onDiamondChanged,
    onLeafChanged,
    setAllDiamonds,
    submitExchange,
  };
}
