/*
 * Lists and starts the driver's job orders, and takes in panic alerts and maintenance requests.
 * Job orders and maintenance requests are read from the driver's own state, while alerts and the
 * counter behind request numbers are shared by all drivers. Each handler runs its checks in order,
 * returns the first refusal, and writes only once all have passed. Starting an order depends on
 * the verdicts that the health and vehicle inspections have stored before.
 */
import { field, ok, refuse, securedOperation, type Operation } from '../operation';
import { findJobOrder, jobOrdersSlice } from '../seed/job_orders';
import { masterDataSlice } from '../seed/master_data';
import { maintenanceNumbersSlice, maintenanceSlice, type MaintenancePhoto, type MaintenanceRecord } from '../seed/maintenance';
import { StateSlice } from '../state';

const secured = 'v1.1.mobile_api_secured';

const panicTypes: readonly string[] = ['Kejahatan', 'Kecelakaan', 'Breakdown'];
const urgencies: readonly string[] = ['Reguler', 'Emergency'];

/** A panic alert as the server keeps it. */
export type PanicAlert = {
  readonly jobOrder: string;
  readonly fleetCode: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly panicType: string;
  readonly crewCode: string;
  readonly at: Date;
};

/**
 * One list for all drivers, so each alert records the crew code of the session that sent it.
 */
export const panicAlertsSlice = new StateSlice<PanicAlert[]>('panicAlerts', () => []);

function isBase64(text: string): boolean {
  // Buffer.from does not throw on malformed Base64 but decodes what it can, so the text is checked
  // beforehand. "QUI=" passes; "QUI" fails because its length is not a multiple of 4.
  return text.length > 0 && text.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(text);
}

function coordinate(text: string | undefined, limit: number): number | undefined {
  // Only plain decimals pass: "-6.2" does, while "1e3", "+5" and ".5" do not.
  if (text === undefined || !/^-?\d+(\.\d+)?$/.test(text.trim())) return undefined;
  const value = Number(text);
  // The limit itself is allowed. With a limit of 90, "90" is kept and "90.5" gives undefined.
  return Math.abs(value) <= limit ? value : undefined;
}

/** The photos of a maintenance request, or why they are refused; the odometer proof is required. */
function photosOf(value: unknown): MaintenancePhoto[] | string {
  if (!Array.isArray(value)) return 'Lampiran harus berupa daftar';
  const photos: MaintenancePhoto[] = [];
  for (const item of value as unknown[]) {
    // An item that is not an object becomes {}, so null does not throw here and is refused by the
    // type checks below.
    const { type, filename, filedata } = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    if (typeof type !== 'string' || typeof filename !== 'string' || typeof filedata !== 'string' || !isBase64(filedata)) {
      return 'Lampiran harus berisi type, filename dan filedata Base64';
    }
    photos.push({ type, filename, bytes: Buffer.from(filedata, 'base64') });
  }
  // This also refuses an empty list, which passes through the loop without a complaint.
  if (!photos.some((photo) => photo.type === 'odometer_proof')) return 'Foto bukti odometer wajib dilampirkan';
  return photos;
}

/**
 * Unlike field, this does not turn numbers into text, so a maintenance request must send even
 * km_actual as a string.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export const operations: Operation[] = [
  securedOperation(`${secured}.mobile_get_job`, ({ own }) => {
    const jobs = own(jobOrdersSlice);
    return ok({
      crew_health_inspection_status: jobs.crewHealthInspectionStatus,
      current_job_order: jobs.currentJobOrder,
      job_orders: jobs.jobOrders,
    });
  }),

  securedOperation(`${secured}.mobile_start_job_order`, ({ body, own }) => {
    const jobs = own(jobOrdersSlice);
    const id = field(body, 'job_order') ?? '';
    const order = findJobOrder(jobs, id);
    if (!order) return refuse(404, `Job order ${id} tidak ditemukan`);
    if (order.is_finish) return refuse(417, `Job order ${id} sudah selesai`);
    // Tested before the search for another running order; otherwise the driver would be told to
    // finish the very order he is trying to start.
    if (jobs.currentJobOrder === id) return refuse(417, `Job order ${id} sudah berjalan`);
    // currentJobOrder may still name an order that is finished. Only an unfinished one blocks the
    // next start, so a driver has one running order at a time.
    const running = findJobOrder(jobs, jobs.currentJobOrder);
    if (running && !running.is_finish) return refuse(417, `Selesaikan dulu job order ${running.job_order_id}`);
    // insertCrewHealth sets this status, and createFleetInspection sets the one tested next. The
    // vehicle verdict belongs to a single order, the health verdict to the driver across all his
    // orders.
    if (jobs.crewHealthInspectionStatus !== 'Sehat') return refuse(417, 'Hasil cek kesehatan kru belum "Sehat"');
    if (order.summmary_inspection !== 'Layak') return refuse(417, 'Hasil cek kendaraan belum "Layak"');
    const handoverCode = field(body, 'handover_code')?.trim() ?? '';
    // Other sub-organizations start without a code. The text is trimmed above, so spaces alone
    // count as missing.
    if (order.sub_organization_code === 'Ekspedo' && handoverCode === '') {
      return refuse(417, 'Kode serah terima wajib diisi');
    }
    // Both writes belong together: the dashboard takes an order as running from currentJobOrder,
    // and counts as open only those whose status is still 'New'.
    order.status = 'On Progress';
    jobs.currentJobOrder = id;
    return ok(undefined, `Job order ${id} dimulai`);
  }),

  securedOperation(`${secured}.mobile_insert_panic_button`, ({ body, state, session, own }) => {
    const jobOrder = field(body, 'job_order') ?? '';
    // The lookup goes through the driver's own orders, so an alert cannot be raised on an order
    // that is not his.
    if (!findJobOrder(own(jobOrdersSlice), jobOrder)) return refuse(404, `Job order ${jobOrder} tidak ditemukan`);
    const panicType = field(body, 'panic_type') ?? '';
    if (!panicTypes.includes(panicType)) return refuse(417, `Jenis panic tidak dikenal: ${panicType}`);
    const latitude = coordinate(field(body, 'latitude'), 90);
    const longitude = coordinate(field(body, 'longitude'), 180);
    if (latitude === undefined || longitude === undefined) return refuse(417, 'Lokasi tidak valid');
    // The crew code comes from the session and the time from the server; a missing fleet_code is
    // stored as empty text.
    state.slice(panicAlertsSlice).push({
      jobOrder,
      fleetCode: field(body, 'fleet_code') ?? '',
      latitude,
      longitude,
      panicType,
      crewCode: session.crewCode,
      at: new Date(),
    });
    return ok(undefined, `Sinyal ${panicType} terkirim. Tim kami segera menghubungi Anda.`);
  }),

  securedOperation(`${secured}.mobile_insert_request_maintenance`, ({ body, state, session, own }) => {
    const jobs = own(jobOrdersSlice);
    const fleetCode = text(body.fleet_code) ?? '';
    // Only the vehicle assigned to this driver is accepted. The record below copies its type and
    // plate from that same fleet entry.
    if (fleetCode !== jobs.fleet.fleet_code) return refuse(404, `Kendaraan ${fleetCode} tidak ditemukan`);
    const procedureCode = text(body.procedure_code)?.trim() ?? '';
    if (procedureCode === '') return refuse(417, 'Kategori perbaikan wajib diisi');
    if (!state.slice(masterDataSlice).procedures.some((p) => p.procedure_code === procedureCode)) {
      return refuse(404, `Kategori perbaikan ${procedureCode} tidak dikenal`);
    }
    const description = text(body.description) ?? '';
    if (description.trim() === '') return refuse(417, 'Deskripsi perbaikan wajib diisi');
    const urgency = text(body.urgency) ?? '';
    if (!urgencies.includes(urgency)) return refuse(417, 'Urgensi harus "Reguler" atau "Emergency"');
    const km = text(body.km_actual) ?? '';
    // Digits only, so "12500" passes while "12.500", "-1" and empty text are refused. The value
    // stays text in the record.
    if (!/^\d+$/.test(km)) return refuse(417, 'KM aktual harus berupa angka');
    const photos = photosOf(body.attachments);
    if (typeof photos === 'string') return refuse(417, photos);
    const maintenance = own(maintenanceSlice);
    // A vehicle can have one request per category unless the earlier one was rejected; after a
    // rejection the same category may be sent again.
    const open = maintenance.requests.find(
      (r) => r.fleetCode === fleetCode && r.record.procedure_code === procedureCode && r.record.status !== 'Rejected',
    );
    if (open) return refuse(417, `Kategori ini masih diproses pada ${open.record.name}`);

    // The counter is raised before it is read: a last number of 41 gives MR-0042. This comes after
    // all the checks, so a refused request uses up no number, and the shared counter keeps names
    // distinct between drivers.
    const number = ++state.slice(maintenanceNumbersSlice).last;
    const driver = state.driverOf(session);
    const record: MaintenanceRecord = {
      name: `MR-${String(number).padStart(4, '0')}`,
      fleet_type_name: jobs.fleet.fleet_type,
      fleet_no_polisi: jobs.fleet.plat_no,
      crew_code: driver.crewCode,
      crew_name: driver.crewName,
      procedure_code: procedureCode,
      description,
      urgency,
      km_actual: km,
      detail_status: 'Menunggu persetujuan kepala bengkel',
      status: 'Open',
    };
    // The photos sit beside the record, not inside it, so the status list can answer records
    // without carrying image bytes.
    maintenance.requests.push({ fleetCode, record, photos });
    return ok({ name: record.name }, `Permintaan perbaikan ${record.name} berhasil dikirim`);
  }),

  securedOperation(`${secured}.get_status_request_maintenance`, ({ body, own }) => {
    const fleetCode = field(body, 'fleet_code') ?? '';
    // push adds at the end, so reversing puts the newest first. filter and map have already made a
    // new array, which leaves the stored order untouched. An unknown fleet code gives an empty
    // list, not a refusal.
    const requests = own(maintenanceSlice)
      .requests.filter((r) => r.fleetCode === fleetCode)
      .map((r) => ({ ...r.record }))
      .reverse();
    return ok(requests);
  }),
];
