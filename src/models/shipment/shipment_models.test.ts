/*
 * Checks the shipment models in both directions: the first group reads JSON into nested objects,
 * the second builds a proof of delivery and writes its body. The fixtures nest, with the package
 * and the entry placed inside the shipment, so one round trip passes through four classes.
 * Failures are expected to surface from the outermost read. The weights of the body are checked in
 * encoded text, where their decimal form shows.
 */
import { encodeJson } from '../base/wire';
import { Attachment } from './attachment';
import { DataBarang } from './data_barang';
import { InsertPodParams, type InsertPodFields } from './insert_pod_params';
import { PackageModel } from './package_model';
import { Pod } from './pod';
import { ShipmentModel } from './shipment_model';
import { UrlImage } from './url_image';

/**
 * The keys follow the order toJson writes, as they also serve as the expected key list. kg_total
 * is whole, which lets the print test see 1000 become 1000.0.
 */
const packageJson = { package_no: 'PKG-1', item_group: 'Semen', item_code: 'SM-50', qty: 20, unit_of_measure: 'Sak', cbm: 1.5, kg_total: 1000 };
const podJson = { workflow_code: '60', workflow_status: 'Bongkar', url_images: [{ type: 'satu', url: 'https://tms.example/img/1.jpg' }] };
const shipmentJson = {
  shipper: 'PT Sumber',
  start_pickup_time: '2024-03-05 08:00:00',
  end_pickup_time: '2024-03-05 09:00:00',
  actual_time_pickup: '2024-03-05 08:10:00',
  shipper_address: 'Jl. Raya Bekasi 1',
  actual_drop_off_time: null,
  consignee: 'CV Tujuan',
  consignee_address: 'Jl. Asia Afrika 2',
  total_kg: 12,
  drop_off_time: '2024-03-05 17:00:00',
  package: [packageJson],
  pod: [podJson],
};

describe('shipment readers', () => {
  // Each row holds a function, so the read runs inside its own test and not while the table is
  // built. The first three rows separate absent and null, which give undefined, from an empty
  // list.
  it.each<[string, () => unknown, unknown]>([
    ['no "package" as no list', () => ShipmentModel.fromJson({}).package, undefined],
    ['"package": null as no list', () => ShipmentModel.fromJson({ package: null }).package, undefined],
    ['"package": [] as an empty list', () => ShipmentModel.fromJson({ package: [] }).package, []],
    ['"total_kg": 12 as the real 12', () => ShipmentModel.fromJson({ total_kg: 12 }).totalKg, 12],
    ['a fraction in "cbm"', () => PackageModel.fromJson({ cbm: 0.25 }).cbm, 0.25],
    ['nested images of a proof of delivery', () => Pod.fromJson(podJson).urlImages?.[0].url, 'https://tms.example/img/1.jpg'],
  ])('read %s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Bad values at different depths: the last sits in an image inside an entry inside a shipment
  // and still stops the outer read. A weight sent as text is refused, not converted.
  it.each<[string, () => unknown]>([
    ['"qty": 2.5', () => PackageModel.fromJson({ qty: 2.5 })],
    ['"qty": "2"', () => PackageModel.fromJson({ qty: '2' })],
    ['"total_kg": "12"', () => ShipmentModel.fromJson({ total_kg: '12' })],
    ['"shipper": 1', () => ShipmentModel.fromJson({ shipper: 1 })],
    ['a package that is no object', () => ShipmentModel.fromJson({ package: [packageJson, 'PKG-2'] })],
    ['"url_images" as an object', () => Pod.fromJson({ url_images: { type: 'satu' } })],
    ['"url": 5 inside a nested image', () => ShipmentModel.fromJson({ pod: [{ url_images: [{ url: 5 }] }] })],
  ])('fail the whole read on %s', (_case, read) => {
    // Matches the message, not the class, so the wording of the type error is pinned too.
    expect(read).toThrow(/is not a subtype of/);
  });

  it('write every key in order, null for what is absent, and read back equal', () => {
    const shipment = ShipmentModel.fromJson(shipmentJson);
    // Comparing arrays of keys checks their order as well as their presence.
    expect(Object.keys(shipment.toJson())).toEqual(Object.keys(shipmentJson));
    expect(Object.keys(PackageModel.fromJson(packageJson).toJson())).toEqual(Object.keys(packageJson));
    expect(JSON.stringify(new Pod().toJson())).toBe('{"workflow_code":null,"workflow_status":null,"url_images":null}');
    expect(JSON.stringify(new UrlImage().toJson())).toBe('{"type":null,"url":null}');
    // Going through text, not handing the object straight back, shows that the output holds up as
    // plain JSON; equals then covers the nested lists.
    expect(ShipmentModel.fromJson(JSON.parse(JSON.stringify(shipment.toJson()))).equals(shipment)).toBe(true);
  });

  it('compare lists element by element, in order', () => {
    // Both shipments hold the same two packages, PKG-1 and PKG-2, and differ just in which comes
    // first.
    const two = { ...shipmentJson, package: [packageJson, { ...packageJson, package_no: 'PKG-2' }] };
    const swapped = { ...shipmentJson, package: [{ ...packageJson, package_no: 'PKG-2' }, packageJson] };
    expect(ShipmentModel.fromJson(two).equals(ShipmentModel.fromJson(swapped))).toBe(false);
    expect(ShipmentModel.fromJson({ package: [] }).equals(ShipmentModel.fromJson({}))).toBe(false);
  });

  it('print as their type with every field, reals as reals', () => {
    expect(String(PackageModel.fromJson(packageJson))).toBe(
      'PackageModel(packageNo: PKG-1, itemGroup: Semen, itemCode: SM-50, qty: 20, unitOfMeasure: Sak, cbm: 1.5, kgTotal: 1000.0)',
    );
    // The wildcards skip the fields in between, so this pins the first field, 12 shown as 12.0 and
    // the absent pod shown as null.
    expect(String(ShipmentModel.fromJson({ shipper: 'PT Sumber', total_kg: 12 }))).toMatch(/^ShipmentModel\(shipper: PT Sumber, .*totalKg: 12\.0, .*pod: null\)$/);
  });
});

describe('proof-of-delivery body', () => {
  // shipmentOrder and dataBarang are left out, so this base stands for a submission with both
  // optional fields absent.
  const fields: InsertPodFields = {
    crewCode: 'CRW-1',
    attachment: [],
    fleetCode: 'TRK-01',
    jobOrder: 'JO-1',
    pickupTime: '2024-03-05 08:00:00',
    dropOffTime: '2024-03-05 17:00:00',
    currentKm: '12345',
    latitude: '-6.91',
    longitude: '107.61',
    jobWorkflowCode: '60',
    notes: '',
    actualKg: '1000',
    actualQty: '20',
    taskPlanNo: 'TP-1',
    currentLocation: 'CV Tujuan',
    description: 'Bongkar',
  };
  const keys = [
    'crew_code', 'attachment', 'fleet_code', 'job_order', 'shipment_order', 'pickup_time', 'drop_off_time', 'current_km',
    'latitude', 'longitude', 'job_workflow_code', 'notes', 'actual_kg', 'actual_qty', 'task_plan_no', 'current_location',
    'description', 'data_barang',
  ];

  it('writes all 18 keys in order, with "attachment": [] and "data_barang": null when there is nothing', () => {
    const body = new InsertPodParams(fields).toJson();
    expect(Object.keys(body)).toEqual(keys);
    // toMatchObject ignores keys that are not named, but an array has to match in full, so []
    // proves that the list is empty.
    expect(body).toMatchObject({ attachment: [], shipment_order: null, data_barang: null });
  });

  it('writes photos, signature and goods lines in their key orders, weights with ".0"', () => {
    // One goods line has a whole weight and the other a fraction: 1000 is written as 1000.0, 2.5
    // as it is. Fields the lines lack appear as null.
    const params = new InsertPodParams({
      ...fields,
      shipmentOrder: 'SO-1',
      attachment: [new Attachment('satu', 'p1.jpg', '/9j/4A=='), new Attachment('empat', 'sign.png', 'iVBORw0KGgo=')],
      dataBarang: [new DataBarang({ packageNo: 'PKG-1', qty: 20, kgTotal: 1000 }), new DataBarang({ kgTotal: 2.5 })],
    });
    const json = encodeJson(params.toJson());
    expect(json).toContain('"attachment":[{"type":"satu","filename":"p1.jpg","filedata":"/9j/4A=="},{"type":"empat","filename":"sign.png","filedata":"iVBORw0KGgo="}]');
    expect(json).toContain(
      '"data_barang":[{"package_no":"PKG-1","item_group":null,"item_code":null,"qty":20,"kg_total":1000.0},' +
        '{"package_no":null,"item_group":null,"item_code":null,"qty":null,"kg_total":2.5}]',
    );
    expect(json.startsWith('{"crew_code":"CRW-1","attachment":')).toBe(true);
  });

  it('is a value: equal by fields, lists in order, and printed with every field', () => {
    const a = new Attachment('satu', 'p1.jpg', 'AA==');
    const b = new Attachment('dua', 'p2.jpg', 'AQ==');
    // Each constructor copies its list, so the arrays compared are different objects and a check
    // by reference would fail.
    expect(new InsertPodParams({ ...fields, attachment: [a, b] }).equals(new InsertPodParams({ ...fields, attachment: [a, b] }))).toBe(true);
    expect(new InsertPodParams({ ...fields, attachment: [a, b] }).equals(new InsertPodParams({ ...fields, attachment: [b, a] }))).toBe(false);
    expect(String(a)).toBe('Attachment(type: satu, filename: p1.jpg, filedata: AA==)');
    expect(String(new DataBarang({ kgTotal: 3 }))).toBe('DataBarang(packageNo: null, itemGroup: null, itemCode: null, qty: null, kgTotal: 3.0)');
    expect(String(new InsertPodParams(fields))).toMatch(/^InsertPodParams\(crewCode: CRW-1, attachment: \[\], .*dataBarang: null\)$/);
  });
});
