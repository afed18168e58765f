/*
 * Checks rupiah amounts in both directions: numbers grouped for display, and field text read back
 * into numbers. The input formatter joins the two, since it reads the digits typed and groups the
 * result again.
 */
import { formatEstimate, groupRupiah, readRupiah, rupiahInputFormatter } from './rupiah';

describe('rupiah grouping', () => {
  // Rounding comes before grouping, so 150000.4 shows as 150.000. For -2500 the estimate groups
  // 2500 and puts the minus before "Rp.", whereas plain grouping puts it before the digits.
  it.each<[number, string, string]>([
    [0, '0', 'Rp. 0'],
    [7, '7', 'Rp. 7'],
    [999, '999', 'Rp. 999'],
    [1000, '1.000', 'Rp. 1.000'],
    [15000, '15.000', 'Rp. 15.000'],
    [125000, '125.000', 'Rp. 125.000'],
    [1500000, '1.500.000', 'Rp. 1.500.000'],
    [1234567890, '1.234.567.890', 'Rp. 1.234.567.890'],
    // Estimates arrive as reals; no decimals are shown.
    [150000.4, '150.000', 'Rp. 150.000'],
    [-2500, '-2.500', '-Rp. 2.500'],
    [Number.MAX_SAFE_INTEGER, '9.007.199.254.740.991', 'Rp. 9.007.199.254.740.991'],
  ])('%d groups as %s and shows as an estimate as %s', (amount, grouped, estimate) => {
    expect(groupRupiah(amount)).toBe(grouped);
    expect(formatEstimate(amount)).toBe(estimate);
  });
});

describe('reading a rupiah field', () => {
  // Dots are removed wherever they stand, and what remains must be digits alone. The comma in
  // '1,5' and the minus in '-5' therefore refuse the text instead of being skipped.
  it.each<[string, number | undefined]>([
    ['1.500.000', 1500000],
    ['1500000', 1500000],
    ['0', 0],
    ['007', 7],
    ['9.007.199.254.740.991', Number.MAX_SAFE_INTEGER],
    // One more cannot be carried exactly as a JSON number: refused, not rounded.
    ['9.007.199.254.740.992', undefined],
    ['99999999999999999999', undefined],
    ['', undefined],
    ['1,5', undefined],
    ['-5', undefined],
    ['12a', undefined],
  ])('%j reads as %p', (text, amount) => {
    expect(readRupiah(text)).toBe(amount);
  });
});

describe('the amount field formatter', () => {
  // Each key is added to the text already grouped, as in a real field, so the formatter has to
  // strip its own dots: '1.500' plus '0' becomes 15000 and shows as '15.000'.
  const typeInto = (keys: string[]) => {
    const shown: string[] = [];
    let text = '';
    for (const key of keys) {
      text = rupiahInputFormatter(text + key, text);
      shown.push(text);
    }
    return shown;
  };

  it('groups each digit as it is typed: 1500000 shows as 1.500.000', () => {
    expect(typeInto([...'1500000'])).toEqual(['1', '15', '150', '1.500', '15.000', '150.000', '1.500.000']);
  });

  it.each<[string, string, string]>([
    ['a deleted digit regroups', '1.500.00', '150.000'],
    ['an emptied field stays empty', '', ''],
    ['letters and signs are dropped', 'Rp 1.2a3', '123'],
    ['leading zeros go', '0001', '1'],
    ['a lone zero stays', '0', '0'],
    ['a pasted amount is grouped', '2500000', '2.500.000'],
  ])('%s', (_case, typed, shown) => {
    expect(rupiahInputFormatter(typed, '1.500.000')).toBe(shown);
  });

  it('refuses the keystroke that would pass the largest safe integer and keeps the old text', () => {
    const largest = '9.007.199.254.740.991';
    expect(rupiahInputFormatter(`${largest}0`, largest)).toBe(largest);
    expect(rupiahInputFormatter('9007199254740992', '900.719.925.474.099')).toBe('900.719.925.474.099');
  });
});
