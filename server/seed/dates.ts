// Seeded dates are placed relative to the moment the server's state is made, so the demo always
// shows recent data. Texts are the server's local time, without a zone.

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "dd-MM-yyyy", the form of the profile's birth date and the score periods. */
export function dayMonthYearText(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** "HH:mm". */
export function timeText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm:ss". */
export function dateTimeText(date: Date): string {
  return `${dayText(date)} ${timeText(date)}:${pad(date.getSeconds())}`;
}

/** The day `days` before `from`, at the given local time. */
export function daysBefore(from: Date, days: number, hours = 0, minutes = 0): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() - days, hours, minutes);
}

/** A "yyyy-MM-dd" text as a local date, or undefined when it is not one. */
export function parseDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text);
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayText(date) === text ? date : undefined;
}

/** A "yyyy-MM-dd HH:mm:ss" (or "yyyy-MM-dd") text as a local date-time, or undefined. */
export function parseDateTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d\d)-(\d\d)(?:[ T](\d\d):(\d\d)(?::(\d\d))?)?$/.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  return new Date(year, month - 1, day, hour, minute, second);
}

export const dayMs = 24 * 60 * 60 * 1000;
