/*
 * Makes a fixed training history for the demo driver, with event days counted from the moment of
 * seeding so that one entry is still ahead and two are past. The state slice runs the seed once,
 * on first use, so the days do not move while the server keeps running.
 */
import type { ServerSettings } from '../settings';
import { StateSlice } from '../state';
import { dayMonthYearText, daysBefore } from './dates';

/** One training entry as the training list carries it. */
export type TrainingRecord = {
  kode_program: string;
  title_program: string;
  tanggal_event: string;
  waktu_event: string;
  lokasi: string;
  trainer: string;
  /**
   * Sent as text, like "88"; null, as the feedback is, while the training is still to come.
   */
  score: string | null;
  feedback: string | null;
  status: string;
};

/** The training entries by crew code, newest first. */
export function trainingSeed(settings: ServerSettings, now = new Date()): Map<string, TrainingRecord[]> {
  // Nothing sorts these: the order rests on the day offsets. They are -9 (nine days ahead), 41 and
  // 120 days ago, so a new entry must be placed by its date.
  const entries: TrainingRecord[] = [
    {
      kode_program: 'TRN-K3-2',
      title_program: 'Keselamatan Bongkar Muat',
      tanggal_event: dayMonthYearText(daysBefore(now, -9)),
      waktu_event: '08:00 - 12:00',
      lokasi: 'Pool VEKA Cikarang',
      trainer: 'Rina Wulandari',
      score: null,
      feedback: null,
      status: 'Terjadwal',
    },
    {
      kode_program: 'TRN-DEF-1',
      title_program: 'Defensive Driving',
      tanggal_event: dayMonthYearText(daysBefore(now, 41)),
      waktu_event: '08:00 - 16:00',
      lokasi: 'Training Center VEKA Jakarta',
      trainer: 'Agus Prasetyo',
      score: '88',
      feedback: 'Menjaga jarak aman dengan baik; perhatikan kecepatan di jalan tol.',
      status: 'Selesai',
    },
    {
      kode_program: 'TRN-P3K-1',
      title_program: 'Pertolongan Pertama di Jalan',
      tanggal_event: dayMonthYearText(daysBefore(now, 120)),
      waktu_event: '13:00 - 17:00',
      lokasi: 'Training Center VEKA Jakarta',
      trainer: 'dr. Maya Lestari',
      score: '92',
      feedback: 'Praktik pembidaian sangat baik.',
      status: 'Selesai',
    },
  ];
  // Only the demo crew code has a key; looking up another driver gives undefined, not an empty
  // list.
  return new Map([[settings.demoCrewCode, entries]]);
}

export const trainingSlice = new StateSlice<Map<string, TrainingRecord[]>>('training', (settings) => trainingSeed(settings));
