/*
 * Checks the seeds of questionnaires, inspection results and maintenance requests by passing their
 * records through the model readers and asserting on the parsed values. The questionnaire tests
 * share one seed and the settings read from the environment, while results and requests are seeded
 * inside their own tests. Expectations that depend on the driver compare against the crew codes in
 * the settings and in the new driver's seed, so they follow a changed demo crew code.
 */
import { InspectionQuestionModel } from '../../src/models/inspection/inspection_question_model';
import { InspectionResultModel } from '../../src/models/inspection/inspection_result_model';
import { MaintenanceStatusResponse } from '../../src/models/maintenance/maintenance_status_model';
import { settingsFromEnv } from '../settings';
import { demoPlate, fleetQuestionsFor, inspectionsSeed, newcomersPlate, questionnairesSeed, tractorPlate } from './inspection';
import { maintenanceSeed } from './maintenance';
import { masterDataSeed } from './master_data';
import { newDriverCrewCode } from './new_driver';

// The questionnaires and results are what the app reads: every record must pass its readers.
const settings = settingsFromEnv();
const seed = questionnairesSeed();

describe('seeded questionnaires', () => {
  // The `!` is for the compiler only: a plate without a questionnaire gives undefined, so `.map`
  // throws and the test fails. The unknown plate below is therefore looked up directly.
  const read = (plate: string) => fleetQuestionsFor(seed, plate)!.map((q) => InspectionQuestionModel.fromJson(q));

  it('give the demo vehicle every kind of question: choices, a text, a kind the app does not show, an empty fifth option', () => {
    const questions = read(demoPlate);
    expect(new Set(questions.map((q) => q.type))).toEqual(new Set(['Selection', 'Text', 'Date']));
    expect(questions.some((q) => q.type === 'Selection' && q.selection5 === '')).toBe(true);
    expect(questions.some((q) => q.mandatory === 1) && questions.some((q) => q.mandatory === 0)).toBe(true);
    // A set drops duplicates, so the sizes agree only when no two questions have the same
    // description.
    expect(new Set(questions.map((q) => q.description)).size).toBe(questions.length);
  });

  it('give each plate its own questionnaire, found whatever the spacing and case of the plate', () => {
    expect(read('b9510 trx')).toEqual(read(tractorPlate));
    expect(read(newcomersPlate)).toEqual(read(demoPlate)); // both box trucks
    expect(read(tractorPlate).map((q) => q.description)).not.toEqual(read(demoPlate).map((q) => q.description));
    expect(fleetQuestionsFor(seed, 'B 1 XX')).toBeUndefined();
  });

  it('read the health questions', () => {
    expect(seed.healthQuestions.map((q) => InspectionQuestionModel.fromJson(q).type)).toEqual(['Selection', 'Selection', 'Selection', 'Text', 'Text']);
  });

  it("keep each driver's results apart, each readable", () => {
    const demo = inspectionsSeed(settings, settings.demoCrewCode);
    const newcomer = inspectionsSeed(settings, newDriverCrewCode);
    for (const result of [...demo.fleetResults.values(), ...demo.healthResults.values(), ...newcomer.healthResults.values()]) {
      expect(InspectionResultModel.fromJson(result).assesmentDate).toBeInstanceOf(Date);
    }
    // Spreading the map yields [key, value] pairs, so this demands exactly one health result,
    // filed under the driver's own crew code.
    expect([...demo.healthResults]).toEqual([[settings.demoCrewCode, expect.objectContaining({ summary_inspection: 'Sehat' })]]);
    expect([...newcomer.healthResults]).toEqual([[newDriverCrewCode, expect.objectContaining({ summary_inspection: 'Tidak Sehat' })]]);
    expect(newcomer.fleetResults.size).toBe(0);
  });
});

describe('seeded maintenance requests', () => {
  it('are of the demo vehicle, in several statuses, each of a known category', () => {
    const { requests } = maintenanceSeed(settings);
    const listed = MaintenanceStatusResponse.fromJson({ data: requests.map((r) => r.record) }).data;
    expect(new Set(listed.map((r) => r.status))).toEqual(new Set(['Rejected', 'In Progress', 'Open']));
    const codes = new Set(masterDataSeed().procedures.map((p) => p.procedure_code));
    expect(listed.every((r) => codes.has(r.procedureCode!))).toBe(true);
    // One category has only a rejected request, so the app lets it be chosen again.
    const rejectedOnly = listed.filter((r) => r.status === 'Rejected').map((r) => r.procedureCode);
    // Holds when some rejected request's category has no request in another status. In the seed
    // that is PRC-003 (MR-0019), while PRC-006 is in progress and PRC-002 is open.
    expect(rejectedOnly.some((code) => listed.every((r) => r.procedureCode !== code || r.status === 'Rejected'))).toBe(true);
  });
});
