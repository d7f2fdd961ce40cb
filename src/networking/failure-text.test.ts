/*
 * Checks which failures show their own text and which are replaced by `plainFailureText`. Two
 * tables run `failureText` and `failureMessage` over hand-made errors, where the two differ on an
 * `APIException` without a message. The last test follows a real request to a local backend that
 * answers with something other than JSON.
 */
import { describe, expect, it } from 'vitest';
import { startBackend } from '../../backend/server.mjs';
import { ModelTypeError } from '@/models/parsing/typed';
import { APIException, CanceledException } from '@/networking/api-exception';
import { CatalogHomepageTabsAPI } from '@/networking/apis/catalog-apis';
import { failureMessage, failureText, plainFailureText } from '@/networking/failure-text';
import { createTestNetworking } from '@/test/test-networking';
import { ChannelNotConfiguredError } from '@/payments/models/channel-not-configured-error';

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    ['a server message', new APIException(40201, '余额不足'), '余额不足'],
    ['a client failure with its own text', new APIException(-1, 'Connection error'), 'Connection error'],
    ['a server failure without a message', new APIException(42, ''), 'Error code 42'],
    ['a cancelled call', new CanceledException(), 'Canceled'],
    ['an error with a text of its own', new ChannelNotConfiguredError('App Store channel adapter not configured'), 'App Store channel adapter not configured'],
    ['a model type error', new ModelTypeError('CatalogBookDetailModel: "title" must be a text, got number'), plainFailureText],
    ['a type error wrapped by the gateway', new APIException(-1, 'Response body is not a JSON object', { cause: new TypeError('Response body is not a JSON object') }), plainFailureText],
    ['a parser error', new SyntaxError('Unexpected token < in JSON at position 0'), plainFailureText],
    ['a range error', new RangeError('Invalid time value'), plainFailureText],
    ['a browser error', new DOMException('The operation was aborted.', 'AbortError'), plainFailureText],
    ['an error without a message', new Error(''), plainFailureText],
    ['a thrown object', { reason: 'x' }, plainFailureText],
    ['a thrown text', '支付已取消', '支付已取消'],
  ])('%s', (_name, error, text) => {
    // For an `APIException` the `cause` decides: 'Connection error' has none and is shown, while
    // the other row with code -1 wraps a `TypeError` and is hidden. `ModelTypeError` has to
    // descend from one of the built-in errors that `failureText` screens out, or its English
    // detail would reach the user.
    expect(failureText(error)).toBe(text);
  });

  it.each<[string, unknown, string]>([
    ['a server message', new APIException(40201, '余额不足'), '余额不足'],
    ['a server failure without a message', new APIException(42, ''), ''],
    ['a type error wrapped by the gateway', new APIException(-1, 'Response body is not a JSON object', { cause: new TypeError('x') }), plainFailureText],
    ['a model type error', new ModelTypeError('OrderModel: "id" must be a number'), plainFailureText],
  ])('failureMessage of %s', (_name, error, text) => {
    // Code 42 without a message gives an empty text here, not 'Error code 42', so a caller must be
    // ready for it. Model errors and wrapped type errors fall through to `failureText`.
    expect(failureMessage(error)).toBe(text);
  });

  it('reads a reply that is not JSON as a plain failure, while the exception keeps its own text', async () => {
    const backend = await startBackend({ log: null });
    try {
      // Must be set before the request goes out, and on the path that request uses, or the
      // ordinary reply would come back.
      backend.addFault({ path: '/api/v1/catalog/homepage/tabs', kind: 'notJson' });
      // Turns the rejection into a value to inspect; if the request succeeded, its result would
      // land here and fail the next expectation.
      const failure = await createTestNetworking(backend.url).networking.request(new CatalogHomepageTabsAPI()).catch((e: unknown) => e);
      expect(failure).toMatchObject({ code: -1, message: 'Response body is not a JSON object' });
      // Holds only if the gateway passes the type error on as `cause`; without it the English
      // message would be shown.
      expect(failureText(failure)).toBe(plainFailureText);
    } finally {
      // Runs even when an expectation throws, so the server does not outlive the test.
      await backend.close();
    }
  });
});
