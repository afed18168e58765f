/*
 * Gathers what a proof of delivery submits and turns it into one request body. The constructor
 * copies the two lists and freezes the copies, so they stay as built even when the caller goes on
 * changing its arrays. toJson switches to snake-case keys and lets each attachment and goods line
 * write itself. Equality and text use the camel-case view from fields instead, where absent values
 * stay undefined.
 */
import { fieldsText, valueEquals } from '../../core/utils/value';
import type { Body } from '../base/wire';
import type { Attachment } from './attachment';
import type { DataBarang } from './data_barang';

export type InsertPodFields = {
  crewCode: string;
  attachment: readonly Attachment[];
  fleetCode: string;
  jobOrder: string;
  /** Absent when the task plan has no shipment order number. */
  shipmentOrder?: string;
  /**
   * Times, readings and coordinates arrive already formatted by the caller; nothing in this class
   * parses them.
   */
  pickupTime: string;
  dropOffTime: string;
  currentKm: string;
  latitude: string;
  longitude: string;
  jobWorkflowCode: string;
  notes: string;
  actualKg: string;
  actualQty: string;
  taskPlanNo: string;
  currentLocation: string;
  description: string;
  /** Absent when there are no goods lines. */
  dataBarang?: readonly DataBarang[];
};

/** The proof-of-delivery submission; every scalar goes as text, numbers as their decimal text. */
export class InsertPodParams {
  readonly crewCode: string;
  readonly attachment: readonly Attachment[];
  readonly fleetCode: string;
  readonly jobOrder: string;
  readonly shipmentOrder: string | undefined;
  readonly pickupTime: string;
  readonly dropOffTime: string;
  readonly currentKm: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly jobWorkflowCode: string;
  readonly notes: string;
  readonly actualKg: string;
  readonly actualQty: string;
  readonly taskPlanNo: string;
  readonly currentLocation: string;
  readonly description: string;
  readonly dataBarang: readonly DataBarang[] | undefined;

  constructor(fields: InsertPodFields) {
    this.crewCode = fields.crewCode;
    // The freeze covers the copy, not the array the caller passed in, and it is shallow: adding or
    // replacing an entry of this list throws in strict code.
    this.attachment = Object.freeze([...fields.attachment]);
    this.fleetCode = fields.fleetCode;
    this.jobOrder = fields.jobOrder;
    this.shipmentOrder = fields.shipmentOrder;
    this.pickupTime = fields.pickupTime;
    this.dropOffTime = fields.dropOffTime;
    this.currentKm = fields.currentKm;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.jobWorkflowCode = fields.jobWorkflowCode;
    this.notes = fields.notes;
    this.actualKg = fields.actualKg;
    this.actualQty = fields.actualQty;
    this.taskPlanNo = fields.taskPlanNo;
    this.currentLocation = fields.currentLocation;
    this.description = fields.description;
    // Absent stays undefined rather than becoming an empty list, since toJson writes null for the
    // one and [] for the other.
    this.dataBarang = fields.dataBarang === undefined ? undefined : Object.freeze([...fields.dataBarang]);
  }

  /** The JSON body; the attachment list is always there, empty when nothing is attached. */
  toJson(): Body {
    // The tests pin this key order, so a new field changes the expected list there as well. An
    // absent order number gives null, not a missing key.
    return {
      crew_code: this.crewCode,
      attachment: this.attachment.map((file) => file.toJson()),
      fleet_code: this.fleetCode,
      job_order: this.jobOrder,
      shipment_order: this.shipmentOrder ?? null,
      pickup_time: this.pickupTime,
      drop_off_time: this.dropOffTime,
      current_km: this.currentKm,
      latitude: this.latitude,
      longitude: this.longitude,
      job_workflow_code: this.jobWorkflowCode,
      notes: this.notes,
      actual_kg: this.actualKg,
      actual_qty: this.actualQty,
      task_plan_no: this.taskPlanNo,
      current_location: this.currentLocation,
      description: this.description,
      data_barang: this.dataBarang?.map((line) => line.toJson()) ?? null,
    };
  }

  /**
   * An optional field left out here would still compile, and would silently drop out of both
   * equals and toString.
   */
  private fields(): InsertPodFields {
    return {
      crewCode: this.crewCode,
      attachment: this.attachment,
      fleetCode: this.fleetCode,
      jobOrder: this.jobOrder,
      shipmentOrder: this.shipmentOrder,
      pickupTime: this.pickupTime,
      dropOffTime: this.dropOffTime,
      currentKm: this.currentKm,
      latitude: this.latitude,
      longitude: this.longitude,
      jobWorkflowCode: this.jobWorkflowCode,
      notes: this.notes,
      actualKg: this.actualKg,
      actualQty: this.actualQty,
      taskPlanNo: this.taskPlanNo,
      currentLocation: this.currentLocation,
      description: this.description,
      dataBarang: this.dataBarang,
    };
  }

  equals(other: unknown): boolean {
    // The instanceof test comes first, so null or a plain object with the same fields gives false.
    // The same attachments in another order make two submissions unequal.
    return other instanceof InsertPodParams && valueEquals(this.fields(), other.fields());
  }

  toString(): string {
    return fieldsText('InsertPodParams', this.fields());
  }
}
