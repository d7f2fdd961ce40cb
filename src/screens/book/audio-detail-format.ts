import type { BookDetailModel } from '@/models/book-detail-model';
import { FixedColors } from '@/theme/fixed-colors';

/** A play count: the number below 10000, otherwise in units of 10000 with two decimals. */
export function formatCount(count: number): string {
  if (count < 10000) return String(count);
  return (count / 10000).toFixed(2) + '万';
}

/** Whole minutes (no upper limit), a colon and two-digit seconds: 425 gives "7:05". */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

const tagColors: ReadonlyArray<readonly [readonly string[], string]> = [
  [['教育', '学习'], FixedColors.tagGreen],
  [['成长', '思维'], FixedColors.tagAmber],
  [['科技', '技术'], FixedColors.tagBlue],
  [['商业', '管理'], FixedColors.tagPurple],
];

/** The colour of a tag chip by words in the tag; the first matching rule wins. */
export function tagColor(tag: string): string {
  for (const [words, color] of tagColors) {
    if (words.some((w) => tag.includes(w))) return color;
  }
  return FixedColors.tagGrey;
}

/** The text handed to the system share sheet; no link. */
export function shareText(book: BookDetailModel): string {
  const author = book.author !== null && book.author.trim() !== '' ? '作者：' + book.author + '\n' : '';
  return '📚 ' + (book.title ?? '') + '\n' + author + '\n来自岚栎书苑\n';
}
