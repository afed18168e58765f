import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { httpError, ok, type Answer } from '../../../server/operation';
import { findTaskPlan, jobOrdersSlice } from '../../../server/seed/job_orders';
import { PrefKeys } from '../../core/constant/preference_keys';
import { pushNamed } from '../../core/route/navigator';
import { JobOrderModel } from '../../models/job_order/job_order_model';
import { TaskPlanModel } from '../../models/job_order/task_plan_model';
import { hashPassword } from '../../services/preferences/password_hash';
import { PreferencesConfig } from '../../services/preferences/preferences_config';
import { renderAccountShell, startAccountRig, type AccountRig } from '../../test_support/account_rig';
import { endShell } from '../../test_support/shell_rig';
import { brokenOperation } from '../../test_support/switched_operations';
import { ShipmentOrderArguments } from '../../views/order_module/shipment_order/shipment_order_arguments';

// Every page that loads ends in its content or in a way out: the error page with "Refresh" (the
// splash: its error dialog, whose closing asks again; the master-data page: a failed mark and its
// refresh action). Each row opens the real page in the real shell against the stand-in server,
// one of whose operations fails until it is healed.

const v11 = 'v1.1.mobile_api_secured';
const v1 = 'v1.mobile_api_secured';
const unavailable = httpError(503, 'Service Unavailable', 'ServiceUnavailable');

type Opening = { route: string; args?: unknown; tabs?: string[] };

/** How a failed load lets the driver on, and how he takes that way. */
type WayOut = { shown(): Promise<void>; take(): void };

const errorPage: WayOut = {
  shown: async () => {
    expect(await screen.findByText('Upps!')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar', { name: 'Memuat' })).toBeNull();
  },
  take: () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })),
};

/** Something the loaded page shows, by its text or by its label. */
type Content = { readonly text: string | RegExp } | { readonly label: string };

type Row = {
  name: string;
  /** The operations that fail until healed, by key. */
  broken: string[];
  failure?: Answer;
  open(rig: AccountRig): Opening;
  /** What the loaded page shows. */
  content: Content;
  /** Starts the load, where opening the page does not. */
  load?(): void;
  wayOut?: WayOut;
};

const runningPlan = (rig: AccountRig, planNo: string) =>
  new ShipmentOrderArguments(TaskPlanModel.fromJson(findTaskPlan(rig.server.state.slice(jobOrdersSlice), planNo)!), 'JO-2024-03-0142', 'FLT-CDD-017', ['']);
const vehicle = new JobOrderModel({ jobOrderId: 'JO-2024-03-0142', fleetCode: 'FLT-CDD-017', fleetType: 'CDD Box', platNo: 'B 9127 KXT' });
const shell = (...tabs: string[]) => () => ({ route: '/homepage', tabs });
const shellPage = 'Halaman beranda';

const rows: Row[] = [
  {
    name: 'maintenance request, its procedures',
    broken: [`${v11}.mobile_get_master_procedure`],
    open: () => ({ route: '/requestMaintenance', args: vehicle }),
    content: { text: 'AJUKAN PERBAIKAN' },
  },
  {
    name: 'maintenance request, its requests',
    broken: [`${v11}.get_status_request_maintenance`],
    open: () => ({ route: '/requestMaintenance', args: vehicle }),
    content: { text: 'AJUKAN PERBAIKAN' },
  },
  {
    name: 'problem report, its problems',
    broken: [`${v11}.mobile_get_master_job_workflow`],
    open: (rig) => ({ route: '/reportOrder', args: runningPlan(rig, 'TP-2024-03-0142-01') }),
    content: { text: 'Kirim' },
  },
  {
    name: 'shipment page',
    broken: [`${v11}.mobile_get_detail_shipment`],
    open: (rig) => ({ route: '/shipmentOrder', args: runningPlan(rig, 'TP-2024-03-0142-02') }),
    content: { text: 'Aktivitas' },
  },
  {
    name: 'shipment history',
    broken: [`${v11}.mobile_get_detail_shipment`],
    open: (rig) => ({ route: '/shipmentOrderHistory', args: runningPlan(rig, 'TP-2024-03-0142-01') }),
    content: { text: 'CV Maju Jaya Sentosa' },
  },
  { name: 'home tab', broken: [`${v11}.mobile_home`], open: shell(), content: { text: 'Halo,' } },
  { name: 'job-order tab', broken: [`${v11}.mobile_get_job`], open: shell('Pekerjaan'), content: { text: 'SO-2024-03-0871' } },
  { name: 'settlement tab, "Job Order"', broken: [`${v1}.list_jo_closed`], open: shell('Settlement'), content: { text: 'JO-2024-03-0139' } },
  {
    name: 'settlement tab, "Lacak Settlement"',
    broken: [`${v1}.get_self_settlement_status`],
    open: shell('Settlement', 'Lacak Settlement'),
    content: { text: 'JO-2024-03-0125' },
  },
  { name: 'profile tab', broken: [`${v11}.mobile_crew_profile`], open: shell('Profil'), content: { text: 'Training List' } },
  {
    name: 'self-settlement sheet',
    broken: [`${v1}.get_self_settlement`],
    open: () => ({ route: '/self-settlement', args: 'JO-2024-03-0021' }),
    content: { text: 'BBM/Solar' },
  },
  // A period reads "dd MMM yyyy - dd MMM yyyy".
  { name: 'crew scores', broken: [`${v11}.mobile_get_scoring`], open: () => ({ route: '/crewScore' }), content: { text: / - \d\d \w{3} \d{4}$/ } },
  {
    name: 'crew score detail',
    broken: [`${v11}.mobile_detail_scoring`],
    open: () => ({ route: '/crewScoreDetail', args: { 'start-date': new Date(2000, 0, 1), 'end-date': new Date(), color: '#72E1C0' } }),
    content: { text: 'Total' },
  },
  { name: 'training list', broken: [`${v11}.mobile_get_training_list`], open: () => ({ route: '/trainigList' }), content: { text: 'Defensive Driving' } },
  // The attendance locations it offers are downloaded with the page.
  { name: 'fleet inspection', broken: [`${v1}.get_location_absensi`], open: () => ({ route: '/fleetInspection' }), content: { text: 'Check' } },
  {
    name: 'health inspection',
    broken: [`${v11}.mobile_get_crew_inspection_result`, `${v11}.getLastDocument`],
    open: () => ({ route: '/healthInspection' }),
    content: { text: 'Hasil' },
  },
  {
    name: 'master-data page',
    broken: [`${v1}.get_location_absensi`],
    open: () => ({ route: '/master-data' }),
    // Opening the page downloads nothing: its refresh action does.
    load: () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })),
    content: { label: 'Address Berhasil' },
    wayOut: {
      shown: async () => {
        expect(await screen.findByLabelText('Address Gagal')).toBeOnTheScreen();
        expect(screen.getByLabelText('Job Workflow Berhasil')).toBeOnTheScreen();
      },
      take: () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })),
    },
  },
  {
    name: 'splash, unreadable master-data stamps',
    broken: [`${v11}.check_master_data`],
    failure: ok({ address: 5, job_workflow: '', procedure: '', order_type: '' }),
    open: () => ({ route: '/' }),
    content: { text: shellPage },
    wayOut: {
      shown: async () => {
        // Not the bar alone: the error dialog, whose closing asks for the stamps again.
        expect(await screen.findByText("type 'int' is not a subtype of type 'String?' in type cast")).toBeOnTheScreen();
        expect(screen.getByRole('button', { name: 'Ok' })).toBeOnTheScreen();
      },
      take: () => fireEvent.press(screen.getByRole('button', { name: 'Ok' })),
    },
  },
];

let rig: AccountRig;
afterEach(() => rig.close());

async function open({ route, args, tabs = [] }: Opening) {
  const shellStand = { '/homepage': () => <Text>{shellPage}</Text> };
  if (route === '/') {
    // The splash is the first page of the real route table.
    await renderAccountShell(shellStand, 'Driver Apps');
    return;
  }
  await renderAccountShell({ '/': () => <Text>Awal</Text> }, 'Awal');
  act(() => void pushNamed(route, args));
  for (const tab of tabs) fireEvent.press(await screen.findByRole('tab', { name: tab }, { timeout: 5000 }));
}

it.each(rows)('$name: a failed load ends in its way out, which loads again', async (row) => {
  const broken = row.broken.map((key) => brokenOperation(key, row.failure ?? unavailable));
  rig = await startAccountRig({ extraOperations: broken.map((b) => b.operation) });
  // Not the carrier's default password: the home shell asks for no change.
  await PreferencesConfig.setString(PrefKeys.userPassword, await hashPassword('punya-sendiri', { iterations: 10 }));
  await open(row.open(rig));
  row.load?.();
  const wayOut = row.wayOut ?? errorPage;
  await wayOut.shown();
  const shown = (content: Content) => ('text' in content ? screen.queryAllByText(content.text) : screen.queryAllByLabelText(content.label));
  expect(shown(row.content)).toEqual([]);

  broken.forEach((b) => b.heal());
  wayOut.take();
  await waitFor(() => expect(shown(row.content).length).toBeGreaterThan(0), { timeout: 5000 });
  await endShell(); // a page still drawing (the job-order cards add a row a frame) stops with it
});
