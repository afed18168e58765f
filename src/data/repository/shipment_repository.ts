import { real, type Body, type JsonObject } from '../../models/base/wire';
import type { InsertPodParams } from '../../models/shipment/insert_pod_params';
import { PreferencesConfig } from '../../services/preferences/preferences_config';
import { jsonContentType } from '../source/api/api_service';
import { ResponseHandler as LoggingResponseHandler } from '../source/api/response_handler';
import { secured } from '../source/api/operation_paths';

/** One workflow step of a task plan, as texts; callers pass "" for what does not apply. */
export type InsertWorkflowFields = {
  fleetCode: string;
  jobOrder: string;
  shipmentOrder: string;
  pickupTime: string;
  dropOffTime: string;
  /** As typed: the thousands points are removed before sending. */
  currentKm: string;
  latitude: string;
  longitude: string;
  jobWorkflowCode: string;
  taskPlanNo: string;
  notes: string;
  currentLocation: string;
  /** Sent only when not "". */
  actualKg: string;
  /** Sent only when not "". */
  actualQty: string;
};

export type BackgroundEvent = 'Arrive' | 'Depart';

/**
 * What happens to a shipment: workflow steps, proofs of delivery, the automatic arrival and
 * departure events, and one shipment's detail. Every operation returns the decoded answer and
 * raises the logging handler's texts.
 */
export abstract class ShipmentRepository {
  abstract insertWorkflow(step: InsertWorkflowFields): Promise<JsonObject>;
  abstract insertPod(params: InsertPodParams): Promise<JsonObject>;
  /** Any history mark, whatever its value, sends "history": "1". */
  abstract getShipmentDetail(shipmentOrder: string, legId: string, history?: unknown): Promise<JsonObject>;
  abstract insertJwlFromBackground(
    fleetCode: string,
    latitude: number,
    longitude: number,
    jobOrder: string,
    currentLocation: string,
    event: BackgroundEvent,
    /** Hears the body code when the server refuses the event; the raised text carries only its message. */
    onRefused?: (code: unknown) => void,
  ): Promise<JsonObject>;
}

const appVersion = () => `V ${PreferencesConfig.getVersion()}`;

export class ShipmentRepositoryImpl extends LoggingResponseHandler implements ShipmentRepository {
  insertWorkflow(step: InsertWorkflowFields): Promise<JsonObject> {
    const body: Body = {
      fleet_code: step.fleetCode,
      job_order: step.jobOrder,
      shipment_order: step.shipmentOrder,
      pickup_time: step.pickupTime,
      drop_off_time: step.dropOffTime,
      current_km: step.currentKm.replaceAll('.', ''),
      latitude: step.latitude,
      longitude: step.longitude,
      job_workflow_code: step.jobWorkflowCode,
      task_plan_no: step.taskPlanNo,
      notes: step.notes,
      current_location: step.currentLocation,
      mobile_app_version: appVersion(),
    };
    if (step.actualKg !== '') body.actual_kg = step.actualKg;
    if (step.actualQty !== '') body.actual_qty = step.actualQty;
    return this.handle(body, `${secured}.mobile_insert_job_workflow`);
  }

  insertPod(params: InsertPodParams): Promise<JsonObject> {
    return this.handle(params.toJson(), `${secured}.mobile_insert_pod`, { contentType: jsonContentType });
  }

  getShipmentDetail(shipmentOrder: string, legId: string, history?: unknown): Promise<JsonObject> {
    const body: Body = { shipment_order: shipmentOrder, leg_id: legId };
    if (history !== undefined && history !== null) body.history = '1';
    return this.handle(body, `${secured}.mobile_get_detail_shipment`, { contentType: jsonContentType });
  }

  insertJwlFromBackground(
    fleetCode: string,
    latitude: number,
    longitude: number,
    jobOrder: string,
    currentLocation: string,
    event: BackgroundEvent,
    onRefused?: (code: unknown) => void,
  ): Promise<JsonObject> {
    // The server takes this key order, longitude first.
    const body: Body = {
      fleet_code: fleetCode,
      longitude: real(longitude),
      latitude: real(latitude),
      job_order: jobOrder,
      current_location: currentLocation,
      event,
      mobile_app_version: appVersion(),
    };
    return this.handle(body, `${secured}.mobile_insert_ata_atd`, { onRefused });
  }
}
