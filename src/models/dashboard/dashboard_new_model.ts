/*
 * Holds six counters that must all be present, so a reader of the model never has to handle a
 * missing one. Input is checked counter by counter before the constructor runs, and a single bad
 * value throws instead of giving a partial model. Comparison and text form share one private field
 * record.
 */
import { fieldsText, valueEquals } from '../../core/utils/value';
import { Body, JsonObject, readInt, required } from '../base/wire';

/**
 * No field is optional, so the compiler reports a counter left out of fromJson or of the field
 * record. It gives no such help in toJson, whose type accepts any keys.
 */
export type DashboardNewModelFields = {
  totalJoOpenToday: number;
  totalJoOnProgressToday: number;
  totalJoFinishedMonthly: number;
  totalSettlementOpenToday: number;
  totalSettlementWaitingApprovedToday: number;
  totalSettlementClosedMonthly: number;
};

/**
 * Two checks in a row: readInt throws on a text or a fraction and gives undefined for absent or
 * null, which required then turns into an error. 0 passes, as only undefined is refused, and so
 * does a negative number.
 */
const count = (json: JsonObject, key: string) => required(readInt(json, key), 'int');

/** The six dashboard counters; every counter is required. */
export class DashboardNewModel {
  readonly totalJoOpenToday: number;
  readonly totalJoOnProgressToday: number;
  /** Over the last 30 days. */
  readonly totalJoFinishedMonthly: number;
  readonly totalSettlementOpenToday: number;
  readonly totalSettlementWaitingApprovedToday: number;
  /** Over the last 30 days. */
  readonly totalSettlementClosedMonthly: number;

  constructor(fields: DashboardNewModelFields) {
    this.totalJoOpenToday = fields.totalJoOpenToday;
    this.totalJoOnProgressToday = fields.totalJoOnProgressToday;
    this.totalJoFinishedMonthly = fields.totalJoFinishedMonthly;
    this.totalSettlementOpenToday = fields.totalSettlementOpenToday;
    this.totalSettlementWaitingApprovedToday = fields.totalSettlementWaitingApprovedToday;
    this.totalSettlementClosedMonthly = fields.totalSettlementClosedMonthly;
  }

  /**
   * Counters are read in the order written here, so with several bad ones the first decides the
   * error.
   */
  static fromJson(json: JsonObject): DashboardNewModel {
    return new DashboardNewModel({
      totalJoOpenToday: count(json, 'total_jo_open_today'),
      totalJoOnProgressToday: count(json, 'total_jo_on_progress_today'),
      totalJoFinishedMonthly: count(json, 'total_jo_finished_monthly'),
      totalSettlementOpenToday: count(json, 'total_settlement_open_today'),
      totalSettlementWaitingApprovedToday: count(json, 'total_settlement_waiting_approved_today'),
      totalSettlementClosedMonthly: count(json, 'total_settlement_closed_monthly'),
    });
  }

  /**
   * Needs no null fallback, unlike models with optional fields, because each counter is a number.
   * The result reads back through fromJson.
   */
  toJson(): Body {
    return {
      total_jo_open_today: this.totalJoOpenToday,
      total_jo_on_progress_today: this.totalJoOnProgressToday,
      total_jo_finished_monthly: this.totalJoFinishedMonthly,
      total_settlement_open_today: this.totalSettlementOpenToday,
      total_settlement_waiting_approved_today: this.totalSettlementWaitingApprovedToday,
      total_settlement_closed_monthly: this.totalSettlementClosedMonthly,
    };
  }

  /**
   * Its key order is the order of the counters in toString.
   */
  private get fields(): DashboardNewModelFields {
    return {
      totalJoOpenToday: this.totalJoOpenToday,
      totalJoOnProgressToday: this.totalJoOnProgressToday,
      totalJoFinishedMonthly: this.totalJoFinishedMonthly,
      totalSettlementOpenToday: this.totalSettlementOpenToday,
      totalSettlementWaitingApprovedToday: this.totalSettlementWaitingApprovedToday,
      totalSettlementClosedMonthly: this.totalSettlementClosedMonthly,
    };
  }

  /**
   * The instanceof check comes first, so null or another type gives false before the private
   * getter is used.
   */
  equals(other: unknown): boolean {
    return other instanceof DashboardNewModel && valueEquals(this.fields, other.fields);
  }

  toString(): string {
    return fieldsText('DashboardNewModel', this.fields);
  }
}
