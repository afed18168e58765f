/*
 * Starts a server before each test, signs two drivers in and has one of them send requests that
 * carry the other's job order, vehicle and crew numbers. The isolation tests snapshot the owner's
 * records through the API, send the foreign requests, then require an identical second snapshot.
 * Reports that these snapshots do not cover are checked in the server's state directly. A last
 * group checks that picture addresses cannot be worked out from a crew code and survive uploads.
 */
import { goodsJpeg } from '../src/test_support/images';
import { startServer, type RunningServer } from './app';
import { call, formHeaders } from './loopback';
import { operationPrefix } from './operation';
import { attendanceSlice } from './operations/attendance';
import { shipmentSlice } from './operations/shipment';
import { carrierDefaultPassword } from './seed/app_config';
import { newDriverCrewCode } from './seed/new_driver';

// Both seeded drivers signed in over HTTP, as two phones would be: neither reads nor changes what
// belongs to the other, whatever numbers one of them sends.

type Reply = { code?: number; message?: string; data?: unknown };
/**
 * The token stays inside post, so choosing the object decides who is asking, while the numbers in
 * the body may be anyone's. The key is what follows operationPrefix.
 */
type Driver = { crewCode: string; post(key: string, body?: Record<string, unknown>, as?: 'form' | 'json'): Promise<Reply> };

const v11 = 'v1.1.mobile_api_secured';
const v1 = 'v1.mobile_api_secured';
const jpeg = goodsJpeg().toString('base64');

let running: RunningServer;
let first: Driver; // the demo driver, with the seeded day
let second: Driver; // the newcomer

/**
 * Keeps only the token of the answer. An answer without data does not fail here but at the first
 * post, which reads data.token.
 */
async function signIn(crewCode: string, password: string): Promise<Driver> {
  const answer = await call(`${running.url}${operationPrefix}${v11}.mobile_login`, {
    method: 'POST',
    headers: formHeaders,
    body: new URLSearchParams({ crew_code: crewCode, password }).toString(),
  });
  const { data } = answer.json() as { data: { token: string } };
  return {
    crewCode,
    // Nested bodies such as params or attachment must go as JSON, because URLSearchParams turns
    // every value into flat text. Without a body nothing is sent, though the JSON content type
    // still is.
    async post(key, body, as = 'json') {
      const reply = await call(`${running.url}${operationPrefix}${key}`, {
        method: 'POST',
        headers: { 'content-type': as === 'json' ? 'application/json' : formHeaders['content-type'], token: data.token },
        body: body === undefined ? undefined : as === 'json' ? JSON.stringify(body) : new URLSearchParams(body as Record<string, string>).toString(),
      });
      // The HTTP status is dropped, so the codes the tests expect are those in the body: refuse()
      // answers HTTP 200 with, say, code 417 inside.
      return reply.json() as Reply;
    },
  };
}

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so addresses have to come from running.url.
  running = await startServer({ port: 0, host: '127.0.0.1' });
  // The demo credentials are read from the running server's settings, so the server must be up
  // before either sign-in.
  first = await signIn(running.state.settings.demoCrewCode, running.state.settings.demoPassword);
  second = await signIn(newDriverCrewCode, carrierDefaultPassword());
});
// Returning the promise makes the runner wait until the server has closed.
afterEach(() => running.close());

type JobList = { crew_health_inspection_status: string; current_job_order: string; job_orders: { job_order_id: string; fleet_code: string; plat_no: string; task_plans: { task_plan_no: string; shipment_order_no: string }[] }[] };
const jobsOf = async (driver: Driver) => (await driver.post(`${v11}.mobile_get_job`)).data as JobList;

/** Everything a driver can read of his own records, as the app reads it. */
async function recordsOf(driver: Driver, jobs: JobList) {
  // The jobs argument only supplies the numbers to ask with; the list in the result is fetched
  // anew, so a change in it shows. Passing the same argument before and after keeps both snapshots
  // comparable. It needs at least one job order with one task plan.
  const order = jobs.job_orders[0];
  const plan = order.task_plans[0];
  return {
    jobs: await jobsOf(driver),
    detail: await driver.post(`${v11}.mobile_get_detail_shipment`, { shipment_order: plan.shipment_order_no, leg_id: plan.task_plan_no }, 'form'),
    health: await driver.post(`${v11}.mobile_get_crew_inspection_result`, { crew_code: driver.crewCode }, 'form'),
    fleetResult: await driver.post(`${v11}.mobile_get_fleet_inspection_result`, { crew_code: driver.crewCode, job_order: order.job_order_id, no_polisi: order.plat_no }, 'form'),
    toSettle: await driver.post(`${v1}.list_jo_closed`),
    settled: await driver.post(`${v1}.get_self_settlement_status`),
    maintenance: await driver.post(`${v11}.get_status_request_maintenance`, { fleet_code: order.fleet_code }, 'form'),
    dashboard: await driver.post(`${v1}.dashboard`),
    home: await driver.post(`${v11}.mobile_home`),
  };
}

/** The background task's two reports naming a job order, as the app process (a form) and the headless context (JSON) send them. */
const backgroundReports = (order: { job_order_id: string; fleet_code: string }): [string, Record<string, unknown>, 'form' | 'json'][] => [
  [`${v11}.mobile_location_update`, { latitude: '-6.3002', longitude: '107.1531', job_order: order.job_order_id }, 'form'],
  [`${v11}.mobile_location_update`, { latitude: -6.3002, longitude: 107.1531, job_order: order.job_order_id }, 'json'],
  [
    `${v11}.mobile_insert_ata_atd`,
    { fleet_code: order.fleet_code, longitude: '107.1531', latitude: '-6.3002', job_order: order.job_order_id, current_location: 'PT Sinar Mas Logistik Cikarang', event: 'Arrive', mobile_app_version: 'V 1.0.0' },
    'form',
  ],
  [
    `${v11}.mobile_insert_ata_atd`,
    { fleet_code: order.fleet_code, longitude: 107.1531, latitude: -6.3002, job_order: order.job_order_id, current_location: 'PT Sinar Mas Logistik Cikarang', event: 'Depart', mobile_app_version: 'V 1.0.0' },
    'json',
  ],
];

/** What the server kept of a driver's position reports and arrivals. */
const backgroundKept = (driver: Driver) => ({
  positions: running.state.slice(attendanceSlice).positions.filter((p) => p.crewCode === driver.crewCode),
  events: running.state.slice(shipmentSlice, driver.crewCode).events,
});

/**
 * The one question, about being healthy, is answered "Tidak" (no). Users of this body spread
 * params first and name crewCode after it, because the later key wins over the empty one here.
 */
const failingHealth = { params: { crewCode: '', inspection: [{ question: 'Apakah Anda dalam kondisi sehat dan tidak demam?', bobot: 25, nilai: 0, answer: 'Tidak' }] } };

it("keeps the demo driver's job orders, photos, health, settlements and requests from the newcomer", async () => {
  const own = await jobsOf(first);
  // The order the server calls current is the one under way, which the foreign workflow, delivery
  // and panic requests below aim at.
  const running0142 = own.job_orders.find((o) => o.job_order_id === own.current_job_order)!;
  // The second task plan, so the running order must have at least two.
  const plan = running0142.task_plans[1];
  const step = { fleet_code: running0142.fleet_code, job_order: running0142.job_order_id, shipment_order: plan.shipment_order_no, task_plan_no: plan.task_plan_no };
  // The demo driver's proof of delivery, with a photo someone else could want.
  const photo = { type: 'satu', filename: `${plan.shipment_order_no}-1.jpg`, filedata: jpeg };
  // This delivery has to succeed before the snapshot: it puts the photo among the demo driver's
  // data, which gives the search for it at the end something to find.
  expect(await first.post(`${v11}.mobile_insert_pod`, { crew_code: first.crewCode, attachment: [photo], ...step, job_workflow_code: '80', data_barang: null })).toMatchObject({ code: 200 });
  const toSettle = ((await first.post(`${v1}.list_jo_closed`)).data as { name: string }[])[0].name;
  // An order that is not the running one and does not contain the task plan used above, for the
  // attempts to start an order and to inspect its vehicle.
  const fresh = own.job_orders.find((o) => o.job_order_id !== own.current_job_order && !o.task_plans.some((p) => p.task_plan_no === plan.task_plan_no))!;
  // Taken after the demo driver's own delivery, so that any later difference comes from the
  // newcomer's requests.
  const before = await recordsOf(first, own);

  const notFound = { code: 404 };
  // Each row holds the operation key, the body, its encoding and the part of the reply that must
  // match.
  const attempts: [string, Record<string, unknown>, 'form' | 'json', Reply][] = [
    [`${v11}.mobile_get_detail_shipment`, { shipment_order: plan.shipment_order_no, leg_id: plan.task_plan_no }, 'form', notFound],
    [`${v11}.mobile_insert_job_workflow`, { ...step, task_plan_no: '', job_workflow_code: '90' }, 'form', notFound],
    [`${v11}.mobile_insert_job_workflow`, { ...step, job_workflow_code: '20' }, 'form', notFound],
    [`${v11}.mobile_insert_pod`, { crew_code: second.crewCode, attachment: [photo], ...step, job_workflow_code: '80', data_barang: null }, 'json', notFound],
    [`${v11}.mobile_start_job_order`, { job_order: fresh.job_order_id }, 'form', notFound],
    [`${v11}.mobile_insert_panic_button`, { job_order: running0142.job_order_id, fleet_code: running0142.fleet_code, latitude: '-6.2', longitude: '106.8', panic_type: 'Kecelakaan' }, 'form', notFound],
    [
      `${v11}.createFleetInspection`,
      { params: { crew_code: second.crewCode, job_order_no: fresh.job_order_id, plat_no: fresh.plat_no, registered_address: 'Pool', inspection_question: [] } },
      'json',
      notFound,
    ],
    [`${v11}.mobile_get_fleet_inspection_result`, { crew_code: second.crewCode, job_order: running0142.job_order_id, no_polisi: running0142.plat_no }, 'form', notFound],
    [`${v1}.get_self_settlement`, { job_order_no: toSettle }, 'json', notFound],
    [`${v1}.self_settlement`, { job_order_no: toSettle, attachment: [] }, 'json', notFound],
    [
      `${v11}.mobile_insert_request_maintenance`,
      { fleet_code: running0142.fleet_code, procedure_code: 'PRC-001', description: 'Oli bocor', urgency: 'Reguler', km_actual: '1', attachments: [{ type: 'odometer_proof', filename: 'odo.jpg', filedata: jpeg }] },
      'json',
      notFound,
    ],
    // His own health check, failed: it is his, and it stops no one else's job orders.
    [`${v11}.insertCrewHealth`, { params: { ...failingHealth.params, crewCode: second.crewCode } }, 'json', { code: 200 }],
    ...backgroundReports(running0142).map(([key, body, as]): [string, Record<string, unknown>, 'form' | 'json', Reply] => [key, body, as, { code: 417 }]),
  ];
  // Sent one after another, so the attempts reach the server in the listed order.
  for (const [key, body, as, expected] of attempts) {
    // The key is put beside the reply so that a mismatch names the operation that gave it.
    expect([key, await second.post(key, body, as)]).toMatchObject([key, expected]);
  }

  expect(await recordsOf(first, own)).toEqual(before);
  // A 417 alone would not prove that the report was dropped, so the stored lists are looked at
  // too.
  expect(backgroundKept(second)).toEqual({ positions: [], events: [] });
  // And nothing the newcomer reads names the demo driver's job orders, vehicle or photo.
  const seen = JSON.stringify([await jobsOf(second), await second.post(`${v1}.list_jo_closed`), await second.post(`${v1}.get_self_settlement_status`), await second.post(`${v11}.get_status_request_maintenance`, { fleet_code: running0142.fleet_code }, 'form')]);
  // The replies were joined into one JSON text, so a number is found at whatever depth it appears.
  for (const order of own.job_orders) expect(seen).not.toContain(order.job_order_id);
  // The order to settle comes from another operation than the job list, so it is looked for
  // separately.
  expect(seen).not.toContain(toSettle);
  expect(seen).not.toContain(running0142.fleet_code);
  // The first 200 base64 characters stand for 150 bytes of the picture. JSON leaves these
  // characters unescaped, so a plain search finds them.
  expect(seen).not.toContain(jpeg.slice(0, 200));
});

it("keeps the newcomer's job order and health result from the demo driver", async () => {
  const own = await jobsOf(second);
  // Without an order the next lines would fail on undefined; this gives a clearer failure.
  expect(own.job_orders.length).toBeGreaterThan(0);
  const order = own.job_orders[0];
  const plan = order.task_plans[0];
  const before = await recordsOf(second, own);

  const step = { fleet_code: order.fleet_code, job_order: order.job_order_id, shipment_order: plan.shipment_order_no, task_plan_no: plan.task_plan_no };
  expect(await first.post(`${v11}.mobile_insert_job_workflow`, { ...step, task_plan_no: '', job_workflow_code: '90' }, 'form')).toMatchObject({ code: 404 });
  expect(await first.post(`${v11}.mobile_start_job_order`, { job_order: order.job_order_id }, 'form')).toMatchObject({ code: 404 });
  expect(await first.post(`${v11}.mobile_get_detail_shipment`, { shipment_order: plan.shipment_order_no, leg_id: plan.task_plan_no }, 'form')).toMatchObject({ code: 404 });
  // Naming another driver's crew code gives 403, while foreign order and shipment numbers give 404
  // and background reports 417.
  expect(await first.post(`${v11}.mobile_get_crew_inspection_result`, { crew_code: second.crewCode }, 'form')).toMatchObject({ code: 403 });
  // Sent as JSON by default. The demo driver fails his own check, and the closing comparison shows
  // that the newcomer's health result and job list did not move.
  expect(await first.post(`${v11}.insertCrewHealth`, { params: { ...failingHealth.params, crewCode: first.crewCode } })).toMatchObject({ code: 200 });
  for (const [key, body, as] of backgroundReports(order)) expect([key, await first.post(key, body, as)]).toMatchObject([key, { code: 417 }]);
  // Must come before his own reports below, which fill these same lists.
  expect(backgroundKept(first)).toEqual({ positions: [], events: [] });
  // His own reports still go in, and position reports while no job order runs.
  const ownOrder = (await jobsOf(first)).job_orders[0];
  // With the job order emptied, only the two position reports are kept; the arrival and departure
  // are filtered out.
  const noneRunning = backgroundReports({ ...ownOrder, job_order_id: '' }).filter(([key]) => key.endsWith('mobile_location_update'));
  // Six reports in all: four naming his order, then two positions with no order.
  for (const [key, body, as] of [...backgroundReports(ownOrder), ...noneRunning]) {
    expect([key, await first.post(key, body, as)]).toMatchObject([key, { code: 200 }]);
  }
  // Positions are stored in the order sent: form and JSON with the order, then form and JSON with
  // "". Arrival reports add none.
  expect(backgroundKept(first).positions.map((p) => p.jobOrder)).toEqual([ownOrder.job_order_id, ownOrder.job_order_id, '', '']);
  expect(backgroundKept(first).events.map((e) => [e.jobOrder, e.event])).toEqual([[ownOrder.job_order_id, 'Arrive'], [ownOrder.job_order_id, 'Depart']]);

  expect(await recordsOf(second, own)).toEqual(before);
  expect(JSON.stringify(await jobsOf(first))).not.toContain(order.job_order_id);
});

describe('file addresses', () => {
  type Profile = { url_signature: string | null };
  const signatureOf = async (driver: Driver) => ((await driver.post(`${v11}.mobile_crew_profile`)).data as Profile).url_signature;
  // Only the decoded length of this picture matters below, where it is compared with
  // content-length.
  const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
  // The filename carries the crew code on purpose for the checks below: an address built from it
  // would contain that code.
  const upload = (driver: Driver) =>
    driver.post(`${v11}.upload_file`, { doctype: 'Master Crew', files: [{ fieldname: 'attachment_signature', filename: `${driver.crewCode}.jpg`, filedata: png }] });

  it("carry a random part, not the crew code; a driver's stays his across uploads", async () => {
    const seeded = (await signatureOf(first))!;
    expect(seeded).not.toContain(first.crewCode);
    // The last path segment must hold 32 lowercase hex digits in a row; other text may stand
    // before and after them, but no slash.
    expect(seeded).toMatch(/\/files\/[^/]*[0-9a-f]{32}[^/]*$/);
    // No token is sent, so the address alone opens the picture, which is why a crew code must not
    // lead to it.
    expect((await call(seeded)).status).toBe(200);
    // The name the crew code would give is no address at all.
    expect((await call(`${running.url}/files/signature-${first.crewCode}.jpg`)).status).toBe(404);

    await upload(second);
    const theirs = (await signatureOf(second))!;
    expect(theirs).not.toContain(second.crewCode);
    expect(theirs).toMatch(/\/files\/[^/]*[0-9a-f]{32}[^/]*$/);
    expect(theirs).not.toBe(seeded);
    expect(await signatureOf(first)).toBe(seeded);
    // Headers arrive as text, so the byte count is turned into text for the comparison.
    const uploaded = String(Buffer.from(png, 'base64').length);
    expect((await call(seeded)).headers['content-length']).not.toBe(uploaded); // still his own picture

    await upload(first);
    // The address stays the same while the length behind it changes, so the upload replaced the
    // picture in place.
    expect(await signatureOf(first)).toBe(seeded);
    expect((await call(seeded)).headers['content-length']).toBe(uploaded);
  });
});
