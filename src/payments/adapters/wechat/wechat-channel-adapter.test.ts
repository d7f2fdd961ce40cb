/*
 * Drives the channel adapter against a recording WeChat SDK, so that registration, hand-over and
 * answers are under the control of each test. A test builds its adapter first, which also replaces
 * the shared `sdk`, then sets the SDK's switches, launches, and sends answers by hand. Launches
 * that should wait go through a helper that returns once the request has reached the SDK; refused
 * or failing launches are awaited directly. Besides the results, the tests check the recorded
 * registrations, requests and listener count, since these show what the adapter left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelLaunchContext } from '@/payments/models/channel-launch-context';
import type { ChannelPaymentResult } from '@/payments/models/channel-payment-result';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import { PurchasePlan } from '@/payments/models/purchase-plan';
import { WeChatChannelAdapter } from './wechat-channel-adapter';
import { WeChatPayException } from './wechat-pay-exception';
import type { WeChatPayRequest, WeChatResponse, WeChatSdk } from './wechat-sdk';

/** Records every call; answers are sent by the test. */
class RecordingWeChatSdk implements WeChatSdk {
  registrations: string[] = [];
  requests: WeChatPayRequest[] = [];
  acceptRegistration = true;
  /**
   * False makes `pay` report that the request was not taken, so a launch ends at once and no
   * answer has to be sent.
   */
  handOver = true;
  listeners = new Set<(response: WeChatResponse) => void>();

  async register(appId: string) {
    this.registrations.push(appId);
    return this.acceptRegistration;
  }
  addResponseSubscriber(listener: (response: WeChatResponse) => void) {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }
  async pay(request: WeChatPayRequest) {
    this.requests.push(request);
    return this.handOver;
  }
  answer(response: Partial<WeChatResponse>) {
    // A bare call is a payment answer of type 5; the given fields override that. The loop runs
    // over a copy because a listener may cancel itself while it handles an answer.
    for (const l of [...this.listeners]) l({ kind: 'pay', type: 5, ...response });
  }
}

const plan = new PurchasePlan({ id: 'SKU-D6', displayName: '6 钻石', price: 6, channel: PurchaseChannelType.wechat });
const complete = { appid: 'wx1', partnerid: 'p1', prepayid: 'prep1', noncestr: 'n1', timestamp: 1_700_000_000, sign: 's1' };

function context(channelData: Record<string, unknown>, orderId = 'PO1') {
  return new ChannelLaunchContext(orderId, plan, channelData);
}

let sdk: RecordingWeChatSdk;
/**
 * Replaces the shared `sdk` on each call, so a test must call this before it touches `sdk` or sets
 * its switches.
 */
function adapter(): WeChatChannelAdapter {
  sdk = new RecordingWeChatSdk();
  return new WeChatChannelAdapter(sdk, 'https://site.example/app/', 30_000);
}

/** Launches and waits until the request reached the SDK; the outcome is still to come. */
async function launched(a: WeChatChannelAdapter, data: Record<string, unknown> = complete, orderId = 'PO1') {
  const outcome = a.launch(context(data, orderId));
  // The launch awaits registration before it pays, so the request shows up some microtasks later.
  // Matching on the order number keeps a second launch from being satisfied by the first one's
  // request.
  await vi.waitFor(() => expect(sdk.requests.some((r) => r.extData === orderId)).toBe(true));
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it, and this helper would then hang until the answer the test has yet to send.
  return { outcome };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('WeChatChannelAdapter.launch', () => {
  it('finds nested parameters, later sources winning, and hands the pay request over', async () => {
    const a = adapter();
    const { outcome } = await launched(a, {
      appid: 'top-level',
      payment_params: { partnerId: 'p9', prepayId: 'x9', nonceStr: 'n9', timeStamp: '1700000000', sign: 's9' },
      payload: { appid: 'wx-nested' },
    });
    // The `appid` inside `payload` replaces the top-level one, the text timestamp becomes a
    // number, and the absent package falls back to `Sign=WXPay`.
    expect(sdk.requests[0]).toEqual({
      appId: 'wx-nested',
      partnerId: 'p9',
      prepayId: 'x9',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n9',
      timeStamp: 1_700_000_000,
      sign: 's9',
      extData: 'PO1',
    });
    expect(sdk.registrations).toEqual(['wx-nested']);
    sdk.answer({ errCode: 0, extData: 'PO1' });
    expect((await outcome).success).toBe(true);
  });

  // The first row lacks two fields and expects the app id's code, which pins that the app id is
  // checked before the sign.
  it.each([
    ['no app id, and no sign either', { ...complete, appid: '', sign: '' }, 'wechat_missing_appid', '缺少微信支付 appId'],
    ['no partner id', { ...complete, partnerid: undefined }, 'wechat_missing_partnerid', '缺少微信支付 partnerId'],
    ['no prepay id', { ...complete, prepayid: '' }, 'wechat_missing_prepayid', '缺少微信支付 prepayId'],
    ['no nonce', { ...complete, noncestr: null }, 'wechat_missing_noncestr', '缺少微信支付 nonceStr'],
    ['a zero timestamp', { ...complete, timestamp: '0' }, 'wechat_missing_timestamp', '缺少或非法的微信支付时间戳'],
    ['a negative timestamp', { ...complete, timestamp: '-5' }, 'wechat_missing_timestamp', '缺少或非法的微信支付时间戳'],
    ['a timestamp that is no number', { ...complete, timestamp: 'abc' }, 'wechat_missing_timestamp', '缺少或非法的微信支付时间戳'],
    ['no sign', { ...complete, sign: '' }, 'wechat_missing_sign', '缺少微信支付签名 sign'],
  ])('refuses parameters with %s before WeChat opens', async (_name, data, code, message) => {
    const a = adapter();
    // Turns the rejection into a value, so that one launch serves the checks on class, code and
    // message.
    const error = await a.launch(context(data)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WeChatPayException);
    expect([(error as WeChatPayException).code, (error as Error).message]).toEqual([code, message]);
    expect(sdk.requests).toHaveLength(0);
  });

  it('registers before looking at the other fields, and fails when WeChat refuses', async () => {
    const a = adapter();
    sdk.acceptRegistration = false;
    // Only the app id is given: had the other fields been checked first, the code would be
    // `wechat_missing_partnerid`.
    await expect(a.launch(context({ appid: 'wx1' }))).rejects.toMatchObject({ code: 'wechat_register_failed' });
    expect(sdk.registrations).toEqual(['wx1']);
  });

  it('registers once per app id', async () => {
    const a = adapter();
    sdk.handOver = false;
    await a.launch(context(complete));
    // The padded id is trimmed before it is compared, so it counts as `wx1` again and adds no
    // registration.
    await a.launch(context({ ...complete, appid: ' wx1 ' }));
    await a.launch(context({ ...complete, appid: 'wx2' }));
    expect(sdk.registrations).toEqual(['wx1', 'wx2']);
    expect(sdk.listeners.size).toBe(1);
  });

  it.each([
    [0, true, false],
    [-2, false, true],
    [-1, false, false],
    [-3, false, false],
    [undefined, false, false],
  ])('maps the answer code %s to success %s, cancelled %s', async (errCode, success, cancelled) => {
    const a = adapter();
    const launch = await launched(a);
    sdk.answer({ errCode, errStr: 'text', extData: 'PO1' });
    const outcome = await launch.outcome;
    // A missing code is null in the result's data but undefined in the table, so both sides are
    // brought to null before they are compared.
    expect([outcome.success, outcome.data.cancelled, outcome.data.errCode ?? null]).toEqual([success, cancelled, errCode ?? null]);
    expect(a.buildReceipt(outcome).toMap()).toEqual({
      orderId: 'PO1',
      channel: 'wechat_jsapi',
      payload: { errCode: errCode ?? null, errStr: 'text', type: 5, cancelled },
    });
  });

  it('stops waiting after 30 seconds with an unknown outcome and publishes the late answer instead', async () => {
    // Must come before the launch, or its timeout would be set on the real clock.
    vi.useFakeTimers();
    const a = adapter();
    const published: ChannelPaymentResult[] = [];
    a.transactionUpdates.subscribe((r) => published.push(r));
    const result = a.launch(context(complete));
    // The async form also runs pending promise callbacks, so the request is already recorded here.
    // One millisecond is left of the 30,000, and the next step uses it up.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(sdk.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const late = await result;
    expect([late.data, late.outcomeUnknown]).toEqual([{ error: 'timeout', unknown: true }, true]);
    // The timeout removed the order from the waiting launches, so this answer has no promise to
    // settle and goes to the stream.
    sdk.answer({ errCode: 0, extData: 'PO1' });
    expect(published.map((r) => [r.orderId, r.success])).toEqual([['PO1', true]]);
  });

  it('answers failed_to_launch when WeChat does not take the request', async () => {
    const a = adapter();
    sdk.handOver = false;
    const outcome = await a.launch(context(complete));
    expect([outcome.success, outcome.outcomeUnknown, outcome.data]).toEqual([false, false, { error: 'failed_to_launch' }]);
  });

  it('drops answers that are not payments and keeps concurrent orders apart', async () => {
    const a = adapter();
    const first = (await launched(a, complete, 'PO1')).outcome;
    const second = (await launched(a, complete, 'PO2')).outcome;
    sdk.answer({ kind: 'login', errCode: 0, extData: 'PO1' });
    // PO2 is answered before PO1 although it was launched later: answers are matched by order
    // number, not by sequence.
    sdk.answer({ errCode: -2, extData: 'PO2' });
    sdk.answer({ errCode: 0, extData: 'PO1' });
    expect([(await first).success, (await second).data.cancelled]).toEqual([true, true]);
  });

  it('keeps listening for a launch that waits when disposed, and lets go once it is answered', async () => {
    const a = adapter();
    const { outcome } = await launched(a);
    a.dispose();
    // The launch is still waiting, so dispose may only mark the listener for release; the answer
    // below then removes it.
    expect(sdk.listeners.size).toBe(1);
    sdk.answer({ errCode: 0, extData: 'PO1' });
    expect((await outcome).success).toBe(true);
    expect(sdk.listeners.size).toBe(0);
  });

  it('gets answers and a working stream again after dispose', async () => {
    const a = adapter();
    // A refused hand-over leaves the adapter registered and listening with no launch waiting, so
    // the dispose below releases the listener at once.
    sdk.handOver = false;
    await a.launch(context(complete));
    a.dispose();
    expect(sdk.listeners.size).toBe(0);
    // The registration outlives dispose, so this attaches the listener again without a new launch.
    await a.restorePendingTransactions();
    expect(sdk.listeners.size).toBe(1);
    const published: ChannelPaymentResult[] = [];
    // The stream has to be read after dispose, which completed the earlier one.
    a.transactionUpdates.subscribe((r) => published.push(r));
    sdk.answer({ errCode: 0, extData: 'PO-late' });
    expect(published.map((r) => r.orderId)).toEqual(['PO-late']);
  });
});

describe('WeChatChannelAdapter.prepare', () => {
  it('describes the plan for the order', async () => {
    const preparation = await adapter().prepare(plan);
    // The plan was built without a currency, so `CNY` here comes from the plan's own default.
    expect(preparation.channelCreatePayload).toEqual({ channel: 'wechat_jsapi', plan_id: 'SKU-D6', price: 6, currency: 'CNY' });
    expect([preparation.params.clientType, preparation.params.extra]).toEqual(['mobile_app', {}]);
  });
});
