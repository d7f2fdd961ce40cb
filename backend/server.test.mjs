/*
 * Exercises the fake backend over real HTTP and checks both its replies and the state those
 * replies leave behind. One server is started for the whole run; before each test its state is
 * reset and the seeded account 13800138000 is logged in again, so balances such as 88 diamonds can
 * be written as fixed numbers. Requests go through one helper that sends that login's token unless
 * told otherwise. Tests arrange failures and payment outcomes either by calling the backend object
 * directly or by posting to its /__test__ endpoints, then read the result through the ordinary API
 * or the test view of an account.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend } from './server.mjs';

let backend;
let token;

beforeAll(async () => {
  backend = await startBackend({ log: null });
});
afterAll(() => backend.close());
// The login has to follow the reset, because the token must belong to the state the test will run
// against. It goes straight to the store, so no SMS code has to be requested first.
beforeEach(() => {
  backend.reset();
  token = backend.store.login('13800138000', '123456').token;
});

/**
 * Sends one request and returns the status, the headers and the parsed body. The default for auth
 * is evaluated on every call, so it picks up the token of the current test; passing null sends no
 * Authorization header, while passing undefined falls back to the default. An empty reply gives
 * json null, but a reply that is not JSON makes the call reject.
 */
async function call(method, path, { body, auth = token, headers = {} } = {}) {
  const res = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...(auth ? { Authorization: `Bearer ${auth}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, statusText: res.statusText, headers: res.headers, json: text ? JSON.parse(text) : null };
}

/**
 * Method and path pairs that must refuse a caller without a valid session. Each row becomes a test
 * of its own, and an endpoint that needs a login is covered only once it is added here.
 */
const authenticated = [
  ['GET', '/api/v1/auth/profile'],
  ['PUT', '/api/v1/users/profile'],
  ['GET', '/api/v1/users/profile/options'],
  ['POST', '/api/v1/auth/deactivate'],
  ['GET', '/api/v1/catalog/books/favorites'],
  ['GET', '/api/v1/catalog/books/history'],
  ['POST', '/api/v1/catalog/books/bk-1001/favorite'],
  ['POST', '/api/v1/catalog/books/bk-1001/progress'],
  ['POST', '/api/v1/catalog/books/bk-1001/purchase'],
  ['GET', '/api/v1/membership/accounts/me'],
  ['GET', '/api/v1/membership/gifts'],
  ['POST', '/api/v1/membership/orders'],
  ['GET', '/api/v1/membership/wallet/history'],
  ['GET', '/api/v1/wallet/me/balances'],
  ['POST', '/api/v1/wallet/me/exchange'],
  ['POST', '/api/v1/payments/orders'],
];

describe('fake backend', () => {
  it.each(authenticated)('answers %s %s with 401 for a missing or unknown token', async (method, path) => {
    // null leaves the header out altogether, while the string sends a well-formed header with a
    // token nobody was given; both must end in the same 401.
    for (const auth of [null, 'not-a-token']) {
      // fetch throws when a GET carries a body, so only the other methods send one. The empty
      // object has none of the fields the endpoints need, so a 401 here also shows that the
      // session is checked before the body.
      const reply = await call(method, path, { auth, body: method === 'GET' ? undefined : {} });
      expect(reply.status).toBe(401);
      expect(reply.json.code).toBe(401);
    }
  });

  it('allows cross-origin calls that carry the bearer token and the device headers', async () => {
    // This imitates the preflight a browser sends before a cross-origin call. It uses fetch
    // directly because a preflight carries no bearer token, which the helper would add.
    const res = await fetch(`${backend.url}/api/v1/wallet/me/balances`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://app.test', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,device_id' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/device_id/);
  });

  it('serves covers and ranges of the audio it lists, with CORS headers', async () => {
    const detail = (await call('GET', '/api/v1/catalog/books/bk-1001')).json.data;
    const cover = await fetch(detail.cover_url);
    expect(cover.headers.get('content-type')).toBe('image/png');
    expect(cover.headers.get('access-control-allow-origin')).toBe('*');
    const audioUrl = detail.assets.find((a) => a.variant === 'short').extra.url;
    // Both ends of a byte range are inclusive, so 0-99 asks for exactly 100 bytes, and 206 marks
    // the reply as partial.
    const part = await fetch(audioUrl, { headers: { Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  });

  it('streams an audio file slowly, and drops it and every later request once a cut is queued', async () => {
    const url = `${backend.url}/media/summary-1.mp3`;
    // With times 0 the fault is not used up by a request; it stays in force until clearFaults.
    backend.addFault({ path: '/media/summary-1.mp3', kind: 'slow', bytesPerSecond: 20_000, times: 0 });
    const reply = await fetch(url);
    const reader = reply.body.getReader();
    const first = await reader.read();
    // At 20,000 bytes a second, 2,000 bytes are a tenth of a second's worth, so a first chunk
    // within that limit shows that the file is being paced and not sent whole.
    expect(first.value.byteLength).toBeLessThanOrEqual(2_000);
    // The slow fault is removed before the cut is queued, so the two never apply to the path
    // together. The stream opened above is still being read at this point.
    backend.clearFaults();
    backend.addFault({ path: '/media/summary-1.mp3', kind: 'cut', times: 0 });
    // Reads until the stream fails. A stream that ended normally would return 'complete', which
    // resolves the promise and fails the assertion, so only a broken connection passes.
    await expect((async () => {
      for (;;) if ((await reader.read()).done) return 'complete';
    })()).rejects.toThrow();
    // The cut must also hit a request made after it was queued, and the 200 below shows that
    // clearing the faults brings the file back.
    await expect(fetch(url)).rejects.toThrow();
    backend.clearFaults();
    expect((await fetch(url)).status).toBe(200);
  });

  it('credits the diamonds of a recharge once its payment is driven to paid', async () => {
    const before = (await call('GET', '/api/v1/membership/wallet/balance')).json.data.diamond;
    const order = (
      await call('POST', '/api/v1/payments/orders', {
        body: { biz_type: 'wallet_recharge_sku', biz_ref_id: 'SKU-D30', amount: '30.00', currency: 'CNY', preferred_channel: 'alipay_app', sku_id: 'SKU-D30' },
      })
    ).json.data;
    // Preparing the order is what moves it to awaiting_payment; no diamonds are credited at this
    // stage.
    await call('POST', `/api/v1/payments/orders/${order.order_no}/prepare`, { body: { channel: 'alipay_app', client_type: 'mobile_app' } });
    expect((await call('GET', `/api/v1/payments/orders/${order.order_no}`)).json.data.status).toBe('awaiting_payment');

    // The paid status is reported twice on purpose. The balance must rise by 30 and not 60, and
    // the history must hold one entry, because an order is credited only on its first move to
    // paid.
    for (let i = 0; i < 2; i++) await call('POST', `/__test__/payments/${order.order_no}/status`, { body: { status: 'paid' } });

    expect((await call('GET', `/api/v1/payments/orders/${order.order_no}`)).json.data.status).toBe('paid');
    expect((await call('GET', '/api/v1/membership/wallet/balance')).json.data.diamond).toBe(before + 30);
    const history = (await call('GET', '/api/v1/membership/wallet/history?page=1&per_page=20&type=payment')).json.data;
    expect(history.items).toHaveLength(1);
    expect(history.items[0]).toMatchObject({ type: 'payment', biz_type: 'wallet_recharge_sku', diamond_delta: 30 });
  });

  it('exchanges diamonds for leaves, refuses a repeated request id and more than the balance', async () => {
    const body = { request_id: 'r1', biz_type: 'diamond_to_leaf', biz_ref_id: 'x', source_currency: 'DIAMOND', target_currency: 'LEAF', amount: '8.50' };
    const first = await call('POST', '/api/v1/wallet/me/exchange', { body });
    const again = await call('POST', '/api/v1/wallet/me/exchange', { body });
    // 8.50 diamonds become 85 leaves, ten for each diamond. The amount is sent as a string and the
    // changes come back as numbers.
    expect(first.json.data).toMatchObject({ diamond_delta: -8.5, leaf_delta: 85 });
    // The HTTP status and the code in the body are separate values: 409 on the wire and 40901 in
    // the JSON.
    expect([again.status, again.json.code, again.json.message]).toEqual([409, 40901, '重复的兑换请求']);
    const { diamond, leaf } = (await call('GET', '/__test__/accounts/13800138000')).json.data;
    // 88 - 8.5 = 79.5 diamonds and 500 + 85 = 585 leaves, so the repeated request moved nothing.
    expect([diamond, leaf]).toEqual([79.5, 585]);
    // A new request id is needed here, since r1 would be refused as a repeat before the balance is
    // looked at.
    const tooMuch = await call('POST', '/api/v1/wallet/me/exchange', { body: { ...body, request_id: 'r2', amount: '500' } });
    expect(tooMuch.json).toMatchObject({ code: 40202, message: '钻石余额不足' });
  });

  it('credits a custom recharge to the cent', async () => {
    const order = (
      await call('POST', '/api/v1/payments/orders', {
        body: { biz_type: 'wallet_recharge_custom', biz_ref_id: 'PLAN-YEAR', amount: '29.80', currency: 'CNY', preferred_channel: 'wechat_jsapi', custom_amount: '29.80' },
      })
    ).json.data;
    // The payment is set to paid without a prepare step, which the test endpoint allows from
    // pending.
    await call('POST', `/__test__/payments/${order.order_no}/status`, { body: { status: 'paid' } });
    const account = (await call('GET', '/__test__/accounts/13800138000')).json.data;
    // 88 + 29.80 = 117.80. No sku_id was given, so the custom amount decides the credit, one
    // diamond per yuan.
    expect(account.diamond).toBe(117.8);
    // The ledger is kept newest first, so index 0 is the payment just made.
    expect(account.ledger[0]).toMatchObject({ type: 'payment', amount: '29.80', diamond_delta: 29.8 });
  });

  it('pays through the payment app as queued: at once, not at all, or answering only when released', async () => {
    // Each of the three outcomes gets its own order, so a status read later can only come from the
    // payment made for it.
    const newOrder = async () =>
      (
        await call('POST', '/api/v1/payments/orders', {
          body: { biz_type: 'wallet_recharge_sku', biz_ref_id: 'SKU-D6', amount: '6.00', currency: 'CNY', preferred_channel: 'wechat_jsapi', sku_id: 'SKU-D6' },
        })
      ).json.data.order_no;
    const status = async (orderNo) => (await call('GET', `/api/v1/payments/orders/${orderNo}`)).json.data.status;
    const plain = await newOrder();
    expect((await call('POST', `/__test__/payments/${plain}/pay`)).json.data).toMatchObject({ answer: 'paid', alipay_status: null });
    expect(await status(plain)).toBe('paid');

    // The app's answer and the real outcome are set separately: here the app reports 'unknown' and
    // the order stays pending.
    await call('POST', '/__test__/channel', { body: { pay: false, answer: 'unknown', alipayStatus: '6004' } });
    const unpaid = await newOrder();
    expect((await call('POST', `/__test__/payments/${unpaid}/pay`)).json.data).toMatchObject({ answer: 'unknown', alipay_status: '6004' });
    expect(await status(unpaid)).toBe('pending');

    // The order below must end up paid, so the pay: false of the previous setting must not carry
    // over into this one.
    await call('POST', '/__test__/channel', { body: { hold: true } });
    const held = await newOrder();
    let answered = false;
    // Not awaited here, because the reply arrives only after the release further down and waiting
    // now would hang the test.
    const answer = call('POST', `/__test__/payments/${held}/pay`).then((reply) => {
      answered = true;
      return reply.json.data.answer;
    });
    // Wait until the server reports one held call. Checking sooner could find answered still false
    // merely because the request had not arrived yet.
    await expect.poll(async () => (await call('GET', '/__test__/channel')).json.data.held).toBe(1);
    // The order is already paid while its caller has no answer, which is the gap the hold option
    // exists to create.
    expect([answered, await status(held)]).toEqual([false, 'paid']);
    await call('POST', '/__test__/channel/release');
    expect(await answer).toBe('paid');
  });

  it('drops the connection before or after the call took effect, and records whose call it was', async () => {
    const body = { request_id: 'r9', biz_type: 'diamond_to_leaf', biz_ref_id: 'x', source_currency: 'DIAMOND', target_currency: 'LEAF', amount: '1' };
    // No times is given, and this fault must be spent by a single request, because the next
    // exchange has to get past it.
    backend.addFault({ path: '/api/v1/wallet/me/exchange', kind: 'drop' });
    await expect(call('POST', '/api/v1/wallet/me/exchange', { body })).rejects.toThrow();
    // Still 88, so the call was dropped before the exchange ran. The request id was not used up
    // either, which lets the same body succeed below.
    expect((await call('GET', '/__test__/accounts/13800138000')).json.data.diamond).toBe(88);
    backend.addFault({ path: '/api/v1/wallet/me/exchange', kind: 'dropAfter' });
    await expect(call('POST', '/api/v1/wallet/me/exchange', { body })).rejects.toThrow();
    // The client sees the same failure as before, but now one diamond is gone: the exchange
    // finished and only its reply was lost.
    expect((await call('GET', '/__test__/accounts/13800138000')).json.data.diamond).toBe(87);
    // The request is recorded with the id of the seeded account even though its connection was
    // dropped.
    expect(backend.lastRequest('/api/v1/wallet/me/exchange').userId).toBe(10001);
  });

  it('answers queued faults in place of the endpoint, then goes back to normal', async () => {
    // The wildcard covers different endpoints with one shared count, so tabs and daily-free use up
    // the two faults and the third request is answered normally.
    await call('POST', '/__test__/faults', { body: { path: '/api/v1/catalog/*', kind: 'http', status: 503, statusText: 'Busy', times: 2 } });
    const first = await call('GET', '/api/v1/catalog/homepage/tabs');
    const second = await call('GET', '/api/v1/catalog/books/daily-free');
    const third = await call('GET', '/api/v1/catalog/homepage/tabs');
    expect([first.status, first.statusText, second.status, third.status]).toEqual([503, 'Busy', 503, 200]);
  });

  it('gives access by purchase, membership or the daily free book', async () => {
    // The token is always passed explicitly, because these cases compare a member, a new account
    // and a caller with no login at all, for whom auth is null.
    const ticket = async (key, auth) => (await call('POST', `/api/v1/catalog/books/${key}/request-ticket`, { auth })).json.data;
    // Logging in with a number the store does not know creates an account without membership or
    // purchases.
    const fresh = backend.store.login('13700137000', '123456').token;
    expect(await ticket('bk-1008', token)).toEqual({ allowed: true, entitlement: 'vip_free' });
    expect(await ticket('bk-1004', token)).toEqual({ allowed: true, entitlement: 'purchased' });
    expect(await ticket('bk-1008', fresh)).toEqual({ allowed: false, entitlement: null });
    expect(await ticket('bk-1008', null)).toEqual({ allowed: false, entitlement: null });
  });

  // Every SMS code has the same text in this backend, so the digits cannot tell whose code it is.
  // What this test pins down is that a code counts only for the number or account it was sent for.
  it('takes a deletion or a check of the current number only with a code sent for that same account', async () => {
    const other = '13700137001';
    // The test endpoint answers with null data when no account has the number.
    const exists = async (phone) => (await call('GET', `/__test__/accounts/${phone}`)).json.data !== null;
    const refused = (reply) => [reply.json.code, reply.json.message];
    // Logs in through the HTTP endpoints, not the store, so that a code really is sent to Q's
    // number and then used up by the login.
    const otherToken = async () => {
      await call('POST', '/api/v1/auth/sms/send', { body: { phone: other }, auth: null });
      return (await call('POST', '/api/v1/auth/phone/login', { body: { phone: other, code: '123456' }, auth: null })).json.data.access_token;
    };
    const q = await otherToken();
    // P asked for the deletion code; Q's session cannot spend it, nor delete without one
    await call('POST', '/api/v1/auth/deactivate/send-code', { body: {} });
    // One body carries the right digits and the other no code. Both must give 40102, meaning no
    // code was sent for this account, and not 40101 for a wrong one.
    for (const body of [{ code: '123456', confirm_text: 'DELETE' }, { confirm_text: 'DELETE' }]) {
      expect(refused(await call('POST', '/api/v1/auth/deactivate', { body, auth: q }))).toEqual([40102, '请先获取验证码']);
    }
    expect([await exists('13800138000'), await exists(other)]).toEqual([true, true]);

    // a code texted to P's number checks P's number only; Q's own login code is used up by the login
    await call('POST', '/api/v1/auth/sms/send', { body: { phone: '13800138000' } });
    // The digits are right and a code is outstanding, but for P's number, so Q is refused.
    expect(refused(await call('POST', '/api/v1/auth/change-phone/verify-current', { body: { code: '123456' }, auth: q }))).toEqual([
      40102,
      '请先获取验证码',
    ]);
    // The same digits work for P, which also shows that Q's refused attempt did not use up P's
    // code.
    const verified = await call('POST', '/api/v1/auth/change-phone/verify-current', { body: { code: '123456' } });
    expect(verified.json.data).toEqual({ verified: true });
    // each code is good once
    expect(refused(await call('POST', '/api/v1/auth/change-phone/verify-current', { body: { code: '123456' } }))[0]).toBe(40102);

    // a wrong code keeps the one sent; the right one then deletes the account that asked
    expect(refused(await call('POST', '/api/v1/auth/deactivate', { body: { code: '000000', confirm_text: 'DELETE' } }))[0]).toBe(40101);
    // No new code is requested, so this succeeds only if the one sent at the start survived both
    // Q's attempts and the wrong code just before.
    await call('POST', '/api/v1/auth/deactivate', { body: { code: '123456', confirm_text: 'DELETE' } });
    expect([await exists('13800138000'), await exists(other)]).toEqual([false, true]);
  });

  it('answers every list with the long-list count in one reply, each key once, until reset', async () => {
    // From here each list answers with 250 items in a single reply, whatever page size the
    // requests below ask for.
    await call('POST', '/__test__/long-lists', { body: { items: 250 } });
    const lists = {
      favorites: (await call('GET', '/api/v1/catalog/books/favorites?page=1&size=20')).json.data.items,
      history: (await call('GET', '/api/v1/catalog/books/history?page=1&size=20')).json.data.items,
      home: (await call('GET', '/api/v1/catalog/homepage/booklists?page=1&size=10&limit=6')).json.data.sections,
      search: (await call('GET', '/api/v1/catalog/search?q=x&type=book&page=1&size=10')).json.data.items,
      orders: (await call('GET', '/api/v1/membership/wallet/history?page=1&per_page=20&type=payment')).json.data.items,
    };
    // Names the field that must be unique in each list. Orders are left out and are checked by
    // their type instead.
    const keyOf = { favorites: 'business_key', history: 'business_key', home: 'code', search: 'business_key' };
    for (const [name, items] of Object.entries(lists)) {
      // The second argument names the list in the failure message, as the loop alone would not
      // show which one failed.
      expect(items, name).toHaveLength(250);
      if (keyOf[name]) expect(new Set(items.map((item) => item[keyOf[name]])).size, name).toBe(250);
    }
    expect(lists.orders.every((entry) => entry.type === 'payment')).toBe(true);
    // The first reply already held everything, so page 2 must be empty and has_next false, or a
    // client that loads page by page would go on asking.
    const second = (await call('GET', '/api/v1/catalog/books/favorites?page=2&size=20')).json.data;
    expect([second.items.length, second.has_next]).toEqual([0, false]);

    // only the lists named
    await call('POST', '/__test__/long-lists', { body: { items: 40, lists: ['history'] } });
    expect((await call('GET', '/api/v1/catalog/books/history?page=1&size=20')).json.data.items).toHaveLength(40);
    // The new setting replaces the earlier one, so favorites is back to its 3 seeded books and
    // does not stay at 250.
    expect((await call('GET', '/api/v1/catalog/books/favorites?page=1&size=20')).json.data.items).toHaveLength(3);
    expect((await call('POST', '/__test__/long-lists', { body: { items: 40, lists: ['nothing'] } })).status).toBe(400);

    await call('POST', '/__test__/reset');
    // The reset happens in the middle of the test, so a new login is made and its token passed
    // explicitly; the one from beforeEach belongs to the state before the reset.
    const auth = backend.store.login('13800138000', '123456').token;
    expect((await call('GET', '/api/v1/catalog/books/favorites?page=1&size=20', { auth })).json.data.items).toHaveLength(3);
  });
});
