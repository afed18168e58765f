/*
 * Fixes which date texts are accepted, which are refused, and how a date is written back. Text
 * without an offset is local time, even a bare date; text with one is an exact instant, so 08:15
 * at -0130 is 09:45 UTC.
 */
import { FormatException, WrongTypeError } from '../../core/utils/errors';
import { dateTimeText, isoDateTimeText, readDateTime, requireDateTime } from './date_time';

describe('date-time fields', () => {
  // Expected instants are built the same way the rule reads them, so the table holds in any zone.
  it.each<[string, Date]>([
    ['2024-03-01 08:15:00', new Date(2024, 2, 1, 8, 15, 0)],
    ['2024-03-01T08:15:00', new Date(2024, 2, 1, 8, 15, 0)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-01 08:15', new Date(2024, 2, 1, 8, 15)],
    ['2024-03-01T08:15:00.123456', new Date(2024, 2, 1, 8, 15, 0, 123)],
    ['2024-03-01T08:15:00Z', new Date(Date.UTC(2024, 2, 1, 8, 15))],
    ['2024-03-01T08:15:00+07:00', new Date(Date.UTC(2024, 2, 1, 1, 15))],
    ['2024-03-01T08:15:00-0130', new Date(Date.UTC(2024, 2, 1, 9, 45))],
  ])('reads %s', (text, date) => {
    // Compares milliseconds since the epoch, so the fraction .123456 has to come out as 123 ms.
    expect(readDateTime({ at: text }, 'at')?.getTime()).toBe(date.getTime());
  });

  // Month 13, hour 25 and minute 61 must fail rather than roll over into the next unit.
  it.each(['01-03-2024', '2024-13-01', '2024-03-01 25:00', '2024-03-01 08:61', 'yesterday', ''])(
    'refuses the text %p',
    (text) => {
      expect(() => readDateTime({ at: text }, 'at')).toThrow(FormatException);
    },
  );

  it('reads absent and null as no date, refuses a number, and requires a present date', () => {
    expect(readDateTime({}, 'at')).toBeUndefined();
    expect(readDateTime({ at: null }, 'at')).toBeUndefined();
    // A number is a wrong type, not a badly formatted text, hence the different error.
    expect(() => readDateTime({ at: 20240301 }, 'at')).toThrow(WrongTypeError);
    expect(() => requireDateTime({ at: null }, 'at')).toThrow(WrongTypeError);
  });

  it('writes local time with milliseconds, as ISO text and as display text', () => {
    const date = new Date(2024, 2, 1, 8, 15, 0, 7);
    // The 7 ms are padded to three digits.
    expect(isoDateTimeText(date)).toBe('2024-03-01T08:15:00.007');
    expect(dateTimeText(date)).toBe('2024-03-01 08:15:00.007');
    expect(dateTimeText(undefined)).toBe('null');
  });
});
