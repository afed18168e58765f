/*
 * Adds five factory entries to the given locator, one per cubit class. Nothing is constructed
 * here, so a constructor that throws would surface at `get` and not during registration.
 */
import { GetShipmentCubit } from '../../../views/order_module/shipment_order/get_shipment_cubit';
import { GetWorkflowCubit } from '../../../views/order_module/shipment_order/get_workflow_cubit';
import { InsertPodCubit } from '../../../views/order_module/shipment_order/insert_pod_cubit';
import { ShipmentDataSaverCubit } from '../../../views/order_module/shipment_order/shipment_data_saver_cubit';
import { InsertReportCubit } from '../../../views/report/insert_report_cubit';
import type { ServiceLocator } from '../locator';

/** The state holders of the shipment order, problem report, shipment history: factories, a new instance per request. */
export function registerShipment(sl: ServiceLocator): void {
  sl.registerFactory(GetShipmentCubit, () => new GetShipmentCubit());
  sl.registerFactory(GetWorkflowCubit, () => new GetWorkflowCubit());
  // A second `get` returns another object, so parts that must work on the same instance need to be
  // handed it.
  sl.registerFactory(ShipmentDataSaverCubit, () => new ShipmentDataSaverCubit());
  sl.registerFactory(InsertPodCubit, () => new InsertPodCubit());
  sl.registerFactory(InsertReportCubit, () => new InsertReportCubit());
}
