/*
 * Checks how a questionnaire question is read, written, compared and printed. One full record
 * serves as the base, and the cases change a key of it or start from a nearly empty object.
 * Together they fix two rules: absent keys come back as explicit nulls, and a value of the wrong
 * type is refused, not converted.
 */
import { WrongTypeError } from '../../core/utils/errors';
import { encodeJson, JsonObject } from '../base/wire';
import { InspectionQuestionModel } from './inspection_question_model';

/**
 * The keys stand in the order toJson writes them, because JSON.stringify(full) is the expected
 * text. The empty fourth option beside the null fifth one shows that "" and null stay apart.
 */
const full = {
  description: 'Kondisi rem',
  bobot: 10,
  mandatory: 1,
  type: 'Selection',
  selection_1: 'Baik',
  selection_2: 'Cukup',
  selection_3: 'Buruk',
  selection_4: '',
  selection_5: null,
  percentage_1: '100',
  percentage_2: '50',
  percentage_3: '0',
  percentage_4: null,
  percentage_5: null,
  doctype: 'Master Fleet Inspection',
};

describe('InspectionQuestionModel', () => {
  it.each<[string, JsonObject, string]>([
    ['a full question, in key order', full, JSON.stringify(full)],
    [
      'a text question with only two keys, with all fifteen keys',
      { description: 'Rem', type: 'Text' },
      '{"description":"Rem","bobot":null,"mandatory":null,"type":"Text","selection_1":null,"selection_2":null,' +
        '"selection_3":null,"selection_4":null,"selection_5":null,"percentage_1":null,"percentage_2":null,' +
        '"percentage_3":null,"percentage_4":null,"percentage_5":null,"doctype":null}',
    ],
  ])('reads %s and writes it back', (_what, json, text) => {
    // The written text is read again as well. In the second case the first input lacks thirteen
    // keys and the text holds them as null, so equality here proves that absent and null read
    // alike.
    const model = InspectionQuestionModel.fromJson(json);
    expect(encodeJson(model.toJson())).toBe(text);
    expect(InspectionQuestionModel.fromJson(JSON.parse(text)).equals(model)).toBe(true);
  });

  // Each object holds just the faulty key; the absent others are allowed, so the error can come
  // from that key alone.
  it.each<[string, JsonObject]>([
    ['a weight sent as text', { bobot: '10' }],
    ['a fractional mandatory flag', { mandatory: 1.5 }],
    ['a percentage sent as a number', { percentage_1: 100 }],
    ['a number as the description', { description: 3 }],
  ])('refuses %s', (_what, json) => {
    expect(() => InspectionQuestionModel.fromJson(json)).toThrow(WrongTypeError);
  });

  it.each<[string, JsonObject, boolean]>([
    ['the same fields', { ...full }, true],
    ['another fifth option', { ...full, selection_5: 'Lain' }, false],
    ['another weight', { ...full, bobot: 5 }, false],
  ])('compares %s', (_what, other, equal) => {
    expect(InspectionQuestionModel.fromJson(full).equals(InspectionQuestionModel.fromJson(other))).toBe(equal);
  });

  it('writes its text form with every field', () => {
    // Unset fields print as null although the model holds undefined.
    expect(new InspectionQuestionModel({ description: 'Rem', bobot: 10, type: 'Text' }).toString()).toBe(
      'InspectionQuestionModel(description: Rem, bobot: 10, mandatory: null, type: Text, selection1: null, ' +
        'selection2: null, selection3: null, selection4: null, selection5: null, percentage1: null, ' +
        'percentage2: null, percentage3: null, percentage4: null, percentage5: null, doctype: null)',
    );
  });
});
