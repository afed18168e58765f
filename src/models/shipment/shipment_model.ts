/*
 * Builds the shipment tree from one JSON object: the shipment reads its own scalars, then hands
 * list elements to PackageModel and to Pod, which reads its images in turn. An error at one of
 * these depths leaves through fromJson, so a partly read shipment is not returned. toJson walks
 * the same tree back down. The lists are frozen copies, and equality follows them element by
 * element, in order.
 */
import { fieldsText, valueEquals } from '../../core/utils/value';
import { type JsonObject, objectElement, readList, readNum, readString, real } from '../base/wire';
import { PackageModel } from './package_model';
import { Pod } from './pod';

export type ShipmentModelFields = {
  shipper?: string;
  startPickupTime?: string;
  endPickupTime?: string;
  actualTimePickup?: string;
  shipperAddress?: string;
  actualDropOffTime?: string;
  consignee?: string;
  consigneeAddress?: string;
  totalKg?: number;
  dropOffTime?: string;
  /**
   * package is a reserved word in strict code: fine as a property name, but not as the name of a
   * local variable, so destructuring this field needs another name.
   */
  package?: readonly PackageModel[];
  pod?: readonly Pod[];
};

/** The shipment detail of one task plan; times are texts as the server sends them. */
export class ShipmentModel {
  readonly shipper: string | undefined;
  readonly startPickupTime: string | undefined;
  readonly endPickupTime: string | undefined;
  readonly actualTimePickup: string | undefined;
  readonly shipperAddress: string | undefined;
  readonly actualDropOffTime: string | undefined;
  readonly consignee: string | undefined;
  readonly consigneeAddress: string | undefined;
  /** Kilograms. */
  readonly totalKg: number | undefined;
  /** The planned arrival at the consignee. */
  readonly dropOffTime: string | undefined;
  /** A read-only list; absent is not empty. */
  readonly package: readonly PackageModel[] | undefined;
  /** A read-only list; absent is not empty. */
  readonly pod: readonly Pod[] | undefined;

  constructor(fields: ShipmentModelFields = {}) {
    this.shipper = fields.shipper;
    this.startPickupTime = fields.startPickupTime;
    this.endPickupTime = fields.endPickupTime;
    this.actualTimePickup = fields.actualTimePickup;
    this.shipperAddress = fields.shipperAddress;
    this.actualDropOffTime = fields.actualDropOffTime;
    this.consignee = fields.consignee;
    this.consigneeAddress = fields.consigneeAddress;
    this.totalKg = fields.totalKg;
    this.dropOffTime = fields.dropOffTime;
    // Freezes a copy so the caller's array stays editable; undefined is kept, because an absent
    // list and an empty one are unequal.
    this.package = fields.package === undefined ? undefined : Object.freeze([...fields.package]);
    this.pod = fields.pod === undefined ? undefined : Object.freeze([...fields.pod]);
  }

  /**
   * objectElement wraps the class readers, so a list entry that is not an object, such as the text
   * PKG-2, throws. A missing key is no error: an empty object gives a shipment whose fields are
   * all undefined.
   */
  static fromJson(json: JsonObject): ShipmentModel {
    return new ShipmentModel({
      shipper: readString(json, 'shipper'),
      startPickupTime: readString(json, 'start_pickup_time'),
      endPickupTime: readString(json, 'end_pickup_time'),
      actualTimePickup: readString(json, 'actual_time_pickup'),
      shipperAddress: readString(json, 'shipper_address'),
      actualDropOffTime: readString(json, 'actual_drop_off_time'),
      consignee: readString(json, 'consignee'),
      consigneeAddress: readString(json, 'consignee_address'),
      totalKg: readNum(json, 'total_kg'),
      dropOffTime: readString(json, 'drop_off_time'),
      package: readList(json, 'package', objectElement(PackageModel.fromJson)),
      pod: readList(json, 'pod', objectElement(Pod.fromJson)),
    });
  }

  toJson(): JsonObject {
    // Twelve keys are written whatever is absent. A shipment with an empty package list writes [],
    // one without a list writes null.
    return {
      shipper: this.shipper ?? null,
      start_pickup_time: this.startPickupTime ?? null,
      end_pickup_time: this.endPickupTime ?? null,
      actual_time_pickup: this.actualTimePickup ?? null,
      shipper_address: this.shipperAddress ?? null,
      actual_drop_off_time: this.actualDropOffTime ?? null,
      consignee: this.consignee ?? null,
      consignee_address: this.consigneeAddress ?? null,
      total_kg: this.totalKg ?? null,
      drop_off_time: this.dropOffTime ?? null,
      package: this.package?.map((item) => item.toJson()) ?? null,
      pod: this.pod?.map((item) => item.toJson()) ?? null,
    };
  }

  /**
   * Keeps the camel-case names and the undefined values; an optional field left out here would
   * compile and silently drop out of comparison and text.
   */
  private fields(): ShipmentModelFields {
    return {
      shipper: this.shipper,
      startPickupTime: this.startPickupTime,
      endPickupTime: this.endPickupTime,
      actualTimePickup: this.actualTimePickup,
      shipperAddress: this.shipperAddress,
      actualDropOffTime: this.actualDropOffTime,
      consignee: this.consignee,
      consigneeAddress: this.consigneeAddress,
      totalKg: this.totalKg,
      dropOffTime: this.dropOffTime,
      package: this.package,
      pod: this.pod,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof ShipmentModel && valueEquals(this.fields(), other.fields());
  }

  toString(): string {
    const decimal = (value: number | undefined) => (value === undefined ? undefined : real(value));
    // real is applied for printing alone, so the stored totalKg stays a plain number: 12 prints as
    // 12.0.
    return fieldsText('ShipmentModel', { ...this.fields(), totalKg: decimal(this.totalKg) });
  }
}
