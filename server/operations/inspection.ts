/*
 * Serves the vehicle and crew health questionnaires, scores what the driver submits and keeps the
 * result. Both submissions take the same path: answersOf checks the shape, passes gives the
 * verdict from the server's own questions, and result builds the stored record. The verdict is
 * also written into the driver's job order state, where mobile_start_job_order reads it before
 * letting an order start. Results live in the driver's own slice, and the requests that name a
 * crew code are held to the session's.
 */
import { field, ok, refuse, securedOperation, type Answer, type Operation } from '../operation';
import { dateTimeText } from '../seed/dates';
import {
  fleetQuestionsFor,
  fleetResultKey,
  healthDoctype,
  inspectionsSlice,
  normalisedPlate,
  questionnairesSlice,
  type QuestionRecord,
  type ResultRecord,
} from '../seed/inspection';
import { findJobOrder, jobOrdersSlice } from '../seed/job_orders';
import type { Session } from '../state';

const secured = 'v1.1.mobile_api_secured';

/** The share of the weighted score an inspection needs to pass. */
const passingShare = 0.8;

/**
 * The shape of one answer as sent. The verdict uses only `question` and `nilai`; the weight comes
 * from the questionnaire, so the `bobot` sent here does not influence the score.
 */
type Answered = { question: string; bobot: number; nilai: number; answer: string };

/** The scored answers of a submission, or why they are refused. */
function answersOf(value: unknown): Answered[] | string {
  // A string result is the refusal text and an array is success, so callers must test for a string
  // before using the answers.
  if (!Array.isArray(value)) return 'Jawaban harus berupa daftar';
  const answers: Answered[] = [];
  for (const item of value as unknown[]) {
    // Anything that is not an object is replaced by {}, since destructuring null would throw. Its
    // fields are then undefined and the check below refuses it. One bad item refuses the whole
    // list.
    const { question, bobot, nilai, answer } = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    if (
      typeof question !== 'string' ||
      !Number.isInteger(bobot) ||
      !Number.isInteger(nilai) ||
      typeof answer !== 'string'
    ) {
      return 'Setiap jawaban harus berisi question, bobot, nilai dan answer';
    }
    // The casts are needed because Number.isInteger does not narrow an unknown value for the
    // compiler.
    answers.push({ question, bobot: bobot as number, nilai: nilai as number, answer });
  }
  return answers;
}

/**
 * The verdict over the questionnaire: a choice counts its weight times its percentage, any other
 * question its whole weight; a required choice scored 0 (or not answered) fails the inspection.
 */
function passes(questions: readonly QuestionRecord[], answers: readonly Answered[]): boolean {
  // Example: a choice of weight 50 answered with 60 and a text question of weight 50 give 30 + 50
  // = 80 of 100, a share of 0.8, which just passes. With 59 the sum is 79.5 and the inspection
  // fails.
  let total = 0;
  let scored = 0;
  for (const q of questions) {
    // Answers are matched by the exact question text. If a question is answered twice the first
    // answer counts, and an answer to an unknown question is ignored.
    const given = answers.find((a) => a.question === q.description);
    total += q.bobot;
    if (q.type !== 'Selection') {
      scored += q.bobot;
      continue;
    }
    // A missing answer counts as 0, and the clamp keeps a share within 0 to 1: 150 counts as 1 and
    // -20 as 0, so no answer can earn more than its weight.
    const share = Math.min(Math.max((given?.nilai ?? 0) / 100, 0), 1);
    // Returns at once, however high the rest scores. An optional choice at 0 only loses its own
    // weight.
    if (q.mandatory === 1 && (!given || share === 0)) return false;
    scored += q.bobot * share;
  }
  // Without any weight the division would be 0 / 0, and NaN fails every comparison; that case is
  // decided as a pass instead.
  return total === 0 || scored / total >= passingShare;
}

/**
 * Only the question and answer texts are kept; scores and weights are dropped once the verdict is
 * known.
 */
function result(
  answers: readonly Answered[],
  summary: string,
  fields: Pick<ResultRecord, 'plat_no' | 'job_order_no' | 'inspection_location'>,
): ResultRecord {
  return {
    assesment_date: dateTimeText(new Date()),
    ...fields,
    summary_inspection: summary,
    questions: answers.map((a) => ({ question: a.question, answer: a.answer })),
  };
}

function paramsOf(body: Readonly<Record<string, unknown>>): Record<string, unknown> | undefined {
  const params = body.params;
  return typeof params === 'object' && params !== null && !Array.isArray(params) ? (params as Record<string, unknown>) : undefined;
}

/** The crew code a request names must be the signed-in driver's own. */
function otherCrew(crewCode: unknown, session: Session): Answer | undefined {
  // Returns undefined when the codes agree, so callers return early on any other value. A missing
  // code does not match and is refused as well.
  if (crewCode === session.crewCode) return undefined;
  return refuse(403, 'Kode kru tidak sesuai dengan sesi');
}

export const operations: Operation[] = [
  securedOperation(`${secured}.getPertanyaan`, ({ body, state }) => {
    const plate = field(body, 'plat_no') ?? '';
    const questions = fleetQuestionsFor(state.slice(questionnairesSlice), plate);
    return questions ? ok(questions) : refuse(404, `Kendaraan ${plate} tidak terdaftar`);
  }),

  securedOperation(`${secured}.mobile_get_fleet_inspection_result`, ({ body, session, own }) => {
    const refused = otherCrew(field(body, 'crew_code'), session);
    if (refused) return refused;
    // The key is built by the same function createFleetInspection stores under, from the job order
    // and the plate together.
    const stored = own(inspectionsSlice).fleetResults.get(fleetResultKey(field(body, 'job_order') ?? '', field(body, 'no_polisi') ?? ''));
    return stored ? ok(stored) : refuse(404, 'Belum ada hasil cek kendaraan untuk job order ini');
  }),

  securedOperation(`${secured}.createFleetInspection`, ({ body, state, session, own }) => {
    const params = paramsOf(body);
    if (!params) return refuse(417, 'Data pemeriksaan tidak lengkap');
    const refused = otherCrew(params.crew_code, session);
    if (refused) return refused;
    const jobs = own(jobOrdersSlice);
    const jobOrderNo = typeof params.job_order_no === 'string' ? params.job_order_no : '';
    const order = findJobOrder(jobs, jobOrderNo);
    if (!order) return refuse(404, `Job order ${jobOrderNo} tidak ditemukan`);
    const plate = typeof params.plat_no === 'string' ? params.plat_no : '';
    // Both plates are normalised, so a difference in writing that normalisedPlate removes does not
    // cause a refusal.
    if (normalisedPlate(plate) !== normalisedPlate(order.plat_no)) return refuse(417, `Plat ${plate} bukan kendaraan job order ini`);
    const location = typeof params.registered_address === 'string' ? params.registered_address.trim() : '';
    if (location === '') return refuse(417, 'Lokasi pemeriksaan wajib diisi');
    const inspections = own(inspectionsSlice);
    const key = fleetResultKey(jobOrderNo, plate);
    // The first result stands, whatever its verdict: a second submission for the same order and
    // vehicle is refused.
    if (inspections.fleetResults.has(key)) return refuse(417, 'Kendaraan ini sudah diperiksa untuk job order ini');
    const answers = answersOf(params.inspection_question);
    if (typeof answers === 'string') return refuse(417, answers);

    // The questions are looked up by the order's plate, not by the text sent, and the stored
    // record takes its plate from the order too.
    const summary = passes(fleetQuestionsFor(state.slice(questionnairesSlice), order.plat_no) ?? [], answers) ? 'Layak' : 'Tidak Layak';
    inspections.fleetResults.set(
      key,
      result(answers, summary, { plat_no: order.plat_no, job_order_no: jobOrderNo, inspection_location: location }),
    );
    // mobile_start_job_order tests this very field for 'Layak', so its name and the verdict texts
    // must change in both places together.
    order.summmary_inspection = summary;
    return ok(`Cek kendaraan tersimpan. Hasil: ${summary}`, 'Berhasil');
  }),

  securedOperation(`${secured}.getLastDocument`, ({ body, state }) => {
    const doc = field(body, 'doc') ?? '';
    if (doc !== healthDoctype) return refuse(404, `Dokumen ${doc} tidak ditemukan`);
    return ok(state.slice(questionnairesSlice).healthQuestions);
  }),

  securedOperation(`${secured}.mobile_get_crew_inspection_result`, ({ body, session, own }) => {
    const refused = otherCrew(field(body, 'crew_code'), session);
    if (refused) return refused;
    const stored = own(inspectionsSlice).healthResults.get(session.crewCode);
    return stored ? ok(stored) : refuse(404, 'Belum ada hasil cek kesehatan');
  }),

  securedOperation(`${secured}.insertCrewHealth`, ({ body, state, session, own }) => {
    const params = paramsOf(body);
    if (!params) return refuse(417, 'Data pemeriksaan tidak lengkap');
    // This body names the field crewCode, while the vehicle inspection uses crew_code.
    const refused = otherCrew(params.crewCode, session);
    if (refused) return refused;
    const answers = answersOf(params.inspection);
    if (typeof answers === 'string') return refuse(417, answers);
    const summary = passes(state.slice(questionnairesSlice).healthQuestions, answers) ? 'Sehat' : 'Tidak Sehat';
    // Stored under the crew code alone, so a new health check replaces the previous one, unlike a
    // vehicle inspection, which is accepted once.
    own(inspectionsSlice).healthResults.set(
      session.crewCode,
      result(answers, summary, { plat_no: null, job_order_no: null, inspection_location: null }),
    );
    // His job orders may start only while he is healthy.
    own(jobOrdersSlice).crewHealthInspectionStatus = summary;
    return ok(`Cek kesehatan tersimpan. Hasil: ${summary}`, 'Berhasil');
  }),
];
