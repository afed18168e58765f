/*
 * Maps the three shipment paths to their cubits and pages, handing the route argument on whole as
 * the single args prop. The workflow and data saver cubits are listed for both the order and the
 * report.
 */
import { GetShipmentCubit } from '../../../views/order_module/shipment_order/get_shipment_cubit';
import { GetWorkflowCubit } from '../../../views/order_module/shipment_order/get_workflow_cubit';
import { InsertPodCubit } from '../../../views/order_module/shipment_order/insert_pod_cubit';
import { ShipmentDataSaverCubit } from '../../../views/order_module/shipment_order/shipment_data_saver_cubit';
import { ShipmentOrder } from '../../../views/order_module/shipment_order/shipment_order';
import type { ShipmentOrderArguments } from '../../../views/order_module/shipment_order/shipment_order_arguments';
import { ShipmentOrderHistory } from '../../../views/order_module/shipment_order/shipment_order_history';
import { InsertReportCubit } from '../../../views/report/insert_report_cubit';
import { ReportOrder } from '../../../views/report/report_order';
import type { RouteTable } from '../route_entry';

// The routes of the shipment order, problem report, shipment history. Each takes a ShipmentOrderArguments.
export const shipmentRoutes: RouteTable = [
  [
    '/shipmentOrder',
    {
      providers: [GetShipmentCubit, GetWorkflowCubit, ShipmentDataSaverCubit, InsertPodCubit],
      // The assertion has no effect at run time, so the caller must navigate with a complete
      // arguments object.
      build: (args) => <ShipmentOrder args={args as ShipmentOrderArguments} />,
    },
  ],
  [
    '/reportOrder',
    {
      providers: [GetWorkflowCubit, ShipmentDataSaverCubit, InsertReportCubit],
      // Takes the same argument type as the order page, so one object can serve both routes.
      build: (args) => <ReportOrder args={args as ShipmentOrderArguments} />,
    },
  ],
  [
    '/shipmentOrderHistory',
    {
      providers: [GetShipmentCubit],
      // Lists the shipment cubit alone, so this page cannot count on this entry for workflow or
      // saved data.
      build: (args) => <ShipmentOrderHistory args={args as ShipmentOrderArguments} />,
    },
  ],
];
