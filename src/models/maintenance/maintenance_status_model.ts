/*
 * Reads the list of maintenance requests into read-only models and can write, compare and print
 * them. MaintenanceStatusResponse.fromJson hands each element of "data" to
 * MaintenanceStatusModel.fromJson, and the other methods of the response work through the list of
 * models in the same way. A request may lack any of its fields, but the answer must have its list.
 */
import { fieldsText, valueEquals } from '../../core/utils/value';
import { Body, JsonObject, objectElement, readList, readString, required } from '../base/wire';

/**
 * All members are optional, so a request can be built from a few values; it is also the shape that
 * equals and toString work on.
 */
export type MaintenanceStatusModelFields = {
  name?: string;
  fleetTypeName?: string;
  fleetNoPolisi?: string;
  crewCode?: string;
  crewName?: string;
  procedureCode?: string;
  description?: string;
  urgency?: string;
  kmActual?: string;
  detailStatus?: string;
  status?: string;
};

/** One maintenance request of a vehicle as the server lists it. */
export class MaintenanceStatusModel {
  /** The request's id on the server; the title of its card. */
  readonly name?: string;
  readonly fleetTypeName?: string;
  readonly fleetNoPolisi?: string;
  readonly crewCode?: string;
  readonly crewName?: string;
  /** Code of the repair category, a procedure code. */
  readonly procedureCode?: string;
  readonly description?: string;
  /** "Reguler" or "Emergency", as sent. */
  readonly urgency?: string;
  /** The odometer reading as text, as sent. */
  readonly kmActual?: string;
  readonly detailStatus?: string;
  /** "Rejected" marks a refused request. */
  readonly status?: string;

  /**
   * With no argument every field is undefined, which is also what a request read from {} looks
   * like.
   */
  constructor(fields: MaintenanceStatusModelFields = {}) {
    this.name = fields.name;
    this.fleetTypeName = fields.fleetTypeName;
    this.fleetNoPolisi = fields.fleetNoPolisi;
    this.crewCode = fields.crewCode;
    this.crewName = fields.crewName;
    this.procedureCode = fields.procedureCode;
    this.description = fields.description;
    this.urgency = fields.urgency;
    this.kmActual = fields.kmActual;
    this.detailStatus = fields.detailStatus;
    this.status = fields.status;
  }

  /**
   * All eleven values are read as text, km_actual included: "120000" is accepted and the number
   * 12000 throws. Unknown keys are ignored. It does not use "this", which lets the response pass
   * it on as a plain function.
   */
  static fromJson(json: JsonObject): MaintenanceStatusModel {
    return new MaintenanceStatusModel({
      name: readString(json, 'name'),
      fleetTypeName: readString(json, 'fleet_type_name'),
      fleetNoPolisi: readString(json, 'fleet_no_polisi'),
      crewCode: readString(json, 'crew_code'),
      crewName: readString(json, 'crew_name'),
      procedureCode: readString(json, 'procedure_code'),
      description: readString(json, 'description'),
      urgency: readString(json, 'urgency'),
      kmActual: readString(json, 'km_actual'),
      detailStatus: readString(json, 'detail_status'),
      status: readString(json, 'status'),
    });
  }

  /**
   * Absent values are written as null so that their keys survive encoding. Reading the result back
   * gives an equal model, since null and a missing key are both read as undefined.
   */
  toJson(): Body {
    return {
      name: this.name ?? null,
      fleet_type_name: this.fleetTypeName ?? null,
      fleet_no_polisi: this.fleetNoPolisi ?? null,
      crew_code: this.crewCode ?? null,
      crew_name: this.crewName ?? null,
      procedure_code: this.procedureCode ?? null,
      description: this.description ?? null,
      urgency: this.urgency ?? null,
      km_actual: this.kmActual ?? null,
      detail_status: this.detailStatus ?? null,
      status: this.status ?? null,
    };
  }

  /**
   * A getter, so it is used without parentheses. Any new property must be listed here too, or
   * equals would treat two requests that differ in it as equal.
   */
  private get fields(): MaintenanceStatusModelFields {
    return {
      name: this.name,
      fleetTypeName: this.fleetTypeName,
      fleetNoPolisi: this.fleetNoPolisi,
      crewCode: this.crewCode,
      crewName: this.crewName,
      procedureCode: this.procedureCode,
      description: this.description,
      urgency: this.urgency,
      kmActual: this.kmActual,
      detailStatus: this.detailStatus,
      status: this.status,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof MaintenanceStatusModel && valueEquals(this.fields, other.fields);
  }

  toString(): string {
    return fieldsText('MaintenanceStatusModel', this.fields);
  }
}

/** The whole answer of the maintenance-request list; an answer without a "data" list fails. */
export class MaintenanceStatusResponse {
  /**
   * Never undefined, so users can loop over it without a check; no requests means an empty list.
   */
  readonly data: readonly MaintenanceStatusModel[];

  /**
   * Copies before freezing: freezing the argument itself would lock the caller's own array, and
   * keeping it unfrozen would let later changes show up here.
   */
  constructor(data: readonly MaintenanceStatusModel[]) {
    this.data = Object.freeze([...data]);
  }

  /**
   * readList gives undefined for a missing or null "data", and required turns that into a
   * WrongTypeError. An empty list passes and gives a response with no requests.
   */
  static fromJson(json: JsonObject): MaintenanceStatusResponse {
    return new MaintenanceStatusResponse(
      required(readList(json, 'data', objectElement(MaintenanceStatusModel.fromJson)), 'List<dynamic>'),
    );
  }

  toJson(): Body {
    return { data: this.data.map((m) => m.toJson()) };
  }

  /**
   * Order counts: the same requests in another sequence are not equal.
   */
  equals(other: unknown): boolean {
    return other instanceof MaintenanceStatusResponse && valueEquals(this.data, other.data);
  }

  toString(): string {
    return fieldsText('MaintenanceStatusResponse', { data: this.data });
  }
}
