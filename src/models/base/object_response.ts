import { requireValue } from '../../core/utils/errors';
import { valueEquals } from '../../core/utils/value';
import { asJsonObject, readInt, readString, type JsonObject } from './wire';

/** The server's envelope with one record under "data", read by the caller's reader. */
export class ObjectResponse<T> {
  constructor(
    readonly data?: T,
    readonly code?: number,
    readonly message?: string,
  ) {}

  /** "data" must be a JSON object; `reader` is called only when it is present and not null. */
  static fromJson<T>(json: JsonObject, reader: (json: JsonObject) => T): ObjectResponse<T> {
    return ObjectResponse.fromJsonValue(json, (value) => reader(asJsonObject(value)));
  }

  /** For a "data" that is not an object (a text, say): `reader` takes the raw value. */
  static fromJsonValue<T>(json: JsonObject, reader: (value: unknown) => T): ObjectResponse<T> {
    const value = json.data;
    const data = value === null || value === undefined ? undefined : reader(value);
    return new ObjectResponse(data, readInt(json, 'code'), readString(json, 'message'));
  }

  /** The record, or a failed null check when the answer carried none. */
  requireData(): T {
    return requireValue(this.data);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ObjectResponse &&
      valueEquals(other.data, this.data) &&
      other.code === this.code &&
      other.message === this.message
    );
  }

  toString(): string {
    return 'ObjectResponse';
  }
}
