/*
 * Runs the two score models through shared tables for reading, writing, refusing and comparing.
 * Each row carries the reader it needs, so one test body serves both classes. The expected JSON is
 * compared as text, which makes key order and explicit nulls part of what is tested.
 */
import { WrongTypeError } from '../../core/utils/errors';
import { Body, encodeJson, JsonObject } from '../base/wire';
import { CrewScoreModel } from './crew_score_model';
import { DetailScoreModel } from './detail_score_model';

/**
 * The part both models have in common, enough for the shared test bodies.
 */
type Model = { toJson(): Body; equals(other: unknown): boolean };
type Reader = (json: JsonObject) => Model;

/**
 * The keys stand in the order toJson writes them, because JSON.stringify of this object serves as
 * the expected text.
 */
const period = { period_start_date: '01-02-2024', period_end_date: '29-02-2024', total_score: '92', scoring_status: 'Pass' };
const line = {
  date: '05-02-2024',
  job_order_no: 'JO-24-0001',
  group_name: 'Safety',
  sub_group_name: 'Speed',
  scoring_description: 'Over 80 km/h',
  scoring_type: 'Minus',
  score: -5,
};
/**
 * The static methods can be held as plain functions because they name their class instead of using
 * this.
 */
const crew: Reader = CrewScoreModel.fromJson;
const detail: Reader = DetailScoreModel.fromJson;

describe('CrewScoreModel and DetailScoreModel', () => {
  it.each<[string, Reader, JsonObject, string]>([
    ['a full period, in key order', crew, period, JSON.stringify(period)],
    [
      'an empty period as nulls',
      crew,
      {},
      '{"period_start_date":null,"period_end_date":null,"total_score":null,"scoring_status":null}',
    ],
    ['a full score line, in key order', detail, line, JSON.stringify(line)],
    [
      'a score line with nulls as nulls',
      detail,
      { date: null, score: null },
      '{"date":null,"job_order_no":null,"group_name":null,"sub_group_name":null,' +
        '"scoring_description":null,"scoring_type":null,"score":null}',
    ],
  ])('reads %s and writes it back', (_what, read, json, text) => {
    const model = read(json);
    expect(encodeJson(model.toJson())).toBe(text);
    // Reading the written text again must give an equal model, also when fields that were absent
    // at first now arrive as null.
    expect(read(JSON.parse(text)).equals(model)).toBe(true);
  });

  it.each<[string, Reader, JsonObject]>([
    ['a score sent as text in a score line', detail, { score: '5' }],
    ['a fractional score in a score line', detail, { score: 4.5 }],
    ['a number as the job order', detail, { job_order_no: 1 }],
    ['a number as the total score of a period', crew, { total_score: 92 }],
  ])('refuses %s', (_what, read, json) => {
    expect(() => read(json)).toThrow(WrongTypeError);
  });

  // The spread makes the second input a separate object, so a true result comes from comparing
  // values and not from a shared reference.
  it.each<[string, Reader, JsonObject, JsonObject, boolean]>([
    ['equal periods', crew, period, { ...period }, true],
    ['periods with another status', crew, period, { ...period, scoring_status: 'Not Pass' }, false],
    ['equal score lines', detail, line, { ...line }, true],
    ['score lines with another score', detail, line, { ...line, score: 5 }, false],
  ])('compares %s', (_what, read, a, b, equal) => {
    expect(read(a).equals(read(b))).toBe(equal);
  });

  // Both models are empty here, so the class is what tells them apart.
  it('does not take a period for a score line', () => {
    expect(new CrewScoreModel().equals(new DetailScoreModel())).toBe(false);
  });

  // The rows have no description, so the title uses %#, the index of the case.
  it.each<[Model, string]>([
    [
      CrewScoreModel.fromJson(period),
      'CrewScoreModel(periodStartDate: 01-02-2024, periodEndDate: 29-02-2024, totalScore: 92, scoringStatus: Pass)',
    ],
    [
      DetailScoreModel.fromJson({ date: '05-02-2024', score: 5 }),
      'DetailScoreModel(date: 05-02-2024, jobOrderNo: null, groupName: null, subGroupName: null, ' +
        'scoringDescription: null, scoringType: null, score: 5)',
    ],
  ])('writes the text form %#', (model, text) => {
    expect(model.toString()).toBe(text);
  });
});
