import type { TaskPlanModel } from '../../../models/job_order/task_plan_model';

/**
 * The argument of "/shipmentOrder", "/reportOrder" and "/shipmentOrderHistory": which task plan
 * of which job order on which vehicle, and the location choices offered for it.
 */
export class ShipmentOrderArguments {
  constructor(
    readonly taskPlan: TaskPlanModel,
    readonly jobOrderId: string,
    /** "" when the job order has none. */
    readonly fleetCode: string,
    /** "" first, then the shipper of each task plan of the job order, repeats kept. */
    readonly froms: readonly string[],
  ) {}
}
