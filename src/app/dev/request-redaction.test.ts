/*
 * Pins down what the request inspector hides and what it leaves readable. Values are masked by
 * their key at any depth, phone numbers keep their first three and last four digits, and bearer
 * tokens are also caught inside ordinary text.
 */
import { describe, expect, it } from 'vitest';
import { redactText, redactUrl, redactValue } from './request-redaction';

describe('request inspector redaction', () => {
  it.each([
    ['the Authorization header', { Authorization: 'Bearer abc.def', Accept: 'json' }, { Authorization: '***', Accept: 'json' }],
    ['a login body', { phone: '13800138000', code: '123456', device_id: 'd1' }, { phone: '138****8000', code: '***', device_id: 'd1' }],
    ['a token reply', { data: { token: 't-1', user: { id: 1 } } }, { data: { token: '***', user: { id: 1 } } }],
    ['a store receipt', { transaction_id: 'tx', receipt_data: 'MIIT...' }, { transaction_id: 'tx', receipt_data: '***' }],
    ['payment hand-offs', { sign: 'abc', order_string: 'app_id=1&sign=x', verification_data: 'v' }, { sign: '***', order_string: '***', verification_data: '***' }],
    ['nested lists', [{ access_token: 'a' }, { refresh_token: 'r' }], [{ access_token: '***' }, { refresh_token: '***' }]],
    ['a bearer token inside free text', { message: 'sent Bearer abc.def' }, { message: 'sent Bearer ***' }],
  ])('%s', (_, input, expected) => {
    // Whole values are compared, so masking too much, such as a device id or transaction id, fails
    // as well.
    expect(redactValue(input)).toEqual(expected);
  });

  it('masks JSON bodies sent as text and query parameters', () => {
    // Parsed again before comparing, so the spacing of the masked JSON does not matter.
    expect(JSON.parse(redactText('{"code":"654321","new_phone":"13900139000"}'))).toEqual({ code: '***', new_phone: '139****9000' });
    expect(redactUrl('/api/v1/x?token=abc&page=2')).toBe('/api/v1/x?token=***&page=2');
    // Without a query the address comes back unchanged, with no "?" added.
    expect(redactUrl('/api/v1/x')).toBe('/api/v1/x');
  });
});
