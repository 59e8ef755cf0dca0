import { Lang } from '../theme/language';

// Date and colour helpers. Every date is read and built in local time.

export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;
/** 24 hours of elapsed time; a calendar day across a clock change is an hour shorter or longer. */
export const DAY_MS = 86_400_000;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The first `n` characters, counting letters rather than UTF-16 units. */
function firstChars(text: string, n: number): string {
  return Array.from(text).slice(0, n).join('');
}

/** Weekday 1 (Monday) ... 7 (Sunday). */
function weekdayOf(t: Date): number {
  return t.getDay() === 0 ? 7 : t.getDay();
}

/** The wall-clock reading of a time as if it were UTC: differences of it ignore clock changes. */
function wallClockMs(t: Date): number {
  return Date.UTC(
    t.getFullYear(),
    t.getMonth(),
    t.getDate(),
    t.getHours(),
    t.getMinutes(),
    t.getSeconds(),
    t.getMilliseconds(),
  );
}

/** The chart's origin: 1 January 2022, 00:00 local. */
function chartOrigin(): Date {
  return new Date(2022, 0, 1, 0, 0, 0, 0);
}

export class DateHelper {
  /**
   * Formats with the app's own tokens, replaced one after another in a fixed order:
   * yyyy, dd, 1d, DDD, DD, MMMM, MMM, MM, 1M, HH, 1H, mm, ss, ttt. "DDD"/"DD" are the
   * weekday's full name and its first two letters, "MMMM"/"MMM" the month's full name
   * and its first three letters, "1d"/"1M"/"1H" unpadded numbers, "ttt" milliseconds.
   */
  static format(time: Date | null | undefined, pattern: string): string {
    if (!time) return '';
    const weekday = Lang.weekDays[weekdayOf(time) - 1] ?? '';
    const month = Lang.months[time.getMonth()] ?? '';
    const steps: Array<[string, string]> = [
      ['yyyy', String(time.getFullYear())],
      ['dd', pad(time.getDate(), 2)],
      ['1d', String(time.getDate())],
      ['DDD', weekday],
      ['DD', firstChars(weekday, 2)],
      ['MMMM', month],
      ['MMM', firstChars(month, 3)],
      ['MM', pad(time.getMonth() + 1, 2)],
      ['1M', String(time.getMonth() + 1)],
      ['HH', pad(time.getHours(), 2)],
      ['1H', String(time.getHours())],
      ['mm', pad(time.getMinutes(), 2)],
      ['ss', pad(time.getSeconds(), 2)],
      ['ttt', pad(time.getMilliseconds(), 3)],
    ];
    let out = pattern;
    for (const [token, value] of steps) out = out.split(token).join(value);
    return out;
  }

  static toFilename(time: Date): string {
    return DateHelper.format(time, 'yyyy-MM-dd-HH-mm');
  }

  /** The same calendar day at 00:00. */
  static toDate(time: Date): Date {
    return new Date(time.getFullYear(), time.getMonth(), time.getDate());
  }

  /** The same wall-clock time `days` calendar days away (a clock change between moves no hour). */
  static addDays(time: Date, days: number): Date {
    return new Date(
      time.getFullYear(),
      time.getMonth(),
      time.getDate() + days,
      time.getHours(),
      time.getMinutes(),
      time.getSeconds(),
      time.getMilliseconds(),
    );
  }

  /** 00:00 of the calendar day `days` days after the date of `time`. */
  static dateAfter(time: Date, days: number): Date {
    return new Date(time.getFullYear(), time.getMonth(), time.getDate() + days);
  }

  /** Weekday 1 (Monday) ... 7 (Sunday). */
  static weekday(time: Date): number {
    return weekdayOf(time);
  }

  /** Whole calendar days from one time to another by the wall clock, cut toward zero. */
  static wholeDaysBetween(from: Date, to: Date): number {
    return Math.trunc((wallClockMs(to) - wallClockMs(from)) / DAY_MS) + 0;
  }

  /** The same day and hour, minutes and smaller units zero. */
  static toHours(time: Date): Date {
    return new Date(time.getFullYear(), time.getMonth(), time.getDate(), time.getHours());
  }

  static isSameDate(a: Date, b: Date): boolean {
    return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
  }

  static isToday(time: Date): boolean {
    return DateHelper.isSameDate(time, new Date());
  }

  /** The first day of the month `delta` months away; stepping from the 1st skips no month. */
  static stepMonth(time: Date, delta: number): Date {
    return new Date(time.getFullYear(), time.getMonth() + delta, 1);
  }

  /**
   * The month grid: rows of 7 days at noon, Monday first, from the Monday on or before
   * the 1st; 5 or 6 rows. Cells step by calendar day, so a clock change moves no date.
   */
  static calendarTable(month: Date): Date[][] {
    const year = month.getFullYear();
    const m = month.getMonth() + 1;
    const first = new Date(year, m - 1, 1, 12);
    const startDay = first.getDate() - (weekdayOf(first) - 1);
    const rows: Date[][] = [];
    let i = 0;
    const cell = (k: number): Date => new Date(year, m - 1, startDay + k, 12);
    for (;;) {
      const row: Date[] = [];
      for (let c = 0; c < 7; c++) row.push(cell(i++));
      rows.push(row);
      const nextMonth = cell(i).getMonth() + 1;
      const pastEnd = nextMonth > m || (nextMonth === 1 && m === 12);
      if ((pastEnd && rows.length > 4) || rows.length >= 6) return rows;
    }
  }

  /** "m:ss" of a duration in milliseconds: minutes within the hour, seconds within the minute. */
  static elapsed(durationMs: number): string {
    const sign = durationMs < 0 ? '-' : '';
    const ms = Math.abs(durationMs);
    const minutes = Math.trunc(ms / MINUTE_MS) - 60 * Math.trunc(ms / HOUR_MS);
    const seconds = Math.trunc(ms / 1000) % 60;
    return `${sign}${minutes}:${pad(seconds, 2)}`;
  }

  /** How long ago, as a short text ("Now", "7min", "5h 3m", "50h", "12d"); "?" for none. */
  static toAgo(time: Date | null | undefined): string {
    if (!time) return '?';
    const d = Date.now() - time.getTime();
    if (d < 5 * MINUTE_MS) return Lang.now;
    const minutes = Math.trunc(d / MINUTE_MS);
    const hours = Math.trunc(d / HOUR_MS);
    if (d < HOUR_MS) return `${minutes}min`;
    if (d < 48 * HOUR_MS) return `${hours}h ${minutes - 60 * hours}m`;
    if (d < 144 * HOUR_MS) return `${hours}h`;
    return `${Math.trunc(d / DAY_MS)}d`;
  }

  /** Whole hours elapsed since the chart's origin (a clock change moves no count). */
  static toChartX(time: Date): number {
    // `+ 0` turns the -0 of a time just before the origin into 0.
    return Math.trunc((time.getTime() - chartOrigin().getTime()) / HOUR_MS) + 0;
  }

  /** The instant that many whole elapsed hours after the chart's origin. */
  static fromChartX(x: number): Date {
    return new Date(chartOrigin().getTime() + Math.trunc(x) * HOUR_MS);
  }

  /** floor((day of the year − weekday + 10) / 7), without a turn-of-the-year correction. */
  static weekNumber(time: Date): number {
    const y = time.getFullYear();
    const dayOfYear = Math.round((Date.UTC(y, time.getMonth(), time.getDate()) - Date.UTC(y, 0, 1)) / DAY_MS) + 1;
    return Math.floor((dayOfYear - weekdayOf(time) + 10) / 7);
  }
}

/** An sRGB colour, each channel 0.0-1.0. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export class ColorHelper {
  /** "r-g-b-a" with each channel as 0-255; none for none. */
  static toIntStr(color: Rgba | null | undefined): string | null {
    if (!color) return null;
    return [color.r, color.g, color.b, color.a].map((c) => Math.trunc(c * 255)).join('-');
  }

  /** Reads "r-g-b-a"; each number keeps its low 8 bits. None for a text it cannot read. */
  static fromIntStr(text: string | null | undefined): Rgba | null {
    if (!text || text.length < 7) return null;
    const parts = text.split('-');
    if (parts.length < 4) return null;
    const channels: number[] = [];
    for (const p of parts.slice(0, 4)) {
      if (!/^[+-]?\d+$/.test(p)) return null;
      channels.push(Number(BigInt.asUintN(8, BigInt(p))) / 255);
    }
    const [r, g, b, a] = channels;
    return { r, g, b, a };
  }
}
