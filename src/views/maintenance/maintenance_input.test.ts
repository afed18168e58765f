/*
 * Checks how the odometer field groups digits and how photo files are named, using tables of
 * cases. Typing goes through formatOdometer key by key, and the final text through kmOf to get the
 * stored digits. Single edits such as a deletion or a paste call the formatter directly, and the
 * naming cases use a fixed time so that whole names can be compared.
 */
import { formatOdometer, kmOf, photoFileName } from './maintenance_input';

/** Types `keys` one at a time into an empty field, as the field's formatter sees each edit. */
function typed(keys: string): string {
  let shown = '';
  // The key is added to the grouped text, as in a real field: "1,234" and "5" give "1,2345", whose
  // digits regroup to "12,345". An eighth digit would give ten characters, so the previous text
  // comes back.
  for (const key of keys) shown = formatOdometer(shown + key, shown);
  return shown;
}

describe('the odometer field', () => {
  it.each<[string, string, string, string]>([
    ['one digit', '1', '1', '1'],
    ['four digits', '1234', '1,234', '1234'],
    ['seven digits, the most that fit', '1234567', '1,234,567', '1234567'],
    ['an eighth digit, which does not fit', '12345678', '1,234,567', '1234567'],
    ['letters and signs among the digits', '1a2-3.4', '1,234', '1234'],
    ['a leading zero, kept as typed', '0123', '0,123', '0123'],
  ])('shows %s grouped and stores the reading', (_what, keys, shown, km) => {
    expect(typed(keys)).toBe(shown);
    expect(kmOf(typed(keys))).toBe(km);
  });

  // The formatter sees one whole edit here. The long paste would group to "123,456,789", eleven
  // characters against the limit of nine, so "12" stays.
  it.each<[string, string, string, string]>([
    ['removing the last digit of 1,234', '1,234', '1,23', '123'],
    ['emptying the field', '5', '', ''],
    ['pasting a grouped number', '', '85,210', '85,210'],
    ['pasting a number too long to show', '12', '123456789', '12'],
  ])('handles %s', (_what, previous, next, shown) => {
    expect(formatOdometer(next, previous)).toBe(shown);
  });
});

describe('photoFileName', () => {
  // Sixteen digits, still below 2^53, so the number prints exactly.
  const at = 1710000000123456;
  it.each<[string, string, { uri: string; name?: string }, string]>([
    ['the odometer photo', 'odo_', { uri: 'file:///data/cache/ImagePicker/5A1F.jpeg' }, 'odo_1710000000123456.jpeg'],
    ['a photo the utility recompressed', 'odo_', { uri: 'file:///data/cache/1710000000123.jpg' }, 'odo_1710000000123456.jpg'],
    ['the first further photo', 'att_1_', { uri: 'file:///sdcard/DCIM/IMG_0001.PNG' }, 'att_1_1710000000123456.PNG'],
    ['a name with several points: the part after the last', 'att_2_', { uri: 'file:///x/foto.truk.webp' }, 'att_2_1710000000123456.webp'],
    ['a name without an extension: "." and the whole name', 'odo_', { uri: 'file:///x/IMG_0001' }, 'odo_1710000000123456.IMG_0001'],
    ['a point only in a folder name', 'odo_', { uri: 'file:///x.y/IMG' }, 'odo_1710000000123456.IMG'],
    ['a browser photo, by the name it was picked under', 'odo_', { uri: 'blob:http://127.0.0.1/3f2a-11', name: 'odometer.jpg' }, 'odo_1710000000123456.jpg'],
  ])('names %s', (_what, prefix, file, name) => {
    expect(photoFileName(prefix, at, { size: 1, ...file })).toBe(name);
  });
});
