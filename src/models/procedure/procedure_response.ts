import { fieldsText, valueEquals } from '../../core/utils/value';
import { type JsonObject, objectElement, readList } from '../base/wire';
import { ProcedureModel } from './procedure_model';

/** The whole answer of the procedure download; "code" and "message" are not read. */
export class ProcedureResponse {
  /** A read-only list; absent when the answer has none. */
  readonly data: readonly ProcedureModel[] | undefined;

  constructor(data?: readonly ProcedureModel[]) {
    this.data = data === undefined ? undefined : Object.freeze([...data]);
  }

  static fromJson(json: JsonObject): ProcedureResponse {
    return new ProcedureResponse(readList(json, 'data', objectElement(ProcedureModel.fromJson)));
  }

  toJson(): JsonObject {
    return { data: this.data?.map((p) => p.toJson()) ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof ProcedureResponse && valueEquals(this.data, other.data);
  }

  toString(): string {
    return fieldsText('ProcedureResponse', { data: this.data });
  }
}
