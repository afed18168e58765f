/*
 * Checks the job order, settlement and master data seeds in two ways: by passing records through
 * the app's own models, and by comparing their dates and flags with each other. The date test
 * takes a fixed moment and gives it to both the job order and the settlement seed, since
 * submissions refer to job orders by number and their times only agree when both count from the
 * same moment.
 */
import { AttendenceLocationModel } from '../../src/models/attendence/attendence_location_model';
import { JobOrderModel } from '../../src/models/job_order/job_order_model';
import { JobWorkflowResponse } from '../../src/models/job_workflow/job_workflow_response';
import { ProcedureResponse } from '../../src/models/procedure/procedure_response';
import { dateTimeText, dayMs, dayText, daysBefore, parseDateTime } from './dates';
import { findJobOrder, findTaskPlan, jobOrdersSeed } from './job_orders';
import { masterDataSeed } from './master_data';
import { settlementsSeed } from './settlement';

// The seeds are what the app reads: every record must pass the app's own readers.
describe('seeded job orders', () => {
  it('read as the app reads them: one running with several task plans, three new, the rest closed', () => {
    const state = jobOrdersSeed();
    const orders = state.jobOrders.map((json) => JobOrderModel.fromJson(json));
    // The order of the list counts too: the running job order must come first, as the checks below
    // and the date test take it from index 0.
    expect(orders.map((o) => [o.status, o.isFinish])).toEqual([
      ['On Progress', false],
      ['New', false],
      ['New', false],
      ['New', false],
      ['Closed', true],
      ['Closed', true],
      ['Closed', true],
    ]);
    expect(state.currentJobOrder).toBe(orders[0].jobOrderId);
    expect(orders[0].taskPlans?.length).toBeGreaterThan(1);
    expect(orders.every((o) => o.fleetCode === state.fleet.fleet_code)).toBe(true);
    // What the start rules need: a new one that is not roadworthy and one that asks for a handover code.
    expect(orders.filter((o) => o.status === 'New').map((o) => [o.summmaryInspection, o.subOrganizationCode])).toEqual([
      ['Layak', 'VEKA-JKT'],
      ['Tidak Layak', 'VEKA-JKT'],
      ['Layak', 'Ekspedo'],
    ]);
  });

  // Early in a year and at midnight on a leap day: the closed job orders fall in the month or year before.
  it.each([new Date(2025, 0, 4, 9, 30), new Date(2024, 2, 1, 0, 0)])('dates everything relative to the moment made (%s)', (now) => {
    const state = jobOrdersSeed(now);
    // The pattern alone would let a month 13 through, so the text must also come back unchanged
    // after parsing and formatting. Parsed dates are returned so that the checks below compare
    // times and not strings.
    const at = (text: string | null) => {
      expect(text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      const date = parseDateTime(text!)!;
      expect(dateTimeText(date)).toBe(text);
      return date;
    };
    const [running, ...others] = state.jobOrders;
    const fresh = others.filter((order) => order.status === 'New');
    const closed = others.filter((order) => order.status === 'Closed');
    expect(dayText(at(running.shipment_date))).toBe(dayText(now));
    // A negative count of days goes forward, so each new job order must ship tomorrow.
    expect(fresh.map((order) => dayText(at(order.shipment_date)))).toEqual(fresh.map(() => dayText(daysBefore(now, -1))));
    const closedAt = closed.map((order) => at(order.shipment_date).getTime());
    // Closed job orders run from oldest to newest. The sort works on a copy because it changes its
    // array in place; sorting the list itself would make the comparison pass for any order.
    expect(closedAt).toEqual([...closedAt].sort((a, b) => a - b));
    expect(closedAt.every((time) => time < now.getTime() && now.getTime() - time <= 30 * dayMs)).toBe(true);

    for (const order of state.jobOrders) {
      const day = dayText(at(order.shipment_date));
      for (const plan of order.task_plans) {
        const planned = [plan.pickup_time, plan.drop_off_time].map(at);
        expect(planned.map(dayText)).toEqual([day, day]);
        expect(planned[0].getTime()).toBeLessThan(planned[1].getTime());
        // An actual time is null until that step has happened, so a plan gives none, one or two
        // dates here, and the order of pickup and drop-off is compared only when both exist.
        const actual = [plan.actual_pickup_time, plan.actual_drop_off_time].filter((t) => t !== null).map(at);
        expect(actual.every((date) => dayText(date) === day)).toBe(true);
        if (actual.length === 2) expect(actual[0].getTime()).toBeLessThan(actual[1].getTime());
      }
      // Holds in both directions: a finished job order has no open drop-off, and one whose
      // drop-offs are all done must be marked finished.
      expect(order.is_finish).toBe(order.task_plans.every((plan) => plan.actual_drop_off_time !== null));
    }

    // A settlement is submitted only after its job order closed.
    const settlements = settlementsSeed(now);
    const submissions = [...settlements.submissions.values()];
    // Without this, an empty map would skip the loop below and the test would pass having checked
    // nothing.
    expect(submissions.length).toBeGreaterThan(0);
    for (const submission of submissions) {
      const order = findJobOrder(state, submission.jobOrderNo);
      // The archive decides only when the list lacks the number. A listed job order that is still
      // open gives false, which "??" does not replace, so it fails.
      const archived = settlements.archive.find((o) => o.job_order_id === submission.jobOrderNo);
      // Either a closed job order of the list or one of the archive, shipped before it was settled.
      expect(order?.is_finish ?? archived !== undefined).toBe(true);
      // A listed job order counts as closed at its latest drop-off; an archive record has no
      // drop-off times, so its shipment date stands in. For JO-2024-03-0117 that is 51 hours ago,
      // before its submission 46 hours ago and its approval 20 hours ago.
      const closedAt = order
        ? Math.max(...order.task_plans.map((plan) => at(plan.actual_drop_off_time).getTime()))
        : at(archived!.shipment_date).getTime();
      expect(closedAt).toBeLessThan(submission.submittedAt.getTime());
      if (submission.approvedAt) expect(submission.approvedAt.getTime()).toBeGreaterThan(submission.submittedAt.getTime());
    }
    // Covers the archived job orders without a submission too, which the loop above never reaches.
    expect(settlements.archive.every((o) => at(o.shipment_date).getTime() < now.getTime())).toBe(true);
  });

  it('hands out the records themselves, so an operation can change them', () => {
    const state = jobOrdersSeed();
    findTaskPlan(state, 'TP-2024-03-0142-02')!.status_shipment_code = '20';
    findJobOrder(state, 'JO-2024-03-0157')!.status = 'On Progress';
    expect(state.jobOrders[0].task_plans[1].status_shipment_code).toBe('20');
    expect(state.jobOrders[1].status).toBe('On Progress');
    expect(findTaskPlan(state, 'TP-X')).toBeUndefined();
  });
});

describe('seeded master data', () => {
  // Made once and shared by both tests below, so a test that changes it would affect the other.
  const seed = masterDataSeed();

  it('has at least 20 usable attendance locations and some the app must drop', () => {
    const locations = seed.attendanceLocations.map((json) => AttendenceLocationModel.fromJson(json));
    const usable = locations.filter((l) => l.disabled === 0 && l.geofenceAbsensi === 1);
    expect(usable.length).toBeGreaterThanOrEqual(20);
    // Strictly more records than usable ones proves that at least one is disabled or not meant for
    // attendance.
    expect(locations.length).toBeGreaterThan(usable.length);
    expect(new Set(locations.map((l) => l.name)).size).toBe(locations.length);
  });

  it('has the workflow steps "10" to "90" and procedures, readable by the app', () => {
    const steps = JobWorkflowResponse.fromJson({ data: seed.workflows }).data ?? [];
    // Extra steps and another order are allowed; only a missing step fails.
    expect(steps.map((s) => s.name)).toEqual(expect.arrayContaining(['10', '20', '30', '40', '50', '60', '70', '80', '90']));
    // Both flags must be set on the same step, not on two different ones.
    expect(steps.some((s) => s.negative === 1 && s.show === 1)).toBe(true);
    expect(ProcedureResponse.fromJson({ data: seed.procedures }).data?.length).toBeGreaterThan(0);
  });
});
