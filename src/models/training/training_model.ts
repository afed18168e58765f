/*
 * Holds one training entry as nine optional texts and converts it between the server's snake_case
 * JSON and camelCase fields. Data comes in through fromJson, which reads each key as text, and
 * leaves through toJson, which writes every key back. Equality and the text form both work on the
 * private fields getter, so a new field has to be added there as well as in the constructor and
 * the two JSON methods.
 */
import { fieldsText, valueEquals } from '../../core/utils/value';
import { Body, JsonObject, readString } from '../base/wire';

export type TrainingModelFields = {
  kodeProgram?: string;
  titleProgram?: string;
  tanggalEvent?: string;
  waktuEvent?: string;
  lokasi?: string;
  trainer?: string;
  score?: string;
  feedback?: string;
  status?: string;
};

/** One training entry of the driver. */
export class TrainingModel {
  readonly kodeProgram?: string;
  readonly titleProgram?: string;
  readonly tanggalEvent?: string;
  readonly waktuEvent?: string;
  readonly lokasi?: string;
  readonly trainer?: string;
  /** The driver's result as a text, shown as it comes. */
  readonly score?: string;
  readonly feedback?: string;
  readonly status?: string;

  /**
   * With no argument every field stays undefined, which toJson then writes as nine nulls.
   */
  constructor(fields: TrainingModelFields = {}) {
    this.kodeProgram = fields.kodeProgram;
    this.titleProgram = fields.titleProgram;
    this.tanggalEvent = fields.tanggalEvent;
    this.waktuEvent = fields.waktuEvent;
    this.lokasi = fields.lokasi;
    this.trainer = fields.trainer;
    this.score = fields.score;
    this.feedback = fields.feedback;
    this.status = fields.status;
  }

  /**
   * Values are read as text only: a score sent as the number 87.5 instead of "87.5" makes
   * readString throw.
   */
  static fromJson(json: JsonObject): TrainingModel {
    return new TrainingModel({
      kodeProgram: readString(json, 'kode_program'),
      titleProgram: readString(json, 'title_program'),
      tanggalEvent: readString(json, 'tanggal_event'),
      waktuEvent: readString(json, 'waktu_event'),
      lokasi: readString(json, 'lokasi'),
      trainer: readString(json, 'trainer'),
      score: readString(json, 'score'),
      feedback: readString(json, 'feedback'),
      status: readString(json, 'status'),
    });
  }

  /**
   * Only a missing value becomes null; an empty text is kept, because ?? does not replace it.
   */
  toJson(): Body {
    return {
      kode_program: this.kodeProgram ?? null,
      title_program: this.titleProgram ?? null,
      tanggal_event: this.tanggalEvent ?? null,
      waktu_event: this.waktuEvent ?? null,
      lokasi: this.lokasi ?? null,
      trainer: this.trainer ?? null,
      score: this.score ?? null,
      feedback: this.feedback ?? null,
      status: this.status ?? null,
    };
  }

  /**
   * A plain record of the values for valueEquals and fieldsText; a field left out here would be
   * ignored by equals and toString.
   */
  private get fields(): TrainingModelFields {
    return {
      kodeProgram: this.kodeProgram,
      titleProgram: this.titleProgram,
      tanggalEvent: this.tanggalEvent,
      waktuEvent: this.waktuEvent,
      lokasi: this.lokasi,
      trainer: this.trainer,
      score: this.score,
      feedback: this.feedback,
      status: this.status,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof TrainingModel && valueEquals(this.fields, other.fields);
  }

  toString(): string {
    return fieldsText('TrainingModel', this.fields);
  }
}
