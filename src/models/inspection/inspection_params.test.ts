/*
 * Pins the exact JSON text, the equality and the printed form of the inspection submissions. Two
 * shared answers, one with a text and one left empty, feed small builders that wrap a list of
 * answers in a fleet or a health body. The tables then vary the answers, their order or a single
 * field, so a failing case points to one rule.
 */
import { Body, encodeJson } from '../base/wire';
import { FleetParams, HealthParams, InspectionQuestionRequest } from './inspection_params';

const rem = new InspectionQuestionRequest({ question: 'Kondisi rem', bobot: 10, nilai: 5, answer: 'Cukup' });
const note = new InspectionQuestionRequest({ question: 'Catatan', bobot: 2, nilai: 2, answer: '' });
/**
 * Builds a new body on each call, so the equality cases compare separate objects and cannot pass
 * by identity.
 */
const fleet = (answers: InspectionQuestionRequest[]) =>
  new FleetParams({
    platNo: 'B 1234 XY',
    crewCode: 'C001',
    jobOrderNo: 'JO-24-0001',
    registeredAddress: 'Pool Cakung',
    inspectionQuestion: answers,
  });
const health = (answers: InspectionQuestionRequest[]) => new HealthParams({ crewCode: 'C001', inspection: answers });

describe('inspection submissions', () => {
  // The text is compared as a whole, so a renamed key, another key order or a weight written as
  // "10.0" fails the case.
  it.each<[string, { toJson(): Body }, string]>([
    ['one answer', rem, '{"question":"Kondisi rem","bobot":10,"nilai":5,"answer":"Cukup"}'],
    [
      'a fleet body with nested answers',
      fleet([rem, note]),
      '{"plat_no":"B 1234 XY","crew_code":"C001","job_order_no":"JO-24-0001","registered_address":"Pool Cakung",' +
        '"inspection_question":[{"question":"Kondisi rem","bobot":10,"nilai":5,"answer":"Cukup"},' +
        '{"question":"Catatan","bobot":2,"nilai":2,"answer":""}]}',
    ],
    ['a health body without answers, its key in camel case', health([]), '{"crewCode":"C001","inspection":[]}'],
    [
      'a health body with an answer',
      health([note]),
      '{"crewCode":"C001","inspection":[{"question":"Catatan","bobot":2,"nilai":2,"answer":""}]}',
    ],
  ])('writes %s in key order', (_what, params, text) => {
    expect(encodeJson(params.toJson())).toBe(text);
  });

  // Spreading a model copies its own properties, which have the names the constructor expects; the
  // fields getter sits on the prototype and is left out. So { ...rem, nilai: 10 } is rem with just
  // the score changed from 5 to 10.
  it.each<[string, { equals(o: unknown): boolean }, unknown, boolean]>([
    ['fleet bodies with equal answers in the same order', fleet([rem, note]), fleet([rem, note]), true],
    ['fleet bodies with the same answers in another order', fleet([rem, note]), fleet([note, rem]), false],
    ['fleet bodies with another plate', fleet([rem]), new FleetParams({ ...fleet([rem]), platNo: 'B 1 A' }), false],
    ['health bodies with equal answers', health([rem]), health([new InspectionQuestionRequest({ ...rem })]), true],
    ['answers with another score', rem, new InspectionQuestionRequest({ ...rem, nilai: 10 }), false],
  ])('compares %s', (_what, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('writes the text forms with every field', () => {
    expect(health([rem]).toString()).toBe(
      'HealthParams(crewCode: C001, inspection: [InspectionQuestionRequest(question: Kondisi rem, bobot: 10, nilai: 5, answer: Cukup)])',
    );
    expect(fleet([]).toString()).toBe(
      'FleetParams(platNo: B 1234 XY, crewCode: C001, jobOrderNo: JO-24-0001, registeredAddress: Pool Cakung, inspectionQuestion: [])',
    );
  });
});
