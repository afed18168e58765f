import { StateSlice } from '../state';
import { daysBefore } from './dates';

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
};

export type SettlementsState = {
  costTypes: CostTypeRecord[];
  /** Sheets by job order number; a closed job order without one gets the standard sheet. */
  sheets: Map<string, SheetLineRecord[]>;
  /** By job order number. */
  submissions: Map<string, Submission>;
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

/** Of the demo vehicle's closed job orders one is approved, one waits for approval, one is open. */
export function settlementsSeed(now = new Date()): SettlementsState {
  return {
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
    ]),
  };
}

export const settlementsSlice = new StateSlice<SettlementsState>('settlements', () => settlementsSeed());
