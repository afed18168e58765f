/*
 * Checks how TimeConverter turns date and time texts into display texts, and how it reads a text
 * into a Date. The two sides treat bad input differently: the display methods answer "-", while
 * toDatetime throws FormatException. Dates appear with English month names, except in the day
 * formats, which use Indonesian day and month names.
 */
import { FormatException } from './errors';
import { TimeConverter } from './time_converter';

describe('TimeConverter display formats', () => {
  // Each call is wrapped in a function so that it runs inside its own test; a throw then fails
  // that row and not the building of the table. Abutting fields have no separator to stop at, so
  // the pattern's widths divide the digits: '20240105' with yyyyMMdd splits into 2024, 01 and 05.
  it.each<[string, () => string, string]>([
    ['a date', () => TimeConverter.readableDate('2024-01-05'), '05 January 2024'],
    // Text after the pattern's last field is ignored.
    ['a date-time read as a date', () => TimeConverter.readableDate('2024-01-05 08:00:00'), '05 January 2024'],
    ['single-digit month and day', () => TimeConverter.readableDate('2024-1-5'), '05 January 2024'],
    ['a custom pattern', () => TimeConverter.readableDateCustom('17-08-1990', 'dd-MM-yyyy'), '17 August 1990'],
    ['a pattern with a month name', () => TimeConverter.readableDateCustom('5 Mar 2024', 'd MMM yyyy'), '05 March 2024'],
    ['a month name in another case', () => TimeConverter.readableDateCustom('05 AUGUST 2024', 'dd MMMM yyyy'), '05 August 2024'],
    ['a quoted literal', () => TimeConverter.readableDateCustom('Tgl 05-01-2024', "'Tgl' dd-MM-yyyy"), '05 January 2024'],
    ['a quoted letter between fields', () => TimeConverter.readableDateCustom('2024-01-05T08:00', "yyyy-MM-dd'T'HH:mm"), '05 January 2024'],
    ['a doubled quote as one quote', () => TimeConverter.readableDateCustom("05'01'2024", "dd''MM''yyyy"), '05 January 2024'],
    ['abutting fields, each taking its width', () => TimeConverter.readableDateCustom('20240105', 'yyyyMMdd'), '05 January 2024'],
    ['abutting fields after a month name', () => TimeConverter.readableDateCustom('Jan052024', 'MMMddyyyy'), '05 January 2024'],
    ['a date-time', () => TimeConverter.readableDateTime('2024-12-31 23:59:59'), '31 December 2024 23:59'],
    ['a short date-time', () => TimeConverter.readableShortDateTime('2024-09-02 07:30:00'), '02 Sep 2024 07:30'],
    ['a time with single digits', () => TimeConverter.readableTime('7:5'), '07:05'],
    ['a time with seconds', () => TimeConverter.readableTime('08:15:00'), '08:15'],
    ['a short date, default pattern', () => TimeConverter.readableShortDate('2024-05-01'), '01 May 2024'],
    [
      'a short date, given pattern',
      () => TimeConverter.readableShortDate('01-05-2024', { formatDate: 'dd-MM-yyyy' }),
      '01 May 2024',
    ],
    // Indonesian day and month names: 5 January 2024 was a Friday, 5 August 2024 a Monday.
    ['a day from a date, in Indonesian', () => TimeConverter.readableDayFromDate(new Date(2024, 0, 5, 9)), 'Jumat, 05 Jan 2024'],
    ['a day from a text, in Indonesian', () => TimeConverter.readableDayDate('2024-08-05 10:00:00'), 'Senin, 05 Agt 2024'],
    ['a day from a date\'s text form', () => TimeConverter.readableDayDate('2024-05-05 10:00:00.000'), 'Minggu, 05 Mei 2024'],
  ])('shows %s', (_what, run, expected) => {
    expect(run()).toBe(expected);
  });

  // Out-of-range parts must not roll over, as the Date constructor would let them: 30 February
  // 2024 would become 1 March, and hour 24 the next midnight. Seconds are checked too, although
  // the shown text leaves them out. Extra text after the last field is accepted, but a missing
  // field is not, so a date alone fails as a date-time.
  it.each<[string, () => string]>([
    ['an empty date', () => TimeConverter.readableDate('')],
    ['a date without digits', () => TimeConverter.readableDate('abc')],
    ['an absent date', () => TimeConverter.readableDate(null)],
    ['a date in another order', () => TimeConverter.readableDate('05-01-2024')],
    ['a date-time without its time', () => TimeConverter.readableDateTime('2024-01-05')],
    ['month 13', () => TimeConverter.readableDate('2024-13-01')],
    ['30 February', () => TimeConverter.readableDate('2024-02-30')],
    ['hour 24', () => TimeConverter.readableTime('24:00')],
    ['minute 60', () => TimeConverter.readableShortDateTime('2024-01-05 10:60:00')],
    ['second 60', () => TimeConverter.readableDateTime('2024-01-05 10:00:60')],
    ['second 99', () => TimeConverter.readableDateTime('2024-01-05 10:59:99')],
    ['other separators', () => TimeConverter.readableDate('2024/01/05')],
    ['a short month name where the full one is asked', () => TimeConverter.readableDateCustom('05 Jan 2024', 'dd MMMM yyyy')],
    ['a pattern with an unknown field', () => TimeConverter.readableDateCustom('2024-01-05', 'yyyy-QQ-dd')],
    ['an unknown month name', () => TimeConverter.readableDateCustom('5 Foo 2024', 'd MMM yyyy')],
    ['an invalid date', () => TimeConverter.readableDayFromDate(new Date(NaN))],
  ])('shows "-" for %s', (_what, run) => {
    expect(run()).toBe('-');
  });
});

describe('TimeConverter month names', () => {
  // The profile page reads dates shown as "dd MMMM yyyy" back with that pattern.
  it.each([
    ['January', 'Jan'],
    ['February', 'Feb'],
    ['March', 'Mar'],
    ['April', 'Apr'],
    ['May', 'May'],
    ['June', 'Jun'],
    ['July', 'Jul'],
    ['August', 'Aug'],
    ['September', 'Sep'],
    ['October', 'Oct'],
    ['November', 'Nov'],
    ['December', 'Dec'],
  ])('reads %s in full with "MMMM" and as %s with "MMM"', (full, short) => {
    // Both lines expect the full name back, whichever form was read. May is spelled the same in
    // both forms, so it has to work with either pattern.
    expect(TimeConverter.readableDateCustom(`05 ${full} 2024`, 'dd MMMM yyyy')).toBe(`05 ${full} 2024`);
    expect(TimeConverter.readableDateCustom(`05 ${short} 2024`, 'dd MMM yyyy')).toBe(`05 ${full} 2024`);
  });
});

describe('TimeConverter.toDatetime', () => {
  it('reads day-month-year as local midnight', () => {
    // The Date constructor counts months from 0, so 11 is December and, in the next check, 1 is
    // February. That check also shows that single digits are read and that text after the year is
    // ignored.
    expect(TimeConverter.toDatetime('31-12-2024')).toEqual(new Date(2024, 11, 31, 0, 0, 0, 0));
    expect(TimeConverter.toDatetime('1-2-2024 extra')).toEqual(new Date(2024, 1, 1));
  });

  // The order and the dashes are both fixed: a year-first text is refused rather than
  // reinterpreted, and slashes or dots do not stand in for dashes. Day 32 has the right shape but
  // is out of range.
  it.each(['abc', '', '2024-12-31', '32-01-2024', '05/01/2024', '05.01.2024'])('throws FormatException for %p', (text) => {
    expect(() => TimeConverter.toDatetime(text)).toThrow(FormatException);
  });
});
