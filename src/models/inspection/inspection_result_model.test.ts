/*
 * Checks the stored inspection result and its nested questions in both directions. Expected texts
 * for sparse inputs are made from one all-null text by replacing a single key. The cases separate
 * values that are easily confused: no question list and an empty one, a date of the wrong type and
 * one of the wrong form, and two spellings of the same instant.
 */
import { FormatException, WrongTypeError } from '../../core/utils/errors';
import { encodeJson, JsonObject } from '../base/wire';
import { InspectionResultModel, ResultQuestionModel } from './inspection_result_model';

const full = {
  assesment_date: '2024-03-01T08:15:00.000',
  plat_no: 'B 1234 XY',
  summary_inspection: 'Layak',
  job_order_no: 'JO-24-0001',
  questions: [
    { question: 'Kondisi rem', answer: 'Baik' },
    { question: 'Catatan', answer: null },
  ],
  inspection_location: 'Pool Cakung',
};
/**
 * The text of a result with nothing set: six keys in writing order, each null. Cases replace the
 * one part they fill.
 */
const empty =
  '{"assesment_date":null,"plat_no":null,"summary_inspection":null,"job_order_no":null,"questions":null,' +
  '"inspection_location":null}';

describe('InspectionResultModel and ResultQuestionModel', () => {
  it.each<[string, JsonObject, string]>([
    ['a full result, in key order', full, JSON.stringify(full)],
    [
      'a date with a blank, written with "T" and milliseconds',
      { assesment_date: '2024-03-01 08:15:00' },
      empty.replace('"assesment_date":null', '"assesment_date":"2024-03-01T08:15:00.000"'),
    ],
    ['an empty object with no question list', {}, empty],
    ['explicit nulls like absent keys', { assesment_date: null, questions: null }, empty],
    ['an empty question list as an empty list', { questions: [] }, empty.replace('"questions":null', '"questions":[]')],
  ])('reads %s and writes it back', (_what, json, text) => {
    // Reading the written text must give an equal model, even where that text differs from the
    // input, as with the date that had a blank and gains "T" and milliseconds.
    const model = InspectionResultModel.fromJson(json);
    expect(encodeJson(model.toJson())).toBe(text);
    expect(InspectionResultModel.fromJson(JSON.parse(text)).equals(model)).toBe(true);
  });

  // The never[] parameter list lets the column hold error classes whatever their constructors
  // take. The two date cases expect different errors: "01-03-2024" is a string but not in the
  // accepted form, while a number already has the wrong type.
  it.each<[string, JsonObject, new (...args: never[]) => Error]>([
    ['a date that does not parse', { assesment_date: '01-03-2024' }, FormatException],
    ['a date sent as a number', { assesment_date: 1709280900000 }, WrongTypeError],
    ['a question list that is an object', { questions: {} }, WrongTypeError],
    ['a question that is a text', { questions: ['Rem'] }, WrongTypeError],
    ['an answer that is a number', { questions: [{ question: 'Km', answer: 12 }] }, WrongTypeError],
    ['a number as the plate', { plat_no: 1234 }, WrongTypeError],
  ])('refuses %s', (_what, json, error) => {
    expect(() => InspectionResultModel.fromJson(json)).toThrow(error);
  });

  // Dates are compared as instants, not as texts, so "2024-03-01 08:15:00" equals the "T" form
  // with ".000". Questions are compared in order, and a missing list differs from a filled one.
  it.each<[string, JsonObject, boolean]>([
    ['the same fields', JSON.parse(JSON.stringify(full)), true],
    ['the same instant written with a blank', { ...full, assesment_date: '2024-03-01 08:15:00' }, true],
    ['another minute', { ...full, assesment_date: '2024-03-01T08:16:00' }, false],
    ['questions in another order', { ...full, questions: [full.questions[1], full.questions[0]] }, false],
    ['no question list', { ...full, questions: null }, false],
  ])('compares %s', (_what, other, equal) => {
    expect(InspectionResultModel.fromJson(full).equals(InspectionResultModel.fromJson(other))).toBe(equal);
  });

  it('writes its text form with every field, the date in local time', () => {
    // Months count from 0 in this constructor, so 2 is March. The parts are local time, as is the
    // printed text, so the expectation holds in any time zone.
    const model = new InspectionResultModel({
      assesmentDate: new Date(2024, 2, 1, 8, 15),
      summaryInspection: 'Sehat',
      questions: [new ResultQuestionModel({ question: 'Demam', answer: 'Tidak' })],
    });
    expect(model.toString()).toBe(
      'InspectionResultModel(assesmentDate: 2024-03-01 08:15:00.000, platNo: null, summaryInspection: Sehat, ' +
        'jobOrderNo: null, questions: [ResultQuestionModel(question: Demam, answer: Tidak)], inspectionLocation: null)',
    );
  });
});
