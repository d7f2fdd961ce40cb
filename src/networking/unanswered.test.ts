/*
 * Feeds single errors to leftUnanswered and mayStillLand and compares the boolean. The two tables
 * overlap on purpose in what they show: a 500 and a 200 with a broken body count as unanswered,
 * yet cannot land later, while -1 and 504 pass both checks.
 */
import { describe, expect, it } from 'vitest';
import { APIException, CanceledException } from './api-exception';
import { leftUnanswered, mayStillLand } from './unanswered';

describe('leftUnanswered', () => {
  it.each([
    ['a lost connection', new APIException(-1, 'Connection error'), true],
    ['a server failure', new APIException(500, '服务器内部错误'), true],
    ['a gateway timeout', new APIException(504, '请求失败（HTTP 504）'), true],
    ['an answer broken off under a success status', new APIException(200, '请求失败（HTTP 200 OK）'), true],
    ['a cancelled call', new CanceledException(), true],
    ['a reply that could not be read', new TypeError('not an object'), true],
    ['a refusal with the server code', new APIException(40201, '岚栎叶余额不足'), false],
    ['a refused token', new APIException(401, '登录已过期，请重新登录'), false],
  ])('%s: %s', (_name, error, unanswered) => {
    expect(leftUnanswered(error)).toBe(unanswered);
  });
});

describe('mayStillLand', () => {
  // For an APIException the code alone decides, so the messages may vary. 500 lies in the 5xx
  // range of leftUnanswered but is not one of 502, 503 and 504, hence false; 40201 already stops
  // at the first check.
  it.each<[string, unknown, boolean]>([
    ['a timeout', new APIException(-1, 'timeout of 60000ms exceeded'), true],
    ['a gateway timeout', new APIException(504, 'Gateway Timeout'), true],
    ['a bad gateway', new APIException(502, 'Bad Gateway'), true],
    ['the server failing itself', new APIException(500, '服务器内部错误'), false],
    ['an answer broken off under a success status', new APIException(200, 'Response body is not a JSON object'), false],
    ["the server's own refusal", new APIException(40201, '岚栎叶余额不足'), false],
  ])('%s: %s', (_name, error, expected) => {
    expect(mayStillLand(error)).toBe(expected);
  });
});
