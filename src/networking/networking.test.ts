/*
 * Drives the gateway over real HTTP against a local backend that records what arrives and can be
 * told to answer with a fault. A test sets up the shared kit's token, connectivity or fault, makes
 * a call through a probe API, then compares the recorded request or the exception. Faults have to
 * be added before the call they are meant for. Several tests check absolute request counts, so
 * they need a log that is empty when they start. Tests that need another base URL, time limit or
 * header source build a gateway of their own.
 */
import { describe, expect, it } from 'vitest';
import { startBackend, type FaultInput } from '../../backend/server.mjs';
import { API, GetAPI } from '@/networking/api';
import { APIException, CanceledException } from '@/networking/api-exception';
import { HttpMethod } from '@/networking/http-method';
import type { JsonMap } from '@/networking/json-map';
import { fakeServerForTests } from '@/networking/fake-server-session';
import { createTestNetworking } from '@/networking/test-networking';
import { longReplyChars } from '@/networking/sliced-json';
import { LogoutAPI, SmsLoginAPI } from '@/networking/apis/auth-apis';
import { CatalogBookDetailAPI } from '@/networking/apis/catalog-apis';

/**
 * A GET whose path and query the test picks, so that a case is not tied to the path and parameters
 * of a real API class.
 */
class ProbeGet extends GetAPI {
  constructor(
    readonly probePath: string,
    private readonly query: JsonMap = {},
  ) {
    super();
  }
  get path(): string {
    return this.probePath;
  }
  override get parameters(): JsonMap {
    return this.query;
  }
}

/**
 * The counterpart for methods that carry a body. It hands out the same body object at each read,
 * which lets a test notice a change made to it in place.
 */
class ProbeSend extends API {
  constructor(
    readonly probeMethod: HttpMethod,
    readonly probePath: string,
    private readonly body: JsonMap,
  ) {
    super();
  }
  get path(): string {
    return this.probePath;
  }
  get method(): HttpMethod {
    return this.probeMethod;
  }
  override get parameters(): JsonMap {
    return this.body;
  }
}

const tabs = new ProbeGet('/api/v1/catalog/homepage/tabs');
const balances = new ProbeGet('/api/v1/wallet/me/balances');

const server = fakeServerForTests();

/**
 * Turns an expected rejection into a value whose code and message can be compared.
 */
async function failure(promise: Promise<unknown>): Promise<APIException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(APIException);
    return error as APIException;
  }
  // Stands outside the try block, so its own catch cannot take it for the failure that was
  // expected.
  throw new Error('the call succeeded');
}

describe('Networking.request sending', () => {
  it('refuses at once while offline and sends nothing', async () => {
    // The gateway reads this flag anew at each call, before it opens a cancel token; that is why
    // the list of open tokens must be empty below.
    server.kit.connectivity.isConnected = false;
    const e = await failure(server.kit.networking.request(tabs));
    expect([e.code, e.message]).toEqual([
      -1,
      'Network connection unavailable. Please check your network settings and try again',
    ]);
    expect(server.backend.requests).toHaveLength(0);
    expect(server.kit.networking.openCancelTokens).toHaveLength(0);
  });

  it('sends get parameters as the query without a body', async () => {
    await server.kit.networking.request(new ProbeGet('/api/v1/catalog/search', { q: '历史', type: 'book', page: 1, size: 5 }));
    const seen = server.backend.lastRequest();
    expect(seen?.method).toBe('GET');
    // A query string has no types, so the numbers 1 and 5 arrive as the texts '1' and '5'.
    expect(seen?.query).toEqual({ q: '历史', type: 'book', page: '1', size: '5' });
    expect(seen?.body).toBeUndefined();
  });

  it.each([HttpMethod.post, HttpMethod.put, HttpMethod.delete])('sends %s parameters as a JSON body', async (method) => {
    server.login();
    const body = { business_keys: ['bk-1001', 'bk-1003'] };
    const api = new ProbeSend(method, '/api/v1/catalog/books/favorites/batch', body);
    // Only the request that reached the backend matters here, so a refusal of the method or the
    // keys is swallowed.
    await server.kit.networking.request(api).catch(() => undefined);
    const seen = server.backend.lastRequest();
    expect(seen?.method).toBe(method.toUpperCase());
    expect(seen?.body).toEqual(body);
    expect(seen?.headers['content-type']).toMatch(/^application\/json/);
    expect(seen?.rawQuery).toBe('');
    // Fails if sending altered the caller's object, since the probe returns that very object
    // again.
    expect(api.parameters).toEqual({ business_keys: ['bk-1001', 'bk-1003'] });
  });

  it('adds the device and app headers, and the bearer token only when one is stored', async () => {
    await server.kit.networking.request(tabs);
    const anonymous = server.backend.lastRequest()?.headers ?? {};
    expect(anonymous).toMatchObject({
      device_id: 'test-device-id',
      device_name: 'Pixel 8',
      os_name: 'Android 14',
      language: 'zh',
      version: '42',
    });
    expect(anonymous.authorization).toBeUndefined();

    // The order matters: the anonymous call above has to be made before this login stores a token.
    const token = server.login();
    await server.kit.networking.request(balances);
    expect(server.backend.lastRequest()?.headers.authorization).toBe(`Bearer ${token}`);

    // a logout carries the token of the session it ends, whatever is stored by then
    await server.kit.networking.request(new LogoutAPI('ended-session'));
    expect(server.backend.lastRequest()?.headers.authorization).toBe('Bearer ended-session');

    // a call carries the token stored when it was made, not one that a login put there before it left
    const call = server.kit.networking.request(balances);
    // request() runs synchronously until it awaits the HTTP client and has read the token by then,
    // so this assignment falls after the read but before the call leaves.
    server.kit.tokens.token = 'next-account';
    await call;
    expect(server.backend.lastRequest()?.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('percent-encodes header text outside Latin-1 instead of failing the call', async () => {
    const local = createTestNetworking(server.backend.url, {
      headerSources: {
        deviceId: async () => 'id-1',
        deviceName: () => '小米 14\n',
        osName: () => 'Android 14',
        language: () => 'zh',
        version: () => '',
      },
    });
    await local.networking.request(tabs);
    const headers = server.backend.lastRequest()?.headers ?? {};
    // The two Chinese characters become their UTF-8 bytes, %E5%B0%8F and %E7%B1%B3, and the line
    // break becomes %0A, while the space and the digits stay as they are.
    expect(headers.device_name).toBe('%E5%B0%8F%E7%B1%B3 14%0A');
    expect(headers.device_id).toBe('id-1');
    // An empty value is still sent as a header, not left out.
    expect(headers.version).toBe('');
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('fails before sending when the base URL is %s', async (_name, baseUrl) => {
    const local = createTestNetworking(baseUrl);
    const e = await failure(local.networking.request(tabs));
    expect([e.code, e.message]).toEqual([-1, '网络连接失败，请检查网络连接后重试']);
    expect(server.backend.requests).toHaveLength(0);
  });

  it.each([
    ['a path', () => new CatalogBookDetailAPI('\uD800'), 'URI malformed'],
    ['a parameter map', () => new SmsLoginAPI('13800138000', '123456', () => { throw new Error('no device id'); }), 'no device id'],
  ])('fails with an APIException when %s cannot be built, online or offline', async (_name, make, message) => {
    const online = await failure(server.kit.networking.request(make()));
    expect([online.code, online.message]).toEqual([-1, message]);
    server.kit.connectivity.isConnected = false;
    const offline = await failure(server.kit.networking.request(make()));
    // The connectivity check comes before the path and parameters are read, so offline the network
    // message wins over the build error.
    expect(offline.message).toBe('Network connection unavailable. Please check your network settings and try again');
    expect(server.backend.requests).toHaveLength(0);
    expect(server.kit.networking.openCancelTokens).toHaveLength(0);
  });

  // Three spellings that name a host of their own: with a scheme, without one, and with
  // backslashes, which URL parsers treat like slashes in http addresses. A login comes first, so
  // that a bearer token is stored when the call is made.
  it.each(['http://elsewhere.example/api/v1/x', '//elsewhere.example/api/v1/x', '\\\\elsewhere.example/x'])(
    'never sends to an absolute address such as %s',
    async (path) => {
      server.login();
      const e = await failure(server.kit.networking.request(new ProbeGet(path)));
      expect(e.code).toBe(-1);
      expect(server.backend.requests).toHaveLength(0);
    },
  );
});

describe('Networking.request replies', () => {
  // The status stays 200, so success or failure depends on the envelope alone.
  const reply = (body: unknown): FaultInput => ({ kind: 'http', status: 200, body, path: '/api/v1/catalog/homepage/tabs' });

  it.each([
    ['text code 0', { code: '0', data: [1] }, { code: 0, data: [1] }],
    ['code 0 with null data', { code: 0, message: 'ok', data: null }, { code: 0, message: 'ok', data: null }],
  ])('succeeds with %s and gives the whole envelope', async (_name, body, expected) => {
    server.backend.addFault(reply(body));
    await expect(server.kit.networking.request(tabs)).resolves.toEqual(expected);
  });

  it.each([
    ['a success', 0, 0, ''],
    ['an error code', 7, 7, 'x'],
  ])('reads a reply too long to parse at once, its entries in order: %s', async (_name, code, failedCode, message) => {
    // An entry takes 38 characters plus its id twice, so 6000 of them with their commas come to
    // about 280,000, above the limit of 262,144.
    const items = Array.from({ length: 6000 }, (_, i) => ({ id: i, title: `条目 ${i}`, tags: ['a', 'b'] }));
    const body = { code, message: code === 0 ? 'ok' : message, data: { items } };
    // UTF-8 needs at least one byte per character, so a text above the limit in characters is
    // above it in bytes too, and both the decoding and the parsing take the sliced path.
    expect(JSON.stringify(body).length).toBeGreaterThan(longReplyChars);
    server.backend.addFault(reply(body));
    const call = server.kit.networking.request(tabs);
    if (code === 0) {
      const got = (await call) as { data: { items: Array<{ id: number }> } };
      expect(got).toEqual(body);
      expect(got.data.items.map((item) => item.id)).toEqual(items.map((item) => item.id));
    } else {
      const e = await failure(call);
      expect([e.code, e.message]).toEqual([failedCode, message]);
    }
  });

  // A code that is missing, fractional or not numeric is reported as 500, while a body or message
  // of the wrong type gives -1 with a text naming the problem.
  it.each([
    ['code 7', { code: 7, message: 'x' }, 7, 'x'],
    ['a text code that spells no number', { code: 'abc', message: 'bad' }, 500, 'bad'],
    ['no code', { message: 'none' }, 500, 'none'],
    ['a real code', { code: 1.5 }, 500, ''],
    ['a message that is not a text', { code: 3, message: ['a'] }, -1, 'envelope message is not a text: ["a"]'],
    ['a list body', [1, 2], -1, 'Response body is not a JSON object'],
  ])('fails with %s', async (_name, body, code, message) => {
    server.backend.addFault(reply(body));
    const e = await failure(server.kit.networking.request(tabs));
    expect([e.code, e.message]).toEqual([code, message]);
  });

  // For an HTTP error the envelope in the body takes precedence: status 404 with code 10404 gives
  // 10404 and the trimmed message. Without an envelope the status supplies both code and text. A
  // 200 reply that is not JSON reaches the envelope check as plain text and fails there.
  it.each<[string, FaultInput, number, string]>([
    ['HTTP 500 with a status text', { kind: 'http', status: 500, statusText: 'Internal Server Error', body: '' }, 500, '请求失败（HTTP 500 Internal Server Error）'],
    ['HTTP 404 with an envelope body', { kind: 'http', status: 404, body: { code: 10404, message: ' not found ' } }, 10404, 'not found'],
    ['a body that is not JSON', { kind: 'notJson' }, -1, 'Response body is not a JSON object'],
    ['an empty body', { kind: 'empty' }, -1, 'Response data is null'],
    ['an envelope code other than 0', { kind: 'envelope', code: 40201, message: '余额不足' }, 40201, '余额不足'],
  ])('maps %s from the server', async (_name, fault, code, message) => {
    server.backend.addFault(fault);
    const e = await failure(server.kit.networking.request(tabs));
    expect([e.code, e.message]).toEqual([code, message]);
    expect(server.kit.networking.openCancelTokens).toHaveLength(0);
  });

  it('maps the overall time-out to "Connect timeout"', async () => {
    // The limit of 50 ms runs out well before the reply, which is held back for 300 ms.
    const local = createTestNetworking(server.backend.url, { timeoutMs: 50 });
    server.backend.addFault({ kind: 'delay', delayMs: 300 });
    const e = await failure(local.networking.request(tabs));
    expect([e.code, e.message]).toEqual([-1, 'Connect timeout']);
  });

  it('maps a refused connection to "Connection error"', async () => {
    // Starting a backend and closing it again yields an address where nothing listens any longer.
    const closed = await startBackend({ log: null });
    const url = closed.url;
    await closed.close();
    const e = await failure(createTestNetworking(url).networking.request(tabs));
    expect([e.code, e.message]).toEqual([-1, 'Connection error']);
  });

  it('gives a CanceledException when a running call is cancelled', async () => {
    server.backend.addFault({ kind: 'delay', delayMs: 300 });
    const pending = server.kit.networking.request(tabs);
    // The token is opened in the synchronous part of request(), so a call can be cancelled even
    // while the HTTP client is still being awaited.
    await waitUntil(() => server.kit.networking.openCancelTokens.length === 1);
    server.kit.networking.openCancelTokens[0].cancel();
    const e = await failure(pending);
    expect(e).toBeInstanceOf(CanceledException);
    expect([e.code, e.message]).toEqual([999, 'Canceled']);
    expect(server.kit.networking.openCancelTokens).toHaveLength(0);
  });
});

describe('Networking.request and HTTP 401', () => {
  it('announces an expired login once when the stored token is refused, and still fails the call', async () => {
    // The backend does not know this token, so the 401 is its own answer and needs no fault.
    server.kit.tokens.token = 'unknown-token';
    const e = await failure(server.kit.networking.request(balances));
    expect(e.code).toBe(401);
    // Lets an announcement queued as a microtask arrive before the count is read.
    await Promise.resolve();
    expect(server.kit.expiredCount()).toBe(1);
  });

  // Logout is exempt by its path, not by its class, so a probe with that path will do, even though
  // its token is sent and still stored. A call without a token has no Authorization header to
  // compare with the stored one.
  it.each([
    ['the logout call', () => new ProbeSend(HttpMethod.post, '/api/v1/auth/logout', {}), 'stale'],
    ['a call made without a token', () => balances, null],
  ])('announces nothing for %s', async (_name, make, token) => {
    server.kit.tokens.token = token;
    server.backend.addFault({ kind: 'unauthorized' });
    const e = await failure(server.kit.networking.request(make()));
    expect(e.code).toBe(401);
    expect(server.kit.expiredCount()).toBe(0);
  });

  it('ignores a late 401 for a token that has since been replaced by a new login', async () => {
    server.kit.tokens.token = 'old-token';
    server.backend.addFault({ kind: 'unauthorized', delayMs: 100 });
    const pending = server.kit.networking.request(balances);
    // The old token must have reached the backend before the new login. The 401 is held back for
    // 100 ms, so it arrives when the stored token no longer matches the one sent.
    await waitUntil(() => server.backend.requests.length === 1);
    server.login();
    const e = await failure(pending);
    expect(e.code).toBe(401);
    expect(server.kit.expiredCount()).toBe(0);
  });
});

/**
 * Polls up to 200 times at 5 ms, about a second at least, and fails the test if the condition
 * still does not hold. A condition that is already true costs no wait.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}
