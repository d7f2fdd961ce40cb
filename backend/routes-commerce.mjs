// Membership, wallet, exchange and payment endpoints.
import { randomBytes } from 'node:crypto';
import { longCount, longLedger } from './long-lists.mjs';
import { ApiError, badRequest, notFound } from './router.mjs';
import { exchangeConfig, gifts, paymentChannels, plans, skus } from './store.mjs';

/**
 * Values POST /api/v1/payments/orders accepts as biz_type. The Apple purchase route hands its own
 * biz_type straight to the store and does not consult this set.
 */
const bizTypes = new Set(['wallet_recharge_sku', 'wallet_recharge_custom', 'membership_plan', 'book_purchase', 'generic_purchase']);

/**
 * Throws instead of returning undefined, so callers can read the plan's fields unchecked. The
 * wallet purchase calls it before touching the balance.
 */
function requirePlan(planId) {
  const plan = plans.find((p) => p.plan_id === planId);
  if (!plan) throw notFound('会员套餐不存在');
  return plan;
}

/**
 * An order of another user gets the same not-found answer as a missing one, so the reply does not
 * reveal that the number exists. The expiry check runs on every lookup, so handlers decide on a
 * status that already reflects an overdue order being closed.
 */
function requireOrder(store, user, orderNo) {
  const order = store.paymentOrders.get(orderNo);
  if (!order || order.userId !== user.id) throw notFound('订单不存在');
  return store.expireIfDue(order);
}

/**
 * Picks the payload shape by channel prefix, so variants sharing a prefix share a shape. A channel
 * matching neither prefix gets an empty object. The nonce is drawn anew on each call, so preparing
 * an order twice gives different payloads.
 */
function channelPayload(order, channel) {
  const nonce = randomBytes(8).toString('hex');
  if (channel.startsWith('wechat')) {
    return {
      appid: 'wx-fake-app',
      partnerid: '1900000109',
      prepayid: `wx${order.order_no}`,
      package: 'Sign=WXPay',
      noncestr: nonce,
      timestamp: Math.floor(Date.now() / 1000),
      sign: randomBytes(16).toString('hex'),
    };
  }
  if (channel.startsWith('alipay')) {
    return { order_string: `app_id=fake&biz_content=${encodeURIComponent(order.order_no)}&sign=${nonce}` };
  }
  return {};
}

/**
 * Handlers return bare data or throw an ApiError; the server's handleRoute wraps either in the
 * reply envelope and has already refused a body that is not an object. Only routes marked auth
 * 'required' may rely on user being set.
 */
export function addCommerceRoutes(router) {
  router
    .add('GET', '/api/v1/membership/accounts/me', ({ user, store }) => store.membershipJson(user), { auth: 'required' })
    .add('GET', '/api/v1/membership/plans', ({ query }) => ({
      items: plans.filter((p) => !query.channel || p.channel === query.channel),
    }))
    .add('GET', '/api/v1/membership/wallet/balance', ({ user, store }) => store.shortBalanceJson(user), { auth: 'required' })
    .add('GET', '/api/v1/membership/wallet/skus', ({ query }) => {
      // The recharge page reads a plain list; the checkout's fallback tiers come under "items".
      if (query.scene === 'recommendation') return { items: skus };
      return skus;
    })
    .add(
      'GET',
      '/api/v1/membership/gifts',
      ({ user }) => gifts.map((g) => ({ ...g, has_claimed: user.claimedGifts.has(g.gift_id) })),
      { auth: 'required' },
    )
    .add(
      'POST',
      '/api/v1/membership/gifts/:giftId/claim',
      ({ user, params, store }) => {
        const gift = gifts.find((g) => g.gift_id === params.giftId);
        if (!gift) throw notFound('礼包不存在');
        // The check and the mark below run with no await between them, so two simultaneous claims
        // cannot both pass.
        if (user.claimedGifts.has(gift.gift_id)) throw new ApiError(40902, '礼包已领取');
        user.claimedGifts.add(gift.gift_id);
        const { endsAt } = store.extendMembership(user, { planId: gift.gift_id, planName: gift.name, days: gift.duration_days });
        return { gift_id: gift.gift_id, has_claimed: true, expires_at: endsAt };
      },
      { auth: 'required' },
    )
    .add(
      'POST',
      '/api/v1/membership/wallet/recommend',
      ({ user, body, store }) => {
        const plan = requirePlan(body.plan_id);
        // Rounds up to whole leaves, the same way the purchase route computes its charge, so the
        // quote and the charge agree: "29.90" becomes 30.
        const need = Math.ceil(Number(plan.amount));
        // A fraction of a leaf does not count towards the price: with 12.9 leaves and a need of 30
        // the shortfall is 18. A sufficient balance gives 0, not a negative number.
        const shortLeaf = Math.max(0, need - Math.trunc(user.leaf));
        // Rounded up so the exchange covers the whole shortfall: 18 leaves at a rate of 10 per
        // diamond need 2 diamonds, not 1.8.
        const diamondMin = Math.ceil(shortLeaf / exchangeConfig.diamond_to_orvane_rate);
        // Suggestions are the first three large enough tiers in the order skus lists them; the
        // list is empty when nothing is short or no tier reaches the minimum.
        return {
          plan: { plan_id: plan.plan_id, leaf_amount: need },
          balance: store.shortBalanceJson(user),
          shortfall: { leaf: shortLeaf, diamond_min: diamondMin },
          recommend_skus: shortLeaf > 0 ? skus.filter((s) => s.diamond_amount >= diamondMin).slice(0, 3) : [],
        };
      },
      { auth: 'required' },
    )
    .add(
      'POST',
      '/api/v1/membership/orders',
      ({ user, body, store }) => {
        const plan = requirePlan(body.plan_id);
        if (body.payment_method !== 'wallet_orvane') throw badRequest('不支持的支付方式');
        const price = Math.ceil(Number(plan.amount));
        // Leaves are taken before the membership is extended, so an error thrown here leaves
        // nothing granted.
        store.spendLeaves(user, price);
        // Only a literal true turns renewal on; "true" or 1 counts as off.
        const autoRenew = body.auto_renew === true;
        const { startsAt, endsAt } = store.extendMembership(user, {
          planId: plan.plan_id,
          planName: plan.name,
          days: Number(plan.duration),
          autoRenew,
        });
        // The sequence number keeps ids apart when two orders fall in the same millisecond.
        const orderId = `MO${Date.now()}${store.nextOrderSeq++}`;
        // The entry keeps the plan's listed amount next to the leaves really taken, so "29.90" can
        // stand beside a leaf_delta of -30.
        store.record(user, {
          type: 'consume',
          amount: plan.amount,
          currency: plan.currency,
          biz_type: 'membership_plan',
          biz_ref_id: plan.plan_id,
          title: `开通${plan.name}`,
          diamond_delta: null,
          leaf_delta: -price,
        });
        return {
          order_id: orderId,
          user_id: user.id,
          plan_id: plan.plan_id,
          order_status: 'completed',
          amount: plan.amount,
          currency: plan.currency,
          auto_renew: autoRenew,
          payment_method: body.payment_method,
          payment_order_no: null,
          subscription_starts_at: startsAt,
          subscription_ends_at: endsAt,
        };
      },
      { auth: 'required' },
    )
    .add(
      'GET',
      '/api/v1/membership/wallet/history',
      ({ user, query, store, control }) => {
        // Text that is not a number, 0 and negative values all end up as page 1.
        const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
        const long = longCount(control, 'orders');
        if (long > 0) {
          // The made-up list comes whole on page 1, whatever per_page asks for; later pages are
          // empty, in line with last_page 1.
          const items = page === 1 ? longLedger(long, query.type ?? '', (ms) => store.iso(ms)) : [];
          return { items, meta: { current_page: page, last_page: 1, per_page: long, total: long } };
        }
        // Clamped to 1–100: 500 becomes 100 and -5 becomes 1, but 0 is falsy and falls back to 20.
        const perPage = Math.min(100, Math.max(1, Number.parseInt(query.per_page ?? '20', 10) || 20));
        const entries = query.type ? user.ledger.filter((e) => e.type === query.type) : user.ledger;
        // An empty ledger still reports one page. With 45 entries at 20 per page this gives 3, and
        // page 3 holds the last five.
        const lastPage = Math.max(1, Math.ceil(entries.length / perPage));
        return {
          items: entries.slice((page - 1) * perPage, page * perPage),
          meta: { current_page: page, last_page: lastPage, per_page: perPage, total: entries.length },
        };
      },
      { auth: 'required' },
    )
    .add('GET', '/api/v1/wallet/me/balances', ({ user, store }) => store.balancesJson(user), { auth: 'required' })
    .add(
      'POST',
      '/api/v1/wallet/me/exchange',
      ({ user, body, store }) => {
        if (typeof body.request_id !== 'string' || body.request_id === '') throw badRequest('缺少 request_id');
        if (body.biz_type !== 'diamond_to_leaf' || body.source_currency !== 'DIAMOND' || body.target_currency !== 'LEAF') {
          throw badRequest('不支持的兑换类型');
        }
        // A JSON number is refused; the amount travels on as the text the client sent.
        if (typeof body.amount !== 'string') throw badRequest('amount 必须是文本');
        return store.exchange(user, { requestId: body.request_id, bizRefId: body.biz_ref_id ?? null, amount: body.amount });
      },
      { auth: 'required' },
    )
    .add('GET', '/api/v1/account/exchange-rate', () => exchangeConfig)
    .add('GET', '/api/v1/payments/channels', () => ({ channels: paymentChannels }))
    .add(
      'POST',
      '/api/v1/payments/orders',
      ({ user, body, store }) => {
        if (!bizTypes.has(body.biz_type)) throw badRequest(`不支持的业务类型: ${String(body.biz_type)}`);
        if (typeof body.amount !== 'string' || !Number.isFinite(Number(body.amount))) throw badRequest('amount 必须是金额文本');
        // sku_id may be left out, but an explicit null is looked up like any value and ends in not
        // found.
        if (body.sku_id !== undefined && !skus.some((s) => s.sku_id === body.sku_id)) throw notFound('充值档位不存在');
        return store.paymentOrderJson(store.createPaymentOrder(user, body));
      },
      { auth: 'required' },
    )
    .add(
      'GET',
      '/api/v1/payments/orders/:orderNo',
      ({ user, params, store, control }) => {
        const order = requireOrder(store, user, params.orderNo);
        // With the auto-pay control on, reading a prepared order is what pays it; a merely pending
        // one stays as it is. It goes through setPaymentStatus because a plain assignment would
        // skip crediting the purchase.
        if (control.autoPay && order.status === 'awaiting_payment') store.setPaymentStatus(order, 'paid');
        return store.paymentOrderJson(order);
      },
      { auth: 'required' },
    )
    .add(
      'POST',
      '/api/v1/payments/orders/:orderNo/prepare',
      ({ user, params, body, store }) => {
        const order = requireOrder(store, user, params.orderNo);
        if (typeof body.channel !== 'string' || !paymentChannels.some((c) => c.channel === body.channel)) {
          throw badRequest('不支持的支付渠道');
        }
        // An order already awaiting payment may be prepared again, which lets the user switch
        // channel; any other status, such as paid or closed, is refused.
        if (order.status !== 'pending' && order.status !== 'awaiting_payment') throw new ApiError(40903, '订单状态不允许支付');
        order.channel = body.channel;
        order.status = 'awaiting_payment';
        return { order_no: order.order_no, channel: order.channel, payload: channelPayload(order, body.channel) };
      },
      { auth: 'required' },
    )
    .add(
      'POST',
      '/api/v1/payments/orders/:orderNo/close',
      ({ user, params, store }) => {
        const order = requireOrder(store, user, params.orderNo);
        // A paid order is left alone and returned as paid, so a client closing too late learns
        // that the payment went through.
        if (order.status !== 'paid') store.setPaymentStatus(order, 'closed');
        return store.paymentOrderJson(order);
      },
      { auth: 'required' },
    )
    .add(
      'POST',
      '/api/v1/payments/apple-iap/purchase',
      ({ user, body, store }) => {
        if (typeof body.transaction_id !== 'string' || typeof body.product_id !== 'string') {
          throw badRequest('缺少 transaction_id 或 product_id');
        }
        const sku = skus.find((s) => s.ios_product_id === body.product_id);
        if (!sku) throw notFound('商品不存在');
        // A store transaction is credited once, however often the app reports it.
        const known = store.iapTransactions.get(body.transaction_id);
        if (known) return known;
        // Price and currency come from the matched tier, not from the request. toFixed(2) produces
        // the text form that amounts have elsewhere: 6 becomes "6.00".
        const order = store.createPaymentOrder(user, {
          biz_type: 'wallet_recharge_sku',
          biz_ref_id: sku.sku_id,
          amount: sku.price.toFixed(2),
          currency: sku.currency,
          preferred_channel: 'apple_iap',
          sku_id: sku.sku_id,
        });
        // Goes straight to paid without the prepare step.
        store.setPaymentStatus(order, 'paid');
        const result = {
          order_no: order.order_no,
          transaction_id: body.transaction_id,
          product_id: body.product_id,
          diamond_amount: sku.diamond_amount,
          environment: body.environment ?? 'Sandbox',
        };
        // Remembered only after the credit succeeded, so if an earlier step throws, a repeated
        // report is processed afresh.
        store.iapTransactions.set(body.transaction_id, result);
        return result;
      },
      { auth: 'required' },
    );
}
