/*
 * Builds three months of driver scores and turns a period into the record the score list carries.
 * The seed dates fixed sets of lines backwards from the current month and files them under the
 * demo crew code. Totals and the pass mark are worked out from the lines at each call, so a
 * changed line shows in the next record. The state slice runs the seed once, on first use.
 */
import type { ServerSettings } from '../settings';
import { StateSlice } from '../state';
import { dayMonthYearText, dayText } from './dates';

/** One score line as the score detail carries it; "date" is "yyyy-MM-dd". */
export type ScoreLineRecord = {
  date: string;
  job_order_no: string;
  group_name: string;
  sub_group_name: string;
  scoring_description: string;
  scoring_type: string;
  score: number;
};

/** One scoring period: its days, and the lines inside it. */
export type ScorePeriod = { readonly start: Date; readonly end: Date; readonly lines: ScoreLineRecord[] };

/** A period passes at this total. */
export const passingScore = 75;

type LineInput = [day: number, jobOrder: string, group: string, subGroup: string, description: string, type: string, score: number];

/**
 * The index is the number of months before last month. The sums are 75, 35 and 85, so the list
 * shows a pass exactly at the mark, a fail and a clear pass.
 */
const lineSets: LineInput[][] = [
  [
    [3, 'JO-2024-02-0988', 'Ketepatan Waktu', 'Muat', 'Tiba di lokasi muat tepat waktu', 'Bonus', 30],
    [3, 'JO-2024-02-0988', 'Ketepatan Waktu', 'Bongkar', 'Tiba di lokasi bongkar tepat waktu', 'Bonus', 30],
    [12, 'JO-2024-02-1010', 'Dokumen', 'POD', 'Bukti pengiriman lengkap', 'Bonus', 20],
    [12, 'JO-2024-02-1010', 'Keselamatan', 'Kecepatan', 'Melebihi batas kecepatan di tol', 'Penalti', -5],
  ],
  [
    [5, 'JO-2024-03-0021', 'Ketepatan Waktu', 'Bongkar', 'Terlambat tiba di lokasi bongkar', 'Penalti', -10],
    [5, 'JO-2024-03-0021', 'Dokumen', 'POD', 'Bukti pengiriman lengkap', 'Bonus', 20],
    [18, 'JO-2024-02-1010', 'Keselamatan', 'Inspeksi', 'Pemeriksaan kendaraan sebelum berangkat', 'Bonus', 25],
  ],
  [
    [2, 'JO-2024-02-0988', 'Ketepatan Waktu', 'Muat', 'Tiba di lokasi muat tepat waktu', 'Bonus', 30],
    [9, 'JO-2024-02-0988', 'Dokumen', 'POD', 'Bukti pengiriman lengkap', 'Bonus', 20],
    [20, 'JO-2024-03-0021', 'Keselamatan', 'Inspeksi', 'Pemeriksaan kendaraan sebelum berangkat', 'Bonus', 25],
    [25, 'JO-2024-03-0021', 'Pelayanan', 'Konsumen', 'Keluhan konsumen ditindaklanjuti', 'Bonus', 10],
  ],
];

/** The three calendar months before `now`, newest first, by crew code. */
export function scoresSeed(settings: ServerSettings, now = new Date()): Map<string, ScorePeriod[]> {
  const periods = lineSets.map((set, i) => {
    // A negative month rolls into the year before: in January the first set gets month -1, which
    // is December.
    const start = new Date(now.getFullYear(), now.getMonth() - 1 - i, 1);
    // Day 0 means the last day of the month before, so in March 2024 the first period ends on 29
    // February.
    const end = new Date(now.getFullYear(), now.getMonth() - i, 0);
    // A day past the month's end is held to its last day; otherwise day 30 in February would land
    // in March, outside the period.
    const lines = set.map(([day, jobOrder, group, subGroup, description, type, score]) => ({
      date: dayText(new Date(start.getFullYear(), start.getMonth(), Math.min(day, end.getDate()))),
      job_order_no: jobOrder,
      group_name: group,
      sub_group_name: subGroup,
      scoring_description: description,
      scoring_type: type,
      score,
    }));
    return { start, end, lines };
  });
  return new Map([[settings.demoCrewCode, periods]]);
}

/**
 * Penalties are stored as negative scores, so a plain sum is enough; a period without lines gives
 * 0.
 */
export function periodTotal(period: ScorePeriod): number {
  return period.lines.reduce((sum, line) => sum + line.score, 0);
}

/** A period as the score list carries it. */
export function periodRecord(period: ScorePeriod): Record<string, string> {
  const total = periodTotal(period);
  return {
    period_start_date: dayMonthYearText(period.start),
    period_end_date: dayMonthYearText(period.end),
    total_score: String(total),
    scoring_status: total >= passingScore ? 'Pass' : 'Not Pass',
  };
}

export const scoresSlice = new StateSlice<Map<string, ScorePeriod[]>>('scores', (settings) => scoresSeed(settings));
