/*
 * Drives AlipayChannelAdapter with a scripted SDK, so neither the Alipay app nor a plugin takes
 * part. The launch helper wraps the channel data in a context for order PO1 and returns the
 * adapter's promise. The tests then read the result and, through payCalls, whether the adapter got
 * as far as paying. The receipt tests hand such a result on to buildReceipt.
 */
import { describe, expect, it } from 'vitest';
import { ChannelLaunchContext } from '@/payments/models/channel-launch-context';
import { ChannelPaymentResult } from '@/payments/models/channel-payment-result';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import { PurchasePlan } from '@/payments/models/purchase-plan';
import { AlipayChannelAdapter } from './alipay-channel-adapter';
import { AlipayChannelException } from './alipay-channel-exception';
import type { AlipaySdk } from './alipay-sdk';

/**
 * Takes functions, not values, so that each promise is made when the adapter asks for it and a
 * case can let either step reject. The options given to pay are not recorded.
 */
class ScriptedAlipaySdk implements AlipaySdk {
  payCalls: string[] = [];
  constructor(
    private readonly installed: () => Promise<boolean>,
    private readonly answer: () => Promise<unknown>,
  ) {}
  isAliPayInstalled() {
    return this.installed();
  }
  pay(orderString: string) {
    this.payCalls.push(orderString);
    return this.answer();
  }
}

const plan = new PurchasePlan({
  id: 'custom_1',
  displayName: '自定义金额充值',
  price: 7,
  channel: PurchaseChannelType.alipay,
  planMetadata: { biz_type: 'wallet_recharge_custom', custom_amount: '7.00' },
});

/**
 * The default data holds a usable order string, so tests about the SDK's answers need not supply
 * one.
 */
function launch(sdk: AlipaySdk, channelData: Record<string, unknown> = { order_string: 'sig=1' }) {
  return new AlipayChannelAdapter(sdk).launch(new ChannelLaunchContext('PO1', plan, channelData));
}

const answering = (answer: unknown) => new ScriptedAlipaySdk(async () => true, async () => answer);

describe('AlipayChannelAdapter.launch', () => {
  // In the second case the flattened data holds both order_string 12 and order_info "info". The
  // search passes over 12 because it is no text and goes on to the later key.
  it.each([
    ['under "payload" as orderStr', { payload: { orderStr: 'nested' } }, 'nested'],
    ['past a top-level number', { order_string: 12, alipay_params: { order_info: 'info' } }, 'info'],
    ['at the top level', { orderString: 'top' }, 'top'],
  ])('finds the order string %s', async (_name, data, orderString) => {
    const sdk = answering({ resultStatus: '9000' });
    await launch(sdk, data);
    expect(sdk.payCalls).toEqual([orderString]);
  });

  it('refuses to start without an order string', async () => {
    const sdk = answering({ resultStatus: '9000' });
    // Neither candidate counts: 5 is not a text and the nested orderStr is empty. This rejects,
    // whereas a failing SDK call resolves to an unsuccessful result.
    await expect(launch(sdk, { order_string: 5, payload: { orderStr: '' } })).rejects.toEqual(
      new AlipayChannelException('缺少支付宝 orderStr，无法调起支付'),
    );
    expect(sdk.payCalls).toHaveLength(0);
  });

  // 8000, 6004 and no status at all may come with the money taken: only the server can tell
  it.each([
    ['9000', true, false, false],
    [9000, true, false, false],
    ['6001', false, true, false],
    ['4000', false, false, false],
    ['6002', false, false, false],
    ['8000', false, false, true],
    ['6004', false, false, true],
    [undefined, false, false, true],
  ])('maps resultStatus %s to success %s, cancelled %s, unknown %s', async (resultStatus, success, cancelled, unknown) => {
    const result = await launch(answering({ resultStatus, result: 'r', memo: 'm' }));
    // The number 9000 succeeds because the adapter compares its text form, but data keeps the
    // entry as it came, so resultStatus is checked against the unconverted input.
    expect([result.success, result.data.cancelled, result.data.resultStatus, result.outcomeUnknown]).toEqual([success, cancelled, resultStatus, unknown]);
  });

  it('takes a missing answer as an unknown outcome', async () => {
    const result = await launch(answering(null));
    // An answer that is no object is replaced by three null entries, and the null status then sets
    // the unknown flag.
    expect([result.success, result.outcomeUnknown, result.data]).toEqual([
      false,
      true,
      { resultStatus: null, result: null, memo: null, cancelled: false, unknown: true },
    ]);
  });

  it.each([
    ['the app is missing', async () => false, { error: 'alipay_not_installed' }],
    [
      'the installed check fails',
      () => Promise.reject(new Error('no bridge')),
      { error: 'no bridge', step: 'isAliPayInstalled' },
    ],
  ])('fails without paying when %s', async (_name, installed, data) => {
    // The scripted pay would succeed if it were reached, so the failed result and the empty
    // payCalls both show that launch stopped at the installed check.
    const sdk = new ScriptedAlipaySdk(installed, async () => ({ resultStatus: '9000' }));
    const result = await launch(sdk);
    expect([result.success, result.outcomeUnknown, result.data]).toEqual([false, false, data]);
    expect(sdk.payCalls).toHaveLength(0);
  });

  it('fails when the pay call fails', async () => {
    const sdk = new ScriptedAlipaySdk(async () => true, () => Promise.reject(new Error('interrupted')));
    const result = await launch(sdk);
    // There is no step entry here, which tells this failure apart from a failed installed check.
    expect([result.success, result.data]).toEqual([false, { error: 'interrupted' }]);
  });
});

describe('AlipayChannelAdapter receipts and preparation', () => {
  it('keeps the answer entries that are present', async () => {
    // This adapter's own SDK is not asked for anything: buildReceipt works from the result alone,
    // so the result may come from another adapter instance.
    const adapter = new AlipayChannelAdapter(answering(null));
    const result = await launch(answering({ resultStatus: '9000', result: 'signed', extra: 1 }));
    // The extra entry is dropped because only three fixed names are copied, and the absent memo
    // leaves no key behind.
    expect(adapter.buildReceipt(result).toMap()).toEqual({
      orderId: 'PO1',
      channel: 'alipay_app',
      payload: { resultStatus: '9000', result: 'signed' },
    });
    // Has no raw answer, like the failures launch returns before the SDK has answered.
    const noAnswer = new ChannelPaymentResult('PO1', PurchaseChannelType.alipay, false, { error: 'x' });
    expect(() => adapter.buildReceipt(noAnswer)).toThrow(new AlipayChannelException('缺少支付结果，无法构建凭证'));
  });

  it('describes the plan, its store product falling back to its id', async () => {
    const preparation = await new AlipayChannelAdapter(answering(null)).prepare(plan);
    // The plan is built without a currency, so CNY is the plan's own default passed through.
    expect(preparation.channelCreatePayload).toEqual({
      channel: 'alipay_app',
      plan_id: 'custom_1',
      product_id: 'custom_1',
      price: 7,
      currency: 'CNY',
      plan_metadata: { biz_type: 'wallet_recharge_custom', custom_amount: '7.00' },
    });
  });
});
