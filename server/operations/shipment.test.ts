import { goodsJpeg, plainPng } from '../../src/test_support/images';
import { startServer, type RunningServer } from '../app';
import { call, formHeaders } from '../loopback';
import { operationPrefix } from '../operation';
import { findTaskPlan, jobOrdersSlice } from '../seed/job_orders';
import { imageKind, shipmentSlice } from './shipment';

const token = 'shipment-test-session';
const path = (name: string) => `${operationPrefix}v1.1.mobile_api_secured.${name}`;
let running: RunningServer;

beforeEach(async () => {
  running = await startServer({ port: 0, host: '127.0.0.1' });
  running.state.sessions.set(token, {
    token,
    crewCode: running.state.settings.demoCrewCode,
    firebaseId: null,
    serialNumber: null,
    createdAt: new Date(),
  });
});
afterEach(() => running.close());

const jpeg = goodsJpeg().toString('base64');
const png = plainPng().toString('base64');
const plan = 'TP-2024-03-0142-02';
const kept = () => running.state.slice(shipmentSlice);
const planRecord = () => findTaskPlan(running.state.slice(jobOrdersSlice), plan)!;

async function post(name: string, body: Record<string, unknown>, json: boolean) {
  const answer = await call(running.url + path(name), {
    method: 'POST',
    headers: { ...(json ? { 'content-type': 'application/json' } : formHeaders), token },
    body: json ? JSON.stringify(body) : new URLSearchParams(body as Record<string, string>).toString(),
  });
  return answer.json() as { code: number; message: string };
}

const step = (more: Record<string, string> = {}) => ({
  fleet_code: 'FLT-CDD-017',
  job_order: 'JO-2024-03-0142',
  shipment_order: 'SO-2024-03-0872',
  job_workflow_code: '20',
  task_plan_no: plan,
  ...more,
});
const pod = (attachment: unknown[], more: Record<string, string> = {}) => ({
  crew_code: 'DRV0001',
  attachment,
  ...step({ job_workflow_code: '80', ...more }),
  data_barang: null,
});

describe('workflow steps and proofs of delivery are checked before they are kept', () => {
  it.each<[string, Record<string, string>, number, string]>([
    ['an unknown job order', { job_order: 'JO-X' }, 404, 'Job order tidak ditemukan'],
    ['an unknown step', { job_workflow_code: '99' }, 417, 'Status workflow tidak dikenal'],
    ['a step no longer in use', { job_workflow_code: '55' }, 417, 'Status workflow tidak dikenal'],
    ['an unknown task plan', { task_plan_no: 'TP-X' }, 404, 'Task plan tidak ditemukan'],
    ['a task plan of another job order', { task_plan_no: 'TP-2024-03-0157-01' }, 404, 'Task plan tidak ditemukan'],
    ['no task plan for a step other than "90"', { task_plan_no: '' }, 417, 'Task plan wajib diisi'],
  ])('refuses a step with %s and keeps nothing', async (_name, more, code, message) => {
    expect(await post('mobile_insert_job_workflow', step(more), false)).toEqual({ code, message });
    expect(await post('mobile_insert_pod', pod([], more), true)).toEqual({ code, message });
    expect([kept().workflowSteps, kept().pods]).toEqual([[], []]);
    expect(planRecord().status_shipment_code).toBe('10');
  });

  it.each<[string, unknown]>([
    ['text that is not Base64', 'bukan gambar!'],
    ['Base64 of plain text', Buffer.from('hello world, not a picture').toString('base64')],
    ['a PNG cut short', png.slice(0, 40)],
    ['a JPEG without its end marker', goodsJpeg().subarray(0, 600).toString('base64')],
    ['an empty file', ''],
  ])('refuses a proof of delivery whose attachment is %s', async (_name, filedata) => {
    const answer = await post('mobile_insert_pod', pod([{ type: 'satu', filename: 'SO-1.jpg', filedata }]), true);
    expect(answer).toEqual({ code: 417, message: 'Lampiran SO-1.jpg bukan gambar' });
    expect(kept().pods).toEqual([]);
  });

  it('refuses attachments that are not {type, filename, filedata}', async () => {
    expect(await post('mobile_insert_pod', pod([{ type: 'satu', filedata: jpeg }]), true)).toEqual({ code: 417, message: 'Lampiran tidak valid' });
  });

  it('keeps an accepted step and proof of delivery and shows the proof in the detail', async () => {
    expect(await post('mobile_insert_job_workflow', step(), false)).toEqual({ code: 200, message: 'Status berhasil diperbarui' });
    const attachments = [
      { type: 'satu', filename: 'SO-2024-03-0872-1.jpg', filedata: jpeg },
      { type: 'empat', filename: 'SO-2024-03-0872-sign.png', filedata: png },
    ];
    expect(await post('mobile_insert_pod', pod(attachments), true)).toEqual({ code: 200, message: 'POD berhasil dikirim' });
    expect(kept().workflowSteps.map((s) => s.fields.job_workflow_code)).toEqual(['20']);
    expect(kept().pods.map((p) => p.body.attachment)).toEqual([attachments]);
    expect(planRecord().status_shipment_code).toBe('80');
    expect(kept().podEntries[plan][0].url_images.map((i) => i.url.slice(0, 22))).toEqual(['data:image/jpeg;base64', 'data:image/png;base64,']);
  });
});

it.each<[string, string, 'png' | 'jpeg' | undefined]>([
  ['a PNG', png, 'png'],
  ['a JPEG', jpeg, 'jpeg'],
])('reads %s as an image', (_name, data, kind) => expect(imageKind(data)).toBe(kind));
