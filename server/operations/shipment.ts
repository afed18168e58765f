import { field, ok, refuse, securedOperation, type Answer, type Operation } from '../operation';
import { findJobOrder, findTaskPlan, jobOrdersSlice, type JobOrderRecord, type JobOrdersState, type TaskPlanRecord } from '../seed/job_orders';
import { findWorkflow, masterDataSlice, type MasterDataState, type WorkflowRecord } from '../seed/master_data';
import { imageHeader, maxImagePixels, pngReadsWhole, type ImageHeader } from '../images';
import { DriverSlice } from '../state';

/** A workflow step as the app sent it (form fields; a bare key is null). */
export type WorkflowStepReceived = { readonly crewCode: string; readonly fields: Readonly<Record<string, unknown>>; readonly at: Date };

/** A proof of delivery as the app sent it, attachments included. */
export type PodReceived = { readonly crewCode: string; readonly body: Readonly<Record<string, unknown>>; readonly at: Date };

/** An automatic arrival or departure of the background task. */
export type ArrivalEvent = {
  readonly crewCode: string;
  readonly fleetCode: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly jobOrder: string;
  readonly currentLocation: string;
  readonly event: 'Arrive' | 'Depart';
  readonly mobileAppVersion: string;
  readonly at: Date;
};

type PodEntry = { workflow_code: string; workflow_status: string; url_images: { type: string; url: string }[] };

/** What one driver reported of his shipments. */
export type ShipmentState = {
  workflowSteps: WorkflowStepReceived[];
  pods: PodReceived[];
  events: ArrivalEvent[];
  /** The proof-of-delivery entries the shipment detail lists, by task plan number. */
  podEntries: Record<string, PodEntry[]>;
};

export const shipmentSlice = new DriverSlice<ShipmentState>('shipment', () => ({
  workflowSteps: [],
  pods: [],
  events: [],
  podEntries: {},
}));

const v11 = 'v1.1.mobile_api_secured';

const pad = (n: number) => String(n).padStart(2, '0');
function serverTime(date: Date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function coordinate(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

type StepTarget = { order: JobOrderRecord; plan: TaskPlanRecord | undefined; workflow: WorkflowRecord };

/**
 * The job order, task plan and step a report names, among the driver's own job orders; a refusal
 * when one of them is unknown.
 */
function stepTarget(jobOrders: JobOrdersState, master: MasterDataState, body: Readonly<Record<string, unknown>>): StepTarget | Answer {
  const order = findJobOrder(jobOrders, field(body, 'job_order') ?? '');
  if (!order) return refuse(404, 'Job order tidak ditemukan');
  const workflow = findWorkflow(master, field(body, 'job_workflow_code') ?? '');
  if (!workflow || workflow.active === 0) return refuse(417, 'Status workflow tidak dikenal');
  const planNo = field(body, 'task_plan_no') ?? '';
  const plan = planNo === '' ? undefined : findTaskPlan(jobOrders, planNo);
  if (planNo !== '' && (!plan || !order.task_plans.includes(plan))) return refuse(404, 'Task plan tidak ditemukan');
  if (!plan && workflow.driver_job_workflow_code !== '90') return refuse(417, 'Task plan wajib diisi');
  return { order, plan, workflow };
}

/** What a step changes: the task plan's status and times, or, for "90", the whole job order. */
function applyStep(jobOrders: JobOrdersState, { order, plan, workflow }: StepTarget): string {
  const code = workflow.driver_job_workflow_code;
  if (code === '90') {
    order.is_finish = true;
    order.status = 'Closed';
    for (const p of order.task_plans) {
      p.status_shipment_code = '90';
      p.status_shipment = workflow.deskripsi_workflow;
    }
    if (jobOrders.currentJobOrder === order.job_order_id) jobOrders.currentJobOrder = '';
    return 'Job order selesai';
  }
  if (!plan) return 'Berhasil';
  // A problem report marks the task plan; its progress stays where it was.
  if (workflow.negative === 1) {
    plan.negative = 1;
    return 'Laporan berhasil dikirim';
  }
  plan.status_shipment_code = code;
  plan.status_shipment = workflow.deskripsi_workflow;
  if (code === '40') plan.actual_pickup_time ??= serverTime();
  if (code === '80') plan.actual_drop_off_time ??= serverTime();
  return 'Status berhasil diperbarui';
}

function attachmentsOf(body: Readonly<Record<string, unknown>>): { type: string; filename: string; filedata: string }[] | undefined {
  const list = body.attachment;
  if (!Array.isArray(list)) return undefined;
  const files = list.map((item: unknown) => {
    const file = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
    return { type: field(file, 'type'), filename: field(file, 'filename'), filedata: field(file, 'filedata') };
  });
  return files.every((f) => f.type !== undefined && f.filename !== undefined && f.filedata !== undefined)
    ? (files as { type: string; filename: string; filedata: string }[])
    : undefined;
}

const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * What an attachment's standard Base64 holds: a PNG that reads whole, or a JPEG from its start
 * marker to its end marker; anything else is not an image. The size comes from the header first:
 * an image of more than `maxImagePixels` is "too large" and never decoded.
 */
export function attachmentImage(filedata: string): ImageHeader | 'too large' | undefined {
  if (filedata === '' || !base64Pattern.test(filedata)) return undefined;
  const bytes = Buffer.from(filedata, 'base64');
  const image = imageHeader(bytes);
  if (!image || image.width === 0 || image.height === 0) return undefined;
  if (image.width * image.height > maxImagePixels) return 'too large';
  if (image.kind === 'jpeg') return bytes[bytes.length - 2] === 0xff && bytes[bytes.length - 1] === 0xd9 ? image : undefined;
  return pngReadsWhole(bytes) ? image : undefined;
}

/** The packages of a shipment: made up from the task plan, the same at every request. */
function packagesOf(plan: TaskPlanRecord) {
  const seed = [...plan.task_plan_no].reduce((sum, c) => sum + c.charCodeAt(0), 0);
  const items = [
    { group: 'Makanan Kemasan', code: 'MKN-MIE-001', unit: 'Karton', kg: 8.5, cbm: 0.02 },
    { group: 'Minuman', code: 'MNM-AIR-600', unit: 'Karton', kg: 14.4, cbm: 0.03 },
    { group: 'Perlengkapan Rumah', code: 'PRT-SBN-250', unit: 'Karton', kg: 6.0, cbm: 0.015 },
  ];
  return items.slice(0, 2 + (seed % 2)).map((item, i) => {
    const qty = 40 + ((seed + i * 17) % 80);
    return {
      package_no: `${plan.shipment_order_no}-P${i + 1}`,
      item_group: item.group,
      item_code: item.code,
      qty,
      unit_of_measure: item.unit,
      cbm: Math.round(qty * item.cbm * 1000) / 1000,
      kg_total: Math.round(qty * item.kg * 10) / 10,
    };
  });
}

/** "HH:mm:ss" of a "yyyy-MM-dd HH:mm:ss" text. */
function timeOfDay(text: string): string {
  return text.slice(11);
}

function hourAfter(text: string): string {
  const date = new Date(text.replace(' ', 'T'));
  if (Number.isNaN(date.getTime())) return text;
  return serverTime(new Date(date.getTime() + 3600_000));
}

export const operations: Operation[] = [
  // Kept only once the checks passed: a refused step changed nothing on the carrier's side either.
  securedOperation(`${v11}.mobile_insert_job_workflow`, ({ body, session, state, own }) => {
    const jobOrders = own(jobOrdersSlice);
    const target = stepTarget(jobOrders, state.slice(masterDataSlice), body);
    if ('status' in target) return target;
    own(shipmentSlice).workflowSteps.push({ crewCode: session.crewCode, fields: { ...body }, at: new Date() });
    return ok(undefined, applyStep(jobOrders, target));
  }),

  securedOperation(`${v11}.mobile_insert_pod`, ({ body, session, state, own }) => {
    const shipments = own(shipmentSlice);
    const jobOrders = own(jobOrdersSlice);
    const files = attachmentsOf(body);
    if (!files) return refuse(417, 'Lampiran tidak valid');
    // The cheap checks first: nothing is decoded for a job order that is not the driver's.
    const target = stepTarget(jobOrders, state.slice(masterDataSlice), body);
    if ('status' in target) return target;
    if (!target.plan) return refuse(417, 'Task plan wajib diisi');
    const kinds: string[] = [];
    for (const file of files) {
      const image = attachmentImage(file.filedata);
      if (image === 'too large') {
        return refuse(413, `Lampiran ${file.filename} terlalu besar: paling banyak ${maxImagePixels / 1_000_000} juta piksel`);
      }
      if (!image) return refuse(417, `Lampiran ${file.filename} bukan gambar`);
      kinds.push(image.kind);
    }
    shipments.pods.push({ crewCode: session.crewCode, body: { ...body }, at: new Date() });
    const message = applyStep(jobOrders, target);
    // Shown again in the shipment detail; the images travel inline, so they need no file server.
    const entries = (shipments.podEntries[target.plan.task_plan_no] ??= []);
    entries.push({
      workflow_code: target.workflow.driver_job_workflow_code,
      workflow_status: target.workflow.deskripsi_workflow,
      url_images: files.map((f, i) => ({ type: f.type, url: `data:image/${kinds[i]};base64,${f.filedata}` })),
    });
    return ok(undefined, message === 'Status berhasil diperbarui' ? 'POD berhasil dikirim' : message);
  }),

  securedOperation(`${v11}.mobile_get_detail_shipment`, ({ body, own }) => {
    const plan = findTaskPlan(own(jobOrdersSlice), field(body, 'leg_id') ?? '');
    const shipmentOrder = field(body, 'shipment_order') ?? '';
    if (!plan || (shipmentOrder !== '' && shipmentOrder !== plan.shipment_order_no)) {
      return refuse(404, 'Data shipment tidak ditemukan');
    }
    const packages = packagesOf(plan);
    return ok({
      shipper: plan.shipper,
      // The carrier's server gives the pick-up window as times of day.
      start_pickup_time: timeOfDay(plan.pickup_time),
      end_pickup_time: timeOfDay(hourAfter(plan.pickup_time)),
      actual_time_pickup: plan.actual_pickup_time,
      shipper_address: plan.asal_alamat_line_1,
      actual_drop_off_time: plan.actual_drop_off_time,
      consignee: plan.consignee,
      consignee_address: plan.tujuan_alamat_line_1,
      total_kg: Math.round(packages.reduce((sum, p) => sum + p.kg_total, 0) * 10) / 10,
      drop_off_time: plan.drop_off_time,
      package: packages,
      pod: own(shipmentSlice).podEntries[plan.task_plan_no] ?? [],
    });
  }),

  // A form from the app process, JSON from the headless context.
  securedOperation(`${v11}.mobile_insert_ata_atd`, ({ body, session, own }) => {
    const event = field(body, 'event');
    if (event !== 'Arrive' && event !== 'Depart') return refuse(417, 'Event tidak dikenal');
    const latitude = coordinate(field(body, 'latitude'));
    const longitude = coordinate(field(body, 'longitude'));
    if (latitude === undefined || longitude === undefined) return refuse(417, 'Koordinat tidak valid');
    const jobOrder = field(body, 'job_order') ?? '';
    if (jobOrder !== '' && !findJobOrder(own(jobOrdersSlice), jobOrder)) return refuse(417, 'Job order tidak ditemukan');
    own(shipmentSlice).events.push({
      crewCode: session.crewCode,
      fleetCode: field(body, 'fleet_code') ?? '',
      latitude,
      longitude,
      jobOrder,
      currentLocation: field(body, 'current_location') ?? '',
      event,
      mobileAppVersion: field(body, 'mobile_app_version') ?? '',
      at: new Date(),
    });
    return ok(undefined, event === 'Arrive' ? 'Kedatangan tercatat' : 'Keberangkatan tercatat');
  }),
];
