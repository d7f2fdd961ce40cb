/**
 * A calendar date-time that remembers whether it is UTC or local wall-clock time.
 * `Date` would read a date-only text as UTC midnight, which moves it to the previous
 * day west of Greenwich; this value keeps the calendar fields as written.
 */
export class DateTimeValue {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Largest distance from the epoch, in milliseconds, that a date-time may have. */
  static readonly maxMilliseconds = 8_640_000_000_000_000;

  static local(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTimeValue {
    return new DateTimeValue(year, month, day, hour, minute, second, millisecond, microsecond, false);
  }

  static utc(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTimeValue {
    return new DateTimeValue(year, month, day, hour, minute, second, millisecond, microsecond, true);
  }

  /** Milliseconds since 1970-01-01 UTC; fails with a range error beyond the representable range. */
  static fromMillisecondsSinceEpoch(ms: number, options: { isUtc: boolean }): DateTimeValue {
    if (!Number.isFinite(ms) || Math.abs(ms) > DateTimeValue.maxMilliseconds) {
      throw new RangeError(`DateTimeValue: ${ms} milliseconds is outside the date range`);
    }
    const d = new Date(Math.trunc(ms));
    return options.isUtc
      ? DateTimeValue.utc(
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
          d.getUTCMilliseconds(),
        )
      : DateTimeValue.local(
          d.getFullYear(),
          d.getMonth() + 1,
          d.getDate(),
          d.getHours(),
          d.getMinutes(),
          d.getSeconds(),
          d.getMilliseconds(),
        );
  }

  /**
   * Reads an ISO-8601 date (2024-05-01) or date-time (2024-05-01T08:30:00, a blank allowed
   * for the T, optional fraction, optional Z or offset). Without a zone the value is local;
   * with Z or an offset it is UTC. Gives null for any other text or an impossible date.
   */
  static parse(text: string): DateTimeValue | null {
    const m = ISO_PATTERN.exec(text.trim());
    if (m === null) return null;
    const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const digits = (frac ?? '').padEnd(6, '0').slice(0, 6);
    const millisecond = Number(digits.slice(0, 3));
    const microsecond = Number(digits.slice(3, 6));
    if (zone === undefined) {
      const local = DateTimeValue.local(year, month, day, hour, minute, second, millisecond, microsecond);
      return inRange(local.millisecondsSinceEpoch) ? local : null;
    }
    let offsetMinutes = 0;
    if (sign !== undefined) {
      const oh = Number(zh);
      const om = zm === undefined ? 0 : Number(zm);
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (sign === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const wall = utcMilliseconds(year, month, day, hour, minute, second, millisecond);
    // A text beyond the date range does not parse; it must not fail the reader.
    if (!inRange(wall - offsetMinutes * 60_000)) return null;
    const instant = DateTimeValue.fromMillisecondsSinceEpoch(wall - offsetMinutes * 60_000, { isUtc: true });
    return DateTimeValue.utc(
      instant.year,
      instant.month,
      instant.day,
      instant.hour,
      instant.minute,
      instant.second,
      instant.millisecond,
      microsecond,
    );
  }

  get millisecondsSinceEpoch(): number {
    return this.toDate().getTime();
  }

  /** The same moment as a JavaScript `Date`. */
  toDate(): Date {
    if (this.isUtc) {
      return new Date(
        utcMilliseconds(this.year, this.month, this.day, this.hour, this.minute, this.second, this.millisecond),
      );
    }
    const d = new Date(2000, 0, 1, this.hour, this.minute, this.second, this.millisecond);
    d.setFullYear(this.year, this.month - 1, this.day);
    return d;
  }

  /** 2024-05-01T08:30:00.000, with Z when UTC and the microseconds when not zero. */
  toIso8601String(): string {
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** The calendar date alone: 2024-05-01. */
  toDateText(): string {
    return this.toIso8601String().split('T')[0];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTimeValue &&
      other.isUtc === this.isUtc &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day &&
      other.hour === this.hour &&
      other.minute === this.minute &&
      other.second === this.second &&
      other.millisecond === this.millisecond &&
      other.microsecond === this.microsecond
    );
  }

  toString(): string {
    return this.toIso8601String();
  }
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function inRange(ms: number): boolean {
  return Number.isFinite(ms) && Math.abs(ms) <= DateTimeValue.maxMilliseconds;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return new Date(Date.UTC(2001, month, 0)).getUTCDate();
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function utcMilliseconds(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  const d = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  d.setUTCFullYear(year, month - 1, day);
  return d.getTime();
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}
