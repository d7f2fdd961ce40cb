// Dates of the birthday wheels, as calendar values without a time zone.

export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The year wheel: three to 102 years back, newest first, nothing before 1900. */
export function birthdayYears(today: CalendarDate): number[] {
  const years: number[] = [];
  for (let year = today.year - 3; year >= today.year - 102; year--) {
    if (year >= 1900) years.push(year);
  }
  return years;
}

const pattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" text as a date, or null when it is not a real date. */
export function parseBirthdate(text: string | null): CalendarDate | null {
  const match = text === null ? null : pattern.exec(text.trim());
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

export function formatBirthdate(date: CalendarDate): string {
  return `${String(date.year).padStart(4, '0')}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
}

/** Today's month and day eighteen years back; 29 February becomes 1 March in a common year. */
export function defaultBirthdate(today: CalendarDate): CalendarDate {
  const year = today.year - 18;
  if (today.month === 2 && today.day === 29 && !isLeapYear(year)) return { year, month: 3, day: 1 };
  return { year, month: today.month, day: today.day };
}

/** The date with the day kept within its month. */
export function clampDay(date: CalendarDate): CalendarDate {
  const last = daysInMonth(date.year, date.month);
  return date.day > last ? { ...date, day: last } : date;
}

export function calendarDateOf(now: Date): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}
