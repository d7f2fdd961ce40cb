/*
 * Checks the wording of formatRelativeTime around the limits of its units, with texts worked out
 * backwards from one fixed moment, so the results do not depend on the day the tests run. The
 * first table covers local times without a zone and texts that are no real date, which must give
 * the empty text. The second writes one instant in three notations that must all read the same.
 */
import { describe, expect, it } from 'vitest';
import { formatRelativeTime } from './relative-time';

/**
 * Months count from 0 here, so 5 is June.
 */
const now = new Date(2026, 5, 15, 12, 0, 0);
/**
 * A negative `ms` lies ahead of `now`: ago(-5 * min) is 12:05:00 on the same day.
 */
const ago = (ms: number) => {
  const t = new Date(now.getTime() - ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
};
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

describe('formatRelativeTime', () => {
  // Units are cut off, not rounded: 59 days give 1 month, and 360 to 364 days read as 12 months
  // because years begin at 365.
  it.each<[string, string, string]>([
    ['59 seconds', ago(59 * s), '刚刚'],
    ['in the future', ago(-5 * min), '刚刚'],
    ['60 seconds', ago(60 * s), '1分钟前'],
    ['5 minutes', ago(5 * min), '5分钟前'],
    ['59 minutes 59 seconds', ago(59 * min + 59 * s), '59分钟前'],
    ['60 minutes', ago(60 * min), '1小时前'],
    ['23 hours 59 minutes', ago(23 * h + 59 * min), '23小时前'],
    ['24 hours', ago(24 * h), '1天前'],
    ['29 days', ago(29 * d), '29天前'],
    ['30 days', ago(30 * d), '1个月前'],
    ['59 days', ago(59 * d), '1个月前'],
    ['360 days', ago(360 * d), '12个月前'],
    ['364 days', ago(364 * d), '12个月前'],
    ['365 days', ago(365 * d), '1年前'],
    ['729 days', ago(729 * d), '1年前'],
    ['730 days', ago(730 * d), '2年前'],
    ['not a date', 'yesterday', ''],
    ['an empty text', '', ''],
    ['an impossible month', '2026-13-01 10:00:00', ''],
    ['month 00', '2026-00-10 10:00:00', ''],
    ['31 February', '2026-02-31 10:00:00', ''],
    ['29 February of a common year', '2026-02-29 10:00:00', ''],
    ['an hour past 23', '2026-06-15T25:00:00', ''],
    ['a date the other way round', '15/06/2026', ''],
  ])('%s ago reads %j', (_case, text, expected) => {
    expect(formatRelativeTime(text, now)).toBe(expected);
  });
});

describe('formatRelativeTime across zones', () => {
  // the same moment written in UTC, with an offset and in local time reads the same
  it.each(['2026-06-15T03:30:00Z', '2026-06-15T11:30:00+08:00', '2026-06-15T11:30:00.000+0800'])('%j', (text) => {
    const instant = new Date(Date.UTC(2026, 5, 15, 3, 30));
    // 11:30 at +08:00 is 03:30 UTC, so two hours later fits all three texts.
    expect(formatRelativeTime(text, new Date(instant.getTime() + 2 * h))).toBe('2小时前');
  });
});
