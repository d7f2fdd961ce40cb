// The fake REST server: seeded data in memory, the reply envelope, bearer tokens, media, CORS and test faults.
//
// Test controls (also reachable over HTTP, for pages):
//   POST   /__test__/faults                  queue a fault: {method?, path? (exact, or prefix ending "*"), times?,
//                                            delayMs?, kind: http|notJson|empty|envelope|unauthorized|delay|drop|dropAfter,
//                                            status?, statusText?, body?, code?, message?}; "drop" loses an API call's
//                                            answer before it is handled, "dropAfter" once it took effect (after delayMs); on a "/media/"
//                                            path also kind slow {bytesPerSecond, fastBytes?} (streams the file at that rate
//                                            after a first burst) and cut (drops the connection); a cut or http fault also
//                                            drops a slow reply under way
//   DELETE /__test__/faults                  drop every queued fault
//   POST   /__test__/reset                   fresh seeded state
//   POST   /__test__/auto-pay                {enabled}: prepared payment orders read back as paid
//   POST   /__test__/idempotency             {enabled}: whether a POST's "Idempotency-Key" is honoured (on by default:
//                                            a repeated key of the same user and path is answered with the first
//                                            answer, and waits for it while the first is still being handled)
//   POST   /__test__/payments/ttl            {ms}: how long a new payment order stays payable (15 minutes by default);
//                                            an unpaid order is closed once that has passed
//   POST   /__test__/long-lists              {items, lists?}: the named lists (home, favorites, history,
//                                            search, orders; all when absent) answer with that many
//                                            made-up entries in one reply, 0 items turns it off; for
//                                            timing long lists
//   POST   /__test__/payments/:orderNo/status {status}: drive a payment order, "paid" credits what it bought
//   GET    /__test__/requests                the recorded API calls (tokens masked, the caller's user id kept)
//   GET    /__test__/accounts/:phone         the account of a phone number as the server holds it, with its membership,
//                                            payment orders and ledger (data null: none)
//   POST   /__test__/accounts/:phone/expire  the server stops accepting every token of that account
//   POST   /__test__/channel                 queue how the next payments of the web payment stand-ins go:
//                                            {pay? (default true), answer?: paid|failed|cancelled|unknown|none,
//                                            alipayStatus?, hold?, delayMs?, times?}
//   POST   /__test__/channel/release         lets held payment answers go
//   GET    /__test__/channel                 {calls, held, queued}
//   POST   /__test__/payments/:orderNo/pay   the stand-ins' payment app: pays as queued, answers {answer, alipay_status}
// The SMS code is always the one in fixtures/users.json and is printed when a code is "sent".
// The web site's pages the app links to (agreements, lists, feedback) are served as short pages of our own.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { coverColor } from './catalog.mjs';
import { coverPng } from './covers.mjs';
import { LONG_LIST_NAMES } from './long-lists.mjs';
import { ApiError, Router, unauthorized } from './router.mjs';
import { addAccountRoutes } from './routes-account.mjs';
import { addCatalogRoutes } from './routes-catalog.mjs';
import { addCommerceRoutes } from './routes-commerce.mjs';
import { PaymentApps } from './payment-app.mjs';
import { sitePage } from './site-pages.mjs';
import { Store } from './store.mjs';

const mediaDir = fileURLToPath(new URL('./media/', import.meta.url));
const allowedHeaders = 'Authorization, Content-Type, Idempotency-Key, device_id, device_name, os_name, language, version, Range';
const maxLoggedRequests = 200;

function buildRouter() {
  const router = new Router();
  addAccountRoutes(router);
  addCatalogRoutes(router);
  addCommerceRoutes(router);
  return router;
}

function setCors(req, res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  const requested = req.headers['access-control-request-headers'];
  res.setHeader('Access-Control-Allow-Headers', requested ? `${allowedHeaders}, ${requested}` : allowedHeaders);
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
  res.setHeader('Access-Control-Max-Age', '600');
}

function sendJson(res, status, body, statusText) {
  const text = JSON.stringify(body);
  res.writeHead(status, statusText, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

const envelope = (code, message, data = null) => ({ code, message, data });

/**
 * Loses the answer on the way: the connection closes after the head of a reply, so that the client
 * sees a broken answer (a browser resends a request whose connection closed before any answer).
 */
function cutOff(res) {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': 64 });
  // closed only once the head has gone out: a connection closed with nothing received is resent by browsers
  res.write('{"code":0,', () => res.destroy());
  return res;
}

async function readBody(req) {
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  return Buffer.concat(chunks).toString('utf8');
}

function bearerToken(req) {
  const header = req.headers.authorization ?? '';
  const m = /^Bearer\s+(.+)$/i.exec(header);
  return m ? m[1].trim() : null;
}

/** A queued fault answers matching API calls in place of the real handler. */
function normaliseFault(input) {
  const kinds = ['http', 'notJson', 'empty', 'envelope', 'unauthorized', 'delay', 'drop', 'dropAfter', 'slow', 'cut'];
  const kind = input.kind ?? (input.status ? 'http' : 'delay');
  if (!kinds.includes(kind)) throw new Error(`unknown fault kind ${kind}`);
  return {
    method: input.method ? String(input.method).toUpperCase() : null,
    path: input.path ?? null,
    times: input.times ?? 1,
    delayMs: input.delayMs ?? 0,
    kind,
    status: input.status ?? 500,
    statusText: input.statusText ?? '',
    body: input.body,
    code: input.code ?? 1,
    message: input.message ?? '',
    bytesPerSecond: Math.max(1, Number(input.bytesPerSecond ?? 8192)),
    fastBytes: Math.max(0, Number(input.fastBytes ?? 0)),
  };
}

/** The first queued fault for a request, used up once when it has a count. */
function takeFault(faults, method, path) {
  const fault = faults.find((f) => faultMatches(f, method, path));
  if (fault && fault.times > 0 && --fault.times === 0) faults.splice(faults.indexOf(fault), 1);
  return fault;
}

/** Writes the first `fastBytes` at once, the rest at a fixed rate in tenth-of-a-second pieces, until done or told to stop. */
async function writeSlowly(res, body, { bytesPerSecond, fastBytes }, stop) {
  const piece = Math.max(1, Math.round(bytesPerSecond / 10));
  const head = Math.min(body.length, fastBytes);
  if (head > 0) res.write(body.subarray(0, head));
  for (let at = head; at < body.length; at += piece) {
    if (stop() || res.destroyed) return res.destroy();
    res.write(body.subarray(at, at + piece));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  res.end();
}

function faultMatches(fault, method, path) {
  if (fault.method && fault.method !== method) return false;
  if (!fault.path) return true;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

async function serveMedia(req, res, path, faults = []) {
  const fault = path.startsWith('/media/covers/') ? undefined : takeFault(faults, req.method, path);
  if (fault?.kind === 'cut') return req.socket.destroy();
  if (fault && fault.kind !== 'slow') {
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.kind === 'http') return sendJson(res, fault.status, fault.body ?? envelope(fault.status, fault.message || 'fault'), fault.statusText);
  }
  // A slow reply under way drops its connection as soon as a failure is queued for its file.
  const cut = () => faults.some((f) => (f.kind === 'cut' || f.kind === 'http') && faultMatches(f, req.method, path));
  const send = (body) => (fault?.kind === 'slow' && req.method !== 'HEAD' ? writeSlowly(res, body, fault, cut) : res.end(req.method === 'HEAD' ? undefined : body));
  const cover = /^\/media\/covers\/([^/]+)\.png$/.exec(path);
  if (cover) {
    const color = coverColor(decodeURIComponent(cover[1]));
    if (!color) return sendJson(res, 404, envelope(404, '封面不存在'));
    const png = coverPng(color);
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'public, max-age=3600' });
    return res.end(png);
  }
  const audio = /^\/media\/((?:summary|full)-\d+\.mp3)$/.exec(path);
  if (!audio) return sendJson(res, 404, envelope(404, '文件不存在'));
  const file = `${mediaDir}${audio[1]}`;
  let size;
  try {
    size = (await stat(file)).size;
  } catch {
    return sendJson(res, 404, envelope(404, '文件不存在'));
  }
  const data = await readFile(file);
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  // A slow reply is not kept by the browser: its cache would make every other request for the
  // file wait for this one to finish.
  const caching = fault?.kind === 'slow' ? 'no-store' : 'public, max-age=3600';
  const headers = { 'Content-Type': 'audio/mpeg', 'Accept-Ranges': 'bytes', 'Cache-Control': caching };
  if (range && (range[1] !== '' || range[2] !== '')) {
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
    start = Math.max(0, start);
    end = Math.min(size - 1, end);
    if (start > end) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` });
      return res.end();
    }
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1 });
    return send(data.subarray(start, end + 1));
  }
  res.writeHead(200, { ...headers, 'Content-Length': size });
  return send(data);
}

/**
 * Starts the fake server. Tests get the handle's `store`, `requests`, `addFault`, `clearFaults` and `reset`;
 * pages can drive the same controls through the "/__test__/" endpoints.
 */
export async function startBackend({ port = 0, host = '127.0.0.1', log = (line) => console.log(`[backend] ${line}`), now } = {}) {
  const router = buildRouter();
  const write = log ?? (() => {});
  const handle = {
    store: new Store({ now }),
    requests: [],
    faults: [],
    control: { autoPay: false, idempotency: true, longLists: { items: 0, lists: null } },
    /** Answers by idempotency key ("user path key"): a promise of the first answer, null when it was not kept. */
    idempotent: new Map(),
    paymentApps: new PaymentApps(),
    addFault(input) {
      const fault = normaliseFault(input);
      handle.faults.push(fault);
      return fault;
    },
    clearFaults() {
      handle.faults.length = 0;
    },
    reset() {
      handle.store = new Store({ now });
      handle.requests.length = 0;
      handle.faults.length = 0;
      handle.control.autoPay = false;
      handle.control.idempotency = true;
      handle.idempotent.clear();
      handle.control.longLists = { items: 0, lists: null };
      handle.paymentApps.reset();
    },
    /** The last recorded API call, optionally the last one to a path. */
    lastRequest(path) {
      for (let i = handle.requests.length - 1; i >= 0; i--) {
        if (path === undefined || handle.requests[i].path === path) return handle.requests[i];
      }
      return undefined;
    },
  };

  async function handleControl(req, res, path, rawBody) {
    const body = rawBody ? JSON.parse(rawBody) : {};
    if (path === '/__test__/faults' && req.method === 'POST') return sendJson(res, 200, envelope(0, 'ok', handle.addFault(body)));
    if (path === '/__test__/faults' && req.method === 'DELETE') {
      handle.clearFaults();
      return sendJson(res, 200, envelope(0, 'ok'));
    }
    if (path === '/__test__/reset' && req.method === 'POST') {
      handle.reset();
      return sendJson(res, 200, envelope(0, 'ok'));
    }
    if (path === '/__test__/auto-pay' && req.method === 'POST') {
      handle.control.autoPay = body.enabled !== false;
      return sendJson(res, 200, envelope(0, 'ok', handle.control));
    }
    if (path === '/__test__/idempotency' && req.method === 'POST') {
      handle.control.idempotency = body.enabled !== false;
      return sendJson(res, 200, envelope(0, 'ok', handle.control));
    }
    if (path === '/__test__/payments/ttl' && req.method === 'POST') {
      const ms = Number(body.ms);
      if (!Number.isFinite(ms) || ms < 0) return sendJson(res, 400, envelope(40000, 'ms 必须是非负数'));
      handle.store.orderTtlMs = ms;
      return sendJson(res, 200, envelope(0, 'ok'));
    }
    if (path === '/__test__/long-lists' && req.method === 'POST') {
      const items = Number(body.items ?? 0);
      const lists = body.lists ?? null;
      if (!Number.isInteger(items) || items < 0) return sendJson(res, 400, envelope(40000, 'items 必须是非负整数'));
      if (lists !== null && (!Array.isArray(lists) || lists.some((name) => !LONG_LIST_NAMES.includes(name)))) {
        return sendJson(res, 400, envelope(40000, `lists 只能包含 ${LONG_LIST_NAMES.join(', ')}`));
      }
      handle.control.longLists = { items, lists };
      return sendJson(res, 200, envelope(0, 'ok', handle.control));
    }
    if (path === '/__test__/requests' && req.method === 'GET') {
      const redacted = handle.requests.map((r) => ({
        ...r,
        headers: { ...r.headers, ...(r.headers.authorization ? { authorization: 'Bearer ***' } : {}) },
      }));
      return sendJson(res, 200, envelope(0, 'ok', redacted));
    }
    if (path === '/__test__/channel' && req.method === 'POST') {
      return sendJson(res, 200, envelope(0, 'ok', handle.paymentApps.enqueue(body)));
    }
    if (path === '/__test__/channel/release' && req.method === 'POST') {
      handle.paymentApps.release();
      return sendJson(res, 200, envelope(0, 'ok'));
    }
    if (path === '/__test__/channel' && req.method === 'GET') return sendJson(res, 200, envelope(0, 'ok', handle.paymentApps.snapshot()));
    const pay = /^\/__test__\/payments\/([^/]+)\/pay$/.exec(path);
    if (pay && req.method === 'POST') {
      const order = handle.store.paymentOrders.get(decodeURIComponent(pay[1]));
      if (!order) return sendJson(res, 404, envelope(40400, '订单不存在'));
      // a closed order (given up, or expired unpaid) cannot be paid any more
      if (handle.store.expireIfDue(order).status === 'closed') {
        return sendJson(res, 200, envelope(0, 'ok', { order_no: order.order_no, answer: 'failed', alipay_status: null }));
      }
      const answer = await handle.paymentApps.pay(handle.store, order);
      if (!res.destroyed) sendJson(res, 200, envelope(0, 'ok', answer));
      return undefined;
    }
    const account = /^\/__test__\/accounts\/([^/]+)(\/expire)?$/.exec(path);
    if (account) {
      const user = handle.store.userByPhone(decodeURIComponent(account[1]));
      if (account[2] && req.method === 'POST') {
        if (user) handle.store.revokeAll(user);
        return sendJson(res, 200, envelope(0, 'ok'));
      }
      if (!account[2] && req.method === 'GET') return sendJson(res, 200, envelope(0, 'ok', user ? handle.store.accountJson(user) : null));
    }
    const status = /^\/__test__\/payments\/([^/]+)\/status$/.exec(path);
    if (status && req.method === 'POST') {
      const order = handle.store.paymentOrders.get(decodeURIComponent(status[1]));
      if (!order) return sendJson(res, 404, envelope(40400, '订单不存在'));
      handle.store.setPaymentStatus(order, String(body.status ?? 'paid'));
      return sendJson(res, 200, envelope(0, 'ok', handle.store.paymentOrderJson(order)));
    }
    return sendJson(res, 404, envelope(404, '接口不存在'));
  }

  async function sendFault(res, fault) {
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    switch (fault.kind) {
      case 'http':
        return sendJson(res, fault.status, fault.body ?? envelope(fault.status, fault.message || 'fault'), fault.statusText);
      case 'notJson':
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        return res.end('<html><body>upstream error</body></html>');
      case 'empty':
        res.writeHead(200, { 'Content-Length': 0 });
        return res.end();
      case 'envelope':
        return sendJson(res, 200, envelope(fault.code, fault.message));
      case 'unauthorized':
        return sendJson(res, 401, envelope(401, '登录已过期，请重新登录'), 'Unauthorized');
      case 'drop':
        return cutOff(res);
      default:
        return null;
    }
  }

  async function handleApi(req, res, url, rawBody) {
    const path = url.pathname;
    const query = Object.fromEntries(url.searchParams);
    let body = {};
    if (rawBody !== '') {
      try {
        body = JSON.parse(rawBody);
      } catch {
        return sendJson(res, 400, envelope(40000, '请求体不是有效的 JSON'), 'Bad Request');
      }
    }
    const token = bearerToken(req);
    const user = token ? handle.store.userForToken(token) : null;
    handle.requests.push({
      method: req.method,
      path,
      query,
      headers: { ...req.headers },
      body: rawBody === '' ? undefined : body,
      rawQuery: url.search,
      userId: user?.id ?? null,
    });
    if (handle.requests.length > maxLoggedRequests) handle.requests.shift();

    let dropReply = false;
    let dropDelayMs = 0;
    const fault = takeFault(handle.faults, req.method, path);
    if (fault) {
      if (fault.kind === 'dropAfter') {
        dropReply = true;
        dropDelayMs = fault.delayMs;
      } else {
        const sent = await sendFault(res, fault);
        if (sent !== null) return sent;
      }
    }
    // the call took effect, but its answer is lost on the way
    const reply = async (status, body, statusText) => {
      if (!dropReply) return sendJson(res, status, body, statusText);
      if (dropDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, dropDelayMs));
      return cutOff(res);
    };

    const { route: r, params, pathMatched } = router.match(req.method, path);
    if (!r) {
      return pathMatched
        ? reply(405, envelope(405, '请求方法不允许'), 'Method Not Allowed')
        : reply(404, envelope(404, '接口不存在'), 'Not Found');
    }
    // A careful server answers a repeated key with the first answer, and never runs the call twice.
    const key = req.headers['idempotency-key'];
    const keyId = req.method === 'POST' && user && handle.control.idempotency && typeof key === 'string' && key !== '' ? `${user.id} ${path} ${key}` : null;
    let keep = () => {};
    if (keyId !== null) {
      const earlier = handle.idempotent.get(keyId);
      const first = earlier ? await earlier : null;
      if (first) return reply(first.status, first.body, first.statusText);
      let settle;
      handle.idempotent.set(keyId, new Promise((resolve) => (settle = resolve)));
      keep = (answer) => {
        // a failure inside the server is not an answer: a repeat is handled anew
        if (answer === null) handle.idempotent.delete(keyId);
        settle(answer);
      };
    }
    const answer = await handleRoute(r, params, { query, body, token, user, req });
    keep(answer.status >= 500 ? null : answer);
    return reply(answer.status, answer.body, answer.statusText);
  }

  async function handleRoute(r, params, { query, body, token, user, req }) {
    try {
      if (r.auth === 'required' && !user) throw unauthorized();
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ApiError(40000, '请求体必须是 JSON 对象', 400);
      const data = await r.handler({
        params,
        query,
        body,
        token,
        user: r.auth === 'none' ? null : user,
        store: handle.store,
        origin: `http://${req.headers.host}`,
        control: handle.control,
        log: write,
      });
      return { status: 200, body: envelope(0, 'success', data ?? null) };
    } catch (error) {
      if (error instanceof ApiError) return { status: error.status, body: envelope(error.code, error.message) };
      write(`error on ${req.method} ${req.url}: ${error instanceof Error ? error.stack : String(error)}`);
      return { status: 500, body: envelope(500, '服务器内部错误'), statusText: 'Internal Server Error' };
    }
  }

  const server = createServer(async (req, res) => {
    setCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      return res.end();
    }
    const url = new URL(req.url ?? '/', 'http://backend.invalid');
    try {
      if (url.pathname.startsWith('/media/')) return await serveMedia(req, res, url.pathname, handle.faults);
      const rawBody = await readBody(req);
      if (url.pathname.startsWith('/__test__/')) return await handleControl(req, res, url.pathname, rawBody);
      if (url.pathname.startsWith('/api/')) return await handleApi(req, res, url, rawBody);
      const site = req.method === 'GET' || req.method === 'HEAD' ? sitePage(url.pathname, url.searchParams) : null;
      if (site !== null) {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(site) });
        return res.end(req.method === 'HEAD' ? undefined : site);
      }
      return sendJson(res, 404, envelope(404, '接口不存在'), 'Not Found');
    } catch (error) {
      write(`error: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) sendJson(res, 500, envelope(500, '服务器内部错误'), 'Internal Server Error');
      else res.end();
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const address = server.address();
  const url = `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`;
  return Object.assign(handle, {
    url,
    port: address.port,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  });
}

const runDirectly = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (runDirectly) {
  const port = Number(process.env.BACKEND_PORT ?? 8787);
  const host = process.env.BACKEND_HOST ?? '127.0.0.1';
  const backend = await startBackend({ port, host });
  console.log(`[backend] listening on ${backend.url}`);
  const stop = () => backend.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
