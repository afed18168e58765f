import { InspectionQuestionModel } from '../../src/models/inspection/inspection_question_model';
import { InspectionResultModel } from '../../src/models/inspection/inspection_result_model';
import { MaintenanceStatusResponse } from '../../src/models/maintenance/maintenance_status_model';
import { settingsFromEnv } from '../settings';
import { demoPlate, fleetQuestionsFor, inspectionsSeed, otherCrewCode, tractorPlate } from './inspection';
import { maintenanceSeed } from './maintenance';
import { masterDataSeed } from './master_data';

// The questionnaires and results are what the app reads: every record must pass its readers.
const settings = settingsFromEnv();
const seed = inspectionsSeed(settings);

describe('seeded questionnaires', () => {
  const read = (plate: string) => fleetQuestionsFor(seed, plate)!.map((q) => InspectionQuestionModel.fromJson(q));

  it('give the demo vehicle every kind of question: choices, a text, a kind the app does not show, an empty fifth option', () => {
    const questions = read(demoPlate);
    expect(new Set(questions.map((q) => q.type))).toEqual(new Set(['Selection', 'Text', 'Date']));
    expect(questions.some((q) => q.type === 'Selection' && q.selection5 === '')).toBe(true);
    expect(questions.some((q) => q.mandatory === 1) && questions.some((q) => q.mandatory === 0)).toBe(true);
    expect(new Set(questions.map((q) => q.description)).size).toBe(questions.length);
  });

  it('give each plate its own questionnaire, found whatever the spacing and case of the plate', () => {
    expect(read('b9510 trx')).toEqual(read(tractorPlate));
    expect(read(tractorPlate).map((q) => q.description)).not.toEqual(read(demoPlate).map((q) => q.description));
    expect(fleetQuestionsFor(seed, 'B 1 XX')).toBeUndefined();
  });

  it('read the health questions', () => {
    expect(seed.healthQuestions.map((q) => InspectionQuestionModel.fromJson(q).type)).toEqual(['Selection', 'Selection', 'Selection', 'Text', 'Text']);
  });

  it('keep stored results for job orders and plates and per driver, each readable', () => {
    for (const result of [...seed.fleetResults.values(), ...seed.healthResults.values()]) {
      expect(InspectionResultModel.fromJson(result).assesmentDate).toBeInstanceOf(Date);
    }
    expect(seed.healthResults.get(settings.demoCrewCode)?.summary_inspection).toBe('Sehat');
    expect(seed.healthResults.get(otherCrewCode)?.summary_inspection).toBe('Tidak Sehat');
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
    expect(rejectedOnly.some((code) => listed.every((r) => r.procedureCode !== code || r.status === 'Rejected'))).toBe(true);
  });
});
