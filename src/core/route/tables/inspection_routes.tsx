/*
 * Maps the inspection and maintenance paths to their cubit classes and page elements. The two
 * inspection pages ignore the route argument. The two maintenance pages pass it through a
 * narrowing helper first, so they receive a job order or a list of the expected type whatever the
 * caller handed over.
 */
import { JobOrderModel } from '../../../models/job_order/job_order_model';
import { MaintenanceStatusModel } from '../../../models/maintenance/maintenance_status_model';
import { MaintenanceDetail } from '../../../views/maintenance_detail/maintenance_detail';
import { GetProcedureCubit } from '../../../views/maintenance/get_procedure_cubit';
import { GetStatusMaintenanceCubit } from '../../../views/maintenance/get_status_maintenance_cubit';
import { MaintenanceDataCubit } from '../../../views/maintenance/maintenance_data_cubit';
import { RequestMaintenance } from '../../../views/maintenance/request_maintenance';
import { RequestMaintenanceCubit } from '../../../views/maintenance/request_maintenance_cubit';
import { FleetInspectionCubit } from '../../../views/order_module/inspection/fleet_inspection_cubit';
import { FleetInspectionScreen } from '../../../views/order_module/inspection/fleet_inspection_screen';
import { HealthInspectionCubit } from '../../../views/order_module/inspection/health_inspection_cubit';
import { HealthInspectionScreen } from '../../../views/order_module/inspection/health_inspection_screen';
import type { RouteTable } from '../route_entry';

// An argument of another shape is the caller's mistake; the pages still open, empty.
const jobOrderOf = (args: unknown) => (args instanceof JobOrderModel ? args : new JobOrderModel());
/**
 * Keeps the order of the accepted items and drops the others, so [model, 'x', model] gives two
 * models. A single model outside an array gives an empty list, and so does a missing argument.
 * Plain objects with the same fields are dropped too, because instanceof looks at the class.
 */
const requestsOf = (args: unknown) =>
  Array.isArray(args) ? args.filter((item): item is MaintenanceStatusModel => item instanceof MaintenanceStatusModel) : [];

// The routes of the fleet and health inspections and maintenance.
export const inspectionRoutes: RouteTable = [
  ['/healthInspection', { providers: [HealthInspectionCubit], build: () => <HealthInspectionScreen /> }],
  ['/fleetInspection', { providers: [FleetInspectionCubit], build: () => <FleetInspectionScreen /> }],
  [
    '/requestMaintenance',
    {
      providers: [RequestMaintenanceCubit, GetStatusMaintenanceCubit, GetProcedureCubit, MaintenanceDataCubit],
      // Without a JobOrderModel, each call of build makes a new empty one, so no state is shared
      // between openings.
      build: (args) => <RequestMaintenance job={jobOrderOf(args)} />,
    },
  ],
  ['/maintenance-detail', { providers: [], build: (args) => <MaintenanceDetail requests={requestsOf(args)} /> }],
];
