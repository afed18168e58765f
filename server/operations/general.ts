import { ok, openOperation, securedOperation, type Operation } from '../operation';
import { dayMs, parseDateTime } from '../seed/dates';
import type { JobOrderRecord } from '../seed/job_orders';
import { jobOrdersToSettle, settlingOf, type DriversSettling } from './settlement';

const monthMs = 30 * dayMs;

function within30Days(date: Date | undefined, now: number): boolean {
  return date !== undefined && now - date.getTime() <= monthMs;
}

/** The six counters of the driver's home dashboard, from his job orders and settlements as they stand. */
function dashboardCounters(driver: DriversSettling, now = Date.now()) {
  const { jobs, settlements } = driver;
  const running = (order: JobOrderRecord) => order.job_order_id === jobs.currentJobOrder && !order.is_finish;
  const closed = jobs.jobOrders.filter((order) => order.is_finish);
  const submissions = [...settlements.submissions.values()];
  return {
    total_jo_open_today: jobs.jobOrders.filter((order) => !order.is_finish && !running(order) && order.status === 'New').length,
    total_jo_on_progress_today: jobs.jobOrders.filter(running).length,
    total_jo_finished_monthly: closed.filter((order) => within30Days(parseDateTime(order.shipment_date), now)).length,
    // The same job orders as the settlement tab lists, the archived ones among them.
    total_settlement_open_today: jobOrdersToSettle(driver).length,
    total_settlement_waiting_approved_today: submissions.filter((s) => s.approvedAt === undefined).length,
    total_settlement_closed_monthly: submissions.filter((s) => within30Days(s.approvedAt, now)).length,
  };
}

export const operations: Operation[] = [
  // The login page reads the terms before anyone is signed in.
  openOperation(
    'v1.1.mobile_api.get_ketentuan_pdp',
    ({ state }) =>
      ok({ ketentuan_layanan: state.terms.ketentuanLayanan, kebijakan_privasi: state.terms.kebijakanPrivasi }),
    'GET',
  ),
  securedOperation('v1.mobile_api_secured.dashboard', ({ own }) => ok(dashboardCounters(settlingOf(own)))),
];
