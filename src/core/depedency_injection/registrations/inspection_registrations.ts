/*
 * Fills the given locator with six entries, each mapping a cubit class to a closure that
 * constructs it without arguments. Calling it again on the same locator overwrites the entries
 * with equivalent ones. After the locator's `reset()` these classes resolve again only once they
 * are registered anew.
 */
import { GetProcedureCubit } from '../../../views/maintenance/get_procedure_cubit';
import { GetStatusMaintenanceCubit } from '../../../views/maintenance/get_status_maintenance_cubit';
import { MaintenanceDataCubit } from '../../../views/maintenance/maintenance_data_cubit';
import { RequestMaintenanceCubit } from '../../../views/maintenance/request_maintenance_cubit';
import { FleetInspectionCubit } from '../../../views/order_module/inspection/fleet_inspection_cubit';
import { HealthInspectionCubit } from '../../../views/order_module/inspection/health_inspection_cubit';
import type { ServiceLocator } from '../locator';

/** The state holders of the fleet and health inspections and maintenance: factories, a new instance per request. */
export function registerInspection(sl: ServiceLocator): void {
  // The `new` sits inside the closure so that it runs at each `get`, not at registration.
  sl.registerFactory(FleetInspectionCubit, () => new FleetInspectionCubit());
  sl.registerFactory(HealthInspectionCubit, () => new HealthInspectionCubit());
  sl.registerFactory(RequestMaintenanceCubit, () => new RequestMaintenanceCubit());
  sl.registerFactory(GetStatusMaintenanceCubit, () => new GetStatusMaintenanceCubit());
  sl.registerFactory(GetProcedureCubit, () => new GetProcedureCubit());
  sl.registerFactory(MaintenanceDataCubit, () => new MaintenanceDataCubit());
}
