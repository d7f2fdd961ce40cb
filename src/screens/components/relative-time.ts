// Turns the server's date-time text of the last listening into words ("5分钟前").
import { DateTimeValue } from '@/models/parsing/date-value';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/**
 * "刚刚", "5分钟前", "3小时前", "2天前", "1个月前" or "1年前"; the empty text when it is not a real date
 * (the project's strict reader refuses month 00 or 31 February rather than rolling them over).
 */
export function formatRelativeTime(text: string, now: Date = new Date()): string {
  const time = DateTimeValue.parse(text)?.toDate();
  if (time === undefined) return '';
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
