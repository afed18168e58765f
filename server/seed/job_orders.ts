/*
 * Builds the job orders each driver starts with and finds single orders or task plans in them
 * again. Place and vehicle constants go through `taskPlan` and `jobOrder`, which flatten them into
 * answer records, and `onDay` turns clock times into texts relative to `now`, so the schedule
 * moves with the current day while ids stay fixed. `jobOrdersFor` picks the seed by crew code, and
 * the slice at the end calls it per driver. The two find functions return the records held in the
 * state, not copies, so a change made through them is a change to that driver's state.
 */
import type { ServerSettings } from '../settings';
import { DriverSlice } from '../state';
import { newDriverCrewCode } from './new_driver';
import { dateTimeText, daysBefore } from './dates';

/** One task plan as the job-order answer carries it (keys and JSON types as the app reads them). */
export type TaskPlanRecord = {
  shipment_order_no: string;
  order_type: string;
  task_plan_no: string;
  mobile_finish: number;
  mobile_location: number;
  shipper: string;
  /**
   * Null when the place has no radius of its own, as for any leg starting at
   * `places.cikarangSelatan`.
   */
  shipper_radius: number | null;
  auto_geofence_shipper: number;
  asal_kota_kabupaten: string;
  latitude_asal: string;
  longitude_asal: string;
  asal_alamat_line_1: string;
  pickup_time: string;
  consignee: string;
  consignee_radius: number | null;
  auto_geofence_consignee: number;
  tujuan_kota_kabupaten: string;
  latitude_tujuan: string;
  longitude_tujuan: string;
  tujuan_alamat_line_1: string;
  /**
   * Codes such as '10', '40', '80' and '90' are workflow codes of the master data, and the seed
   * repeats their labels in `status_shipment`. '0' (Belum Mulai) has no workflow step there, so
   * `findWorkflow` gives undefined for it.
   */
  status_shipment_code: string;
  status_shipment: string;
  drop_off_time: string;
  negative: number;
  actual_pickup_time: string | null;
  actual_drop_off_time: string | null;
};

/** One job order as the job-order answer carries it. */
export type JobOrderRecord = {
  fleet_code: string;
  fleet_type: string;
  plat_no: string;
  status: string;
  job_order_id: string;
  sub_organization_code: string;
  shipment_date: string;
  /**
   * Stored separately from `status`, and `jobOrder` derives neither from the other. The seeds keep
   * them in step by hand: true goes with 'Closed', false with 'New' and 'On Progress'.
   */
  is_finish: boolean;
  /**
   * The key has three m's, and code that overrides it must spell it the same way. The unfit order
   * spreads a finished record and replaces this value; under another spelling 'Layak' would stay
   * in place and an extra key would appear.
   */
  summmary_inspection: string;
  task_plans: TaskPlanRecord[];
};

export type FleetRecord = {
  fleet_code: string;
  fleet_type: string;
  plat_no: string;
};

/** One driver's job orders and what the server decides about them. */
export type JobOrdersState = {
  /** The driver's vehicle. */
  fleet: FleetRecord;
  crewHealthInspectionStatus: string;
  /** The running job order's id, "" when none runs. */
  currentJobOrder: string;
  /** In the order the answer lists them. */
  jobOrders: JobOrderRecord[];
};

/**
 * Coordinates are texts because the answer carries them as texts; `taskPlan` copies them
 * unchanged.
 */
type Place = { name: string; city: string; latitude: string; longitude: string; address: string; radius: number | null };

/**
 * `satisfies` checks each entry against `Place` but keeps the exact keys, so a misspelled place
 * name in a seed is a compile error instead of undefined at run time.
 */
const places = {
  cikarangGudang: {
    name: 'PT Sinar Mas Logistik Cikarang',
    city: 'Kabupaten Bekasi',
    latitude: '-6.3002',
    longitude: '107.1531',
    address: 'Jl. Jababeka Raya Blok A No. 12, Cikarang Utara',
    radius: 300,
  },
  bekasiPabrik: {
    name: 'PT Indofood Sukses Makmur Bekasi',
    city: 'Kota Bekasi',
    latitude: '-6.2383',
    longitude: '106.9756',
    address: 'Jl. Raya Narogong KM 7, Bantar Gebang',
    radius: 250,
  },
  jakartaUtaraDepo: {
    name: 'CV Maju Jaya Sentosa',
    city: 'Jakarta Utara',
    latitude: '-6.1214',
    longitude: '106.8846',
    address: 'Jl. Yos Sudarso Kav. 88, Tanjung Priok',
    radius: 200,
  },
  jakartaTimurToko: {
    name: 'Toko Sumber Rejeki',
    city: 'Jakarta Timur',
    latitude: '-6.2250',
    longitude: '106.9004',
    address: 'Jl. Pemuda No. 45, Rawamangun',
    radius: 150,
  },
  jakartaBaratGudang: {
    name: 'PT Alfaria Trijaya DC Kembangan',
    city: 'Jakarta Barat',
    latitude: '-6.1862',
    longitude: '106.7389',
    address: 'Jl. Puri Kencana No. 1, Kembangan',
    radius: 350,
  },
  cikarangSelatan: {
    name: 'PT Astra Daihatsu Motor Cikarang',
    city: 'Kabupaten Bekasi',
    latitude: '-6.3523',
    longitude: '107.1407',
    address: 'Kawasan Industri Delta Silicon 3, Cikarang Pusat',
    radius: null,
  },
  jakartaSelatanKantor: {
    name: 'PT Tiga Serangkai Niaga',
    city: 'Jakarta Selatan',
    latitude: '-6.2607',
    longitude: '106.8106',
    address: 'Jl. TB Simatupang Kav. 10, Cilandak',
    radius: 100,
  },
} satisfies Record<string, Place>;

/**
 * What differs between legs. The optional fields are for the exceptions, and `taskPlan` fills in
 * their defaults.
 */
type PlanInput = {
  no: string;
  shipmentOrderNo: string;
  orderType: string;
  from: Place;
  to: Place;
  pickupTime: string;
  dropOffTime: string;
  statusCode: string;
  statusName: string;
  autoGeofence?: number;
  mobileFinish?: number;
  mobileLocation?: number;
  negative?: number;
  actualPickup?: string | null;
  actualDropOff?: string | null;
};

/**
 * Flattens the two places into the record: `from` fills the shipper and asal fields, `to` the
 * consignee and tujuan fields. Left-out flags become 0, except the geofence flag, and left-out
 * actual times become null.
 */
function taskPlan(input: PlanInput): TaskPlanRecord {
  // One input sets the flag at both ends of the leg, and it defaults to 1. `??` matters here: an
  // explicit 0, as in the third running leg, is kept, where `||` would turn it into 1.
  const auto = input.autoGeofence ?? 1;
  return {
    shipment_order_no: input.shipmentOrderNo,
    order_type: input.orderType,
    task_plan_no: input.no,
    mobile_finish: input.mobileFinish ?? 0,
    mobile_location: input.mobileLocation ?? 0,
    shipper: input.from.name,
    shipper_radius: input.from.radius,
    auto_geofence_shipper: auto,
    asal_kota_kabupaten: input.from.city,
    latitude_asal: input.from.latitude,
    longitude_asal: input.from.longitude,
    asal_alamat_line_1: input.from.address,
    pickup_time: input.pickupTime,
    consignee: input.to.name,
    consignee_radius: input.to.radius,
    auto_geofence_consignee: auto,
    tujuan_kota_kabupaten: input.to.city,
    latitude_tujuan: input.to.latitude,
    longitude_tujuan: input.to.longitude,
    tujuan_alamat_line_1: input.to.address,
    status_shipment_code: input.statusCode,
    status_shipment: input.statusName,
    drop_off_time: input.dropOffTime,
    negative: input.negative ?? 0,
    actual_pickup_time: input.actualPickup ?? null,
    actual_drop_off_time: input.actualDropOff ?? null,
  };
}

/**
 * The maintenance seed writes this fleet code, type and plate out again as literals, so a change
 * here has to be made there too.
 */
const fleet: FleetRecord = { fleet_code: 'FLT-CDD-017', fleet_type: 'CDD Box', plat_no: 'B 9127 KXT' };

/** The newcomer's vehicle. */
const newcomersFleet: FleetRecord = { fleet_code: 'FLT-CDE-022', fleet_type: 'CDE Box', plat_no: 'B 9731 TXA' };

/**
 * The vehicle comes last and defaults to the demo driver's, so an order for another vehicle must
 * also spell out the sub-organisation before it.
 */
function jobOrder(
  id: string,
  status: string,
  shipmentDate: string,
  isFinish: boolean,
  plans: TaskPlanRecord[],
  subOrganizationCode = 'VEKA-JKT',
  vehicle: FleetRecord = fleet,
): JobOrderRecord {
  // Spreading copies the three vehicle fields into the order, so editing one order's plate later
  // leaves the constant and the other orders alone.
  return {
    ...vehicle,
    status,
    job_order_id: id,
    sub_organization_code: subOrganizationCode,
    shipment_date: shipmentDate,
    is_finish: isFinish,
    summmary_inspection: 'Layak',
    task_plans: plans,
  };
}

/** A writer of "yyyy-MM-dd HH:mm:ss" texts on the day `days` before `now`, from "HH:mm:ss". */
function onDay(now: Date, days: number): (time: string) => string {
  // The time needs all three parts. '08:12:40' gives 8, 12 and 40; with '08:12' the seconds would
  // be undefined and `setSeconds` would make the date invalid.
  return (time) => {
    const [hours, minutes, seconds] = time.split(':').map(Number);
    const date = daysBefore(now, days, hours, minutes);
    date.setSeconds(seconds);
    return dateTimeText(date);
  };
}

/**
 * The demo driver's job orders: one running today (three legs), three new for tomorrow (one not
 * roadworthy, one needing a handover code at start), three closed over the last weeks. The closed ones lie before the seeded settlement submissions.
 */
export function jobOrdersSeed(now = new Date()): JobOrdersState {
  // All the writers take the same `now`, so a seed built around midnight cannot mix two different
  // todays.
  const today = onDay(now, 0);
  // Days count backwards, so -1 is one day ahead.
  const tomorrow = onDay(now, -1);
  const closedADay = onDay(now, 16);
  const closedBDay = onDay(now, 9);
  const closedCDay = onDay(now, 3);
  // The legs form a chain, each loading where the one before unloads. The first is under way
  // (picked up at 08:12:40, no drop-off yet), the second is on its way to loading, and the third
  // has not started and has the geofence flags off.
  const running = jobOrder('JO-2024-03-0142', 'On Progress', today('07:00:00'), false, [
    taskPlan({
      no: 'TP-2024-03-0142-01',
      shipmentOrderNo: 'SO-2024-03-0871',
      orderType: 'FTL',
      from: places.cikarangGudang,
      to: places.jakartaUtaraDepo,
      pickupTime: today('08:00:00'),
      dropOffTime: today('11:00:00'),
      statusCode: '40',
      statusName: 'Berangkat dari Lokasi Muat',
      actualPickup: today('08:12:40'),
    }),
    taskPlan({
      no: 'TP-2024-03-0142-02',
      shipmentOrderNo: 'SO-2024-03-0872',
      orderType: 'FTL',
      from: places.jakartaUtaraDepo,
      to: places.jakartaTimurToko,
      pickupTime: today('12:00:00'),
      dropOffTime: today('14:00:00'),
      statusCode: '10',
      statusName: 'Menuju Lokasi Muat',
    }),
    taskPlan({
      no: 'TP-2024-03-0142-03',
      shipmentOrderNo: 'SO-2024-03-0873',
      orderType: 'LTL',
      from: places.jakartaTimurToko,
      to: places.bekasiPabrik,
      pickupTime: today('14:30:00'),
      dropOffTime: today('16:30:00'),
      statusCode: '0',
      statusName: 'Belum Mulai',
      mobileLocation: 1,
      autoGeofence: 0,
    }),
  ]);
  // Its second leg ends at a place without a radius, so the record has a null `consignee_radius`.
  const fresh = jobOrder('JO-2024-03-0157', 'New', tomorrow('06:00:00'), false, [
    taskPlan({
      no: 'TP-2024-03-0157-01',
      shipmentOrderNo: 'SO-2024-03-0905',
      orderType: 'FTL',
      from: places.bekasiPabrik,
      to: places.jakartaBaratGudang,
      pickupTime: tomorrow('07:00:00'),
      dropOffTime: tomorrow('10:30:00'),
      statusCode: '0',
      statusName: 'Belum Mulai',
      mobileFinish: 1,
    }),
    taskPlan({
      no: 'TP-2024-03-0157-02',
      shipmentOrderNo: 'SO-2024-03-0906',
      orderType: 'FTL',
      from: places.jakartaBaratGudang,
      to: places.cikarangSelatan,
      pickupTime: tomorrow('11:30:00'),
      dropOffTime: tomorrow('15:00:00'),
      statusCode: '0',
      statusName: 'Belum Mulai',
      mobileFinish: 1,
    }),
  ]);
  // Not roadworthy yet: the vehicle inspection has to be passed again before it can start.
  const unfit = {
    ...jobOrder('JO-2024-03-0163', 'New', tomorrow('13:00:00'), false, [
      taskPlan({
        no: 'TP-2024-03-0163-01',
        shipmentOrderNo: 'SO-2024-03-0931',
        orderType: 'FTL',
        from: places.cikarangSelatan,
        to: places.jakartaUtaraDepo,
        pickupTime: tomorrow('13:30:00'),
        dropOffTime: tomorrow('16:00:00'),
        statusCode: '0',
        statusName: 'Belum Mulai',
      }),
    ]),
    summmary_inspection: 'Tidak Layak',
  };
  // A courier job order of the sub-organisation that hands parcels over with a code.
  const courier = jobOrder(
    'JO-2024-03-0170',
    'New',
    tomorrow('16:30:00'),
    false,
    [
      taskPlan({
        no: 'TP-2024-03-0170-01',
        shipmentOrderNo: 'SO-2024-03-0958',
        orderType: 'Courier',
        from: places.jakartaSelatanKantor,
        to: places.jakartaBaratGudang,
        pickupTime: tomorrow('17:00:00'),
        dropOffTime: tomorrow('19:00:00'),
        statusCode: '0',
        statusName: 'Belum Mulai',
        mobileFinish: 1,
      }),
    ],
    'Ekspedo',
  );
  // The oldest of the closed orders, 16 days back; the other two lie 9 and 3 days back.
  const closedA = jobOrder('JO-2024-02-0988', 'Closed', closedADay('07:30:00'), true, [
    taskPlan({
      no: 'TP-2024-02-0988-01',
      shipmentOrderNo: 'SO-2024-02-0611',
      orderType: 'FTL',
      from: places.cikarangSelatan,
      to: places.jakartaSelatanKantor,
      pickupTime: closedADay('08:00:00'),
      dropOffTime: closedADay('12:00:00'),
      statusCode: '90',
      statusName: 'Job Order Selesai',
      actualPickup: closedADay('08:05:10'),
      actualDropOff: closedADay('11:41:02'),
    }),
  ]);
  // Only the last leg has code '90', the step that finishes the job order; the leg before it stops
  // at '80', unloading done.
  const closedB = jobOrder('JO-2024-02-1010', 'Closed', closedBDay('06:45:00'), true, [
    taskPlan({
      no: 'TP-2024-02-1010-01',
      shipmentOrderNo: 'SO-2024-02-0650',
      orderType: 'LTL',
      from: places.jakartaUtaraDepo,
      to: places.cikarangGudang,
      pickupTime: closedBDay('07:00:00'),
      dropOffTime: closedBDay('10:00:00'),
      statusCode: '80',
      statusName: 'Selesai Bongkar',
      actualPickup: closedBDay('07:20:00'),
      actualDropOff: closedBDay('10:15:33'),
    }),
    taskPlan({
      no: 'TP-2024-02-1010-02',
      shipmentOrderNo: 'SO-2024-02-0651',
      orderType: 'LTL',
      from: places.cikarangGudang,
      to: places.bekasiPabrik,
      pickupTime: closedBDay('11:00:00'),
      dropOffTime: closedBDay('13:00:00'),
      statusCode: '90',
      statusName: 'Job Order Selesai',
      actualPickup: closedBDay('11:04:12'),
      actualDropOff: closedBDay('12:50:47'),
    }),
  ]);
  // The one seeded plan with `negative` set to 1. It also arrives late: planned for 11:00:00,
  // dropped off at 12:02:19.
  const closedC = jobOrder(
    'JO-2024-03-0021',
    'Closed',
    closedCDay('08:00:00'),
    true,
    [
      taskPlan({
        no: 'TP-2024-03-0021-01',
        shipmentOrderNo: 'SO-2024-03-0104',
        orderType: 'Courier',
        from: places.jakartaSelatanKantor,
        to: places.jakartaTimurToko,
        pickupTime: closedCDay('09:00:00'),
        dropOffTime: closedCDay('11:00:00'),
        statusCode: '90',
        statusName: 'Job Order Selesai',
        autoGeofence: 0,
        negative: 1,
        actualPickup: closedCDay('09:30:00'),
        actualDropOff: closedCDay('12:02:19'),
      }),
    ],
    'Ekspedo',
  );
  // The vehicle is copied so that changes to the state do not reach the module constant. The
  // current id is read from the running order itself, so the two cannot drift apart.
  return {
    fleet: { ...fleet },
    crewHealthInspectionStatus: 'Sehat',
    currentJobOrder: running.job_order_id,
    jobOrders: [running, fresh, unfit, courier, closedA, closedB, closedC],
  };
}

/**
 * The newcomer's: one new job order for tomorrow. His last health check failed (see the inspection
 * seed), so it cannot start before he passes one.
 */
export function newcomersJobOrdersSeed(now = new Date()): JobOrdersState {
  const tomorrow = onDay(now, -1);
  const order = jobOrder(
    'JO-2024-03-0175',
    'New',
    tomorrow('07:30:00'),
    false,
    [
      taskPlan({
        no: 'TP-2024-03-0175-01',
        shipmentOrderNo: 'SO-2024-03-0977',
        orderType: 'FTL',
        from: places.cikarangGudang,
        to: places.jakartaTimurToko,
        pickupTime: tomorrow('08:00:00'),
        dropOffTime: tomorrow('11:30:00'),
        statusCode: '0',
        statusName: 'Belum Mulai',
      }),
    ],
    'VEKA-JKT',
    newcomersFleet,
  );
  // No order runs, so the current id is "", which matches no seeded order in `findJobOrder`.
  return { fleet: { ...newcomersFleet }, crewHealthInspectionStatus: 'Tidak Sehat', currentJobOrder: '', jobOrders: [order] };
}

/** Each driver's own job orders: the demo driver's day, the newcomer's one, nothing for anyone else. */
export function jobOrdersFor(settings: ServerSettings, crewCode: string, now = new Date()): JobOrdersState {
  // The demo driver is tested first, so if the settings gave him the newcomer's crew code, he
  // would still get the demo orders.
  if (crewCode === settings.demoCrewCode) return jobOrdersSeed(now);
  if (crewCode === newDriverCrewCode) return newcomersJobOrdersSeed(now);
  // Empty texts instead of a missing vehicle keep the state's shape the same for every driver.
  return { fleet: { fleet_code: '', fleet_type: '', plat_no: '' }, crewHealthInspectionStatus: 'Sehat', currentJobOrder: '', jobOrders: [] };
}

/**
 * No `now` is passed on, so the dates count from the moment this callback runs.
 */
export const jobOrdersSlice = new DriverSlice<JobOrdersState>('jobOrders', (settings, crewCode) => jobOrdersFor(settings, crewCode));

/** The job order with this id, as the mutable record the answer is made from. */
export function findJobOrder(state: JobOrdersState, id: string): JobOrderRecord | undefined {
  return state.jobOrders.find((order) => order.job_order_id === id);
}

/** The task plan with this number in any job order, as its mutable record. */
export function findTaskPlan(state: JobOrdersState, id: string): TaskPlanRecord | undefined {
  // Plans are searched across all orders, closed ones included, in list order. The first match
  // wins, so plan numbers must be unique within a driver's state, not just within one order.
  for (const order of state.jobOrders) {
    const plan = order.task_plans.find((p) => p.task_plan_no === id);
    if (plan) return plan;
  }
  return undefined;
}
