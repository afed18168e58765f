import { FormatException } from './errors';

// The local date-time text of stored download times and cached copies:
// "yyyy-MM-dd HH:mm:ss.SSS", with three more digits of microseconds when those are not zero, no
// zone. JavaScript clocks have milliseconds only, so the texts written here never carry them.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date-time text of `date` (now by default). */
export function localDateTimeText(date: Date = new Date(), microseconds = 0): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return `${day} ${time}${microseconds !== 0 ? pad(microseconds, 3) : ''}`;
}

const isoPattern =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * An ISO-8601 date or date-time: the date and the time separated by "T" or a blank, seconds and
 * a fraction (up to microseconds and beyond) optional; without a zone it is local time.
 * A text that does not parse is a FormatException.
 */
export function parseLocalDateTime(text: string): Date {
  const m = isoPattern.exec(text.trim());
  if (!m) throw new FormatException('Invalid date format', text);
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const fraction = m[7] ?? '';
  const millis = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000 + 1e-6);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    throw new FormatException('Invalid date format', text);
  }
  const zone = m[8];
  if (zone === undefined) {
    const date = new Date(year, month - 1, day, hour, minute, second, millis);
    date.setFullYear(year); // years 0-99 would otherwise be read as 1900-1999
    return date;
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return new Date(utc - sign * offset * 60000);
}
