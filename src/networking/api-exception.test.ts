/*
 * Checks the ways an APIException comes about, from a client failure, from a reply envelope and by
 * direct construction, mostly through the resulting code and message. Bad responses get the
 * largest table, because there the HTTP status, the status text and the body compete for both
 * values.
 */
import { describe, expect, it } from 'vitest';
import { APIException, CanceledException } from '@/networking/api-exception';
import { HttpFailureKind } from '@/networking/http-client-failure';

describe('APIException.create', () => {
  // These failures carry no reply, so badResponse leaves early with 'Response is empty!'. The rows
  // share code -1 except the cancelled one, which has 999.
  it.each([
    [HttpFailureKind.connectionTimeout, -1, 'Connect timeout'],
    [HttpFailureKind.sendTimeout, -1, 'Send timeout'],
    [HttpFailureKind.receiveTimeout, -1, 'Receive timeout'],
    [HttpFailureKind.badCertificate, -1, 'Bad certificate'],
    [HttpFailureKind.connectionError, -1, 'Connection error'],
    [HttpFailureKind.unknown, -1, '网络连接失败，请检查网络连接后重试'],
    [HttpFailureKind.badResponse, -1, 'Response is empty!'],
    [HttpFailureKind.cancelled, 999, 'Canceled'],
  ])('maps %s to code %i and "%s"', (kind, code, message) => {
    const e = APIException.create({ kind });
    expect([e.code, e.message]).toEqual([code, message]);
  });

  it('gives a CanceledException for a cancelled call', () => {
    const e = APIException.create({ kind: HttpFailureKind.cancelled });
    // Both types matter: callers can single out a cancelled call, while a general check for
    // APIException still includes it.
    expect(e).toBeInstanceOf(CanceledException);
    expect(e).toBeInstanceOf(APIException);
    expect(e.toString()).toBe('Canceled');
  });

  // The code starts as the HTTP status, or -1, and a body code replaces it if it reads as an
  // integer: 404 with body code 10404 gives 10404, but 12.5 leaves 409. The fallback message is
  // built before that, so body code ' 4001 ' with status 400 gives code 4001 and a text that still
  // says HTTP 400.
  it.each([
    ['status text, no body', { status: 500, statusText: 'Internal Server Error' }, 500, '请求失败（HTTP 500 Internal Server Error）'],
    ['no status text (HTTP/2)', { status: 502, statusText: '' }, 502, '请求失败（HTTP 502）'],
    ['body code and trimmed message', { status: 404, data: { code: 10404, message: '  not found  ' } }, 10404, 'not found'],
    ['text body code that is no integer, blank message', { status: 403, data: { code: 'x1', message: '   ' } }, 403, '请求失败（HTTP 403）'],
    ['text body code that is an integer', { status: 400, data: { code: ' 4001 ' } }, 4001, '请求失败（HTTP 400）'],
    ['real body code', { status: 409, data: { code: 12.5, message: 'conflict' } }, 409, 'conflict'],
    ['non-text message', { status: 422, data: { message: 17 } }, 422, '17'],
    ['body that is not an object', { status: 500, statusText: 'Oops', data: '<html>' }, 500, '请求失败（HTTP 500 Oops）'],
    ['no status at all', {}, -1, '请求失败（HTTP -1）'],
  ])('maps a bad response with %s', (_name, reply, code, message) => {
    const e = APIException.create({ kind: HttpFailureKind.badResponse, reply });
    expect([e.code, e.message]).toEqual([code, message]);
  });
});

describe('APIException.fromResponse', () => {
  // An absent code becomes the text 'undefined', which does not parse, so it ends as -1 just like
  // 'abc'. A null or absent message becomes an empty text.
  it.each([
    [{ code: 7, message: 'x' }, 7, 'x'],
    [{ code: '12' }, 12, ''],
    [{ code: 'abc', message: null }, -1, ''],
    [{}, -1, ''],
  ])('reads %j', (body, code, message) => {
    const e = APIException.fromResponse(body);
    expect([e.code, e.message]).toEqual([code, message]);
  });

  it('fails with a type error when the message is not a text', () => {
    // Stricter than for a bad response, where the message 17 is turned into '17': here a message
    // of another type throws a TypeError, and no APIException is returned.
    expect(() => APIException.fromResponse({ code: 3, message: { text: 'no' } })).toThrow(TypeError);
  });
});

describe('APIException.toString', () => {
  // The code is shown just when there is no message to show.
  it.each([
    [42, '', 'Error code 42'],
    [42, 'boom', 'boom'],
  ])('code %i with message "%s" gives "%s"', (code, message, text) => {
    expect(new APIException(code, message).toString()).toBe(text);
  });
});
