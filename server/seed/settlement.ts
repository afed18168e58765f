import type { ServerSettings } from '../settings';
import { DriverSlice } from '../state';
import { dateTimeText, daysBefore } from './dates';

/** A cost type a driver can add. */
export type CostTypeRecord = { name: string; mandatory: number };

/** One cost line of a settlement sheet; "new_cost_type_id" is the client's own and sent as null. */
export type SheetLineRecord = {
  cost_type: string;
  estimated_cost: number;
  mandatory: number;
  operational_code: string | null;
  new_cost_type_id: string | null;
};

/** One cost entry of a submission, as the app sends it. */
export type SubmittedCost = {
  cost_type: string;
  actual_cost: number;
  estimated_cost: number;
  filename: string;
  filedata: string;
  operational_code: string;
  is_added: boolean;
  new_cost_type_id: string;
};

export type Submission = {
  readonly jobOrderNo: string;
  readonly costs: SubmittedCost[];
  readonly submittedAt: Date;
  /** Set once the office approved it. */
  approvedAt?: Date;
  /** The approval step reached, sent as "is_approved" (1 when approved and not given; 0 while waiting). */
  approvalLevel?: number;
};

/** A job order closed before the driver's current list, kept by the office for settling. */
export type ClosedJobOrderRecord = {
  job_order_id: string;
  shipment_date: string;
  plat_no: string;
  fleet_code: string;
};

/** One driver's settlements. */
export type SettlementsState = {
  /** The carrier's cost types, the same for everyone. */
  costTypes: CostTypeRecord[];
  /** Sheets by job order number; a closed job order without one gets the standard sheet. */
  sheets: Map<string, SheetLineRecord[]>;
  /** By job order number. */
  submissions: Map<string, Submission>;
  /** Closed job orders that are no longer in the driver's job-order list. */
  archive: ClosedJobOrderRecord[];
  /** Tests set this: the next so many submissions fail with a server error and store nothing. */
  failNextSubmissions: number;
};

// A receipt photo small enough to seed (a 1x1 PNG).
const receipt = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

const line = (cost_type: string, estimated_cost: number, mandatory: number, operational_code: string | null): SheetLineRecord => ({
  cost_type,
  estimated_cost,
  mandatory,
  operational_code,
  new_cost_type_id: null,
});

export function standardSheet(): SheetLineRecord[] {
  return [line('BBM/Solar', 450000, 1, 'OPS-BBM'), line('Tol', 125000, 1, 'OPS-TOL'), line('Uang Makan', 50000, 0, null)];
}

const cost = (
  costType: string,
  actual: number,
  estimated: number,
  operationalCode: string,
  id: string,
  photo: boolean,
): SubmittedCost => ({
  cost_type: costType,
  actual_cost: actual,
  estimated_cost: estimated,
  filename: photo ? `${costType.replace(/\//g, '_')}-${id}.png` : '',
  filedata: photo ? receipt : '',
  operational_code: operationalCode,
  is_added: false,
  new_cost_type_id: id,
});

const hourMs = 60 * 60 * 1000;
const archived = (id: string, shipped: Date): ClosedJobOrderRecord => ({
  job_order_id: id,
  shipment_date: dateTimeText(shipped),
  plat_no: 'B 9127 KXT',
  fleet_code: 'FLT-CDD-017',
});

/**
 * The demo driver's settlements. Besides the closed job orders of the current list, the archive
 * holds closed ones dated so that each period of the app's filter shows a different list: still to
 * settle, 5 hours, 12 days, 25 days and 45 days ago; settled, 2 days ago (approved at the second
 * step, "is_approved": 2) and 1 day ago (waiting).
 */
export function settlementsSeed(now = new Date()): SettlementsState {
  const hoursAgo = (hours: number) => new Date(now.getTime() - hours * hourMs);
  return {
    archive: [
      archived('JO-2024-03-0139', hoursAgo(5)),
      archived('JO-2024-03-0125', hoursAgo(26)),
      archived('JO-2024-03-0117', hoursAgo(2 * 24 + 3)),
      archived('JO-2024-03-0098', hoursAgo(12 * 24)),
      archived('JO-2024-02-0954', hoursAgo(25 * 24)),
      archived('JO-2024-01-0871', hoursAgo(45 * 24)),
    ],
    failNextSubmissions: 0,
    costTypes: [
      { name: 'Tol', mandatory: 1 },
      { name: 'Parkir', mandatory: 0 },
      { name: 'BBM/Solar', mandatory: 1 },
      { name: 'Bongkar Muat', mandatory: 1 },
      { name: 'Uang Makan', mandatory: 0 },
      { name: 'Retribusi', mandatory: 0 },
    ],
    sheets: new Map([
      ['JO-2024-03-0021', [line('BBM/Solar', 210000, 1, 'OPS-BBM'), line('Parkir', 15000, 0, 'OPS-PKR'), line('Uang Makan', 50000, 0, null)]],
    ]),
    submissions: new Map([
      [
        'JO-2024-02-0988',
        {
          jobOrderNo: 'JO-2024-02-0988',
          costs: [cost('BBM/Solar', 438000, 450000, 'OPS-BBM', '1', true), cost('Tol', 125000, 125000, 'OPS-TOL', '2', true)],
          submittedAt: daysBefore(now, 6, 18),
          approvedAt: daysBefore(now, 3, 10),
        },
      ],
      [
        'JO-2024-02-1010',
        {
          jobOrderNo: 'JO-2024-02-1010',
          costs: [
            cost('BBM/Solar', 465000, 450000, 'OPS-BBM', '1', true),
            cost('Tol', 98000, 125000, 'OPS-TOL', '2', true),
            cost('Uang Makan', 50000, 50000, '', '3', false),
          ],
          submittedAt: daysBefore(now, 1, 17),
        },
      ],
      [
        'JO-2024-03-0117',
        {
          jobOrderNo: 'JO-2024-03-0117',
          costs: [cost('BBM/Solar', 450000, 450000, 'OPS-BBM', '1', true), cost('Tol', 125000, 125000, 'OPS-TOL', '2', true)],
          submittedAt: hoursAgo(2 * 24 - 2),
          approvedAt: hoursAgo(20),
          approvalLevel: 2,
        },
      ],
      [
        'JO-2024-03-0125',
        {
          jobOrderNo: 'JO-2024-03-0125',
          costs: [cost('BBM/Solar', 402000, 450000, 'OPS-BBM', '1', true), cost('Tol', 125000, 125000, 'OPS-TOL', '2', true)],
          submittedAt: hoursAgo(20),
        },
      ],
    ]),
  };
}

/** The demo driver's settlements as above; anyone else has settled nothing yet. */
export function settlementsFor(settings: ServerSettings, crewCode: string, now = new Date()): SettlementsState {
  if (crewCode === settings.demoCrewCode) return settlementsSeed(now);
  return { ...settlementsSeed(now), archive: [], sheets: new Map(), submissions: new Map() };
}

export const settlementsSlice = new DriverSlice<SettlementsState>('settlements', (settings, crewCode) => settlementsFor(settings, crewCode));
