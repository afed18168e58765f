/*
 * Pins the limits of the period filter with a fixed clock: which dates count as inside, and how
 * many days each label spans.
 */
import { isInPeriod, periodDays } from './settlement_period';

const hour = 60 * 60 * 1000;
const now = new Date(2024, 2, 10, 8, 0); // 08:00
/**
 * Takes fractions and negatives: 1 / 60 is one minute, and -72 lies three days ahead.
 */
const ago = (hours: number) => new Date(now.getTime() - hours * hour);

describe('the period rule: whole 24-hour spans back from now', () => {
  // Days are cut toward zero, so 7 days 23 hours counts as 7 and passes, while 8 × 24 hours gives
  // 8 and fails. Future dates give negative days, which pass every limit.
  it.each<[string, string, Date, boolean]>([
    ['just now', 'Hari Ini', ago(0), true],
    ['22:00 yesterday, at 08:00 today', 'Hari Ini', new Date(2024, 2, 9, 22, 0), true],
    ['23 h 59 min ago', 'Hari Ini', ago(24 - 1 / 60), true],
    ['exactly 24 hours ago', 'Hari Ini', ago(24), false],
    ['24 h 1 min ago', 'Hari Ini', ago(24 + 1 / 60), false],
    ['7 days and 23 hours ago', '7 hari terakhir', ago(7 * 24 + 23), true],
    ['exactly 8 × 24 hours ago', '7 hari terakhir', ago(8 * 24), false],
    ['30 days and 23 hours ago', '30 hari terakhir', ago(30 * 24 + 23), true],
    ['exactly 31 × 24 hours ago', '30 hari terakhir', ago(31 * 24), false],
    ['a year ago', '30 hari terakhir', ago(365 * 24), false],
    ['a date in the future', 'Hari Ini', ago(-72), true],
    ['a date in the future', '7 hari terakhir', ago(-72), true],
    ['a date in the future', '30 hari terakhir', ago(-72), true],
    ['an unknown label counts as the 30 days', 'Bulan ini', ago(30 * 24 + 23), true],
    ['an unknown label counts as the 30 days', 'Bulan ini', ago(31 * 24), false],
  ])('%s, in "%s"', (_case, label, date, inside) => {
    expect(isInPeriod(date, label, now)).toBe(inside);
  });

  // The empty label takes the same fallback as an unknown one.
  it.each([
    ['Hari Ini', 0],
    ['7 hari terakhir', 7],
    ['30 hari terakhir', 30],
    ['', 30],
  ])('"%s" spans %d days', (label, days) => {
    expect(periodDays(label)).toBe(days);
  });
});
