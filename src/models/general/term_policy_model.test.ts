/*
 * Checks one round of reading, writing, comparing and printing the two policy texts, and that
 * reading fails when a text is absent, null or a number.
 */
import { WrongTypeError } from '../../core/utils/errors';
import { TermPolicyModel } from './term_policy_model';

describe('TermPolicyModel', () => {
  it('reads both texts, writes them back, and compares them', () => {
    const json = { ketentuan_layanan: '<p>a</p>', kebijakan_privasi: '<p>b</p>' };
    const model = TermPolicyModel.fromJson(json);
    expect(model.equals(new TermPolicyModel('<p>a</p>', '<p>b</p>'))).toBe(true);
    expect(model.toJson()).toEqual(json);
    expect(String(model)).toBe('TermPolicyModel(ketentuanLayanan: <p>a</p>, kebijakanPrivasi: <p>b</p>)');
  });

  // Each case breaks one key only: the second is absent, then null, and last the first key holds a
  // number.
  it.each([[{ ketentuan_layanan: 'a' }], [{ ketentuan_layanan: 'a', kebijakan_privasi: null }], [{ ketentuan_layanan: 1, kebijakan_privasi: 'b' }]])(
    'refuses %j',
    (json) => {
      expect(() => TermPolicyModel.fromJson(json)).toThrow(WrongTypeError);
    },
  );
});
