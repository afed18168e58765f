/*
 * Serves the settlement of closed job orders: listing those still to settle, giving the cost
 * sheet, taking a submission and reporting its approval. All of it works on the signed-in driver's
 * own job orders and settlements. Whether a job order is settled is not marked on the order
 * itself: it follows from an entry in the `submissions` map, so storing one moves the order from
 * the first list to the status list. A submission passes the job order check, the entry checks and
 * the receipt check in that order, and is stored only after the last.
 */
import { httpError, ok, refuse, securedOperation, type Answer, type Operation } from '../operation';
import { findJobOrder, jobOrdersSlice, type JobOrdersState } from '../seed/job_orders';
import {
  settlementsSlice,
  standardSheet,
  type ClosedJobOrderRecord,
  type SettlementsState,
  type SubmittedCost,
} from '../seed/settlement';
import type { DriverSlice } from '../state';

// The settlement operations are served under the older API version.
const secured = 'v1.mobile_api_secured';

/** One driver's job orders and settlements, what every settlement operation works on. */
export type DriversSettling = { readonly jobs: JobOrdersState; readonly settlements: SettlementsState };

/** Every closed job order of the driver: those of the current list, then the archived ones. */
export function closedJobOrders({ jobs, settlements }: DriversSettling): ClosedJobOrderRecord[] {
  // Reduced to the four fields that make up a closed job order record, so that listed and archived
  // orders can be treated alike.
  const fromList = jobs.jobOrders
    .filter((order) => order.is_finish)
    .map(({ job_order_id, shipment_date, plat_no, fleet_code }) => ({ job_order_id, shipment_date, plat_no, fleet_code }));
  // The current list comes first, so a lookup by number that takes the first match prefers it to
  // the archive.
  return [...fromList, ...settlements.archive];
}

/** The closed job orders whose settlement is still to send: the settlement tab's "Job Order" list. */
export function jobOrdersToSettle(driver: DriversSettling): ClosedJobOrderRecord[] {
  // A submission hides the order from this list whether it is approved or still waiting.
  return closedJobOrders(driver).filter((order) => !driver.settlements.submissions.has(order.job_order_id));
}

function sheetOf(settlements: SettlementsState, jobOrderNo: string) {
  // A job order without a sheet of its own gets the standard one, so callers need no case for a
  // missing sheet.
  return settlements.sheets.get(jobOrderNo) ?? standardSheet();
}

/** The closed job order that may still be settled, or the refusal. */
function openForSettlement(driver: DriversSettling, jobOrderNo: unknown): { order: ClosedJobOrderRecord } | { refused: Answer } {
  // A number that is not text becomes an empty id and goes through the same lookup, instead of
  // needing an error of its own.
  const id = typeof jobOrderNo === 'string' ? jobOrderNo : '';
  const order = closedJobOrders(driver).find((o) => o.job_order_id === id);
  if (!order) {
    // Reached only when no closed order has this id, so an order found here is still running: 417
    // for that, 404 for an id found nowhere.
    const running = findJobOrder(driver.jobs, id);
    return { refused: running ? refuse(417, `Job order ${id} belum selesai`) : refuse(404, `Job order ${id} tidak ditemukan`) };
  }
  // Both the sheet and the submission come through here, so a job order already submitted gives
  // neither a sheet nor a second submission.
  if (driver.settlements.submissions.has(id)) return { refused: refuse(417, `Settlement job order ${id} sudah diajukan`) };
  return { order };
}

function isBase64(text: string): boolean {
  // Empty text passes, which `costsOf` needs because it stands for "no photo". The pattern alone
  // would let "abc" through; the length test refuses it.
  return text.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(text);
}

/** Whether Base64 text holds a JPEG or a PNG, by the file's first bytes. */
function isPhoto(base64: string): boolean {
  // 16 Base64 characters give 12 bytes, enough for the 8-byte PNG signature, so a large photo is
  // not decoded in full just to learn its kind.
  const head = Buffer.from(base64.slice(0, 16), 'base64');
  const jpeg = head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
  const png = head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return jpeg || png;
}

/** The cost entries of a submission, or why they are refused. */
function costsOf(value: unknown): SubmittedCost[] | string {
  // A returned string is the refusal message, so callers must test for one before using the result
  // as a list. The first bad entry ends the check, and nothing of the entries before it is
  // returned.
  if (!Array.isArray(value)) return 'Attachment harus berupa daftar';
  const costs: SubmittedCost[] = [];
  for (const item of value as unknown[]) {
    // An item that is no object becomes an empty one and so fails the text check below, with no
    // property read on null.
    const entry = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    const texts = ['cost_type', 'filename', 'filedata', 'operational_code', 'new_cost_type_id'] as const;
    if (texts.some((key) => typeof entry[key] !== 'string')) return 'Setiap biaya harus berisi teks cost_type, filename, filedata, operational_code dan new_cost_type_id';
    // No conversion takes place: the text "1000" is refused just as 1000.5 is.
    if (!Number.isSafeInteger(entry.actual_cost) || !Number.isSafeInteger(entry.estimated_cost)) return 'Biaya harus berupa bilangan bulat rupiah';
    if ((entry.actual_cost as number) < 0) return 'Biaya tidak boleh negatif';
    if (typeof entry.is_added !== 'boolean') return 'is_added harus true atau false';
    const filedata = entry.filedata as string;
    if (!isBase64(filedata)) return 'Foto bukti harus Base64';
    if (filedata !== '' && !isPhoto(filedata)) return `Foto bukti ${entry.cost_type as string} bukan gambar JPEG atau PNG`;
    // File name and contents must both be present or both be empty. A name without contents and
    // contents without a name give the same message.
    if ((filedata === '') !== (entry.filename === '')) return `Foto bukti ${entry.cost_type as string} tanpa nama berkas atau isi`;
    costs.push({ ...(entry as SubmittedCost) });
  }
  return costs;
}

/** The cost types whose receipt is missing: the sheet's mandatory lines and the added costs of a mandatory type. */
function missingReceipts(settlements: SettlementsState, jobOrderNo: string, costs: SubmittedCost[]): string[] {
  const photographed = (c: SubmittedCost) => c.filedata !== '';
  // A sheet line is covered only by a photographed entry of the same type that is not an added
  // cost. With BBM/Solar and Tol mandatory and a photo for BBM/Solar alone, this gives Tol, even
  // if an added Tol has a photo.
  const lines = sheetOf(settlements, jobOrderNo)
    .filter((line) => line.mandatory === 1 && !costs.some((c) => !c.is_added && c.cost_type === line.cost_type && photographed(c)))
    .map((line) => line.cost_type);
  // A type missing from the master list counts as not mandatory, so an added cost of that type
  // needs no photo.
  const mandatoryType = (name: string) => settlements.costTypes.some((t) => t.name === name && t.mandatory === 1);
  const added = costs.filter((c) => c.is_added && mandatoryType(c.cost_type) && !photographed(c)).map((c) => c.cost_type);
  return [...lines, ...added];
}

/** The signed-in driver's job orders and settlements. */
export const settlingOf = (own: <T>(slice: DriverSlice<T>) => T): DriversSettling => ({ jobs: own(jobOrdersSlice), settlements: own(settlementsSlice) });

export const operations: Operation[] = [
  securedOperation(`${secured}.list_jo_closed`, ({ own }) =>
    ok(jobOrdersToSettle(settlingOf(own)).map((order) => ({ shipment_date: order.shipment_date, name: order.job_order_id, plat_no: order.plat_no }))),
  ),

  securedOperation(`${secured}.get_self_settlement_status`, ({ own }) => {
    const driver = settlingOf(own);
    const { settlements } = driver;
    return ok(
      closedJobOrders(driver).flatMap((order) => {
        // Orders without a submission yield an empty list, which `flatMap` drops; they belong to
        // the list still to settle.
        const submission = settlements.submissions.get(order.job_order_id);
        if (!submission) return [];
        return [
          {
            job_order_no: order.job_order_id,
            plat_no: order.plat_no,
            fleet_code: order.fleet_code,
            status: submission.approvedAt ? 'Approved' : 'Waiting Approval',
            shipment_date: order.shipment_date,
            is_approved: submission.approvedAt ? (submission.approvalLevel ?? 1) : 0,
          },
        ];
      }),
    );
  }),

  securedOperation(`${secured}.get_master_cost_type`, ({ own }) => ok(own(settlementsSlice).costTypes), 'GET'),

  securedOperation(`${secured}.get_self_settlement`, ({ body, own }) => {
    const driver = settlingOf(own);
    const open = openForSettlement(driver, body.job_order_no);
    if ('refused' in open) return open.refused;
    const { order } = open;
    return ok({
      job_order: { shipment_date: order.shipment_date, name: order.job_order_id, plat_no: order.plat_no },
      self_settlement_data: sheetOf(driver.settlements, order.job_order_id),
    });
  }),

  securedOperation(`${secured}.self_settlement`, ({ body, own }) => {
    const driver = settlingOf(own);
    const { settlements } = driver;
    // Comes before every check, so even an invalid submission uses up one of the requested
    // failures, and nothing is stored.
    if (settlements.failNextSubmissions > 0) {
      settlements.failNextSubmissions--;
      return httpError(503, 'Layanan settlement sedang tidak tersedia, coba lagi', 'ServiceUnavailable');
    }
    const open = openForSettlement(driver, body.job_order_no);
    if ('refused' in open) return open.refused;
    const { order } = open;
    const costs = costsOf(body.attachment);
    if (typeof costs === 'string') return refuse(417, costs);
    // Must follow `costsOf`, because it reads the entries as already checked.
    const missing = missingReceipts(settlements, order.job_order_id, costs);
    if (missing.length > 0) return refuse(417, `Foto bukti wajib untuk: ${missing.join(', ')}`);
    // The handler does not wait anywhere between the check for an earlier submission and this
    // line, so two requests for one job order cannot both be stored.
    settlements.submissions.set(order.job_order_id, { jobOrderNo: order.job_order_id, costs, submittedAt: new Date() });
    return ok(undefined, `Settlement job order ${order.job_order_id} berhasil diajukan`);
  }),
];
