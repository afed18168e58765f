/*
 * Runs the dialog field rules over tables of inputs and expected results. Both validators return
 * undefined for an accepted text and the message to show otherwise, while the formatter returns
 * the text the field ends up with.
 */
import { odometerFormatter, validateHandover, validateOdometer } from './job_order_inputs';

describe('handover code', () => {
  it.each<[string, string | undefined]>([
    ['', 'Handover tidak boleh kosong'],
    ['0', undefined],
    ['00', 'Handover harus 8 karakter'],
    ['1234567', 'Handover harus 8 karakter'],
    ['12345678', undefined],
    ['123456789', undefined],
    ['ABCD-EFG', undefined],
  ])('"%s" gives %s', (code, message) => {
    // Only the exact text "0" escapes the length rule, so "00" fails; 8 is a minimum, so nine
    // characters pass.
    expect(validateHandover(code)).toBe(message);
  });
});

describe('odometer field', () => {
  it.each<[string, string, string, string]>([
    // [case, previous, typed, shown]
    ['letters are dropped', '12', '12a', '12'],
    ['a trailing point is accepted', '1', '1.', '1.'],
    ['a second point is refused', '1.2', '1.2.', '1.2'],
    ['a point typed between points is refused', '1.2', '1..2', '1.2'],
    ['a lone point is refused', '', '.', ''],
    ['a leading point with digits is accepted', '', '.5', '.5'],
    ['a pasted reading keeps its digits', '', 'KM 12345', '12345'],
    ['clearing is allowed', '12', '', ''],
  ])('%s', (_case, previous, typed, shown) => {
    // The formatter takes the typed text first, the reverse of the table's columns.
    expect(odometerFormatter(typed, previous)).toBe(shown);
  });

  it.each<[string, string | undefined]>([
    ['', 'Field tidak boleh kosong'],
    ['0', undefined],
    ['123.4', undefined],
  ])('"%s" validates to %s', (reading, message) => {
    expect(validateOdometer(reading)).toBe(message);
  });
});
