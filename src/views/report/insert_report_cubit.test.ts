import { PrefKeys } from '../../core/constant/preference_keys';
import { ShipmentRepositoryImpl } from '../../data/repository/shipment_repository';
import { TaskPlanModel } from '../../models/job_order/task_plan_model';
import { JobWorkFlowModel } from '../../models/job_workflow/job_work_flow_model';
import { InMemoryLocation } from '../../platform/location';
import { PreferencesConfig } from '../../services/preferences/preferences_config';
import { findTaskPlan, jobOrdersSlice } from '../../../server/seed/job_orders';
import { lastRawBody, startStandIn, type StandIn } from '../../test_support/stand_in';
import { ShipmentDataTemp } from '../order_module/shipment_order/shipment_data_temp';
import { InsertReportCubit, InsertReportError, InsertReportLoaded } from './insert_report_cubit';

let rig: StandIn;
let location: InMemoryLocation;
let plan: TaskPlanModel;

beforeEach(async () => {
  rig = await startStandIn();
  location = rig.platform.location as InMemoryLocation;
  // Far from both ends of the task plan: a report has no geofence test.
  location.position = { latitude: -7.25, longitude: 112.75, mocked: false };
  plan = TaskPlanModel.fromJson(findTaskPlan(rig.running.state.slice(jobOrdersSlice), 'TP-2024-03-0142-01')!);
});
afterEach(() => rig.close());

/**
 * The parameter hides the outer location variable: here it is a flag, 1 when the problem asks for
 * a place and 0 when it does not.
 */
const problem = (location: number) => new JobWorkFlowModel({ name: '102', deskripsiWorkflow: 'Kendaraan Mogok', negative: 1, show: 1, location, odometer: 1 });
/**
 * A function and not a constant, because location is replaced before each test and must be read
 * when the cubit is built.
 */
const cubitOf = () => new InsertReportCubit(new ShipmentRepositoryImpl(), location);

it('sends the problem with the task plan times and the description, no actual values, without the update flag', async () => {
  const cubit = cubitOf();
  const data = new ShipmentDataTemp({ choosenFlow: problem(1), km: '45.210', location: 'PT Sinar Mas Logistik Cikarang', weight: 10, qty: 2 });
  await cubit.request('FLT-CDD-017', 'JO-2024-03-0142', plan, data, 'Mesin mati di tol');
  expect(cubit.state).toEqual(new InsertReportLoaded('Laporan berhasil dikirim'));
  // The full string fixes the order and encoding of the fields. "45.210" is sent as 45210, so the
  // dot is a thousands mark, and spaces become "+", which is why %20 is replaced in the expected
  // pickup time. The weight of 10 and quantity of 2 set above must not appear.
  expect(lastRawBody(rig, 'mobile_insert_job_workflow')).toBe(
    'fleet_code=FLT-CDD-017&job_order=JO-2024-03-0142&shipment_order=SO-2024-03-0871' +
      `&pickup_time=${encodeURIComponent(plan.actualPickupTime!).replace(/%20/g, '+')}&drop_off_time=` +
      '&current_km=45210&latitude=-7.25&longitude=112.75&job_workflow_code=102&task_plan_no=TP-2024-03-0142-01' +
      '&notes=Mesin+mati+di+tol&current_location=PT+Sinar+Mas+Logistik+Cikarang&mobile_app_version=V+1.4.2',
  );
  expect(PreferencesConfig.getString(PrefKeys.updateJob)).toBe('');
});

it('sends no location for a problem that does not ask for one', async () => {
  const cubit = cubitOf();
  await cubit.request('FLT-CDD-017', 'JO-2024-03-0142', plan, new ShipmentDataTemp({ choosenFlow: problem(0), location: 'Gudang' }), 'Macet');
  // The closing "&" is part of the check: it proves the field is empty, where a match on
  // "current_location=" alone would also accept "Gudang".
  expect(lastRawBody(rig, 'mobile_insert_job_workflow')).toContain('&current_location=&');
});

// The refusal needs no arranging, since the unknown "JO-X" in the request causes it. The second
// row uses the same job order yet expects the location error, so the position must fail before any
// refusal is shown. Its "Error: " prefix is part of the expected text.
it.each<[string, () => void, string]>([
  ['a refusal', () => undefined, 'Job order tidak ditemukan'],
  ['no position', () => (location.position = new Error('Location permission denied')), 'Error: Location permission denied'],
])('shows %s as its text', async (_name, arrange, message) => {
  arrange();
  const cubit = cubitOf();
  await cubit.request('FLT-CDD-017', 'JO-X', plan, new ShipmentDataTemp({ choosenFlow: problem(0) }), 'Macet');
  expect(cubit.state).toEqual(new InsertReportError(message));
});

it('sends once when asked again while the report is on its way', async () => {
  const cubit = cubitOf();
  const data = new ShipmentDataTemp({ choosenFlow: problem(0), km: '45210' });
  // Both requests start before either is awaited, so the second meets the first still in progress.
  // Promise.all also requires the ignored call to resolve and not to throw.
  await Promise.all([cubit.request('FLT-CDD-017', 'JO-2024-03-0142', plan, data, 'Macet'), cubit.request('FLT-CDD-017', 'JO-2024-03-0142', plan, data, 'Macet')]);
  expect(rig.count('mobile_insert_job_workflow')).toBe(1);
  expect(cubit.state).toEqual(new InsertReportLoaded('Laporan berhasil dikirim'));
});
