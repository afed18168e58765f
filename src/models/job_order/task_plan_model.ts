/*
 * Turns one task plan between its wire form and a read-only value that can be compared and
 * printed. fromJson reads the snake_case keys into a TaskPlanFields object, the constructor copies
 * that into the properties, and toJson writes the same keys back. The private fields() gathers the
 * properties again for equals and toString. Every field is optional in all of these places, so a
 * new field has to be added to the type, the property list, the constructor, fromJson, toJson and
 * fields(); the compiler does not report one that is left out of the last three.
 */
import { fieldsText, valueEquals } from '../../core/utils/value';
import { type JsonObject, readInt, readNum, readString, real } from '../base/wire';

/**
 * Serves as both the constructor's argument and the result of fields(), so a caller can name just
 * the values it has and the rest stay undefined.
 */
export type TaskPlanFields = {
  shipmentOrderNo?: string;
  orderType?: string;
  taskPlanNo?: string;
  /**
   * The flags are numbers and not booleans, which keeps "not sent" (undefined) apart from 0. Test
   * them with === 1: undefined, 0 and 2 then all count as not set, while a plain truth test would
   * take 2 as set.
   */
  mobileFinish?: number;
  mobileLocation?: number;
  shipper?: string;
  shipperRadius?: number;
  autoGeofenceShipper?: number;
  asalKotaKabupaten?: string;
  /**
   * Coordinates are text while the radii are numbers. readString refuses a JSON number, so a
   * latitude sent as -6.2 instead of "-6.2" makes fromJson fail.
   */
  latitudeAsal?: string;
  longitudeAsal?: string;
  asalAlamatLine1?: string;
  pickupTime?: string;
  consignee?: string;
  consigneeRadius?: number;
  autoGeofenceConsignee?: number;
  tujuanKotaKabupaten?: string;
  latitudeTujuan?: string;
  longitudeTujuan?: string;
  tujuanAlamatLine1?: string;
  /**
   * Has to arrive as text too: "80" is read, a bare 80 is refused. Code that compares steps by
   * size must parse it first, because as text "100" sorts before "80".
   */
  statusShipmentCode?: string;
  statusShipment?: string;
  dropOffTime?: string;
  negative?: number;
  actualPickupTime?: string;
  actualDropOffTime?: string;
};

/**
 * One task plan (leg) of a job order: the shipper side (asal, origin) and the consignee side
 * (tujuan, destination). The integer flags count as set only when they are 1.
 */
export class TaskPlanModel {
  /** Shipment order number. */
  readonly shipmentOrderNo: string | undefined;
  readonly orderType: string | undefined;
  /** Also the content of the task plan's QR code. */
  readonly taskPlanNo: string | undefined;
  /** 1 = the job order may be finished from the phone before all task plans are done. */
  readonly mobileFinish: number | undefined;
  /** 1 = the step's location is typed as text instead of chosen from the list. */
  readonly mobileLocation: number | undefined;
  /** The origin place. */
  readonly shipper: string | undefined;
  /** Origin geofence radius in metres. */
  readonly shipperRadius: number | undefined;
  /** 1 = origin-side steps are checked against the origin geofence. */
  readonly autoGeofenceShipper: number | undefined;
  readonly asalKotaKabupaten: string | undefined;
  /** Decimal degrees, as text. */
  readonly latitudeAsal: string | undefined;
  /**
   * Stays text like the latitude; a distance calculation has to parse both.
   */
  readonly longitudeAsal: string | undefined;
  readonly asalAlamatLine1: string | undefined;
  /** Planned pick-up time, shown as it comes. */
  readonly pickupTime: string | undefined;
  /** The destination place. */
  readonly consignee: string | undefined;
  /** Destination geofence radius in metres. */
  readonly consigneeRadius: number | undefined;
  /** 1 = destination-side steps are checked against the destination geofence. */
  readonly autoGeofenceConsignee: number | undefined;
  readonly tujuanKotaKabupaten: string | undefined;
  readonly latitudeTujuan: string | undefined;
  readonly longitudeTujuan: string | undefined;
  readonly tujuanAlamatLine1: string | undefined;
  /** The current step's code, a whole number as text ("80" = done, "90" = job order finished). */
  readonly statusShipmentCode: string | undefined;
  /**
   * Read from its own key and not derived from statusShipmentCode; nothing here checks that the
   * two agree.
   */
  readonly statusShipment: string | undefined;
  /** Planned drop-off time, "yyyy-MM-dd HH:mm:ss". */
  readonly dropOffTime: string | undefined;
  /** 1 = the task plan is in a problem state. */
  readonly negative: number | undefined;
  /**
   * Kept apart from the planned pickupTime, so setting one leaves the other as it was. No date is
   * parsed here; the text is stored as read.
   */
  readonly actualPickupTime: string | undefined;
  readonly actualDropOffTime: string | undefined;

  /**
   * Copies values one by one and checks no range or format. Strings and numbers need no freezing,
   * so changing the passed object afterwards cannot reach the model. Called without an argument it
   * gives a task plan whose 26 fields are all undefined.
   */
  constructor(fields: TaskPlanFields = {}) {
    this.shipmentOrderNo = fields.shipmentOrderNo;
    this.orderType = fields.orderType;
    this.taskPlanNo = fields.taskPlanNo;
    this.mobileFinish = fields.mobileFinish;
    this.mobileLocation = fields.mobileLocation;
    this.shipper = fields.shipper;
    this.shipperRadius = fields.shipperRadius;
    this.autoGeofenceShipper = fields.autoGeofenceShipper;
    this.asalKotaKabupaten = fields.asalKotaKabupaten;
    this.latitudeAsal = fields.latitudeAsal;
    this.longitudeAsal = fields.longitudeAsal;
    this.asalAlamatLine1 = fields.asalAlamatLine1;
    this.pickupTime = fields.pickupTime;
    this.consignee = fields.consignee;
    this.consigneeRadius = fields.consigneeRadius;
    this.autoGeofenceConsignee = fields.autoGeofenceConsignee;
    this.tujuanKotaKabupaten = fields.tujuanKotaKabupaten;
    this.latitudeTujuan = fields.latitudeTujuan;
    this.longitudeTujuan = fields.longitudeTujuan;
    this.tujuanAlamatLine1 = fields.tujuanAlamatLine1;
    this.statusShipmentCode = fields.statusShipmentCode;
    this.statusShipment = fields.statusShipment;
    this.dropOffTime = fields.dropOffTime;
    this.negative = fields.negative;
    this.actualPickupTime = fields.actualPickupTime;
    this.actualDropOffTime = fields.actualDropOffTime;
  }

  /**
   * An absent key and a null both become undefined, while a value of the wrong type throws and no
   * model is made. The flags use readInt, which refuses a fraction such as 1.5; the two radii use
   * readNum instead. The body names the class and not "this", so the method can be handed over as
   * a bare function, the way sibling models are given to objectElement.
   */
  static fromJson(json: JsonObject): TaskPlanModel {
    return new TaskPlanModel({
      shipmentOrderNo: readString(json, 'shipment_order_no'),
      orderType: readString(json, 'order_type'),
      taskPlanNo: readString(json, 'task_plan_no'),
      mobileFinish: readInt(json, 'mobile_finish'),
      mobileLocation: readInt(json, 'mobile_location'),
      shipper: readString(json, 'shipper'),
      shipperRadius: readNum(json, 'shipper_radius'),
      autoGeofenceShipper: readInt(json, 'auto_geofence_shipper'),
      asalKotaKabupaten: readString(json, 'asal_kota_kabupaten'),
      latitudeAsal: readString(json, 'latitude_asal'),
      longitudeAsal: readString(json, 'longitude_asal'),
      asalAlamatLine1: readString(json, 'asal_alamat_line_1'),
      pickupTime: readString(json, 'pickup_time'),
      consignee: readString(json, 'consignee'),
      consigneeRadius: readNum(json, 'consignee_radius'),
      autoGeofenceConsignee: readInt(json, 'auto_geofence_consignee'),
      tujuanKotaKabupaten: readString(json, 'tujuan_kota_kabupaten'),
      latitudeTujuan: readString(json, 'latitude_tujuan'),
      longitudeTujuan: readString(json, 'longitude_tujuan'),
      tujuanAlamatLine1: readString(json, 'tujuan_alamat_line_1'),
      statusShipmentCode: readString(json, 'status_shipment_code'),
      statusShipment: readString(json, 'status_shipment'),
      dropOffTime: readString(json, 'drop_off_time'),
      negative: readInt(json, 'negative'),
      actualPickupTime: readString(json, 'actual_pickup_time'),
      actualDropOffTime: readString(json, 'actual_drop_off_time'),
    });
  }

  /**
   * Writes all 26 keys, with null for an undefined value, because JSON.stringify would drop an
   * undefined one. The ?? operator replaces just null and undefined, so a negative of 0 is written
   * as 0 and an empty text stays empty; with || both would turn into null. The order of the
   * literal is the order of the keys in the encoded text.
   */
  toJson(): JsonObject {
    return {
      shipment_order_no: this.shipmentOrderNo ?? null,
      order_type: this.orderType ?? null,
      task_plan_no: this.taskPlanNo ?? null,
      mobile_finish: this.mobileFinish ?? null,
      mobile_location: this.mobileLocation ?? null,
      shipper: this.shipper ?? null,
      shipper_radius: this.shipperRadius ?? null,
      auto_geofence_shipper: this.autoGeofenceShipper ?? null,
      asal_kota_kabupaten: this.asalKotaKabupaten ?? null,
      latitude_asal: this.latitudeAsal ?? null,
      longitude_asal: this.longitudeAsal ?? null,
      asal_alamat_line_1: this.asalAlamatLine1 ?? null,
      pickup_time: this.pickupTime ?? null,
      consignee: this.consignee ?? null,
      consignee_radius: this.consigneeRadius ?? null,
      auto_geofence_consignee: this.autoGeofenceConsignee ?? null,
      tujuan_kota_kabupaten: this.tujuanKotaKabupaten ?? null,
      latitude_tujuan: this.latitudeTujuan ?? null,
      longitude_tujuan: this.longitudeTujuan ?? null,
      tujuan_alamat_line_1: this.tujuanAlamatLine1 ?? null,
      status_shipment_code: this.statusShipmentCode ?? null,
      status_shipment: this.statusShipment ?? null,
      drop_off_time: this.dropOffTime ?? null,
      negative: this.negative ?? null,
      actual_pickup_time: this.actualPickupTime ?? null,
      actual_drop_off_time: this.actualDropOffTime ?? null,
    };
  }

  /**
   * Builds a fresh plain object on each call, keyed by the property names and not the wire keys. A
   * property missing here would be ignored by equals and left out of toString without a compile
   * error, since every member of the type is optional.
   */
  private fields(): TaskPlanFields {
    return {
      shipmentOrderNo: this.shipmentOrderNo,
      orderType: this.orderType,
      taskPlanNo: this.taskPlanNo,
      mobileFinish: this.mobileFinish,
      mobileLocation: this.mobileLocation,
      shipper: this.shipper,
      shipperRadius: this.shipperRadius,
      autoGeofenceShipper: this.autoGeofenceShipper,
      asalKotaKabupaten: this.asalKotaKabupaten,
      latitudeAsal: this.latitudeAsal,
      longitudeAsal: this.longitudeAsal,
      asalAlamatLine1: this.asalAlamatLine1,
      pickupTime: this.pickupTime,
      consignee: this.consignee,
      consigneeRadius: this.consigneeRadius,
      autoGeofenceConsignee: this.autoGeofenceConsignee,
      tujuanKotaKabupaten: this.tujuanKotaKabupaten,
      latitudeTujuan: this.latitudeTujuan,
      longitudeTujuan: this.longitudeTujuan,
      tujuanAlamatLine1: this.tujuanAlamatLine1,
      statusShipmentCode: this.statusShipmentCode,
      statusShipment: this.statusShipment,
      dropOffTime: this.dropOffTime,
      negative: this.negative,
      actualPickupTime: this.actualPickupTime,
      actualDropOffTime: this.actualDropOffTime,
    };
  }

  /**
   * The instanceof test comes first: it turns away null and foreign objects, and it narrows the
   * type so that the private fields() of the other instance may be called.
   */
  equals(other: unknown): boolean {
    return other instanceof TaskPlanModel && valueEquals(this.fields(), other.fields());
  }

  /**
   * Prints the same fields that equals compares, except that the two radii first go through real;
   * the integer flags are handed over unchanged.
   */
  toString(): string {
    // Passes undefined on untouched, because real is called with a number; an absent radius
    // therefore stays absent in the text.
    const radius = (value: number | undefined) => (value === undefined ? undefined : real(value));
    // The spread must come first so that the two converted radii replace the raw ones. Overwriting
    // a key keeps its original position, so the printed order is still that of fields().
    return fieldsText('TaskPlanModel', {
      ...this.fields(),
      shipperRadius: radius(this.shipperRadius),
      consigneeRadius: radius(this.consigneeRadius),
    });
  }
}
