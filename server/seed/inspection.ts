import type { ServerSettings } from '../settings';
import { DriverSlice, StateSlice } from '../state';
import { newDriverCrewCode } from './new_driver';
import { dateTimeText, daysBefore } from './dates';

/** One question as the questionnaires carry it. */
export type QuestionRecord = {
  description: string;
  bobot: number;
  mandatory: number;
  /** "Selection" and "Text" are shown by the app; the carrier's tools also define other kinds. */
  type: string;
  selection_1: string | null;
  selection_2: string | null;
  selection_3: string | null;
  selection_4: string | null;
  selection_5: string | null;
  percentage_1: string | null;
  percentage_2: string | null;
  percentage_3: string | null;
  percentage_4: string | null;
  percentage_5: string | null;
  doctype: string;
};

/** A stored inspection result as the result lookups carry it. */
export type ResultRecord = {
  assesment_date: string;
  plat_no: string | null;
  summary_inspection: string;
  job_order_no: string | null;
  questions: { question: string; answer: string }[];
  inspection_location: string | null;
};

/** The carrier's questionnaires, the same for every driver. */
export type QuestionnairesState = {
  /** The fleet questionnaires by plate, the plate as `normalisedPlate` gives it. */
  fleetQuestions: Map<string, QuestionRecord[]>;
  healthQuestions: QuestionRecord[];
};

/** One driver's stored results. */
export type InspectionsState = {
  /** Fleet results of his job orders, by job order number and plate. */
  fleetResults: Map<string, ResultRecord>;
  /** His latest health result, under his crew code. */
  healthResults: Map<string, ResultRecord>;
};

export const fleetDoctype = 'Master Fleet Inspection';
export const healthDoctype = 'Master Crew Health Inspection';

/** The key of a fleet result: the job order and the plate, the plate without blanks and in capitals. */
export function fleetResultKey(jobOrder: string, plate: string): string {
  return `${jobOrder}|${normalisedPlate(plate)}`;
}

export function normalisedPlate(plate: string): string {
  return plate.replace(/\s+/g, '').toUpperCase();
}

/** The questionnaire of a plate, or undefined for a vehicle the carrier does not know. */
export function fleetQuestionsFor(state: QuestionnairesState, plate: string): QuestionRecord[] | undefined {
  return state.fleetQuestions.get(normalisedPlate(plate));
}

/** An option: its text and its percentage as the carrier's tools store it (text, possibly empty). */
type Option = [text: string, percentage: string];

function question(doctype: string, description: string, bobot: number, mandatory: number, kind: Option[] | 'Text' | string): QuestionRecord {
  const options = Array.isArray(kind) ? kind : undefined;
  const option = (i: number) => options?.[i];
  return {
    description,
    bobot,
    mandatory,
    type: options ? 'Selection' : kind as string,
    selection_1: option(0)?.[0] ?? null,
    selection_2: option(1)?.[0] ?? null,
    selection_3: option(2)?.[0] ?? null,
    selection_4: option(3)?.[0] ?? null,
    selection_5: option(4)?.[0] ?? null,
    percentage_1: option(0)?.[1] ?? null,
    percentage_2: option(1)?.[1] ?? null,
    percentage_3: option(2)?.[1] ?? null,
    percentage_4: option(3)?.[1] ?? null,
    percentage_5: option(4)?.[1] ?? null,
    doctype,
  };
}

const condition: Option[] = [
  ['Baik', '100'],
  ['Kurang Baik', '50'],
  ['Rusak', '0'],
];

/** The demo vehicle's plate (a CDD box truck). */
export const demoPlate = 'B 9127 KXT';
/** A tractor head of the carrier that no demo job order uses; its questionnaire is another. */
export const tractorPlate = 'B 9510 TRX';
/** The newcomer's vehicle, a box truck too. */
export const newcomersPlate = 'B 9731 TXA';

/**
 * The box truck's questionnaire: choices, texts, a date question the app does not show (it is
 * still scored with its whole weight) and a choice whose fifth option was saved empty.
 */
export const fleetQuestionsSeed: QuestionRecord[] = [
  question(fleetDoctype, 'Kondisi rem', 20, 1, condition),
  question(fleetDoctype, 'Kondisi ban dan tekanan angin', 20, 1, condition),
  question(fleetDoctype, 'Lampu utama, rem dan sein', 15, 1, [
    ['Berfungsi', '100'],
    ['Sebagian mati', '50'],
    ['Mati', '0'],
  ]),
  question(fleetDoctype, 'Oli mesin dan air radiator', 15, 1, [
    ['Cukup', '100'],
    ['Kurang', '0'],
  ]),
  question(fleetDoctype, 'APAR, segitiga pengaman dan P3K', 20, 1, [
    ['Lengkap', '100'],
    ['Tidak lengkap', '0'],
  ]),
  question(fleetDoctype, 'Tanggal servis terakhir', 5, 0, 'Date'),
  question(fleetDoctype, 'Kaca depan dan wiper', 10, 0, [
    ['Baik', '100'],
    ['Wiper aus', '70'],
    ['Kaca retak', '30'],
    ['Keduanya', '0'],
    ['', '0'],
  ]),
  question(fleetDoctype, 'Kebersihan kabin', 10, 0, [
    ['Bersih', '100'],
    ['Kotor', '50'],
  ]),
  question(fleetDoctype, 'Catatan tambahan', 0, 0, 'Text'),
];

/** The tractor head's questionnaire. */
export const tractorQuestionsSeed: QuestionRecord[] = [
  question(fleetDoctype, 'Kondisi rem dan selang angin', 30, 1, condition),
  question(fleetDoctype, 'Fifth wheel dan king pin', 30, 1, [
    ['Terkunci baik', '100'],
    ['Longgar', '0'],
  ]),
  question(fleetDoctype, 'Kondisi ban', 30, 1, condition),
  question(fleetDoctype, 'Nomor segel trailer', 10, 1, 'Text'),
];

const yesNo: Option[] = [
  ['Ya', '100'],
  ['Tidak', '0'],
];

export const healthQuestionsSeed: QuestionRecord[] = [
  question(healthDoctype, 'Apakah Anda tidur cukup (minimal 6 jam) semalam?', 25, 1, yesNo),
  question(healthDoctype, 'Apakah Anda dalam kondisi sehat dan tidak demam?', 25, 1, yesNo),
  question(healthDoctype, 'Apakah Anda bebas dari obat yang menyebabkan kantuk?', 25, 1, yesNo),
  question(healthDoctype, 'Tekanan darah (mmHg)', 15, 1, 'Text'),
  question(healthDoctype, 'Keluhan lain', 10, 0, 'Text'),
];

const fleetAnswers = (brakes = 'Baik') => [
  { question: 'Kondisi rem', answer: brakes },
  { question: 'Kondisi ban dan tekanan angin', answer: 'Baik' },
  { question: 'Lampu utama, rem dan sein', answer: 'Berfungsi' },
  { question: 'Oli mesin dan air radiator', answer: 'Cukup' },
  { question: 'APAR, segitiga pengaman dan P3K', answer: 'Lengkap' },
  { question: 'Tanggal servis terakhir', answer: '' },
  { question: 'Kaca depan dan wiper', answer: 'Baik' },
  { question: 'Kebersihan kabin', answer: 'Bersih' },
  { question: 'Catatan tambahan', answer: '' },
];

type HealthAnswers = [sleep: string, healthy: string, drugs: string, bloodPressure: string, complaint: string];

function healthResult(at: Date, summary: string, answers: HealthAnswers): ResultRecord {
  return {
    assesment_date: dateTimeText(at),
    plat_no: null,
    summary_inspection: summary,
    job_order_no: null,
    questions: healthQuestionsSeed.map((q, i) => ({ question: q.description, answer: answers[i] })),
    inspection_location: null,
  };
}

export function questionnairesSeed(): QuestionnairesState {
  const copies = (questions: QuestionRecord[]) => questions.map((q) => ({ ...q }));
  return {
    fleetQuestions: new Map([
      [normalisedPlate(demoPlate), copies(fleetQuestionsSeed)],
      [normalisedPlate(newcomersPlate), copies(fleetQuestionsSeed)],
      [normalisedPlate(tractorPlate), copies(tractorQuestionsSeed)],
    ]),
    healthQuestions: copies(healthQuestionsSeed),
  };
}

export const questionnairesSlice = new StateSlice<QuestionnairesState>('questionnaires', () => questionnairesSeed());

/**
 * A driver's stored results. The demo driver's running and closed job orders were inspected, the
 * new ones were not (their lookup is refused with 404), and his health was checked this morning;
 * the newcomer's health was checked yesterday, with another verdict, and his vehicle not yet.
 */
export function inspectionsSeed(settings: ServerSettings, crewCode: string, now = new Date()): InspectionsState {
  if (crewCode === settings.demoCrewCode) {
    const fleetResult = (jobOrder: string, daysAgo: number, brakes?: string): ResultRecord => ({
      assesment_date: dateTimeText(daysBefore(now, daysAgo, 6, 40)),
      plat_no: demoPlate,
      summary_inspection: 'Layak',
      job_order_no: jobOrder,
      questions: fleetAnswers(brakes),
      inspection_location: 'Pool VEKA Cikarang',
    });
    const morning = daysBefore(now, 0, 6, 15);
    const healthTime = morning.getTime() <= now.getTime() ? morning : daysBefore(now, 0);
    return {
      fleetResults: new Map([
        [fleetResultKey('JO-2024-03-0142', demoPlate), fleetResult('JO-2024-03-0142', 0)],
        [fleetResultKey('JO-2024-03-0021', demoPlate), fleetResult('JO-2024-03-0021', 4, 'Kurang Baik')],
        [fleetResultKey('JO-2024-02-1010', demoPlate), fleetResult('JO-2024-02-1010', 6)],
        [fleetResultKey('JO-2024-02-0988', demoPlate), fleetResult('JO-2024-02-0988', 8)],
      ]),
      healthResults: new Map([[crewCode, healthResult(healthTime, 'Sehat', ['Ya', 'Ya', 'Ya', '120/80', ''])]]),
    };
  }
  if (crewCode === newDriverCrewCode) {
    const yesterday = healthResult(daysBefore(now, 1, 6, 5), 'Tidak Sehat', ['Tidak', 'Ya', 'Ya', '150/95', 'Pusing']);
    return { fleetResults: new Map(), healthResults: new Map([[crewCode, yesterday]]) };
  }
  return { fleetResults: new Map(), healthResults: new Map() };
}

export const inspectionsSlice = new DriverSlice<InspectionsState>('inspections', (settings, crewCode) => inspectionsSeed(settings, crewCode));
