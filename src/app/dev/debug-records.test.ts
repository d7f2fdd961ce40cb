import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { DebugRecords } from './debug-records';

describe('debug panel records', () => {
  it('records each request and its reply with the secrets masked', async () => {
    const client = axios.create({
      // Answers without a network and hands back the same config, by which the reply finds its
      // record.
      adapter: async (config) => ({ data: { data: { token: 'tok-1' } }, status: 200, statusText: 'OK', headers: {}, config }),
    });
    const records = new DebugRecords();
    records.attachTo(client);
    await client.post('/api/v1/auth/login', { phone: '13800138000', code: '123456' }, { headers: { Authorization: 'Bearer secret' } });
    const [record] = records.requests;
    // All text fields are joined so that a secret left in any one of them fails the test.
    const seen = [record.method, record.url, record.status, record.requestHeaders, record.requestBody, record.responseBody].join('\n');
    expect(seen).not.toMatch(/secret|123456|13800138000|tok-1/);
    expect([record.method, record.status, JSON.parse(record.requestBody)]).toEqual(['POST', 200, { phone: '138****8000', code: '***' }]);
  });

  it('copies console lines, masked, and still prints them', () => {
    const printed: unknown[][] = [];
    const target = { log: (...a: unknown[]) => printed.push(a), debug: () => {}, info: () => {}, warn: () => {}, error: () => {} };
    const records = new DebugRecords();
    records.captureConsole(target as unknown as Console);
    target.log('Authorization: Bearer abc.def');
    // The original must be called exactly once, while only the kept copy is masked.
    expect(printed).toHaveLength(1);
    expect(records.lines.map((l) => l.text)).toEqual(['Authorization: Bearer ***']);
  });
});
