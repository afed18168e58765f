/*
 * Drives the settlement operations over real HTTP against a server started anew for each test,
 * then looks into that server's own state to see what was kept. The session is written straight
 * into the state, so no sign-in request comes first. The tests submit the same job order
 * repeatedly, so they rely on each start giving a state in which it is still unsettled.
 */
import { startServer, type RunningServer } from '../app';
import { call } from '../loopback';
import { operationPrefix } from '../operation';
import { settlementsSlice } from '../seed/settlement';

// The stand-in's checks of a self-settlement, over loopback as the app sends it.

const token = 'settlement-test-token';
const path = (name: string) => `${operationPrefix}v1.mobile_api_secured.${name}`;
/**
 * Ten bytes are enough because settlement checks only how a file begins. They encode to 16
 * characters, a multiple of four, so the Base64 check passes too.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]).toString('base64');
/**
 * Valid Base64 on purpose: it gets past the Base64 check and is refused only by the look at the
 * first bytes.
 */
const text = Buffer.from('not a picture at all').toString('base64');
const open = 'JO-2024-03-0139'; // the standard sheet: BBM/Solar and Tol mandatory, Uang Makan optional

let running: RunningServer;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from `running.url`.
  running = await startServer({ port: 0, host: '127.0.0.1' });
  running.state.sessions.set(token, { token, crewCode: running.state.settings.demoCrewCode, firebaseId: null, serialNumber: null, createdAt: new Date() });
});
afterEach(() => running.close());

/**
 * Leaving out `body` sends a request without one, as the two list operations are called here. The
 * HTTP status is returned beside the body because a refusal is read from `code` in the body, while
 * a server error is checked by its status.
 */
const post = async (name: string, body?: unknown) => {
  const answer = await call(running.url + path(name), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: answer.json() as { code?: number; message?: string; data?: unknown; exception?: string } };
};

/**
 * Without a photo the file name is empty as well, since an entry with only one of the two is
 * refused. `fields` is spread last, so a case can break exactly one value of an otherwise valid
 * entry.
 */
const cost = (cost_type: string, filedata: string, fields: Record<string, unknown> = {}) => ({
  cost_type,
  actual_cost: 1000,
  estimated_cost: 0,
  filename: filedata === '' ? '' : `${cost_type}-1709600000000.jpg`,
  filedata,
  operational_code: '',
  is_added: false,
  new_cost_type_id: '1',
  ...fields,
});
const complete = [cost('BBM/Solar', jpeg), cost('Tol', jpeg)];

it('stores a complete submission: the job order leaves the list to settle and waits for approval', async () => {
  // Uang Makan is sent without a photo and still passes, being optional; its entry is stored with
  // the others, which gives three costs.
  const answer = await post('self_settlement', { job_order_no: open, attachment: [...complete, cost('Uang Makan', '')] });
  expect(answer.body).toEqual({ code: 200, message: `Settlement job order ${open} berhasil diajukan` });
  expect(running.state.slice(settlementsSlice).submissions.get(open)?.costs).toHaveLength(3);
  const toSettle = (await post('list_jo_closed')).body.data as { name: string }[];
  expect(toSettle.map((o) => o.name)).not.toContain(open);
  const status = (await post('get_self_settlement_status')).body.data as { job_order_no: string; is_approved: number }[];
  expect(status.find((s) => s.job_order_no === open)?.is_approved).toBe(0);
  // A second submission of the same job order is refused.
  expect((await post('self_settlement', { job_order_no: open, attachment: complete })).body.code).toBe(417);
});

// Entries are checked one by one before the mandatory photos are compared with the sheet. The
// cases about a missing photo therefore use entries that are valid in themselves.
it.each<[string, unknown[], string]>([
  ['a mandatory line without its photo', [cost('BBM/Solar', jpeg)], 'Foto bukti wajib untuk: Tol'],
  ['an added cost of a mandatory type without its photo', [...complete, cost('Bongkar Muat', '', { is_added: true })], 'Foto bukti wajib untuk: Bongkar Muat'],
  ['a photo that is no picture', [cost('BBM/Solar', text), cost('Tol', jpeg)], 'Foto bukti BBM/Solar bukan gambar JPEG atau PNG'],
  ['a photo without its file name', [cost('BBM/Solar', jpeg, { filename: '' }), cost('Tol', jpeg)], 'Foto bukti BBM/Solar tanpa nama berkas atau isi'],
  ['an amount with a fraction', [cost('BBM/Solar', jpeg, { actual_cost: 1000.5 }), cost('Tol', jpeg)], 'Biaya harus berupa bilangan bulat rupiah'],
  ['an amount sent as text', [cost('BBM/Solar', jpeg, { actual_cost: '1000' }), cost('Tol', jpeg)], 'Biaya harus berupa bilangan bulat rupiah'],
])('refuses %s and stores nothing', async (_case, attachment, message) => {
  const answer = await post('self_settlement', { job_order_no: open, attachment });
  expect(answer.body).toEqual({ code: 417, message });
  expect(running.state.slice(settlementsSlice).submissions.has(open)).toBe(false);
});

it('fails the submissions a test asks it to fail with a server error, then takes the next', async () => {
  // The failing request uses up the counter, so the identical submission after it goes through.
  running.state.slice(settlementsSlice).failNextSubmissions = 1;
  const failed = await post('self_settlement', { job_order_no: open, attachment: complete });
  expect([failed.status, failed.body.exception]).toEqual([503, 'Layanan settlement sedang tidak tersedia, coba lagi']);
  expect(running.state.slice(settlementsSlice).submissions.has(open)).toBe(false);
  expect((await post('self_settlement', { job_order_no: open, attachment: complete })).body.code).toBe(200);
});

it('answers the sheet of an archived closed job order and refuses one still running', async () => {
  const sheet = (await post('get_self_settlement', { job_order_no: open })).body.data as { job_order: { name: string }; self_settlement_data: unknown[] };
  expect(sheet.job_order.name).toBe(open);
  expect(sheet.self_settlement_data).toHaveLength(3);
  // This job order exists but is not finished, so the answer is 417 and not the 404 of an unknown
  // number.
  expect((await post('get_self_settlement', { job_order_no: 'JO-2024-03-0142' })).body).toEqual({ code: 417, message: 'Job order JO-2024-03-0142 belum selesai' });
});
