/*
 * Turns server-prepared channel data into a WeChat pay request and matches the answer to the
 * launch that waits for it. A launch registers the app id, checks the remaining fields, enters
 * itself in a map by order number, and hands the request over with that number as `extData`. The
 * answer comes back through one shared SDK listener, which settles the waiting launch or, when
 * none waits, publishes the result on the update stream. Disposing renews that stream but keeps
 * the listener until the last waiting launch is settled.
 */
import { Subject, type Observable } from 'rxjs';
import type { JsonObject } from '@/models/parsing/json-object';
import { flattenChannelData } from '@/payments/adapters/channel-data';
import { parseIntegerText, textForm } from '@/models/parsing/lenient';
import { agreementSiteOrigin } from '@/utils/agreements';
import { AppLogger } from '@/utils/log/app-logger';
import type { PaymentChannelAdapter } from '@/payments/adapters/payment-channel-adapter';
import type { ChannelLaunchContext } from '@/payments/models/channel-launch-context';
import { ChannelPaymentResult } from '@/payments/models/channel-payment-result';
import { ChannelPreparation } from '@/payments/models/channel-preparation';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import type { PurchasePlan } from '@/payments/models/purchase-plan';
import { ReceiptPayload } from '@/payments/models/receipt-payload';
import { createWeChatSdk } from './create-wechat-sdk';
import { WeChatPayException } from './wechat-pay-exception';
import type { WeChatResponse, WeChatSdk, WeChatSdkSubscription } from './wechat-sdk';

/**
 * Keys under which the payment fields may lie nested; a field found there can replace a top-level
 * one of the same name.
 */
const nestedKeys = ['payment_params', 'paymentParams', 'wechat_params', 'wechatParams', 'payload'];

/** The text form of the first key whose value is present and not empty. */
function pick(map: JsonObject, keys: readonly string[]): string | null {
  // The order of the keys is their priority, and an empty value does not end the search: with
  // `appid` empty and `appId` set to `wx1`, the result is `wx1`.
  for (const key of keys) {
    const value = map[key];
    if (value === null || value === undefined) continue;
    const text = textForm(value);
    if (text !== '') return text;
  }
  return null;
}

/**
 * Takes a whole number as it is and parses anything else from its text, so `'1700000000'` gives
 * 1700000000. Text that does not parse moves on to the next spelling. Zero and negative numbers
 * are returned; the launch refuses them.
 */
function pickInt(map: JsonObject): number | null {
  for (const key of ['timestamp', 'timeStamp']) {
    const value = map[key];
    if (value === null || value === undefined) continue;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    const parsed = parseIntegerText(textForm(value));
    if (parsed !== null) return parsed;
  }
  return null;
}

function ensureNonEmpty(value: string | null, code: string, message: string): string {
  if (value === null || value === '') throw new WeChatPayException(code, message);
  return value;
}

/** Enough of an identifier to find it in the logs, not enough to use it. */
function masked(value: string): string {
  // Five characters such as `prep1` give only `***`; ten characters show the first six.
  return value.length <= 6 ? '***' : `${value.slice(0, 6)}***`;
}

/**
 * Compared by identity when a launch is removed, so each launch needs an entry object of its own.
 */
interface PendingLaunch {
  readonly context: ChannelLaunchContext;
  readonly resolve: (result: ChannelPaymentResult) => void;
}

/** WeChat Pay in the app: hands a server-prepared payment to WeChat and waits for its answer. */
export class WeChatChannelAdapter implements PaymentChannelAdapter {
  /**
   * Replaced on dispose, because a completed subject can't emit again.
   */
  private controller = new Subject<ChannelPaymentResult>();
  /**
   * Null while no listener is attached; there is at most one at a time.
   */
  private responseSubscription: WeChatSdkSubscription | null = null;
  /**
   * The last id WeChat accepted. It survives dispose, which is what lets the listener be attached
   * again without a launch.
   */
  private registeredAppId: string | null = null;
  private registered = false;
  /**
   * Launches waiting for an answer, by order number. An entry leaves on its answer, a failed
   * hand-over or the timeout.
   */
  private readonly pending = new Map<string, PendingLaunch>();
  /** Disposed while launches waited: the answer subscription ends once the last of them settles. */
  private releaseWhenIdle = false;

  constructor(
    private readonly sdk: WeChatSdk = createWeChatSdk(),
    readonly universalLink: string = `${agreementSiteOrigin()}/app/`,
    readonly timeoutMs = 30_000,
  ) {}

  get transactionUpdates(): Observable<ChannelPaymentResult> {
    // Belongs to the current subject: a subscriber from before a dispose sees its stream complete
    // and must read this getter again.
    return this.controller.asObservable();
  }

  async prepare(plan: PurchasePlan): Promise<ChannelPreparation> {
    return new ChannelPreparation({
      channel: PurchaseChannelType.wechat.code,
      plan_id: plan.id,
      price: plan.price,
      currency: plan.currency,
    });
  }

  /**
   * Rejects when a field is missing, registration is refused or the SDK throws. A request that is
   * not taken and a timeout resolve to an unsuccessful result instead.
   */
  async launch(context: ChannelLaunchContext): Promise<ChannelPaymentResult> {
    const params = flattenChannelData(context.channelData, nestedKeys);
    const appId = ensureNonEmpty(pick(params, ['appid', 'appId']), 'wechat_missing_appid', '缺少微信支付 appId');
    // Comes before the other checks and also attaches the answer listener, which has to be in
    // place before the payment is handed over.
    await this.ensureRegistered(appId);
    const partnerId = ensureNonEmpty(pick(params, ['partnerid', 'partnerId']), 'wechat_missing_partnerid', '缺少微信支付 partnerId');
    const prepayId = ensureNonEmpty(pick(params, ['prepayid', 'prepayId']), 'wechat_missing_prepayid', '缺少微信支付 prepayId');
    const packageValue = pick(params, ['package', 'packageValue']) ?? 'Sign=WXPay';
    const nonceStr = ensureNonEmpty(pick(params, ['noncestr', 'nonceStr']), 'wechat_missing_noncestr', '缺少微信支付 nonceStr');
    const timeStamp = pickInt(params);
    if (timeStamp === null || timeStamp <= 0) {
      throw new WeChatPayException('wechat_missing_timestamp', '缺少或非法的微信支付时间戳');
    }
    const sign = ensureNonEmpty(pick(params, ['sign']), 'wechat_missing_sign', '缺少微信支付签名 sign');
    const orderId = context.orderId;
    this.log(
      `launch order ${orderId}, prepayId ${masked(prepayId)}, timestamp ${timeStamp}, registered ${this.registered}, appId ${this.registeredAppId ?? ''}`,
    );

    // The promise runs its executor at once, so `settle` is the real resolver by the time the
    // entry is built.
    let settle: (result: ChannelPaymentResult) => void = () => {};
    const answered = new Promise<ChannelPaymentResult>((resolve) => {
      settle = resolve;
    });
    const entry: PendingLaunch = { context, resolve: settle };
    // Entered before `pay` is called, since the answer may arrive while that call is still pending
    // and would otherwise go to the stream.
    this.pending.set(orderId, entry);

    let handed: boolean;
    try {
      handed = await this.sdk.pay({ appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign, extData: orderId });
    } catch (error) {
      // Without this the entry would stay and keep a disposed adapter listening.
      this.forget(orderId, entry);
      throw error;
    }
    this.log(`pay handed over: ${handed}`);
    if (handed !== true) {
      this.forget(orderId, entry);
      return new ChannelPaymentResult(orderId, PurchaseChannelType.wechat, false, { error: 'failed_to_launch' });
    }

    let timer: ReturnType<typeof setTimeout> | undefined;
    // The clock starts only after the hand-over, so time spent on registration and in `pay` does
    // not count. It resolves to null, which no answer can be.
    const timedOut = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), this.timeoutMs);
    });
    const outcome = await Promise.race([answered, timedOut]);
    clearTimeout(timer);
    if (outcome !== null) return outcome;
    // From here a late answer finds no entry and is published on the stream.
    this.forget(orderId, entry);
    this.log(`no answer for order ${orderId} in time`);
    // the user may have paid in WeChat all the same: the answer is only late or lost
    return new ChannelPaymentResult(orderId, PurchaseChannelType.wechat, false, { error: 'timeout', unknown: true });
  }

  buildReceipt(result: ChannelPaymentResult): ReceiptPayload {
    return new ReceiptPayload(result.orderId, PurchaseChannelType.wechat, { ...result.data });
  }

  /**
   * WeChat keeps no transactions to restore. After a sign-out and in again the answer listener is
   * attached once more, so that a late answer still reaches `transactionUpdates`.
   */
  async restorePendingTransactions(): Promise<void> {
    await this.ensureRegistered(null);
    // Before a first accepted registration there is nothing to listen for, so the call ends
    // without effect.
    if (this.registered) this.subscribeToResponses();
  }

  async finishPayment(): Promise<void> {}

  /**
   * Ends the outcome stream, and the answer subscription once no launch waits any more: a payment the
   * user is making in WeChat while the app logs out still gets its answer. The adapter serves the
   * next sign-in: a new stream is opened at once and the next launch subscribes to the answers again.
   */
  dispose(): void {
    // The old stream must complete before it is replaced, as its subscribers can't be reached
    // through the field afterwards.
    this.controller.complete();
    this.controller = new Subject<ChannelPaymentResult>();
    if (this.pending.size > 0) {
      this.releaseWhenIdle = true;
      return;
    }
    this.releaseResponses();
  }

  private releaseResponses(): void {
    this.releaseWhenIdle = false;
    this.responseSubscription?.cancel();
    this.responseSubscription = null;
  }

  private settledOne(): void {
    // Runs after each removal from `pending`; while launches remain, or without a dispose, it does
    // nothing.
    if (this.releaseWhenIdle && this.pending.size === 0) this.releaseResponses();
  }

  private async ensureRegistered(appId: string | null): Promise<void> {
    const id = (appId ?? '').trim();
    if (id === '') return;
    // A different app id registers again, the same one does not. Both fields are set only after
    // acceptance, so a refused id is tried again on the next launch.
    if (!this.registered || this.registeredAppId !== id) {
      this.log(`register appId ${id}`);
      const accepted = await this.sdk.register(id, { android: true, ios: true, universalLink: this.universalLink });
      if (accepted !== true) throw new WeChatPayException('wechat_register_failed', '注册微信 SDK 失败');
      this.registered = true;
      this.registeredAppId = id;
    }
    this.subscribeToResponses();
  }

  private subscribeToResponses(): void {
    // A launch or restore after dispose needs the listener again, so a release still outstanding
    // is called off.
    this.releaseWhenIdle = false;
    // Keeps an existing listener. A second one would handle each answer twice, and the repeat,
    // finding no entry, would be published as an update.
    this.responseSubscription ??= this.sdk.addResponseSubscriber((response) => this.handleWeChatResponse(response));
  }

  private handleWeChatResponse(response: WeChatResponse): void {
    this.log(`response of kind ${response.kind}`);
    if (response.kind !== 'pay') return;
    const orderId = response.extData ?? '';
    // A missing code counts as -1, neither paid nor cancelled, while the result's data keeps null
    // to show that none came.
    const code = response.errCode ?? -1;
    this.log(`pay response for order ${orderId}: ${code} ${response.errStr ?? ''}`);
    const result = new ChannelPaymentResult(
      orderId,
      PurchaseChannelType.wechat,
      code === 0,
      { errCode: response.errCode ?? null, errStr: response.errStr ?? null, type: response.type, cancelled: code === -2 },
      response,
    );
    const waiting = this.pending.get(orderId);
    // Removed first, so a repeated answer for this order goes to the stream and the idle check
    // below sees the true count.
    this.pending.delete(orderId);
    if (waiting) waiting.resolve(result);
    else if (!this.controller.closed) this.controller.next(result);
    this.settledOne();
  }

  private forget(orderId: string, entry: PendingLaunch): void {
    // A newer launch of the same order may have replaced the entry; the older one must not remove
    // it.
    if (this.pending.get(orderId) === entry) this.pending.delete(orderId);
    this.settledOne();
  }

  private log(message: string): void {
    AppLogger.debug(`WeChatChannelAdapter: ${message}`);
  }
}
