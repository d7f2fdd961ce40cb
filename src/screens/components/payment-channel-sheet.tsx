/*
 * Lets the user pick a payment channel in a bottom sheet and delivers the choice through a
 * promise. The requested channels are first turned into rows, and those without a row drop out;
 * with no rows left, no sheet is opened. Otherwise a starting channel is settled before opening,
 * so the content always has a selection to confirm. The content holds that selection in its own
 * state, which both the row taps and the radio group update. Confirming closes the sheet with it,
 * and that settles the caller's promise.
 */
import { useState } from 'react';
import { Radio } from 'antd-mobile';
import { assetUrl, type AssetPath } from '@/generated/r';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import { useAppColors } from '@/theme/app-theme-provider';
import { showAppBottomSheet, type AppSheetController } from './app-bottom-sheet';
import { QxButton } from './qx-button';

interface PaymentChannelSheetOption {
  readonly channel: PurchaseChannelType;
  readonly label: string;
  readonly iconAsset: AssetPath;
}

/** The row of a channel the sheet offers; the store channels have none. */
function optionFromType(channel: PurchaseChannelType): PaymentChannelSheetOption | null {
  switch (channel) {
    case PurchaseChannelType.wechat:
      return { channel, label: '微信支付', iconAsset: 'assets/images/checkout/icon_wechat.svg' };
    case PurchaseChannelType.alipay:
      return { channel, label: '支付宝支付', iconAsset: 'assets/images/checkout/icon_alipay.svg' };
    // Null marks a channel as not offerable here, and the caller filters it out. A new channel
    // stays hidden from the sheet until it gets a case of its own.
    default:
      return null;
  }
}

/**
 * A row keeps no state: `checked` is derived from the content's selection, and a tap reports the
 * channel upwards. The drawn radio gets its mark from the surrounding group by matching `value`,
 * so it must carry the same code the group compares.
 */
function PaymentChannelTile({
  option,
  checked,
  onSelected,
}: {
  option: PaymentChannelSheetOption;
  checked: boolean;
  onSelected: (channel: PurchaseChannelType) => void;
}) {
  const colors = useAppColors();
  // the whole row is the choice, named by its label; the drawn radio only shows it
  return (
    <div
      className="payment-channel-tile"
      role="radio"
      aria-checked={checked}
      onClick={() => onSelected(option.channel)}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 0', cursor: 'pointer' }}
    >
      <img src={assetUrl(option.iconAsset)} alt="" width={24} height={24} />
      <span style={{ flex: 1, fontSize: 16, color: colors.text }}>{option.label}</span>
      <Radio value={option.channel.code} aria-hidden />
    </div>
  );
}

function PaymentChannelSheetContent({
  options,
  initialChannel,
  confirmText,
  controller,
}: {
  /**
   * Must hold at least one option, and `initialChannel` must be one of them, or no row would be
   * checked.
   */
  options: readonly PaymentChannelSheetOption[];
  initialChannel: PurchaseChannelType;
  confirmText: string;
  controller: AppSheetController<PurchaseChannelType>;
}) {
  const colors = useAppColors();
  // The initial channel is read on the first render only. The selection is never null, so the
  // confirm button needs no disabled state.
  const [selected, setSelected] = useState(initialChannel);
  return (
    <div>
      <Radio.Group
        value={selected.code}
        onChange={(code) => {
          // The group speaks in codes, so the code is mapped back to its channel. Its value type
          // also allows numbers, hence the string check; a code that maps to no channel leaves the
          // selection as it was.
          const channel = PurchaseChannelType.fromValue(typeof code === 'string' ? code : null);
          if (channel !== null) setSelected(channel);
        }}
      >
        <div role="radiogroup" aria-label="支付方式">
          {options.map((option, index) => (
            <div key={`${option.channel.code}-${index}`}>
              <PaymentChannelTile option={option} checked={option.channel.code === selected.code} onSelected={setSelected} />
              {index < options.length - 1 && <div style={{ height: 1, background: colors.divider }} />}
            </div>
          ))}
        </div>
      </Radio.Group>
      <div style={{ padding: '20px 0 24px' }}>
        <QxButton
          text={confirmText}
          borderRadius={16}
          height={48}
          onPressed={() => controller.close(selected)}
          style={{ display: 'block', width: '100%' }}
        />
      </div>
    </div>
  );
}

/**
 * Asks how to pay, WeChat Pay or Alipay, and gives the chosen channel; undefined when the sheet is
 * dismissed, or at once when none of `channels` can be offered.
 */
export function showPaymentChannelSelectorSheet(
  confirmText: string,
  selectedChannel: PurchaseChannelType | null,
  channels: readonly PurchaseChannelType[],
): Promise<PurchaseChannelType | undefined> {
  // The order of `channels` is kept, so it decides both the row order and the default below.
  const options = channels.map(optionFromType).filter((o): o is PaymentChannelSheetOption => o !== null);
  if (options.length === 0) return Promise.resolve(undefined);
  // An earlier choice counts only if it is still offered: with Alipay chosen before and only
  // WeChat Pay offered, the sheet starts on WeChat Pay. `options[0]` exists because the empty case
  // has already returned.
  const initialChannel =
    selectedChannel !== null && options.some((o) => o.channel === selectedChannel) ? selectedChannel : options[0].channel;
  return showAppBottomSheet<PurchaseChannelType>(
    (controller) => (
      <PaymentChannelSheetContent
        options={options}
        initialChannel={initialChannel}
        confirmText={confirmText}
        controller={controller}
      />
    ),
    '请选择支付方式',
  );
}
