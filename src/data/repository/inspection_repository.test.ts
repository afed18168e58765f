import type { Operation } from '../../../server/operation';
import { inspectionsSlice } from '../../../server/seed/inspection';
import { findJobOrder, jobOrdersSlice } from '../../../server/seed/job_orders';
import { sl } from '../../core/depedency_injection/locator';
import type { Either } from '../../core/utils/either';
import type { Failure } from '../../core/utils/error_handler/failure';
import { FleetParams, InspectionQuestionRequest } from '../../models/inspection/inspection_params';
import { InspectionRepository, InspectionRepositoryImpl } from './inspection_repository';
import {
  apiPath,
  answering,
  demoCrewCode,
  formType,
  jsonType,
  leftOf,
  onlyRequest,
  rightOf,
  shown,
  startStandIn,
  wire,
  type StandIn,
} from '../../test_support/stand_in';

/**
 * The full operation key is what `answering` replaces; `path` turns the same key into the request
 * path, so the two cannot drift apart.
 */
const key = (name: string) => `v1.1.mobile_api_secured.${name}`;
const path = (name: string) => apiPath(key(name));
/**
 * The failure expected wherever required data is missing. It arises while the answer is read on
 * the phone, hence no server code.
 */
const nullCheck = { message: 'Null check operator used on a null value', type: 'FailureType.mobile', code: undefined };

const plate = 'B 9127 KXT';
/**
 * Has a stored vehicle inspection in the seed, so its result can be read and a second inspection
 * is refused.
 */
const running = 'JO-2024-03-0142';
/**
 * Has no stored inspection in the seed: reading its result is refused until a test submits one.
 */
const fresh = 'JO-2024-03-0157';

let standIn: StandIn;
let repository: InspectionRepository;

async function start(...extra: Operation[]): Promise<void> {
  standIn = await startStandIn(extra);
  sl.registerLazySingleton(InspectionRepository, () => new InspectionRepositoryImpl());
  repository = sl.get(InspectionRepository);
}

afterEach(() => standIn.running.close());

/**
 * `bobot` is the question's weight. For a choice `nilai` is the percentage of the chosen option, 0
 * to 100; for the date and text questions in these tests it equals the weight, such as 5 of 5 or
 * 10 of 10.
 */
const answer = (question: string, bobot: number, nilai: number, text: string) =>
  new InspectionQuestionRequest({ question, bobot, nilai, answer: text });

/** The seeded fleet questionnaire answered, every choice with the given option and percentage. */
const fleetAnswers = (choice: string, nilai: number) => [
  answer('Kondisi rem', 20, nilai, choice),
  answer('Kondisi ban dan tekanan angin', 20, nilai, choice),
  answer('Lampu utama, rem dan sein', 15, 100, 'Berfungsi'),
  answer('Oli mesin dan air radiator', 15, 100, 'Cukup'),
  answer('APAR, segitiga pengaman dan P3K', 20, 100, 'Lengkap'),
  answer('Kebersihan kabin', 10, 100, 'Bersih'),
  answer('Catatan tambahan', 0, 0, ''),
];

/**
 * The default job order is the one without an inspection, so a submission is accepted; passing
 * `running` provokes the refusal.
 */
const fleetParams = (answers: InspectionQuestionRequest[], jobOrderNo = fresh) =>
  new FleetParams({ platNo: plate, crewCode: demoCrewCode, jobOrderNo, registeredAddress: 'Pool VEKA Cikarang', inspectionQuestion: answers });

describe('the fleet inspection', () => {
  it('getQuestionsFleet posts the plate as a form and reads the questionnaire', async () => {
    await start();
    const questions = rightOf(await repository.getQuestionsFleet(plate));
    // Form encoding writes a space as a plus sign, so "B 9127 KXT" travels as "B+9127+KXT".
    expect(wire(onlyRequest(standIn.running, 'getPertanyaan'))).toEqual({
      method: 'POST',
      path: path('getPertanyaan'),
      contentType: formType,
      rawBody: 'plat_no=B+9127+KXT',
    });
    // The order matters as well as the kinds: the indexes used below and the nine answers of the
    // scoring test rely on it.
    expect(questions.map((q) => q.type)).toEqual(['Selection', 'Selection', 'Selection', 'Selection', 'Selection', 'Date', 'Selection', 'Selection', 'Text']);
    // The weight arrives as a number, but the percentage of an option as text.
    expect(questions[0]).toMatchObject({ description: 'Kondisi rem', bobot: 20, mandatory: 1, type: 'Selection', percentage2: '50' });
    // An empty fifth option stays an empty string; options that a text question does not have are
    // undefined, as the next check shows.
    expect(questions[6]).toMatchObject({ selection4: 'Keduanya', selection5: '' });
    expect(questions[8]).toMatchObject({ type: 'Text', selection1: undefined });
  });

  it('getQuestionsFleet gives each plate its own questionnaire, whatever its spacing and case', async () => {
    await start();
    // The same lookup without spaces and in lower case. Its four questions differ from those of
    // the first plate, so the answer cannot be a common default.
    const questions = rightOf(await repository.getQuestionsFleet('b9510trx'));
    expect(questions.map((q) => q.description)).toEqual(['Kondisi rem dan selang angin', 'Fifth wheel dan king pin', 'Kondisi ban', 'Nomor segel trailer']);
  });

  it('getFleetInspectionResult posts crew code, job order and plate in order and reads the stored result', async () => {
    await start();
    // The method takes the job order first and then the plate, while the body begins with the crew
    // code, which the caller does not pass.
    const result = rightOf(await repository.getFleetInspectionResult(running, plate));
    expect(wire(onlyRequest(standIn.running, 'mobile_get_fleet_inspection_result'))).toEqual({
      method: 'POST',
      path: path('mobile_get_fleet_inspection_result'),
      contentType: formType,
      rawBody: `crew_code=${demoCrewCode}&job_order=${running}&no_polisi=B+9127+KXT`,
    });
    expect(result).toMatchObject({ summaryInspection: 'Layak', jobOrderNo: running, platNo: plate });
    expect(result.assesmentDate).toBeInstanceOf(Date);
    expect(result.questions?.[0]).toMatchObject({ question: 'Kondisi rem', answer: 'Baik' });
  });

  it('returns the refusal with code "404" for a job order without a stored result', async () => {
    await start();
    // A missing result is a refusal by the server and not an empty model, so callers have to
    // handle the failure side.
    expect(shown(leftOf(await repository.getFleetInspectionResult(fresh, plate)))).toEqual({
      message: 'Belum ada hasil cek kendaraan untuk job order ini',
      type: 'FailureType.serverResponse',
      code: '404',
    });
  });

  // The choice and percentage go to the first two questions, brakes and tyres; the others keep
  // 100. With weights of 20 each, the second row leaves 60 of the 100 points, and the verdict is
  // negative.
  it.each([
    ['passing answers', 'Layak', 'Baik', 100],
    ['a required choice at 0', 'Tidak Layak', 'Rusak', 0],
  ])('createFleetInspection posts the answers nested as JSON and stores %s as "%s"', async (_case, verdict, choice, nilai) => {
    await start();
    const text = rightOf(await repository.createFleetInspection(fleetParams(fleetAnswers(choice, nilai))));
    expect(text).toBe(`Cek kendaraan tersimpan. Hasil: ${verdict}`);
    // Compared as raw text, so a renamed, reordered or missing field inside `params` fails the
    // test even if the server would accept it.
    expect(wire(onlyRequest(standIn.running, 'createFleetInspection'))).toEqual({
      method: 'POST',
      path: path('createFleetInspection'),
      contentType: jsonType,
      rawBody:
        `{"params":{"plat_no":"${plate}","crew_code":"${demoCrewCode}","job_order_no":"${fresh}",` +
        '"registered_address":"Pool VEKA Cikarang","inspection_question":[' +
        `{"question":"Kondisi rem","bobot":20,"nilai":${nilai},"answer":"${choice}"},` +
        `{"question":"Kondisi ban dan tekanan angin","bobot":20,"nilai":${nilai},"answer":"${choice}"},` +
        '{"question":"Lampu utama, rem dan sein","bobot":15,"nilai":100,"answer":"Berfungsi"},' +
        '{"question":"Oli mesin dan air radiator","bobot":15,"nilai":100,"answer":"Cukup"},' +
        '{"question":"APAR, segitiga pengaman dan P3K","bobot":20,"nilai":100,"answer":"Lengkap"},' +
        '{"question":"Kebersihan kabin","bobot":10,"nilai":100,"answer":"Bersih"},' +
        '{"question":"Catatan tambahan","bobot":0,"nilai":0,"answer":""}]}}',
    });
    // The result is stored for the job order and plate, and the job order carries the verdict.
    const stored = rightOf(await repository.getFleetInspectionResult(fresh, plate));
    // Reading this job order was refused before the submission, so a result here must come from
    // it. The registered address comes back as the inspection location.
    expect(stored).toMatchObject({ summaryInspection: verdict, inspectionLocation: 'Pool VEKA Cikarang' });
    // Read from the server's state directly. The three m's in the field name are its real spelling
    // and must be kept.
    expect(findJobOrder(standIn.running.state.slice(jobOrdersSlice), fresh)!.summmary_inspection).toBe(verdict);
  });

  // The answers follow the nine questions in order: the first five, then date and windscreen, then
  // cabin and notes. The date counts 5 of its weight of 5 although it is blank, and the optional
  // windscreen choice counts 0, yet the verdict stays positive.
  it('scores a question of a kind the app does not show with its whole weight', async () => {
    await start();
    // Every choice passed; the date question and the optional choice with the empty fifth option left unanswered.
    const answers = [
      ...fleetAnswers('Baik', 100).slice(0, 5),
      answer('Tanggal servis terakhir', 5, 5, ''),
      answer('Kaca depan dan wiper', 10, 0, ''),
      answer('Kebersihan kabin', 10, 100, 'Bersih'),
      answer('Catatan tambahan', 0, 0, ''),
    ];
    expect(rightOf(await repository.createFleetInspection(fleetParams(answers)))).toBe('Cek kendaraan tersimpan. Hasil: Layak');
  });

  // The calls are wrapped in functions because the table is built before `start` has assigned
  // `repository`; they run inside the test.
  it.each<[string, () => Promise<Either<Failure, unknown>>, string, string]>([
    ['an unknown plate', () => repository.getQuestionsFleet('B 1 XX'), 'Kendaraan B 1 XX tidak terdaftar', '404'],
    [
      'a second inspection of the same job order',
      () => repository.createFleetInspection(fleetParams(fleetAnswers('Baik', 100), running)),
      'Kendaraan ini sudah diperiksa untuk job order ini',
      '417',
    ],
  ])('returns the refusal of %s', async (_case, call, message, code) => {
    await start();
    expect(shown(leftOf(await call()))).toEqual({ message, type: 'FailureType.serverResponse', code });
  });
});

describe('the health inspection', () => {
  it('getQuestionsHealth posts the document name as a form and reads the questionnaire', async () => {
    await start();
    const questions = rightOf(await repository.getQuestionsHealth());
    // The health questionnaire is asked for by a fixed document name and needs no argument, unlike
    // the vehicle one, which depends on the plate.
    expect(wire(onlyRequest(standIn.running, 'getLastDocument'))).toEqual({
      method: 'POST',
      path: path('getLastDocument'),
      contentType: formType,
      rawBody: 'doc=Master+Crew+Health+Inspection',
    });
    expect(questions.map((q) => q.type)).toEqual(['Selection', 'Selection', 'Selection', 'Text', 'Text']);
  });

  it('getHealthInspectionResult posts the stored crew code as a form and reads the stored result', async () => {
    await start();
    // No argument names the driver: the crew code in the body comes from what is stored on the
    // phone.
    const result = rightOf(await repository.getHealthInspectionResult());
    expect(wire(onlyRequest(standIn.running, 'mobile_get_crew_inspection_result'))).toEqual({
      method: 'POST',
      path: path('mobile_get_crew_inspection_result'),
      contentType: formType,
      rawBody: `crew_code=${demoCrewCode}`,
    });
    // A health result belongs to a driver and not to a trip, so plate and job order stay
    // undefined.
    expect(result).toMatchObject({ summaryInspection: 'Sehat', platNo: undefined, jobOrderNo: undefined });
  });

  it('createHealthnspection posts the answers with the camel-case crew code and the verdict reaches the job orders', async () => {
    await start();
    // The first answer is a choice with 0 percent; the second is free text and carries its whole
    // weight, 10 of 10, whatever was written.
    const answers = [answer('Apakah Anda tidur cukup (minimal 6 jam) semalam?', 25, 0, 'Tidak'), answer('Keluhan lain', 10, 10, 'Pusing')];
    const text = rightOf(await repository.createHealthnspection(answers));

    // The names differ from the vehicle submission: `crewCode` and `inspection` here, `crew_code`
    // and `inspection_question` there. They cannot be unified on one side alone.
    expect(wire(onlyRequest(standIn.running, 'insertCrewHealth'))).toEqual({
      method: 'POST',
      path: path('insertCrewHealth'),
      contentType: jsonType,
      rawBody:
        `{"params":{"crewCode":"${demoCrewCode}","inspection":[` +
        '{"question":"Apakah Anda tidur cukup (minimal 6 jam) semalam?","bobot":25,"nilai":0,"answer":"Tidak"},' +
        '{"question":"Keluhan lain","bobot":10,"nilai":10,"answer":"Pusing"}]}}',
    });
    expect(text).toBe('Cek kesehatan tersimpan. Hasil: Tidak Sehat');
    // The seeded result was "Sehat", so the new submission has taken its place for this driver.
    expect(rightOf(await repository.getHealthInspectionResult()).summaryInspection).toBe('Tidak Sehat');
    // The health status sits beside the job orders and not inside one of them, so a single
    // submission changes it for the whole list.
    expect(standIn.running.state.slice(jobOrdersSlice).crewHealthInspectionStatus).toBe('Tidak Sehat');
  });

  it('gives each driver only their own stored result', async () => {
    await start();
    // The second driver keeps a result; the demo driver without one is refused.
    standIn.running.state.slice(inspectionsSlice).healthResults.delete(demoCrewCode);
    // Results are kept by crew code. With the demo driver's entry deleted, another driver's result
    // must not be returned in its place.
    expect(shown(leftOf(await repository.getHealthInspectionResult()))).toMatchObject({ message: 'Belum ada hasil cek kesehatan', code: '404' });
  });

  it('createHealthnspection with no answers sends an empty list', async () => {
    await start();
    rightOf(await repository.createHealthnspection([]));
    // The list is sent as `[]` and not left out, so the body keeps its shape without answers.
    expect(onlyRequest(standIn.running, 'insertCrewHealth').rawBody).toBe(`{"params":{"crewCode":"${demoCrewCode}","inspection":[]}}`);
  });
});

describe('odd answers', () => {
  // Test name, server operation and call. The first two are separate because they can differ:
  // `createHealthnspection` posts to `insertCrewHealth`.
  type Case = [string, string, () => Promise<Either<Failure, unknown>>];

  // The same bare answer ends differently: the vehicle questionnaire takes missing data as an
  // empty list, the health one as a failure. Code that shares their handling has to keep this
  // difference.
  it.each<[string, string, () => Promise<Either<Failure, unknown>>, unknown]>([
    ['getQuestionsFleet gives an empty list', 'getPertanyaan', () => repository.getQuestionsFleet(plate), { ok: [] }],
    ['getQuestionsHealth fails', 'getLastDocument', () => repository.getQuestionsHealth(), { failure: nullCheck }],
  ])('{"code": 200}: %s', async (_case, operation, call, expected) => {
    await start(answering(key(operation), { code: 200 }));
    const result = await call();
    // Folds both sides into a tagged object, so one comparison covers a success and a failure and
    // a result on the wrong side cannot pass.
    expect(result.fold<unknown>((f) => ({ failure: shown(f) }), (v) => ({ ok: v }))).toEqual(expected);
  });

  // Both submissions return a plain text, both results below a parsed model, so each pair shares
  // its odd answers. The empty answer lists do not matter here, since the server's reply is fixed.
  const submissions: Case[] = [
    ['createFleetInspection', 'createFleetInspection', () => repository.createFleetInspection(fleetParams([]))],
    ['createHealthnspection', 'insertCrewHealth', () => repository.createHealthnspection([])],
  ];
  const results: Case[] = [
    ['getFleetInspectionResult', 'mobile_get_fleet_inspection_result', () => repository.getFleetInspectionResult(running, plate)],
    ['getHealthInspectionResult', 'mobile_get_crew_inspection_result', () => repository.getHealthInspectionResult()],
  ];

  describe.each(submissions)('%s', (_name, operation, call) => {
    it('returns the text under "data", not the message', async () => {
      // Message and data differ on purpose; with equal texts the test could not tell which one was
      // returned.
      await start(answering(key(operation), { code: 200, message: 'OK', data: 'Berhasil' }));
      expect(rightOf(await call())).toBe('Berhasil');
    });

    // Code 200 alone is not enough: the text must be there and must be a string. An object is
    // refused and not turned into text.
    it.each([
      ['without "data"', { code: 200, message: 'OK' }, nullCheck],
      [
        'whose "data" is an object',
        { code: 200, data: { text: 'Berhasil' } },
        { message: "type '_Map<String, dynamic>' is not a subtype of type 'String?' in type cast", type: 'FailureType.mobile', code: undefined },
      ],
    ])('fails on an answer %s', async (_case, body, expected) => {
      await start(answering(key(operation), body));
      expect(shown(leftOf(await call()))).toEqual(expected);
    });
  });

  describe.each(results)('%s', (_name, operation, call) => {
    // An unreadable date fails the whole result instead of leaving the date empty, and the driver
    // gets a general message without the offending value.
    it.each([
      ['without "data"', { code: 200 }, nullCheck],
      [
        'with a date that does not parse',
        { code: 200, data: { assesment_date: 'kemarin' } },
        { message: 'Terjadi kesalahan pada Format', type: 'FailureType.mobile', code: undefined },
      ],
    ])('fails on an answer %s', async (_case, body, expected) => {
      await start(answering(key(operation), body));
      expect(shown(leftOf(await call()))).toEqual(expected);
    });
  });
});
