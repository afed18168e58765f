/*
 * Checks the writer and the reader of the stored date-time text, first separately and then as a
 * round trip. Expected dates are built from local parts, or with Date.UTC where the text names a
 * zone, so the results hold in whatever time zone the tests run.
 */
import { FormatException } from './errors';
import { localDateTimeText, parseLocalDateTime } from './local_date_time';

describe('the local date-time text', () => {
  it('writes local time with milliseconds, microseconds only when not zero, and no zone', () => {
    const date = new Date(2024, 2, 5, 14, 7, 9, 123);
    expect(localDateTimeText(date)).toBe('2024-03-05 14:07:09.123');
    expect(localDateTimeText(date, 456)).toBe('2024-03-05 14:07:09.123456');
    expect(localDateTimeText(new Date(2024, 0, 1, 0, 0, 0, 5))).toBe('2024-01-01 00:00:00.005');
  });

  // Digits beyond milliseconds are cut off, so .123456 reads as 123. An offset is subtracted to
  // reach UTC: 14:07:09+07:00 is 07:07:09Z.
  it.each<[string, Date]>([
    ['2024-03-05 14:07:09.123', new Date(2024, 2, 5, 14, 7, 9, 123)],
    ['2024-03-05 14:07:09.123456', new Date(2024, 2, 5, 14, 7, 9, 123)],
    ['2024-03-05T14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05 08:00', new Date(2024, 2, 5, 8, 0)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T14:07:09.5Z', new Date(Date.UTC(2024, 2, 5, 14, 7, 9, 500))],
    ['2024-03-05T14:07:09+07:00', new Date(Date.UTC(2024, 2, 5, 7, 7, 9))],
  ])('reads %s', (text, date) => {
    expect(parseLocalDateTime(text).getTime()).toBe(date.getTime());
  });

  it('reads back what it writes', () => {
    const date = new Date(2023, 11, 31, 23, 59, 59, 999);
    expect(parseLocalDateTime(localDateTimeText(date)).getTime()).toBe(date.getTime());
  });

  // Month 13 and hour 25 fit the pattern and are stopped by the range check after it.
  it.each(['', 'yesterday', '2024-13-01', '05-03-2024', '2024-03-05 25:00'])('refuses %j', (text) => {
    expect(() => parseLocalDateTime(text)).toThrow(FormatException);
  });
});
