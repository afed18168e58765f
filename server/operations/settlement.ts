import { ok, refuse, securedOperation, type Answer, type Operation } from '../operation';
import { findJobOrder, jobOrdersSlice, type JobOrderRecord, type JobOrdersState } from '../seed/job_orders';
import { settlementsSlice, standardSheet, type SettlementsState, type SubmittedCost } from '../seed/settlement';

// The settlement operations are served under the older API version.
const secured = 'v1.mobile_api_secured';

const closedOrders = (jobs: JobOrdersState) => jobs.jobOrders.filter((order) => order.is_finish);

function sheetOf(settlements: SettlementsState, jobOrderNo: string) {
  return settlements.sheets.get(jobOrderNo) ?? standardSheet();
}

/** The closed job order that may still be settled, or the refusal. */
function openForSettlement(
  jobs: JobOrdersState,
  settlements: SettlementsState,
  jobOrderNo: unknown,
): { order: JobOrderRecord } | { refused: Answer } {
  const id = typeof jobOrderNo === 'string' ? jobOrderNo : '';
  const order = findJobOrder(jobs, id);
  if (!order) return { refused: refuse(404, `Job order ${id} tidak ditemukan`) };
  if (!order.is_finish) return { refused: refuse(417, `Job order ${id} belum selesai`) };
  if (settlements.submissions.has(id)) return { refused: refuse(417, `Settlement job order ${id} sudah diajukan`) };
  return { order };
}

function isBase64(text: string): boolean {
  return text.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(text);
}

/** The cost entries of a submission, or why they are refused. */
function costsOf(value: unknown): SubmittedCost[] | string {
  if (!Array.isArray(value)) return 'Attachment harus berupa daftar';
  const costs: SubmittedCost[] = [];
  for (const item of value as unknown[]) {
    const entry = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    const texts = ['cost_type', 'filename', 'filedata', 'operational_code', 'new_cost_type_id'] as const;
    if (texts.some((key) => typeof entry[key] !== 'string')) return 'Setiap biaya harus berisi teks cost_type, filename, filedata, operational_code dan new_cost_type_id';
    if (!Number.isInteger(entry.actual_cost) || !Number.isInteger(entry.estimated_cost)) return 'Biaya harus berupa bilangan bulat rupiah';
    if ((entry.actual_cost as number) < 0) return 'Biaya tidak boleh negatif';
    if (typeof entry.is_added !== 'boolean') return 'is_added harus true atau false';
    if (!isBase64(entry.filedata as string)) return 'Foto bukti harus Base64';
    costs.push({ ...(entry as SubmittedCost) });
  }
  return costs;
}

export const operations: Operation[] = [
  securedOperation(`${secured}.list_jo_closed`, ({ state }) => {
    const settlements = state.slice(settlementsSlice);
    return ok(
      closedOrders(state.slice(jobOrdersSlice))
        .filter((order) => !settlements.submissions.has(order.job_order_id))
        .map((order) => ({ shipment_date: order.shipment_date, name: order.job_order_id, plat_no: order.plat_no })),
    );
  }),

  securedOperation(`${secured}.get_self_settlement_status`, ({ state }) => {
    const settlements = state.slice(settlementsSlice);
    return ok(
      closedOrders(state.slice(jobOrdersSlice)).flatMap((order) => {
        const submission = settlements.submissions.get(order.job_order_id);
        if (!submission) return [];
        return [
          {
            job_order_no: order.job_order_id,
            plat_no: order.plat_no,
            fleet_code: order.fleet_code,
            status: submission.approvedAt ? 'Approved' : 'Waiting Approval',
            shipment_date: order.shipment_date,
            is_approved: submission.approvedAt ? 1 : 0,
          },
        ];
      }),
    );
  }),

  securedOperation(`${secured}.get_master_cost_type`, ({ state }) => ok(state.slice(settlementsSlice).costTypes), 'GET'),

  securedOperation(`${secured}.get_self_settlement`, ({ body, state }) => {
    const settlements = state.slice(settlementsSlice);
    const open = openForSettlement(state.slice(jobOrdersSlice), settlements, body.job_order_no);
    if ('refused' in open) return open.refused;
    const { order } = open;
    return ok({
      job_order: { shipment_date: order.shipment_date, name: order.job_order_id, plat_no: order.plat_no },
      self_settlement_data: sheetOf(settlements, order.job_order_id),
    });
  }),

  securedOperation(`${secured}.self_settlement`, ({ body, state }) => {
    const settlements = state.slice(settlementsSlice);
    const open = openForSettlement(state.slice(jobOrdersSlice), settlements, body.job_order_no);
    if ('refused' in open) return open.refused;
    const { order } = open;
    const costs = costsOf(body.attachment);
    if (typeof costs === 'string') return refuse(417, costs);
    // Every required line of the sheet needs its receipt photo.
    const missing = sheetOf(settlements, order.job_order_id).filter(
      (line) => line.mandatory === 1 && !costs.some((c) => c.cost_type === line.cost_type && c.filedata !== ''),
    );
    if (missing.length > 0) return refuse(417, `Foto bukti wajib untuk: ${missing.map((line) => line.cost_type).join(', ')}`);
    settlements.submissions.set(order.job_order_id, { jobOrderNo: order.job_order_id, costs, submittedAt: new Date() });
    return ok(undefined, `Settlement job order ${order.job_order_id} berhasil diajukan`);
  }),
];
