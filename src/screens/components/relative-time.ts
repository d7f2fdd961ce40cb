// Turns the server's date-time text of the last listening into words ("5分钟前").

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * Reads an ISO-8601 date or date-time. Without a zone the time is local; with "Z" or an offset it is
 * converted. Null for any other text or an impossible date.
 */
export function parseDateTime(text: string): Date | null {
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  if (month > 11 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;

  let date: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.substring(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.substring(0, 2)) * 60 + Number(digits.substring(2, 4) || '0'));
    }
    date = new Date(Date.UTC(year, month, day, hour, minute, second, ms) - offsetMinutes * 60_000);
  } else {
    date = new Date(year, month, day, hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** "刚刚", "5分钟前", "3小时前", "2天前", "1个月前" or "1年前"; the empty text when it is not a date. */
export function formatRelativeTime(text: string, now: Date = new Date()): string {
  const time = parseDateTime(text);
  if (!time) return '';
  const diff = now.getTime() - time.getTime();
  if (diff < minuteMs) return '刚刚';
  const minutes = Math.trunc(diff / minuteMs);
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.trunc(diff / hourMs);
  if (hours < 24) return `${hours}小时前`;
  const days = Math.trunc(diff / dayMs);
  if (days < 30) return `${days}天前`;
  if (days > 364) return `${Math.trunc(days / 365)}年前`;
  return `${Math.trunc(days / 30)}个月前`;
}
