import { attendanceSlice } from '../../../server/operations/attendance';
import { inspectionsSlice } from '../../../server/seed/inspection';
import { findTaskPlan, jobOrdersSlice } from '../../../server/seed/job_orders';
import { PrefKeys } from '../constant/preference_keys';
import { StatusState } from '../utils/status_state';
import { AttendencaRepositoryImpl } from '../../data/repository/attendance_repository';
import { GeneralRepositoryImpl } from '../../data/repository/general_repository';
import { InspectionRepositoryImpl } from '../../data/repository/inspection_repository';
import { OrderRepositoryImpl } from '../../data/repository/order_repository';
import { SettlementRepositoryImpl } from '../../data/repository/settlement_repository';
import { ShipmentRepositoryImpl } from '../../data/repository/shipment_repository';
import { UserRepositoryImpl } from '../../data/repository/user_repository';
import { TaskPlanModel } from '../../models/job_order/task_plan_model';
import { JobWorkFlowModel } from '../../models/job_workflow/job_work_flow_model';
import { ShipmentModel } from '../../models/shipment/shipment_model';
import type { InMemoryFiles, LocalFile } from '../../platform/files';
import type { InMemoryLocation, Position } from '../../platform/location';
import { hashPassword } from '../../services/preferences/password_hash';
import { goodsJpeg } from '../../test_support/images';
import { demoCrewCode, demoPassword, startStandIn, type StandIn } from '../../test_support/stand_in';
import { Gate, heldOperation } from '../../test_support/switched_operations';
import { CheckInCubit } from '../../views/home_module/check_in/check_in_cubit';
import { CheckOutCubit } from '../../views/home_module/check_out/check_out_cubit';
import { JobOrderCubit } from '../../views/homepage/job_order/job_order_cubit';
import { JobOrderStatus } from '../../views/homepage/job_order/job_order_state';
import { LoginCubit, LoginState, LoginStatus } from '../../views/login/login_cubit';
import { RequestMaintenanceCubit, RequestMaintenanceLoaded } from '../../views/maintenance/request_maintenance_cubit';
import { FleetInspectionCubit } from '../../views/order_module/inspection/fleet_inspection_cubit';
import { HealthInspectionCubit } from '../../views/order_module/inspection/health_inspection_cubit';
import { FleetInspectionStatus, HealthInspectionStatus } from '../../views/order_module/inspection/inspection_status';
import { InsertPodCubit, InsertPodLoaded } from '../../views/order_module/shipment_order/insert_pod_cubit';
import { ShipmentDataTemp } from '../../views/order_module/shipment_order/shipment_data_temp';
import { ShipmentOrderArguments } from '../../views/order_module/shipment_order/shipment_order_arguments';
import { InsertReportCubit, InsertReportLoaded } from '../../views/report/insert_report_cubit';
import { GetSettlementAttachmentCubit } from '../../views/self_settlement/get_settlement_attachment_cubit';
import { GetImageCubit, GetImageState } from '../../views/user_module/camera/get_image_cubit';
import { ChangePasswordCubit, ChangePasswordSuccess } from '../../views/user_module/change_password/change_password_cubit';
import { Cubit } from './cubit';

// Every sending operation of the app goes through `Cubit.exclusive`: a call while one runs returns
// at once and sends nothing. Each row is the real state holder over real repositories against the
// stand-in server; the server's answer to the operation can be held back at a gate. The server
// change has no row: it sends nothing, and a second save of the same address leaves the same.

const secured = 'v1.1.mobile_api_secured';
const atPool: Position = { latitude: -6.1836, longitude: 106.9412, mocked: false }; // Pool VEKA Cakung
const atShipper: Position = { latitude: -6.1214, longitude: 106.8846, mocked: false }; // of TP-2024-03-0142-02

/** A state holder ready to send, as its screen has it when the driver taps. */
type Sender = {
  send(): Promise<void>;
  /** What the driver is left with once the send has ended. */
  outcome(): unknown | Promise<unknown>;
  /** How many times it reached its edge; by default the requests of the row's operation. */
  sent?(): number;
};

/**
 * A row needs either `key` or a sender with its own `sent`; with neither there would be nothing to
 * count.
 */
type Row = {
  name: string;
  /** The operation the send reaches on the server, held at the gate; none for the camera. */
  key?: string;
  /**
   * Runs after the server is up and while the gate is still open, so it may load and send freely.
   * Server-backed rows can ignore the gate, since their operation is already wired to it.
   */
  arrange(rig: StandIn, gate: Gate): Promise<Sender>;
  /** What one call leaves. */
  single: unknown;
};

/**
 * Moves the rig's one shared location and returns that same object, so the position set here is
 * what any holder using this rig's location reads.
 */
const locationOf = (rig: StandIn, position: Position) => {
  const location = rig.platform.location as InMemoryLocation;
  location.position = position;
  return location;
};

/** Resolves with the holder's state once `done` holds for it. */
function until<S>(cubit: Cubit<S>, done: (state: S) => boolean): Promise<S> {
  // A state that already qualifies resolves at once; waiting for the next change alone could hang
  // when the holder has already settled.
  if (done(cubit.state)) return Promise.resolve(cubit.state);
  return new Promise((resolve) => {
    const stop = cubit.subscribe((next) => {
      // States that don't qualify leave the subscription in place, so intermediate changes are
      // passed over.
      if (!done(next)) return;
      stop();
      resolve(next);
    });
  });
}

/**
 * Waits for the first load before returning, because `order` searches the list held in the
 * holder's state.
 */
async function loadedJobOrders(rig: StandIn) {
  const cubit = new JobOrderCubit({
    orders: new OrderRepositoryImpl(),
    shipments: new ShipmentRepositoryImpl(),
    tracking: () => rig.tracking,
    location: () => locationOf(rig, atPool),
  });
  await cubit.initial();
  // Searches at call time, so it sees the list as it stands then. The `!` only silences the
  // compiler: an id absent from the seed would hand undefined to the send.
  const order = (id: string) => cubit.state.data.find((o) => o.jobOrderId === id)!;
  return { cubit, order };
}

/**
 * Takes the plan from the server's live state rather than a hand-made copy, so the ids sent back
 * match what this server holds.
 */
const runningPlan = (rig: StandIn, planNo: string) => TaskPlanModel.fromJson(findTaskPlan(rig.running.state.slice(jobOrdersSlice), planNo)!);

const rows: Row[] = [
  {
    name: 'sign-in',
    key: `${secured}.mobile_login`,
    arrange: async () => {
      const cubit = new LoginCubit(new UserRepositoryImpl(), new GeneralRepositoryImpl());
      return { send: () => cubit.doLogin(demoCrewCode, demoPassword), outcome: () => cubit.state };
    },
    single: new LoginState({ status: LoginStatus.success }),
  },
  {
    name: 'change password',
    key: `${secured}.mobile_change_password`,
    arrange: async (rig) => {
      // The stored hash belongs to the same password the send passes first. Ten iterations keep
      // the hashing cheap in a test.
      await rig.store.setString(PrefKeys.userPassword, await hashPassword(demoPassword, { iterations: 10 }));
      const cubit = new ChangePasswordCubit(new UserRepositoryImpl());
      return { send: () => cubit.changePassword(demoPassword, 'baru-4567'), outcome: () => cubit.state };
    },
    single: new ChangePasswordSuccess(),
  },
  {
    name: 'check-in',
    key: `${secured}.checkIn`,
    arrange: async (rig) => {
      const location = locationOf(rig, atPool);
      // `rig.tracking` records its calls, and the outcome includes that record: a repeated success
      // would show as a second 'onStartTracking' even if the status looked right.
      const cubit = new CheckInCubit({ repository: new AttendencaRepositoryImpl(), location: () => location, tracking: () => rig.tracking });
      // The second check-in of a duty period is refused by the server.
      return { send: () => cubit.checkIn(), outcome: () => [String(cubit.state.status), cubit.state.message, rig.tracking.calls] };
    },
    single: [String(StatusState.success), '', ['onStartTracking']],
  },
  {
    name: 'check-out',
    key: `${secured}.checkOut`,
    arrange: async (rig) => {
      // Puts an attendance without a check-out straight into the server's state, under the id that
      // `checkOut` is given below, so the row needs no check-in request first.
      rig.running.state.slice(attendanceSlice).attendances.push({ attendanceId: 'ATT-000001', crewCode: demoCrewCode, location: 'Pool VEKA Cakung', checkInAt: new Date() });
      const location = locationOf(rig, atPool);
      const cubit = new CheckOutCubit({ repository: new AttendencaRepositoryImpl(), location: () => location, tracking: () => rig.tracking });
      return {
        send: () => cubit.checkOut('ATT-000001', '2026-12-26', '17:05:00'),
        outcome: () => [String(cubit.state.status), cubit.state.message, rig.tracking.calls],
      };
    },
    single: [String(StatusState.success), '', ['onStopTrackingLocation']],
  },
  {
    name: 'job start',
    key: `${secured}.mobile_start_job_order`,
    arrange: async (rig) => {
      // No job order runs, so the new one may start; a second start of it is refused.
      rig.running.state.slice(jobOrdersSlice).currentJobOrder = '';
      // Loads only after the running order was cleared above, so the holder starts from the
      // changed server state.
      const { cubit, order } = await loadedJobOrders(rig);
      return {
        send: () => cubit.startJobOrder(order('JO-2024-03-0157')),
        outcome: async () => {
          // The send can end while the list is still reloading. Reading the state then could catch
          // `loading`, so the outcome waits for the status to leave it.
          const reloaded = await until(cubit, (s) => s.status !== JobOrderStatus.loading);
          return [String(reloaded.status), reloaded.currentJobOrder?.jobOrderId, rig.tracking.calls];
        },
      };
    },
    single: [String(JobOrderStatus.idle), 'JO-2024-03-0157', ['onStartTracking']],
  },
  {
    name: 'job finish',
    key: `${secured}.mobile_insert_job_workflow`,
    arrange: async (rig) => {
      const { cubit, order } = await loadedJobOrders(rig);
      // Collects completion callbacks, so a callback fired twice would give ['done', 'done'] and
      // fail the comparison.
      const done: string[] = [];
      return {
        send: () => cubit.finishJob(order('JO-2024-03-0142'), '123456', () => done.push('done')),
        outcome: () => [String(cubit.state.status), cubit.state.successMessage, done],
      };
    },
    single: [String(JobOrderStatus.success), 'Job order selesai', ['done']],
  },
  {
    name: 'fleet "Check"',
    key: `${secured}.createFleetInspection`,
    arrange: async (rig) => {
      const cubit = new FleetInspectionCubit({ inspection: new InspectionRepositoryImpl(), attendance: new AttendencaRepositoryImpl(), location: locationOf(rig, atPool) });
      await cubit.initial();
      // The form is handed over as a function returning the answers. It has no answers filled in,
      // and the row expects the verdict 'Tidak Layak' for that.
      const form = async () => ({ values: {}, jobOrder: 'JO-2024-03-0157', location: 'Pool VEKA Cakung', platNo: 'B 9127 KXT' });
      // The first "Check" looks the job order up and brings the questionnaire; the next one submits.
      await cubit.check(form);
      return { send: () => cubit.check(form), outcome: () => [String(cubit.state.status), cubit.state.successMessage] };
    },
    single: [String(FleetInspectionStatus.success), 'Cek kendaraan tersimpan. Hasil: Tidak Layak'],
  },
  {
    name: 'health "Check"',
    key: `${secured}.insertCrewHealth`,
    arrange: async (rig) => {
      // Not checked today, so the questionnaire is on screen.
      rig.running.state.slice(inspectionsSlice).healthResults.clear();
      // Built and loaded after the results were cleared, since `initial` has to find the day still
      // unchecked.
      const cubit = new HealthInspectionCubit(new InspectionRepositoryImpl());
      await cubit.initial();
      return { send: () => cubit.check(async () => ({})), outcome: () => [String(cubit.state.status), cubit.state.successMessage] };
    },
    single: [String(HealthInspectionStatus.success), 'Cek kesehatan tersimpan. Hasil: Tidak Sehat'],
  },
  {
    name: 'maintenance "Kirim"',
    key: `${secured}.mobile_insert_request_maintenance`,
    arrange: async (rig) => {
      const files = rig.platform.files as InMemoryFiles;
      // Stores real JPEG bytes in the in-memory files and keeps the handle, so the holder is given
      // a photo that exists in the same `files` it was built with.
      const odometer = files.put('file:///cache/ImagePicker/odo.jpg', goodsJpeg());
      // A fixed clock keeps anything the holder derives from the time identical in both modes.
      const cubit = new RequestMaintenanceCubit({ repository: new OrderRepositoryImpl(), files, clock: () => 1709600000000000 });
      // A category with a request in process is refused: the second would be.
      return { send: () => cubit.request('FLT-CDD-017', 'PRC-003', 'Ban gundul', 'Reguler', '85210', odometer), outcome: () => cubit.state };
    },
    single: new RequestMaintenanceLoaded('Permintaan perbaikan MR-0032 berhasil dikirim'),
  },
  {
    name: 'settlement "Kirim"',
    key: 'v1.mobile_api_secured.self_settlement',
    arrange: async (rig) => {
      const files = rig.platform.files as InMemoryFiles;
      const receipt: LocalFile = files.put('file:///cache/receipt.jpg', goodsJpeg());
      const cubit = new GetSettlementAttachmentCubit(new SettlementRepositoryImpl(), files, () => 1709600000000);
      // Must finish first: the cost lines picked from the state below come from this load.
      await cubit.request('JO-2024-03-0021');
      const fuel = cubit.state.lines.find((line) => line.costType === 'BBM/Solar')!;
      // The cost and the receipt are both put on the line before the sender is returned, so the
      // send under test is the submission alone.
      cubit.addActualCost(fuel, '205000');
      await cubit.addAttachment(fuel, receipt);
      return { send: () => cubit.submitAttachments('JO-2024-03-0021'), outcome: () => [String(cubit.state.status), cubit.state.message] };
    },
    single: ['Status.submitted', 'Settlement job order JO-2024-03-0021 berhasil diajukan'],
  },
  {
    name: 'step "Kirim"',
    key: `${secured}.mobile_insert_job_workflow`,
    arrange: async (rig) => {
      const args = new ShipmentOrderArguments(runningPlan(rig, 'TP-2024-03-0142-02'), 'JO-2024-03-0142', 'FLT-CDD-017', ['']);
      const data = new ShipmentDataTemp({ choosenFlow: new JobWorkFlowModel({ name: '30', show: 1, negative: 0 }), km: '12345' });
      // Places the driver at the shipper of the very plan used in this row, as noted at
      // `atShipper`.
      const cubit = new InsertPodCubit(new ShipmentRepositoryImpl(), rig.platform.files, locationOf(rig, atShipper));
      return { send: () => cubit.request(args, data, new ShipmentModel()), outcome: () => cubit.state };
    },
    single: new InsertPodLoaded('Status berhasil diperbarui'),
  },
  {
    name: 'problem report',
    key: `${secured}.mobile_insert_job_workflow`,
    arrange: async (rig) => {
      const plan = runningPlan(rig, 'TP-2024-03-0142-01');
      // Goes to the same operation as the shipment step, but with `negative` set to 1 where that
      // row has 0.
      const data = new ShipmentDataTemp({ choosenFlow: new JobWorkFlowModel({ name: '102', negative: 1, show: 1 }), km: '45210' });
      const cubit = new InsertReportCubit(new ShipmentRepositoryImpl(), locationOf(rig, atShipper));
      return { send: () => cubit.request('FLT-CDD-017', 'JO-2024-03-0142', plan, data, 'Mesin mati di tol'), outcome: () => cubit.state };
    },
    single: new InsertReportLoaded('Laporan berhasil dikirim'),
  },
  {
    name: 'camera shutter',
    arrange: async (_rig, gate) => {
      const photos: LocalFile[] = [
        { uri: 'memory://first.jpg', size: 1200 },
        { uri: 'memory://second.jpg', size: 1500 },
      ];
      // Serves as both index and counter. One shot returns the first photo and leaves 1; a second
      // would return the other photo and leave 2, failing both checks.
      let taken = 0;
      const takePicture = async () => {
        // Stands where a held server operation would, so the camera can be stopped mid-shot in the
        // same way as a request.
        await gate.pass();
        return photos[taken++];
      };
      const cubit = new GetImageCubit();
      return { send: () => cubit.shoot(takePicture), outcome: () => cubit.state, sent: () => taken };
    },
    single: GetImageState.data({ uri: 'memory://first.jpg', size: 1200 }),
  },
];

type Mode = 'twice at once' | 'again while the first answer is held';
const modes: Mode[] = ['twice at once', 'again while the first answer is held'];
/**
 * Pairs each row with both modes: 13 rows give 26 cases. The name and mode come first because the
 * two %s in the test title take them in that order.
 */
const cases = rows.flatMap((row) => modes.map((mode): [string, Mode, Row] => [row.name, mode, row]));

describe('one send at a time', () => {
  let rig: StandIn | undefined;
  let gate: Gate;
  afterEach(async () => {
    // A request a failed row left at the gate would keep the server from closing.
    gate.open();
    // The rig is undefined when the server failed to start; clearing it afterwards keeps a later
    // failed start from closing this one again.
    await rig?.close();
    rig = undefined;
  });

  it.each(cases)('%s, %s: sent once, leaving what a single call leaves', async (_name, mode, row) => {
    // A new gate for each case restarts its counts and begins open, so the arrangement and the
    // 'twice at once' mode pass straight through.
    gate = new Gate();
    rig = await startStandIn(row.key ? [heldOperation(row.key, gate)] : []);
    // The server counts by bare operation name, so the part after the last dot is taken:
    // 'v1.1.mobile_api_secured.mobile_login' gives 'mobile_login'.
    const operation = row.key?.substring(row.key.lastIndexOf('.') + 1);
    const sender = await row.arrange(rig, gate);
    // The camera has no operation to count, which is why its own counter takes precedence.
    const sent = sender.sent ?? (() => rig!.count(operation!));
    // What the arrangement itself sent (a fleet lookup, a load) is not the send's.
    const before = sent();

    if (mode === 'twice at once') {
      // Both calls start before either is awaited, so the second begins while the first is still
      // under way.
      await Promise.all([sender.send(), sender.send()]);
    } else {
      // The arrangement may already have used this operation, so arrivals are counted from here.
      // With none passed, the first send is arrival 1 and a wrongly repeated one would be arrival
      // 2.
      const earlier = gate.passed;
      gate.close();
      const first = sender.send();
      // Without this wait the second call might run before the first request had reached the
      // server, and the case would not test a held answer.
      await gate.arrived(earlier + 1);
      // The second call must end by itself while the first one's answer is still held.
      const second = await Promise.race([sender.send().then(() => 'returned at once'), gate.arrived(earlier + 2).then(() => 'sent again')]);
      expect(second).toBe('returned at once');
      // Has to come before awaiting the first send, which cannot finish while its answer is held.
      gate.open();
      await first;
    }

    expect(sent() - before).toBe(1);
    // Awaited because an outcome may be a promise, as in the job start row. `toEqual` compares by
    // content, so a newly built state object matches the holder's own.
    expect(await sender.outcome()).toEqual(row.single);
  });
});

describe('the guard', () => {
  // Opens `exclusive` to the test with work of its choosing, free of repositories and server; the
  // number it holds plays no part.
  class Sending extends Cubit<number> {
    constructor() {
      super(0);
    }
    send(work: () => Promise<void>): Promise<void> {
      return this.exclusive(work);
    }
  }

  it.each<[string, () => Promise<void>]>([
    ['succeeded', async () => undefined],
    ['failed', async () => Promise.reject(new Error('Koneksi terputus'))],
  ])('lets the next call through once the first has %s', async (how, work) => {
    const cubit = new Sending();
    const ran: string[] = [];
    // Left unawaited on purpose, so that the flag can be read while the work is still running.
    const first = cubit.send(async () => {
      ran.push('first');
      await work();
    });
    expect(cubit.isSending).toBe(true);
    // The guard must pass the failure on to its caller rather than swallow it, and the rejection
    // has to be consumed here or the test would fail on it.
    if (how === 'failed') await expect(first).rejects.toThrow('Koneksi terputus');
    else await first;
    // Checked after both endings: a flag left set by a failure would block all later sends of that
    // holder.
    expect(cubit.isSending).toBe(false);
    await cubit.send(async () => void ran.push('next'));
    // A blocked call would also return quietly, so only the recorded 'next' proves that the second
    // work really ran.
    expect(ran).toEqual(['first', 'next']);
  });
});
