// The fake server's state for one run: accounts, tokens, listening data, wallets, memberships and payments.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { ApiError } from './router.mjs';

/**
 * Resolves the fixture against this module, so the working directory does not matter. Reading is
 * synchronous and happens on import, so a missing or malformed file stops the module from loading.
 */
const readFixture = (name) => JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8'));
const commerce = readFixture('commerce.json');
const seededUsers = readFixture('users.json');

/**
 * The one code accepted for every number. It is compared with strict equality against text, so the
 * fixture has to hold it as a string.
 */
export const SMS_CODE = seededUsers.sms_code;
export const plans = commerce.plans;
export const skus = commerce.skus;
export const paymentChannels = commerce.channels;
export const gifts = commerce.gifts;
export const exchangeConfig = commerce.exchange;
export const profileOptions = commerce.profile_options;

const DAY = 86_400_000;
/**
 * Formats an amount as text with exactly two decimals, so 8.5 becomes '8.50'.
 */
const money = (n) => (Math.round(n * 100) / 100).toFixed(2);

/**
 * Keeps the first three and last four characters, so 13800138000 becomes 138****8000. Null and
 * texts shorter than seven characters give only the stars.
 */
export function maskPhone(phone) {
  const text = String(phone ?? '');
  return text.length >= 7 ? `${text.slice(0, 3)}****${text.slice(-4)}` : '****';
}

/** What a code sent to a phone number is kept under. */
export const phoneCode = (phone) => `phone:${phone}`;
/** What a code sent for an account's deletion is kept under. */
export const deletionCode = (user) => `deactivate:${user.id}`;

/**
 * Holds everything in memory, so a new instance is a fresh start from the fixtures. Tokens and
 * payment orders refer to users by id, not by object, so a deleted user simply stops being found.
 * The clock is passed in, which lets a caller control expiry and timestamps.
 */
export class Store {
  constructor({ now = () => new Date() } = {}) {
    this.now = now;
    this.users = new Map();
    this.tokens = new Map();
    this.paymentOrders = new Map();
    // Finished exchanges by user id and request id, so two users may use the same request id.
    this.exchanges = new Map();
    this.iapTransactions = new Map();
    /** SMS codes sent and not used yet, by what they were sent for (a phone number, an account's deletion). */
    this.smsCodes = new Set();
    // The lowest id a new account can get; seeding raises it when a seeded id is as high or
    // higher.
    this.nextUserId = 20001;
    this.nextOrderSeq = 1;
    // Seeding comes last because seedUser needs the users map, the clock and nextUserId to be in
    // place.
    for (const seed of seededUsers.users) this.seedUser(seed);
  }

  iso(offsetMs = 0) {
    return new Date(this.now().getTime() + offsetMs).toISOString();
  }

  seedUser(seed) {
    // one reading of the clock per user: a millisecond passing mid-seed would reorder lists sorted by time
    const seededAt = this.now().getTime();
    const at = (offsetMs) => new Date(seededAt + offsetMs).toISOString();
    const user = this.blankUser(seed.id, seed.phone, { diamond: seed.diamond, leaf: seed.leaf });
    Object.assign(user, { nickname: seed.nickname, role: seed.role, status: seed.status });
    for (const key of seed.favorites ?? []) user.favorites.set(key, at(-DAY));
    for (const code of seed.favorite_booklists ?? []) user.favoriteBooklists.set(code, at(-2 * DAY));
    for (const h of seed.history ?? []) {
      // History keeps one entry per book, so a later entry for the same book replaces the earlier
      // one, while progress is kept for each variant of the book.
      user.history.set(h.key, { variant: h.variant, progress: h.progress_seconds, at: at(-h.minutes_ago * 60_000) });
      user.progress.set(`${h.key}:${h.variant}`, { progress: h.progress_seconds, at: at(-h.minutes_ago * 60_000) });
    }
    for (const key of seed.purchased ?? []) user.purchased.add(key);
    if (seed.membership) {
      // The plan id must exist among the plans in commerce.json; otherwise reading its duration
      // throws and the store cannot be built.
      const plan = plans.find((p) => p.plan_id === seed.membership.plan_id);
      // The start date is worked out backwards from the days left: a 30-day plan with 10 days left
      // began 20 days ago and ends in 10.
      const days = Number(plan.duration);
      user.membership = {
        plan_id: plan.plan_id,
        plan_name: plan.name,
        active_at: this.iso(-(days - seed.membership.days_left) * DAY),
        expires_at: this.iso(seed.membership.days_left * DAY),
        auto_renew: false,
      };
    }
    this.users.set(user.id, user);
    // Keeps new ids clear of seeded ones: a seeded 10001 leaves the counter at 20001, while a
    // seeded 20005 would move it to 20006.
    this.nextUserId = Math.max(this.nextUserId, user.id + 1);
    return user;
  }

  /**
   * Builds the full shape of an account for both seeding and login. Every call creates its own
   * maps, sets and arrays, so accounts never share a shelf or a ledger.
   */
  blankUser(id, phone, { diamond, leaf }) {
    return {
      id,
      phone,
      nickname: null,
      avatar_url: null,
      bio: null,
      gender: null,
      birthdate: null,
      profession: null,
      education: null,
      interests: [],
      role: 'user',
      status: 1,
      last_login_at: null,
      diamond,
      leaf,
      heldDiamond: 0,
      membership: null,
      favorites: new Map(),
      favoriteBooklists: new Map(),
      history: new Map(),
      progress: new Map(),
      purchased: new Set(),
      claimedGifts: new Set(),
      ledger: [],
      phoneChange: { currentVerified: false, newPhone: null },
    };
  }

  // ---- accounts and tokens

  userByPhone(phone) {
    for (const user of this.users.values()) if (user.phone === phone) return user;
    return null;
  }

  /** A code was sent for `purpose`; it can be used once. */
  issueCode(purpose) {
    // Purposes form a set, so sending a code twice still allows only one use.
    this.smsCodes.add(purpose);
  }

  /** Uses up the code sent for `purpose`: refused when none was sent for it, or when it is not that code. */
  takeCode(purpose, code) {
    // Whether a code was sent is checked before its digits, so a caller for whom none was sent
    // gets 40102 even with the right digits. A wrong code throws before the delete and leaves the
    // sent one usable.
    if (!this.smsCodes.has(purpose)) throw new ApiError(40102, '请先获取验证码');
    if (String(code ?? '').trim() !== SMS_CODE) throw new ApiError(40101, '验证码错误');
    this.smsCodes.delete(purpose);
  }

  /**
   * Checks only the digits and does not require that a code was sent. An unknown number gets a new
   * account with the starting balances from commerce.json.
   */
  login(phone, code) {
    if (code !== SMS_CODE) throw new ApiError(40101, '验证码错误');
    // the code sent to the number is used up by the login, so it cannot prove anything else afterwards
    this.smsCodes.delete(phoneCode(phone));
    let user = this.userByPhone(phone);
    if (!user) {
      user = this.blankUser(this.nextUserId++, phone, commerce.new_user);
      this.users.set(user.id, user);
    }
    user.last_login_at = this.iso();
    // Each login adds a token and leaves earlier ones valid, so one account can have several
    // sessions.
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, user.id);
    return { token, user };
  }

  userForToken(token) {
    const id = this.tokens.get(token);
    // Null covers both an unknown token and one whose account no longer exists.
    return id === undefined ? null : (this.users.get(id) ?? null);
  }

  revoke(token) {
    this.tokens.delete(token);
  }

  /**
   * Removes the account and its sessions. Its payment orders stay, so code that goes from an order
   * to its user must expect to find none.
   */
  deleteUser(user) {
    this.users.delete(user.id);
    this.revokeAll(user);
  }

  revokeAll(user) {
    // Deleting the current entry while looping over a Map does not make the loop skip others.
    for (const [token, id] of this.tokens) if (id === user.id) this.tokens.delete(token);
  }

  /**
   * What tests read of an account: the profile, the balances, the shelf, how many tokens it has, its
   * membership, its payment orders and its ledger.
   */
  accountJson(user) {
    let tokens = 0;
    for (const id of this.tokens.values()) if (id === user.id) tokens += 1;
    return {
      ...this.userJson(user),
      diamond: user.diamond,
      leaf: user.leaf,
      favorites: [...user.favorites.keys()],
      tokens,
      membership: this.membershipJson(user),
      payment_orders: [...this.paymentOrders.values()]
        .filter((order) => order.userId === user.id)
        .map((order) => ({ ...this.paymentOrderJson(order), sku_id: order.sku_id, custom_amount: order.custom_amount })),
      ledger: user.ledger,
    };
  }

  userJson(user) {
    return {
      id: user.id,
      user_id: user.id,
      phone: user.phone,
      nickname: user.nickname,
      avatar_url: user.avatar_url,
      last_login_at: user.last_login_at,
      role: user.role,
      status: user.status,
      bio: user.bio,
      gender: user.gender,
      birthdate: user.birthdate,
      profession: user.profession,
      education: user.education,
      interests: user.interests,
      is_member: this.membershipActive(user),
    };
  }

  // ---- membership

  membershipActive(user) {
    // Worked out from the expiry on each call, so a membership lapses by time alone and the stored
    // record is kept. At the exact moment of expiry it no longer counts as active.
    return user.membership !== null && Date.parse(user.membership.expires_at) > this.now().getTime();
  }

  extendMembership(user, { planId, planName, days, autoRenew = false }) {
    const nowMs = this.now().getTime();
    const active = this.membershipActive(user);
    // Remaining time is not lost: with 10 days left, buying 30 more ends in 40 days. After a lapse
    // the new period starts now, and active_at starts over too.
    const from = active ? Date.parse(user.membership.expires_at) : nowMs;
    user.membership = {
      plan_id: planId,
      plan_name: planName,
      active_at: active ? user.membership.active_at : new Date(nowMs).toISOString(),
      expires_at: new Date(from + days * DAY).toISOString(),
      auto_renew: autoRenew,
    };
    // startsAt is the start of the added period, which for a running membership is the old expiry
    // and not active_at.
    return { startsAt: new Date(from).toISOString(), endsAt: user.membership.expires_at };
  }

  membershipJson(user) {
    const m = user.membership;
    // Without any membership the plan is null, while a lapsed one still names its plan; both have
    // the status expired.
    if (m === null) {
      return { user_id: user.id, status: 'expired', current_plan: null, auto_renew: false, benefits: [] };
    }
    return {
      user_id: user.id,
      status: this.membershipActive(user) ? 'active' : 'expired',
      current_plan: { plan_id: m.plan_id, plan_name: m.plan_name },
      auto_renew: m.auto_renew,
      active_at: m.active_at,
      expires_at: m.expires_at,
      grace_period_ends_at: null,
      benefits: [{ benefit_code: 'unlimited_listening', quota_total: null, quota_used: null }],
    };
  }

  // ---- wallet

  record(user, entry) {
    // Newest entries go first. The entry is spread last, so it can replace the default status or
    // time.
    user.ledger.unshift({ status: 'completed', created_at: this.iso(), ...entry });
  }

  spendLeaves(user, amount) {
    // Checked before subtracting, so a refusal leaves the balance as it was.
    if (user.leaf < amount) throw new ApiError(40201, '岚栎叶余额不足');
    user.leaf -= amount;
  }

  creditDiamonds(user, amount) {
    // Rounding to two decimals after each sum keeps binary fractions from building up, as in 0.1 +
    // 0.2.
    user.diamond = Math.round((user.diamond + amount) * 100) / 100;
  }

  /**
   * Turns diamonds into leaves. All the checks run before the first change, so a refused exchange
   * moves nothing and its request id can be used again.
   */
  exchange(user, { requestId, bizRefId, amount }) {
    // A request id names one intent: a second request with it is refused, whatever it asks.
    if (this.exchanges.has(`${user.id}:${requestId}`)) throw new ApiError(40901, '重复的兑换请求', 409);
    const diamonds = Number(amount);
    // Text that is not a number becomes NaN and is caught by the first test, while an empty string
    // becomes 0 and is caught by the second.
    if (!Number.isFinite(diamonds) || diamonds <= 0) throw new ApiError(40000, '兑换数量无效', 400);
    if (diamonds < exchangeConfig.min_exchange_amount || diamonds > exchangeConfig.max_exchange_amount) {
      throw new ApiError(40003, `单次兑换数量需在 ${exchangeConfig.min_exchange_amount} 到 ${exchangeConfig.max_exchange_amount} 之间`);
    }
    if (user.diamond < diamonds) throw new ApiError(40202, '钻石余额不足');
    // At a rate of 10, 8.5 diamonds give 85 leaves.
    const leaves = Math.round(diamonds * exchangeConfig.diamond_to_orvane_rate * 100) / 100;
    user.diamond = Math.round((user.diamond - diamonds) * 100) / 100;
    user.leaf += leaves;
    this.record(user, {
      type: 'exchange',
      amount: money(diamonds),
      currency: 'DIAMOND',
      biz_type: 'exchange',
      biz_ref_id: bizRefId,
      title: '钻石兑换岚栎叶',
      diamond_delta: -diamonds,
      leaf_delta: leaves,
    });
    // Built after both balances have changed, so the reply shows what is left after the exchange.
    const result = {
      request_id: requestId,
      status: 'completed',
      diamond_delta: -diamonds,
      leaf_delta: leaves,
      balances: this.balancesJson(user).balances,
    };
    this.exchanges.set(`${user.id}:${requestId}`, result);
    return result;
  }

  /**
   * Amounts are text with two decimals, and only diamonds can have a held part. Account ids come
   * from the user id: 10001 gives 100011 for diamonds and 100012 for leaves.
   */
  balancesJson(user) {
    const entry = (currency, accountId, total, held) => ({
      currency,
      account_id: accountId,
      total: money(total),
      hold: money(held),
      available: money(total - held),
    });
    return {
      user_id: user.id,
      balances: [entry('DIAMOND', user.id * 10 + 1, user.diamond, user.heldDiamond), entry('LEAF', user.id * 10 + 2, user.leaf, 0)],
    };
  }

  shortBalanceJson(user) {
    // Fractions are cut off, not rounded, so 79.5 diamonds show as 79.
    return { leaf: Math.trunc(user.leaf), diamond: Math.trunc(user.diamond), updated_at: this.iso() };
  }

  // ---- payment orders

  createPaymentOrder(user, params) {
    // The time alone could repeat within a millisecond; the running number, padded to four digits,
    // keeps order numbers apart.
    const orderNo = `PO${this.now().getTime()}${String(this.nextOrderSeq++).padStart(4, '0')}`;
    const order = {
      order_no: orderNo,
      userId: user.id,
      status: 'pending',
      channel: params.preferred_channel ?? null,
      biz_type: params.biz_type,
      biz_ref_id: params.biz_ref_id,
      amount: params.amount,
      currency: params.currency,
      sku_id: params.sku_id ?? null,
      custom_amount: params.custom_amount ?? null,
      metadata: params.metadata ?? {},
      created_at: this.iso(),
      credited: false,
    };
    this.paymentOrders.set(orderNo, order);
    return order;
  }

  /** Moves an order to a status; the first move to paid credits what was bought. */
  setPaymentStatus(order, status) {
    order.status = status;
    // The status is stored on every call, but the credit happens once, even if an order leaves
    // paid and returns to it.
    if (status !== 'paid' || order.credited) return;
    order.credited = true;
    const user = this.users.get(order.userId);
    // The account may have been deleted since the order was made; the order then stays paid with
    // nobody credited.
    if (!user) return;
    // A known SKU fixes the diamonds whatever amount the order states. Without one the custom
    // amount counts, then the order amount, and text that is not a number credits 0.
    const sku = skus.find((s) => s.sku_id === order.sku_id);
    // one diamond per yuan, to the cent: a custom amount of 29.80 credits 29.80 diamonds
    const diamonds = sku ? sku.diamond_amount : Math.round((Number(order.custom_amount ?? order.amount) || 0) * 100) / 100;
    this.creditDiamonds(user, diamonds);
    // The amount is the money paid and diamond_delta what it bought, so the two can differ for a
    // SKU.
    this.record(user, {
      type: 'payment',
      amount: money(Number(order.amount) || 0),
      currency: order.currency ?? 'CNY',
      biz_type: order.biz_type,
      biz_ref_id: order.biz_ref_id,
      title: sku ? `充值 ${sku.title}` : '自定义金额充值',
      diamond_delta: diamonds,
      leaf_delta: null,
      raw: { order_no: order.order_no, metadata: order.metadata },
    });
  }

  /**
   * The client's view of an order. It leaves out the owner, the SKU and the credited flag;
   * accountJson adds the SKU and the custom amount for tests.
   */
  paymentOrderJson(order) {
    return {
      order_no: order.order_no,
      status: order.status,
      channel: order.channel,
      amount: order.amount,
      currency: order.currency,
      biz_type: order.biz_type,
      channel_params: {},
      created_at: order.created_at,
    };
  }
}
