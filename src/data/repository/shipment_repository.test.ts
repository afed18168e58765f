import { asJsonObject } from '../../models/base/wire';
import { Attachment } from '../../models/shipment/attachment';
import { DataBarang } from '../../models/shipment/data_barang';
import { InsertPodParams } from '../../models/shipment/insert_pod_params';
import { ShipmentModel } from '../../models/shipment/shipment_model';
import { shipmentSlice } from '../../../server/operations/shipment';
import { findJobOrder, findTaskPlan, jobOrdersSlice } from '../../../server/seed/job_orders';
import { goodsJpeg, plainPng } from '../../test_support/images';
import { lastRawBody, startStandIn, type StandIn } from '../../test_support/stand_in';
import { ShipmentRepositoryImpl, type InsertWorkflowFields } from './shipment_repository';

let rig: StandIn;
let repository: ShipmentRepositoryImpl;

beforeEach(async () => {
  rig = await startStandIn();
  repository = new ShipmentRepositoryImpl();
});

afterEach(() => rig.close());

const jobOrder = 'JO-2024-03-0142';
const taskPlan = 'TP-2024-03-0142-02';
/**
 * The defaults already cover two rules: `currentKm` has a point that must go, so '12.345' leaves
 * as 12345, and `actualKg` is empty, so its key is left out. Overrides in `more` win.
 */
const step = (more: Partial<InsertWorkflowFields> = {}): InsertWorkflowFields => ({
  fleetCode: 'FLT-CDD-017',
  jobOrder,
  shipmentOrder: 'SO-2024-03-0872',
  pickupTime: '',
  dropOffTime: '',
  currentKm: '12.345',
  latitude: '-6.1214',
  longitude: '106.8846',
  jobWorkflowCode: '20',
  taskPlanNo: taskPlan,
  notes: 'Antre di gerbang',
  currentLocation: 'Gerbang 3',
  actualKg: '',
  actualQty: '5',
  ...more,
});
/**
 * A function and not a constant, because `rig` is replaced before each test.
 */
const plans = () => rig.running.state.slice(jobOrdersSlice);

describe('insertWorkflow', () => {
  it('sends the form in order, the odometer without points and only the actual values given', async () => {
    const answer = await repository.insertWorkflow(step());
    expect(answer).toEqual({ code: 200, message: 'Status berhasil diperbarui' });
    // Empty times keep their keys, as in `pickup_time=&`, whereas the empty `actual_kg` disappears
    // altogether. The points in the coordinates stay; only the odometer loses its point.
    expect(lastRawBody(rig, 'mobile_insert_job_workflow')).toBe(
      'fleet_code=FLT-CDD-017&job_order=JO-2024-03-0142&shipment_order=SO-2024-03-0872&pickup_time=&drop_off_time=' +
        '&current_km=12345&latitude=-6.1214&longitude=106.8846&job_workflow_code=20&task_plan_no=TP-2024-03-0142-02' +
        '&notes=Antre+di+gerbang&current_location=Gerbang+3&mobile_app_version=V+1.4.2&actual_qty=5',
    );
    expect(findTaskPlan(plans(), taskPlan)?.status_shipment_code).toBe('20');
  });

  it.each([
    ['both actual values', { actualKg: '120', actualQty: '5' }, ['actual_kg', 'actual_qty']],
    ['neither', { actualKg: '', actualQty: '' }, []],
  ])('adds the actual values only when given: %s', async (_name, more, extra) => {
    await repository.insertWorkflow(step(more));
    const keys = lastRawBody(rig, 'mobile_insert_job_workflow')
      .split('&')
      .map((pair) => pair.split('=')[0]);
    // The fixed part of the form has 13 keys, at indexes 0 to 12, and ends with the app version.
    // Everything from index 13 on is therefore an actual value, and a new fixed field would shift
    // both checks.
    expect(keys.slice(13)).toEqual(extra);
    expect(keys[12]).toBe('mobile_app_version');
  });

  it('finishes the job order with step "90" and raises a refusal as its message', async () => {
    await repository.insertWorkflow(step({ jobWorkflowCode: '90', taskPlanNo: '', shipmentOrder: '', notes: '', currentLocation: '' }));
    expect(findJobOrder(plans(), jobOrder)).toMatchObject({ is_finish: true, status: 'Closed' });
    expect(plans().currentJobOrder).toBe('');

    // The rejected value is the text itself: `toBe` would fail on an `Error` holding the same
    // message.
    await expect(repository.insertWorkflow(step({ jobOrder: 'JO-TIDAK-ADA' }))).rejects.toBe('Job order tidak ditemukan');
  });
});

describe('proof of delivery and shipment detail', () => {
  const jpeg = goodsJpeg().toString('base64');
  const png = plainPng().toString('base64');
  // No shipment order is given, which is what makes the body carry `"shipment_order":null` below.
  // The whole number 864 is there for the check of the decimal form.
  const pod = new InsertPodParams({
    crewCode: 'DRV0001',
    attachment: [new Attachment('satu', 'foto1.jpg', jpeg), new Attachment('empat', 'ttd.png', png)],
    fleetCode: 'FLT-CDD-017',
    jobOrder,
    pickupTime: '',
    dropOffTime: '2024-03-05 14:00:00',
    currentKm: '45210',
    latitude: '-6.225',
    longitude: '106.9004',
    jobWorkflowCode: '80',
    notes: '',
    actualKg: '850.5',
    actualQty: '120',
    taskPlanNo: taskPlan,
    currentLocation: '',
    description: 'Diterima lengkap',
    dataBarang: [new DataBarang({ packageNo: 'SO-2024-03-0872-P1', itemGroup: 'Minuman', itemCode: 'MNM-AIR-600', qty: 60, kgTotal: 864 })],
  });

  it('sends the parameters as JSON and shows the proof in the detail afterwards', async () => {
    expect((await repository.insertPod(pod)).message).toBe('POD berhasil dikirim');
    const [received] = rig.running.state.receivedFor('mobile_insert_pod');
    expect(received.contentType).toBe('application/json');
    // `Object.keys` follows the order in the text for names like these, so this compares the order
    // of the fields as well as their presence.
    expect(Object.keys(JSON.parse(received.rawBody) as object)).toEqual(Object.keys(pod.toJson()));
    expect(received.rawBody).toContain('"shipment_order":null');
    // Checked on the raw text, because `JSON.parse` would turn 864.0 into 864 and hide the
    // difference.
    expect(received.rawBody).toContain('"kg_total":864.0');

    const detail = ShipmentModel.fromJson(asJsonObject((await repository.getShipmentDetail('SO-2024-03-0872', taskPlan)).data));
    // Both images come back under step 80 in the order they were sent, the .jpg as image/jpeg and
    // the .png as image/png, with unchanged base64 content.
    expect(detail.pod?.map((p) => [p.workflowCode, p.urlImages?.map((i) => i.url)])).toEqual([
      ['80', [`data:image/jpeg;base64,${jpeg}`, `data:image/png;base64,${png}`]],
    ]);
    // Only the form of the time is checked, not its value.
    expect(findTaskPlan(plans(), taskPlan)?.actual_drop_off_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // The mark's own value is not forwarded: passing '0' puts "history":"1" in the body, and leaving
  // it out drops the key.
  it.each([
    ['without a mark', undefined, '{"shipment_order":"SO-2024-03-0872","leg_id":"TP-2024-03-0142-02"}'],
    ['with the mark "0"', '0', '{"shipment_order":"SO-2024-03-0872","leg_id":"TP-2024-03-0142-02","history":"1"}'],
  ])('asks for the detail %s', async (_name, history, body) => {
    const answer = await repository.getShipmentDetail('SO-2024-03-0872', taskPlan, history);
    expect(lastRawBody(rig, 'mobile_get_detail_shipment')).toBe(body);
    const detail = ShipmentModel.fromJson(asJsonObject(answer.data));
    expect(detail.consignee).toBe('Toko Sumber Rejeki');
    expect(detail.package?.length).toBeGreaterThan(0);
  });

  it('raises the refusal of an unknown shipment as its message', async () => {
    await expect(repository.getShipmentDetail('SO-X', 'TP-X')).rejects.toBe('Data shipment tidak ditemukan');
  });
});

describe('insertJwlFromBackground', () => {
  it('sends longitude before latitude, coordinates as real numbers, with the app version', async () => {
    // The method takes latitude first although the body starts with longitude, so swapped
    // arguments would show. JavaScript prints -6 without decimals, so the -6.0 in the body needs
    // its own formatting.
    await repository.insertJwlFromBackground('FLT-CDD-017', -6, 107.1531, jobOrder, 'PT Sinar Mas Logistik Cikarang', 'Arrive');
    expect(lastRawBody(rig, 'mobile_insert_ata_atd')).toBe(
      'fleet_code=FLT-CDD-017&longitude=107.1531&latitude=-6.0&job_order=JO-2024-03-0142' +
        '&current_location=PT+Sinar+Mas+Logistik+Cikarang&event=Arrive&mobile_app_version=V+1.4.2',
    );
    expect(rig.running.state.slice(shipmentSlice).events).toMatchObject([
      { event: 'Arrive', latitude: -6, longitude: 107.1531, currentLocation: 'PT Sinar Mas Logistik Cikarang', mobileAppVersion: 'V 1.4.2' },
    ]);
  });
});
