/*
 * Draws the payment choice of the checkout from a `CheckoutState` and reports taps through two
 * callbacks, keeping no state of its own. A tap therefore shows only once the parent passes in a
 * state with the new selection. The wallet row comes first, followed by the recharge tiers if the
 * state needs a recharge, then the other channels. Channels are matched by their code and tiers by
 * their id. The purchase notes are a separate component that depends on none of this.
 */
import type { CSSProperties } from 'react';
import { assetUrl } from '@/generated/r';
import type { PaymentChannelInfo } from '@/models/payment-channel-info';
import type { RechargeSku } from '@/models/recharge-sku';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import { formatPrice } from '@/screens/components/format-price';
import { useAppColors } from '@/theme/app-theme-provider';
import { FixedColors } from '@/theme/fixed-colors';
import type { CheckoutState } from './checkout-state';
import { walletChannel } from './checkout-view-model';
import { walletChannelCode } from '@/payments/models/payment-channel-codes';
import { Row } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/**
 * A type without an entry here is still shown, under the name the server gave it.
 */
const channelLabels = new Map<PurchaseChannelType, string>([
  [PurchaseChannelType.appStore, 'App Store'],
  [PurchaseChannelType.wechat, '微信支付'],
  [PurchaseChannelType.alipay, '支付宝支付'],
  [PurchaseChannelType.googlePlay, 'Google Play'],
]);

/** A server channel's label: the known types by name, any other by the server's name. */
export function channelLabel(channel: PaymentChannelInfo): string {
  // Two misses end at the server's name: a code that matches no known type gives null, and a known
  // type without a label gives undefined.
  const type = PurchaseChannelType.fromValue(channel.channel);
  return (type !== null ? channelLabels.get(type) : undefined) ?? channel.name;
}

/**
 * The mark is hidden from assistive technology, and `data-checked` carries its state in the
 * markup. With `border-box` the circle stays 20 pixels wide whether or not its border is drawn.
 */
function Check({ on }: { on: boolean }) {
  const colors = useAppColors();
  return (
    <span
      data-checked={on}
      aria-hidden="true"
      style={{
        width: 20,
        height: 20,
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: on ? 'none' : `1.5px solid ${colors.radioBorder}`,
        background: on ? FixedColors.gold : 'transparent',
        color: FixedColors.white,
        fontSize: TypeScale.footnote,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {on ? '✓' : ''}
    </span>
  );
}

/**
 * What the section draws and where it sends the user's choices; the parent owns the selection.
 */
export interface CheckoutPaymentSectionProps {
  state: CheckoutState;
  /**
   * The plan's price in leaves, shown as the cost on the wallet row when no recharge is needed.
   */
  planAmount: number;
  /**
   * Receives the whole tier, not just its id.
   */
  onSelectSku: (sku: RechargeSku) => void;
  /**
   * Also called for the wallet row, possibly with the built-in wallet channel when the server's
   * list has none.
   */
  onSelectChannel: (channel: PaymentChannelInfo) => void;
}

/** The wallet with its balance and, when short, the recharge tiers; then the payment channels. */
export function CheckoutPaymentSection({ state, planAmount, onSelectSku, onSelectChannel }: CheckoutPaymentSectionProps) {
  const colors = useAppColors();
  // False while no channel is selected, since undefined does not equal the wallet's code.
  const walletChosen = state.selectedChannel?.channel === walletChannelCode;
  // a balance that could not be read is unknown, not 0
  const balance = state.recommendation === null ? '--' : formatPrice(state.recommendation.balance.leaf);
  // The wallet has its own row above, so a wallet entry from the server must not appear a second
  // time among the channels.
  const others = state.channels.filter((c) => c.channel !== walletChannelCode);
  const lastCode = state.channels.at(-1)?.channel;
  // Prefers the server's own wallet entry and falls back to the built-in one, so the wallet can be
  // chosen even when the channel list is empty.
  const selectWallet = () => onSelectChannel(state.channels.find((c) => c.channel === walletChannelCode) ?? walletChannel);
  // The small line under the balance depends on `needsRecharge`: the missing leaves if it is set,
  // with 0 standing in when there is no recommendation, else the leaves the plan will use up. The
  // tier row shows at most the first three recommended tiers and is empty without a
  // recommendation.
  return (
    <div style={{ margin: '16px 16px 0', padding: 16, borderRadius: 16, background: colors.surface, color: colors.text }}>
      <div style={{ fontSize: TypeScale.subhead, fontWeight: 600 }}>选择支付方式</div>
      <div style={{ marginTop: 12 }}>
        <div role="button" tabIndex={0} aria-label="余额" onClick={selectWallet} style={row}>
          <img src={assetUrl('assets/images/checkout/icon_balance.svg')} alt="" width={24} height={24} />
          <div style={{ flex: 1 }}>
            <div>
              余额 <span data-testid="wallet-balance">{balance + ' 岚栎叶'}</span>
            </div>
            <div data-testid="wallet-need" style={{ fontSize: TypeScale.caption, color: colors.textSecondary, marginTop: 2 }}>
              {state.needsRecharge
                ? `还需要${formatPrice(state.recommendation?.shortfall.leaf ?? 0)}岚栎叶`
                : `需消耗${formatPrice(planAmount)}岚栎叶`}
            </div>
          </div>
          <Check on={walletChosen} />
        </div>
        {state.needsRecharge && (
          <div>
            <div style={{ fontSize: TypeScale.caption, color: FixedColors.warning, whiteSpace: 'nowrap', overflow: 'hidden', margin: '4px 0 8px' }}>
              余额不足，已经为您推荐最佳充值金额
            </div>
            <Row gap={8}>
              {(state.recommendation?.recommendSkus ?? []).slice(0, 3).map((sku) => {
                // Compared by id, so the mark survives a list rebuilt from new objects. With no
                // tier selected the right side is undefined and none is marked.
                const selected = sku.skuId === state.selectedSku?.skuId;
                return (
                  <button
                    key={sku.skuId}
                    type="button"
                    aria-pressed={selected}
                    onClick={() => onSelectSku(sku)}
                    style={{ ...tier, borderColor: selected ? FixedColors.gold : colors.divider, background: selected ? colors.goldTint : 'transparent', color: colors.text }}
                  >
                    {formatPrice(sku.price)}元
                  </button>
                );
              })}
            </Row>
          </div>
        )}
      </div>
      {others.map((channel) => (
        <div key={channel.channel}>
          <div role="button" tabIndex={0} aria-label={channelLabel(channel)} onClick={() => onSelectChannel(channel)} style={row}>
            <img
              src={assetUrl(channel.channel.includes('alipay') ? 'assets/images/checkout/icon_alipay.svg' : 'assets/images/checkout/icon_wechat.svg')}
              alt=""
              width={24}
              height={24}
            />
            <div style={{ flex: 1 }}>{channelLabel(channel)}</div>
            <Check on={state.selectedChannel?.channel === channel.channel} />
          </div>
          {channel.channel !== lastCode && <div style={{ height: 1, background: colors.divider }} />}
        </div>
      ))}
    </div>
  );
}

/**
 * Each text also serves as its React key, so no two notes may be identical.
 */
const purchaseNotes = [
  '• 你将购买的商品为虚拟内容服务，购买后不支持退订、转让、退换，请斟酌确认。',
  '• 如你使用积分兑换优惠券，兑换成功后不支持退换、撤销，优惠券一经使用，不支持退还，请你理解。',
  '• 购买后立即生效，订单记录和已在订单记录页面查看',
];

/** The three purchase notes. */
export function CheckoutAgreement() {
  const colors = useAppColors();
  return (
    <div style={{ padding: '16px 20px', fontSize: TypeScale.caption, lineHeight: 1.7, color: colors.textSecondary }}>
      {purchaseNotes.map((note) => (
        <div key={note}>{note}</div>
      ))}
    </div>
  );
}

/**
 * Shared by the wallet row and the channel rows, which keeps them aligned.
 */
const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0', cursor: 'pointer' };
/**
 * The border has no colour here; each button adds `borderColor` after spreading this style. Put
 * before the spread, the colour would be reset by the `border` shorthand. `flex: 1` gives the
 * tiers equal widths.
 */
const tier: CSSProperties = { flex: 1, height: 40, borderRadius: 10, border: '1.5px solid', fontSize: TypeScale.callout, cursor: 'pointer' };
