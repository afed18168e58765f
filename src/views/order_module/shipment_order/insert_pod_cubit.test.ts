import { PrefKeys } from '../../../core/constant/preference_keys';
import { FormatException } from '../../../core/utils/errors';
import { ShipmentRepositoryImpl } from '../../../data/repository/shipment_repository';
import { TaskPlanModel } from '../../../models/job_order/task_plan_model';
import { JobWorkFlowModel } from '../../../models/job_workflow/job_work_flow_model';
import { Attachment } from '../../../models/shipment/attachment';
import { DataBarang } from '../../../models/shipment/data_barang';
import { ShipmentModel } from '../../../models/shipment/shipment_model';
import { InMemoryFiles } from '../../../platform/files';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { haversineDistance, InMemoryLocation } from '../../../platform/location';
import { findTaskPlan, jobOrdersSlice } from '../../../../server/seed/job_orders';
import { shipmentSlice } from '../../../../server/operations/shipment';
import { answering, apiPath } from '../../../test_support/stand_in';
import { goodsJpeg, plainPng } from '../../../test_support/images';
import { lastRawBody, startStandIn, type StandIn } from '../../../test_support/stand_in';
import {
  acceptedWithoutMessage,
  fileExtension,
  geofenceRefusal,
  InsertPodCubit,
  InsertPodError,
  InsertPodLoaded,
  podAttachments,
} from './insert_pod_cubit';
import { ShipmentDataTemp } from './shipment_data_temp';
import { ShipmentOrderArguments } from './shipment_order_arguments';

/**
 * The plan has coordinates for both sides but no geofence flag or radius, so nothing is refused
 * until a case adds them. The extra fields are spread last and can also blank a default by passing
 * undefined.
 */
const plan = (more: ConstructorParameters<typeof TaskPlanModel>[0] = {}) =>
  new TaskPlanModel({
    shipmentOrderNo: 'SO-1',
    shipper: 'CV Maju Jaya Sentosa',
    latitudeAsal: '-6.1214',
    longitudeAsal: '106.8846',
    consignee: 'Toko Sumber Rejeki',
    latitudeTujuan: '-6.2250',
    longitudeTujuan: '106.9004',
    ...more,
  });
const here = { latitude: -6.2, longitude: 106.8 };
/**
 * Takes metres that are already whole, because the cubit truncates the distance before putting it
 * in the text. The wording is repeated here on purpose of comparison, so a change to the message
 * has to be made in both places.
 */
const outside = (metres: number, code: string, place: string) =>
  `Anda berada diluar lokasi yang ditentukan (${metres} m), silahkan ulangi kembali di lokasi ${place}`;

describe('the geofence test by step code', () => {
  // The two sides get very different radii so that choosing the wrong side changes the result: 250
  // m is outside 200 m but would pass against 5000 m.
  const consigneeOn = { autoGeofenceConsignee: 1, consigneeRadius: 200, autoGeofenceShipper: 1, shipperRadius: 5000 };
  const shipperOn = { autoGeofenceShipper: 1, shipperRadius: 149, autoGeofenceConsignee: 1, consigneeRadius: 5000 };
  // Columns are name, step code, plan fields, measured distance and expected text. Rows with 99999
  // pass because of the flag, the radius or the code, not because the driver is near. The limit is
  // compared before truncation: 200 against 200 passes, while 149.9 against 149 is refused
  // although the text then shows 149 m.
  it.each<[string, string, ConstructorParameters<typeof TaskPlanModel>[0], number, string | undefined]>([
    ['destination, 250 m against 200 m, whatever the shipper radius', '50', consigneeOn, 250, outside(250, '50', 'Toko Sumber Rejeki')],
    ['"80" is a destination step too', '80', consigneeOn, 250.7, outside(250, '80', 'Toko Sumber Rejeki')],
    ['destination, exactly on the radius passes', '50', consigneeOn, 200, undefined],
    ['destination without a radius: no test', '50', { ...consigneeOn, consigneeRadius: undefined }, 99999, undefined],
    ['destination with the flag off', '80', { ...consigneeOn, autoGeofenceConsignee: 0 }, 99999, undefined],
    ['destination with the flag 2 (only 1 counts)', '50', { ...consigneeOn, autoGeofenceConsignee: 2 }, 99999, undefined],
    ['origin, 149.9 m against 149 m fails and shows 149 m', '40', shipperOn, 149.9, outside(149, '40', 'CV Maju Jaya Sentosa')],
    ...['10', '20', '30', '60', '70'].map((code): [string, string, ConstructorParameters<typeof TaskPlanModel>[0], number, string] => [
      `origin step "${code}"`,
      code,
      shipperOn,
      300,
      outside(300, code, 'CV Maju Jaya Sentosa'),
    ]),
    ['origin with the flag off is sent from anywhere', '20', { ...shipperOn, autoGeofenceShipper: 0 }, 99999, undefined],
    ['a problem code has no test', '101', shipperOn, 99999, undefined],
    ['no step code has no test', '', shipperOn, 99999, undefined],
    ['a name missing from the task plan', '50', { ...consigneeOn, consignee: undefined }, 250, outside(250, '50', '-')],
  ])('%s', (_name, code, fields, distance, expected) => {
    // The distance function is replaced by one that records its arguments and returns the row's
    // number, so the row decides the distance and the test can still see which side's coordinates
    // were used.
    const asked: number[][] = [];
    const refusal = geofenceRefusal(code, plan(fields), here, (...args) => {
      asked.push(args);
      return distance;
    });
    expect(refusal).toBe(expected);
    const destination = code === '50' || code === '80';
    // A code that belongs to neither side returns before measuring. The other codes are measured
    // even with the flag off, since the flag is looked at after the distance: step "80" with flag
    // 0 still records -6.225, 106.9004.
    if (code === '' || code === '101') expect(asked).toEqual([]);
    else expect(asked).toEqual([[-6.2, 106.8, ...(destination ? [-6.225, 106.9004] : [-6.1214, 106.8846])]]);
  });

  // An undefined latitude and an empty longitude both become 0, and the real distance from there
  // is thousands of kilometres, far over the 100 m radius.
  it('measures from 0, 0 when the origin has no coordinates', () => {
    const refusal = geofenceRefusal('20', plan({ latitudeAsal: undefined, longitudeAsal: '', autoGeofenceShipper: 1, shipperRadius: 100 }), here, haversineDistance);
    expect(refusal).toBe(outside(Math.trunc(haversineDistance(-6.2, 106.8, 0, 0)), '20', 'CV Maju Jaya Sentosa'));
  });

  // Coordinates are parsed before the flag is checked, so the comma in "-6,12" throws even though
  // the shipper geofence is off. Moving the flag check forward would break the first row.
  it.each([
    ['an origin latitude that is not a number, flag off', '20', { latitudeAsal: '-6,12', autoGeofenceShipper: 0 }],
    ['a destination longitude that is not a number', '80', { longitudeTujuan: 'abc', autoGeofenceConsignee: 1, consigneeRadius: 100 }],
  ])('fails on %s', (_name, code, fields) => {
    expect(() => geofenceRefusal(code, plan(fields), here, haversineDistance)).toThrow(FormatException);
  });
});

describe('proof-of-delivery attachments', () => {
  // The name is cut at the last "/" before the last "." is sought, so the dot in "data.dir" does
  // not count, and "foto.v2.PNG" gives "PNG" with its case kept. A data: address is settled by its
  // type before the path is looked at. A blob: address is settled by how the Base64 begins, and
  // when neither known beginning matches, the whole name is used.
  it.each<[string, string, string?]>([
    ['file:///data/cache/ImagePicker/IMG_0001.jpeg', 'jpeg'],
    ['file:///data/cache/1717171717171.jpg', 'jpg'],
    ['file:///data/foto.v2.PNG', 'PNG'],
    ['file:///data/tanpa_ekstensi', 'tanpa_ekstensi'],
    ['file:///data.dir/foto', 'foto'],
    ['data:image/jpeg;base64,/9j/4AAQSk/ZJRg.x', 'jpeg'],
    ['blob:http://127.0.0.1:8080/5f0c2c1e-9a3b-4d7e', 'png', 'iVBORw0KGgoAAAANSUhEUg'],
    ['blob:http://127.0.0.1:8080/5f0c2c1e-9a3b-4d7e', 'jpg', '/9j/4AAQSkZJRgABAQ'],
    ['blob:http://127.0.0.1:8080/5f0c2c1e-9a3b-4d7e', '5f0c2c1e-9a3b-4d7e', 'R0lGODlh'],
  ])('takes the extension of %s as %p', (...[path, ext, base64]) => expect(fileExtension(path, base64)).toBe(ext));

  // Each photo's bytes are its own name, so the Base64 shows which file went into which slot.
  const b64 = (text: string) => Buffer.from(text).toString('base64');
  // Expected triples are type, file name and content. The number in the name belongs to the slot,
  // so photos in slots 2 and 3 become -2 and -3 rather than -1 and -2. The signature is already
  // Base64 and is passed on without a file read.
  it.each<[string, Partial<Record<'image1' | 'image2' | 'image3' | 'signature', string>>, [string, string, string][]]>([
    ['nothing', {}, []],
    [
      'photos in slots 1 and 3 and a signature',
      { image1: 'a.jpg', image3: 'c.png', signature: 'iVBOR' },
      [['satu', 'SO-1-1.jpg', b64('a.jpg')], ['tiga', 'SO-1-3.png', b64('c.png')], ['empat', 'SO-1-sign.png', 'iVBOR']],
    ],
    ['photos in slots 2 and 3 only: named by slot, not by count', { image2: 'b.jpg', image3: 'c.jpg' }, [['dua', 'SO-1-2.jpg', b64('b.jpg')], ['tiga', 'SO-1-3.jpg', b64('c.jpg')]]],
    ['a signature alone', { signature: 'iVBOR' }, [['empat', 'SO-1-sign.png', 'iVBOR']]],
  ])('%s', async (_name, entered, expected) => {
    const files = new InMemoryFiles();
    // An undefined name leaves the slot empty. Otherwise the file is stored first, because
    // podAttachments reads it back through the address in the returned photo.
    const photo = (name?: string) => (name === undefined ? undefined : files.put(`file:///cache/${name}`, Buffer.from(name)));
    const data = new ShipmentDataTemp({ image1: photo(entered.image1), image2: photo(entered.image2), image3: photo(entered.image3), signature: entered.signature });
    const attachments = await podAttachments(data, 'SO-1', files);
    expect(attachments.map((a) => [a.type, a.filename, a.filedata])).toEqual(expected);
  });
});

describe('InsertPodCubit.request against the stand-in server', () => {
  // These are assigned anew before each test, so preferences, files and received requests do not
  // carry over from one case to the next.
  let rig: StandIn;
  let files: InMemoryFiles;
  let location: InMemoryLocation;
  const jobOrder = 'JO-2024-03-0142';
  const planNo = 'TP-2024-03-0142-02';
  // Shipper CV Maju Jaya Sentosa (radius 200), consignee Toko Sumber Rejeki (radius 150).
  const atShipper = { latitude: -6.1214, longitude: 106.8846, mocked: false };
  const atConsignee = { latitude: -6.225, longitude: 106.9004, mocked: false };
  // Without flags a step takes the plain form route and sends an empty location. The pod flag
  // switches to the JSON route, and the location flag lets the chosen place through.
  const flow = (code: string, flags: { pod?: number; location?: number } = {}) =>
    new JobWorkFlowModel({ name: code, deskripsiWorkflow: `Langkah ${code}`, show: 1, negative: 0, ...flags });
  const goods = [new DataBarang({ packageNo: 'SO-2024-03-0872-P1', itemGroup: 'Minuman', itemCode: 'MNM-AIR-600', qty: 60, kgTotal: 864 })];
  // The planned arrival is set and the actual one is missing, which makes the two routes
  // distinguishable: the plain step sends an empty drop_off_time, the proof of delivery sends
  // 14:00.
  const detail = new ShipmentModel({ actualTimePickup: '2024-03-05 12:10:00', dropOffTime: '2024-03-05 14:00:00', actualDropOffTime: undefined });
  let args: ShipmentOrderArguments;

  beforeEach(async () => {
    rig = await startStandIn([], { extraOperations: [] });
    files = rig.platform.files as InMemoryFiles;
    location = rig.platform.location as InMemoryLocation;
    // This crew code is what the proof of delivery later carries as crew_code; the plain form has
    // no such field.
    await rig.store.setString(PrefKeys.userCrewcode, 'DRV0001');
    const record = findTaskPlan(rig.running.state.slice(jobOrdersSlice), planNo)!;
    args = new ShipmentOrderArguments(TaskPlanModel.fromJson(record), jobOrder, 'FLT-CDD-017', ['', 'PT Sinar Mas Logistik Cikarang', 'CV Maju Jaya Sentosa']);
  });
  afterEach(() => rig.close());

  // A function rather than a constant, because files and location get their values in beforeEach.
  // Built at describe time, the cubit would receive undefined.
  const cubitOf = () => new InsertPodCubit(new ShipmentRepositoryImpl(), files, location);
  // Overrides come last, so a case can replace the goods totals or set the location to undefined
  // while keeping the rest of a complete entry.
  const entry = (step: JobWorkFlowModel, more: ConstructorParameters<typeof ShipmentDataTemp>[0] = {}) =>
    new ShipmentDataTemp({ choosenFlow: step, oldFlowName: '10', barang: goods, weight: 864, qty: 60, km: '12.345', notes: 'Antre di gerbang', location: 'CV Maju Jaya Sentosa', ...more });

  it('sends a plain step as a form with the actual values and raises the update flag', async () => {
    location.position = atShipper;
    const cubit = cubitOf();
    await cubit.request(args, entry(flow('20', { location: 1 })), detail);
    expect(cubit.state).toEqual(new InsertPodLoaded('Status berhasil diperbarui'));
    // The whole body is compared, so field order and encoding count too. The typed km "12.345"
    // arrives as 12345, the weight 864 as "864.0", and spaces become "+".
    expect(lastRawBody(rig, 'mobile_insert_job_workflow')).toBe(
      'fleet_code=FLT-CDD-017&job_order=JO-2024-03-0142&shipment_order=SO-2024-03-0872&pickup_time=2024-03-05+12%3A10%3A00' +
        '&drop_off_time=&current_km=12345&latitude=-6.1214&longitude=106.8846&job_workflow_code=20&task_plan_no=TP-2024-03-0142-02' +
        '&notes=Antre+di+gerbang&current_location=CV+Maju+Jaya+Sentosa&mobile_app_version=V+1.4.2&actual_kg=864.0&actual_qty=60',
    );
    // The flag is raised after the server's answer and before the loaded state is emitted, so
    // whoever reacts to that state already finds it set.
    expect(PreferencesConfig.getString(PrefKeys.updateJob)).toBe('1');
  });

  it('sends no location for a step that does not ask for one, and whole coordinates with ".0"', async () => {
    location.position = { latitude: -6, longitude: 107, mocked: false };
    const record = findTaskPlan(rig.running.state.slice(jobOrdersSlice), planNo)!;
    // The position 107, -6 is far outside the shipper's 200 m, so the geofence is switched off
    // here; otherwise step "30" would be refused and no body would arrive.
    const anywhere = new ShipmentOrderArguments(TaskPlanModel.fromJson({ ...record, auto_geofence_shipper: 0 }), jobOrder, 'FLT-CDD-017', ['']);
    const cubit = cubitOf();
    await cubit.request(anywhere, entry(flow('30')), detail);
    expect(lastRawBody(rig, 'mobile_insert_job_workflow')).toContain('&latitude=-6.0&longitude=107.0&');
    // The entry does hold a location, but the step lacks the location flag, so the field goes out
    // empty.
    expect(lastRawBody(rig, 'mobile_insert_job_workflow')).toContain('&current_location=&');
  });

  it('sends a proof of delivery as JSON with the photos and the signature the server can decode', async () => {
    location.position = atConsignee;
    const jpeg = goodsJpeg();
    const png = plainPng();
    const signature = plainPng(8, 4, [0, 0, 0]).toString('base64');
    // Slot 2 is left empty on purpose: the stored list must go from "satu" straight to "tiga" and
    // keep the number 3 in the file name.
    const data = entry(flow('80', { pod: 1 }), {
      image1: files.put('file:///cache/ImagePicker/a1.jpg', jpeg),
      image3: files.put('file:///cache/1717171717171.png', png),
      signature,
      location: undefined,
    });
    const cubit = cubitOf();
    await cubit.request(args, data, detail);
    expect(cubit.state).toEqual(new InsertPodLoaded('POD berhasil dikirim'));
    const [stored] = rig.running.state.slice(shipmentSlice).pods;
    // Unlike the form, this route keeps the km as typed and sends the notes a second time as the
    // description. Weight and quantity totals are text, while the goods lines keep real numbers.
    expect(stored.body).toEqual({
      crew_code: 'DRV0001',
      attachment: [
        new Attachment('satu', 'SO-2024-03-0872-1.jpg', jpeg.toString('base64')).toJson(),
        new Attachment('tiga', 'SO-2024-03-0872-3.png', png.toString('base64')).toJson(),
        new Attachment('empat', 'SO-2024-03-0872-sign.png', signature).toJson(),
      ],
      fleet_code: 'FLT-CDD-017',
      job_order: jobOrder,
      shipment_order: 'SO-2024-03-0872',
      pickup_time: '2024-03-05 12:10:00',
      // The planned arrival, not the actual one.
      drop_off_time: '2024-03-05 14:00:00',
      current_km: '12.345',
      latitude: '-6.225',
      longitude: '106.9004',
      job_workflow_code: '80',
      notes: 'Antre di gerbang',
      actual_kg: '864.0',
      actual_qty: '60',
      task_plan_no: planNo,
      current_location: '',
      description: 'Antre di gerbang',
      data_barang: [{ package_no: 'SO-2024-03-0872-P1', item_group: 'Minuman', item_code: 'MNM-AIR-600', qty: 60, kg_total: 864 }],
    });
    expect(PreferencesConfig.getString(PrefKeys.updateJob)).toBe('1');
  });

  describe('a shipment without goods lines', () => {
    // Zero is a value and differs from an absent one: 0 is sent as "0.0" and "0", whereas an
    // undefined weight or quantity would be sent as empty text.
    const none = { barang: [], weight: 0, qty: 0 };
    it('a plain step goes with the weight 0.0 and the quantity 0', async () => {
      location.position = atShipper;
      await cubitOf().request(args, entry(flow('20', { location: 1 }), none), detail);
      const body = lastRawBody(rig, 'mobile_insert_job_workflow');
      // The pattern is tied to the end of the body because these two fields close the form.
      expect(body).toMatch(/&actual_kg=0\.0&actual_qty=0$/);
      expect(body).not.toMatch(/undefined|NaN/);
    });

    it('a proof of delivery goes with an empty goods list, the weight 0.0 and the quantity 0', async () => {
      location.position = atConsignee;
      const data = entry(flow('80', { pod: 1 }), { ...none, image1: files.put('file:///cache/a1.jpg', goodsJpeg()), signature: plainPng().toString('base64') });
      const cubit = cubitOf();
      await cubit.request(args, data, detail);
      expect(cubit.state).toEqual(new InsertPodLoaded('POD berhasil dikirim'));
      const [stored] = rig.running.state.slice(shipmentSlice).pods;
      expect(stored.body).toMatchObject({ actual_kg: '0.0', actual_qty: '0', data_barang: [] });
      // Searching the whole serialized body also catches a missing number that was turned into
      // text in a field not listed above.
      expect(JSON.stringify(stored.body)).not.toMatch(/undefined|NaN/);
    });
  });

  it('refuses a destination step outside the consignee radius and sends nothing', async () => {
    location.position = atShipper;
    const cubit = cubitOf();
    await cubit.request(args, entry(flow('50')), detail);
    // The expected metres come from the same distance formula and the same truncation as the
    // refusal, so the case holds without a fixed number. The two places are over eleven kilometres
    // apart against a radius of 150 m.
    const metres = Math.trunc(haversineDistance(atShipper.latitude, atShipper.longitude, -6.225, 106.9004));
    // The refusal is thrown as a plain string, so it is shown without the "Error: " prefix that a
    // real Error gets in the cases below.
    expect(cubit.state).toEqual(new InsertPodError(outside(metres, '50', 'Toko Sumber Rejeki')));
    expect(rig.count('mobile_insert_job_workflow')).toBe(0);
    expect(PreferencesConfig.getString(PrefKeys.updateJob)).toBe('');
  });

  // Each arrangement is a function because the rows are built before beforeEach runs, when args
  // and location are still unset.
  it.each<[string, () => void, string]>([
    ['the server refuses', () => (args = new ShipmentOrderArguments(args.taskPlan, 'JO-X', args.fleetCode, args.froms)), 'Job order tidak ditemukan'],
    ['no position', () => (location.position = new Error('Location services are disabled')), 'Error: Location services are disabled'],
  ])('shows the failure when %s and keeps the update flag down', async (_name, arrange, message) => {
    // The good position is set before the arrangement, so the second row can replace it with an
    // error. In the other order that error would be overwritten.
    location.position = atShipper;
    arrange();
    const cubit = cubitOf();
    await cubit.request(args, entry(flow('20')), detail);
    expect(cubit.state).toEqual(new InsertPodError(message));
    expect(PreferencesConfig.getString(PrefKeys.updateJob)).toBe('');
  });

  it('sends once when "Kirim" reaches it twice during a send', async () => {
    location.position = atShipper;
    const cubit = cubitOf();
    // Both calls start before either is awaited, so the second meets a running send and is
    // dropped. Its promise still has to settle, or Promise.all would hang.
    await Promise.all([cubit.request(args, entry(flow('30')), detail), cubit.request(args, entry(flow('30')), detail)]);
    expect(rig.count('mobile_insert_job_workflow')).toBe(1);
    expect(cubit.state).toEqual(new InsertPodLoaded('Status berhasil diperbarui'));
  });

  it('fails without sending when a photo can no longer be read', async () => {
    location.position = atConsignee;
    const cubit = cubitOf();
    // This address was never stored, so the read fails while the attachments are being built,
    // before the position is asked for and before any server call.
    await cubit.request(args, entry(flow('80', { pod: 1 }), { image2: { uri: 'file:///cache/gone.jpg', size: 10 }, signature: 'x' }), detail);
    expect(cubit.state).toEqual(new InsertPodError('Error: No such file: file:///cache/gone.jpg'));
    expect(rig.count('mobile_insert_pod')).toBe(0);
  });
});

describe('an answer that the server took without a message', () => {
  it('counts as sent, so that a retry does not send the step twice', async () => {
    const rig = await startStandIn([], { extraOperations: [answering('v1.1.mobile_api_secured.mobile_insert_job_workflow', { code: 200 })] });
    try {
      const location = rig.platform.location as InMemoryLocation;
      const cubit = new InsertPodCubit(new ShipmentRepositoryImpl(), rig.platform.files, location);
      const args = new ShipmentOrderArguments(plan({ taskPlanNo: 'TP-1' }), 'JO-1', 'FLT-1', ['']);
      await cubit.request(args, new ShipmentDataTemp({ choosenFlow: new JobWorkFlowModel({ name: '60' }) }), new ShipmentModel());
      expect(cubit.state).toEqual(new InsertPodLoaded(acceptedWithoutMessage));
      expect(PreferencesConfig.getString(PrefKeys.updateJob)).toBe('1');
      // Comparing the full list of received paths proves that the step was sent exactly once and
      // that nothing else was called.
      expect(rig.running.state.received.map((r) => r.path)).toEqual([apiPath('v1.1.mobile_api_secured.mobile_insert_job_workflow')]);
    } finally {
      await rig.close();
    }
  });
});
