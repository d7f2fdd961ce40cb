/*
 * Runs `ExchangeRateService` against a fake server and checks its cache, its handling of failures
 * and its arithmetic. Every case builds its own service, so no cached rate passes from one case to
 * the next. A case queues a reply or a failure on the shared `server`, calls `getConfig`, then
 * looks at the result and often at how many requests went out. Those counts are absolute and rely
 * on the request list being empty when a case begins.
 */
import { describe, expect, it } from 'vitest';
import { fakeServerForTests } from '@/test/fake-server-session';
import { ExchangeConfigModel } from '@/models/exchange-config-model';
import { ExchangeRateService } from './exchange-rate-service';

const server = fakeServerForTests();
const ratePath = '/api/v1/account/exchange-rate';

function service(): ExchangeRateService {
  return new ExchangeRateService(server.kit.networking);
}

/**
 * An ordinary success is scripted through the fault queue too: status 200 with code 0. `delayMs`
 * holds the answer back so that calls can overlap.
 */
function rateReply(data: unknown, delayMs = 0) {
  server.backend.addFault({ path: ratePath, kind: 'http', status: 200, delayMs, body: { code: 0, message: 'ok', data } });
}

function rateRequests(): number {
  return server.backend.requests.filter((r) => r.path === ratePath).length;
}

const config = (rate: number, min: number, max: number) => new ExchangeConfigModel(rate, min, max);

describe('ExchangeRateService.getConfig', () => {
  it('fetches once and then answers from the cache until a forced refresh', async () => {
    const rates = service();
    // Nothing is queued here, so 10, 1 and 1000 are the fake server's own answer.
    expect(await rates.getConfig()).toEqual(config(10, 1, 1000));
    await rates.getConfig();
    expect(rateRequests()).toBe(1);
    rateReply({ diamond_to_orvane_rate: 12 });
    expect((await rates.getConfig({ forceRefresh: true })).diamondToOrvaneRate).toBe(12);
    expect(rateRequests()).toBe(2);
  });

  // Each field is read by itself: one that is missing or unreadable takes its default (10, 1 or
  // 1000) while the others keep what the server sent.
  it.each([
    ['a rate as the text 20', { diamond_to_orvane_rate: '20' }, config(20, 1, 1000)],
    ['a rate as the text abc', { diamond_to_orvane_rate: 'abc' }, config(10, 1, 1000)],
    ['camel case keys', { diamondToOrvaneRate: 8, minExchangeAmount: 5, maxExchangeAmount: 50 }, config(8, 5, 50)],
    ['snake case before camel case', { min_exchange_amount: 2, minExchangeAmount: 9 }, config(10, 2, 1000)],
    ['a data that is not an object', 'oops', config(10, 1, 1000)],
  ])('reads a reply with %s', async (_name, data, expected) => {
    rateReply(data);
    expect(await service().getConfig()).toEqual(expected);
  });

  it('gives the defaults when the server fails, without keeping them, so the next call asks again', async () => {
    const rates = service();
    server.backend.addFault({ path: ratePath, kind: 'http', status: 503 });
    expect(await rates.getConfig()).toEqual(ExchangeConfigModel.defaults);
    // Had the default been cached, the next call would return 10 without a request and the 15
    // below would never be seen.
    expect(rates.cachedConfig).toBeNull();
    rateReply({ diamond_to_orvane_rate: 15 });
    expect((await rates.getConfig()).diamondToOrvaneRate).toBe(15);
    expect(rateRequests()).toBe(2);
    expect(rates.isFetching).toBe(false);
  });

  it('keeps the earlier configuration when a forced refresh fails', async () => {
    const rates = service();
    rateReply({ diamond_to_orvane_rate: 30 });
    await rates.getConfig();
    // The forced refresh skips the cache check, fails offline, and falls back to the cached 30
    // instead of the default 10.
    server.kit.connectivity.isConnected = false;
    expect((await rates.getConfig({ forceRefresh: true })).diamondToOrvaneRate).toBe(30);
  });

  it('lets callers that arrive during a slow fetch share its result', async () => {
    const rates = service();
    rateReply({ diamond_to_orvane_rate: 20 }, 200);
    // The forced call passes the cache check but still meets the running fetch, so all three share
    // one request.
    const results = await Promise.all([rates.getConfig(), rates.getConfig(), rates.getConfig({ forceRefresh: true })]);
    expect(results.map((c) => c.diamondToOrvaneRate)).toEqual([20, 20, 20]);
    expect(rateRequests()).toBe(1);
  });
});

describe('ExchangeRateService conversions', () => {
  // `toBe` tells 0 from -0: truncating -0.5 gives -0, which the service turns into plain 0. At
  // rate 0 it returns 0 instead of dividing 25 by 0.
  it.each([
    ['diamonds to leaves at the default rate', (s: ExchangeRateService) => s.diamondsToOrvaneLeaves(2.5), 25],
    ['leaves to diamonds at rate 10', (s: ExchangeRateService) => s.orvaneLeavesToDiamonds(25), 2.5],
    ['leaves to diamonds at rate 0', (s: ExchangeRateService) => s.orvaneLeavesToDiamonds(25, { config: config(0, 1, 1) }), 0],
    ['diamonds to leaves with a given rate', (s: ExchangeRateService) => s.diamondsToOrvaneLeaves(3, { config: config(7, 1, 1) }), 21],
    ['money to whole diamonds', (s: ExchangeRateService) => s.cnyToDiamondsInt(9.99), 9],
    ['negative money to whole diamonds', (s: ExchangeRateService) => s.cnyToDiamondsInt(-0.5), 0],
  ])('converts %s', (_name, convert, expected) => {
    expect(convert(service())).toBe(expected);
  });

  it('converts at the cached rate once one is known', async () => {
    const rates = service();
    rateReply({ diamond_to_orvane_rate: 4 });
    await rates.getConfig();
    // With rate 4 cached and no config passed, 2 diamonds give 8 leaves and 2 leaves give 0.5
    // diamonds.
    expect([rates.diamondToOrvaneLeafRate(), rates.diamondsToOrvaneLeaves(2), rates.orvaneLeavesToDiamonds(2)]).toEqual([4, 8, 0.5]);
  });
});
