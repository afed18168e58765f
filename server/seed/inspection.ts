import type { ServerSettings } from '../settings';
import { StateSlice } from '../state';
import { dateTimeText, daysBefore } from './dates';

/** One question as the questionnaires carry it. */
export type QuestionRecord = {
  description: string;
  bobot: number;
  mandatory: number;
  type: 'Selection' | 'Text';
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

export type InspectionsState = {
  fleetQuestions: QuestionRecord[];
  healthQuestions: QuestionRecord[];
  /** Fleet results by job order number and plate. */
  fleetResults: Map<string, ResultRecord>;
  /** The latest health result by crew code. */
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

function question(
  doctype: string,
  description: string,
  bobot: number,
  mandatory: number,
  options?: [string, number][],
): QuestionRecord {
  const option = (i: number) => options?.[i];
  return {
    description,
    bobot,
    mandatory,
    type: options ? 'Selection' : 'Text',
    selection_1: option(0)?.[0] ?? null,
    selection_2: option(1)?.[0] ?? null,
    selection_3: option(2)?.[0] ?? null,
    selection_4: option(3)?.[0] ?? null,
    selection_5: option(4)?.[0] ?? null,
    percentage_1: option(0) ? String(option(0)![1]) : null,
    percentage_2: option(1) ? String(option(1)![1]) : null,
    percentage_3: option(2) ? String(option(2)![1]) : null,
    percentage_4: option(3) ? String(option(3)![1]) : null,
    percentage_5: option(4) ? String(option(4)![1]) : null,
    doctype,
  };
}

const condition: [string, number][] = [
  ['Baik', 100],
  ['Kurang Baik', 50],
  ['Rusak', 0],
];

export const fleetQuestionsSeed: QuestionRecord[] = [
  question(fleetDoctype, 'Kondisi rem', 20, 1, condition),
  question(fleetDoctype, 'Kondisi ban dan tekanan angin', 20, 1, condition),
  question(fleetDoctype, 'Lampu utama, rem dan sein', 15, 1, [
    ['Berfungsi', 100],
    ['Sebagian mati', 50],
    ['Mati', 0],
  ]),
  question(fleetDoctype, 'Oli mesin dan air radiator', 15, 1, [
    ['Cukup', 100],
    ['Kurang', 0],
  ]),
  question(fleetDoctype, 'APAR, segitiga pengaman dan P3K', 20, 1, [
    ['Lengkap', 100],
    ['Tidak lengkap', 0],
  ]),
  question(fleetDoctype, 'Kebersihan kabin', 10, 0, [
    ['Bersih', 100],
    ['Kotor', 50],
  ]),
  question(fleetDoctype, 'Catatan tambahan', 0, 0),
];

const yesNo: [string, number][] = [
  ['Ya', 100],
  ['Tidak', 0],
];

export const healthQuestionsSeed: QuestionRecord[] = [
  question(healthDoctype, 'Apakah Anda tidur cukup (minimal 6 jam) semalam?', 25, 1, yesNo),
  question(healthDoctype, 'Apakah Anda dalam kondisi sehat dan tidak demam?', 25, 1, yesNo),
  question(healthDoctype, 'Apakah Anda bebas dari obat yang menyebabkan kantuk?', 25, 1, yesNo),
  question(healthDoctype, 'Tekanan darah (mmHg)', 15, 1),
  question(healthDoctype, 'Keluhan lain', 10, 0),
];

const fleetAnswers = (brakes = 'Baik') => [
  { question: 'Kondisi rem', answer: brakes },
  { question: 'Kondisi ban dan tekanan angin', answer: 'Baik' },
  { question: 'Lampu utama, rem dan sein', answer: 'Berfungsi' },
  { question: 'Oli mesin dan air radiator', answer: 'Cukup' },
  { question: 'APAR, segitiga pengaman dan P3K', answer: 'Lengkap' },
  { question: 'Kebersihan kabin', answer: 'Bersih' },
  { question: 'Catatan tambahan', answer: '' },
];

/**
 * Stored results: the running and the closed job orders of the demo vehicle were inspected, the
 * new one was not (its lookup is refused with 404); the driver's health was checked this morning.
 */
export function inspectionsSeed(settings: ServerSettings, now = new Date()): InspectionsState {
  const plate = 'B 9127 KXT';
  const fleetResult = (jobOrder: string, daysAgo: number, brakes?: string): ResultRecord => ({
    assesment_date: dateTimeText(daysBefore(now, daysAgo, 6, 40)),
    plat_no: plate,
    summary_inspection: 'Layak',
    job_order_no: jobOrder,
    questions: fleetAnswers(brakes),
    inspection_location: 'Pool VEKA Cikarang',
  });
  const morning = daysBefore(now, 0, 6, 15);
  const healthTime = morning.getTime() <= now.getTime() ? morning : daysBefore(now, 0);
  return {
    fleetQuestions: fleetQuestionsSeed.map((q) => ({ ...q })),
    healthQuestions: healthQuestionsSeed.map((q) => ({ ...q })),
    fleetResults: new Map([
      [fleetResultKey('JO-2024-03-0142', plate), fleetResult('JO-2024-03-0142', 0)],
      [fleetResultKey('JO-2024-03-0021', plate), fleetResult('JO-2024-03-0021', 4, 'Kurang Baik')],
      [fleetResultKey('JO-2024-02-1010', plate), fleetResult('JO-2024-02-1010', 6)],
      [fleetResultKey('JO-2024-02-0988', plate), fleetResult('JO-2024-02-0988', 8)],
    ]),
    healthResults: new Map([
      [
        settings.demoCrewCode,
        {
          assesment_date: dateTimeText(healthTime),
          plat_no: null,
          summary_inspection: 'Sehat',
          job_order_no: null,
          questions: [
            { question: 'Apakah Anda tidur cukup (minimal 6 jam) semalam?', answer: 'Ya' },
            { question: 'Apakah Anda dalam kondisi sehat dan tidak demam?', answer: 'Ya' },
            { question: 'Apakah Anda bebas dari obat yang menyebabkan kantuk?', answer: 'Ya' },
            { question: 'Tekanan darah (mmHg)', answer: '120/80' },
            { question: 'Keluhan lain', answer: '' },
          ],
          inspection_location: null,
        },
      ],
    ]),
  };
}

export const inspectionsSlice = new StateSlice<InspectionsState>('inspections', (settings) => inspectionsSeed(settings));
