import { AttendenceLocationModel } from '../../src/models/attendence/attendence_location_model';
import { JobOrderModel } from '../../src/models/job_order/job_order_model';
import { JobWorkflowResponse } from '../../src/models/job_workflow/job_workflow_response';
import { ProcedureResponse } from '../../src/models/procedure/procedure_response';
import { findJobOrder, findTaskPlan, jobOrdersSeed } from './job_orders';
import { masterDataSeed } from './master_data';

// The seeds are what the app reads: every record must pass the app's own readers.
describe('seeded job orders', () => {
  it('read as the app reads them: one running with several task plans, one new, the rest closed', () => {
    const state = jobOrdersSeed();
    const orders = state.jobOrders.map((json) => JobOrderModel.fromJson(json));
    expect(orders.map((o) => [o.status, o.isFinish])).toEqual([
      ['On Progress', false],
      ['New', false],
      ['Closed', true],
      ['Closed', true],
      ['Closed', true],
    ]);
    expect(state.currentJobOrder).toBe(orders[0].jobOrderId);
    expect(orders[0].taskPlans?.length).toBeGreaterThan(1);
    expect(orders.every((o) => o.fleetCode === state.fleet.fleet_code)).toBe(true);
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
  const seed = masterDataSeed();

  it('has at least 20 usable attendance locations and some the app must drop', () => {
    const locations = seed.attendanceLocations.map((json) => AttendenceLocationModel.fromJson(json));
    const usable = locations.filter((l) => l.disabled === 0 && l.geofenceAbsensi === 1);
    expect(usable.length).toBeGreaterThanOrEqual(20);
    expect(locations.length).toBeGreaterThan(usable.length);
    expect(new Set(locations.map((l) => l.name)).size).toBe(locations.length);
  });

  it('has the workflow steps "10" to "90" and procedures, readable by the app', () => {
    const steps = JobWorkflowResponse.fromJson({ data: seed.workflows }).data ?? [];
    expect(steps.map((s) => s.name)).toEqual(expect.arrayContaining(['10', '20', '30', '40', '50', '60', '70', '80', '90']));
    expect(steps.some((s) => s.negative === 1 && s.show === 1)).toBe(true);
    expect(ProcedureResponse.fromJson({ data: seed.procedures }).data?.length).toBeGreaterThan(0);
  });
});
