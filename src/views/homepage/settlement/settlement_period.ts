// The period filter of the settlement lists. Periods count whole 24-hour spans back from now,
// not calendar days: "Hari Ini" is the last 24 hours.

export const periodToday = 'Hari Ini';
export const periodWeek = '7 hari terakhir';
export const periodMonth = '30 hari terakhir';

/** The sheet's rows, in order. */
export const periodLabels: readonly string[] = [periodToday, periodWeek, periodMonth];

/** The days D of a period label; any other label counts as the 30 days. */
export function periodDays(label: string): number {
  if (label === periodToday) return 0;
  if (label === periodWeek) return 7;
  return 30;
}

const dayMs = 24 * 60 * 60 * 1000;

/** Whether a record dated `shipmentDate` lies in the period: whole days ago (cut toward zero) ≤ D. */
export function isInPeriod(shipmentDate: Date, label: string, now: Date = new Date()): boolean {
  const days = Math.trunc((now.getTime() - shipmentDate.getTime()) / dayMs);
  return days <= periodDays(label);
}

/** The records of `records` inside the period, order kept. */
export function inPeriod<T extends { shipmentDate: Date }>(records: readonly T[], label: string, now: Date = new Date()): T[] {
  return records.filter((record) => isInPeriod(record.shipmentDate, label, now));
}
