import { valueEquals } from '../../core/utils/value';
import { asJsonObject, readString, type JsonObject } from '../base/wire';

/** A cached copy of one server object and the local date-time text of when it was saved. */
export class CacheObjectModel<T> {
  constructor(
    readonly data?: T,
    readonly cachedTime?: string,
  ) {}

  /** "data" (a JSON object, or null for none) through `fromJson`, "cached_time" as text. */
  static fromJson<T>(json: JsonObject, fromJson: (json: JsonObject) => T): CacheObjectModel<T> {
    const value = json.data;
    const data = value === null || value === undefined ? undefined : fromJson(asJsonObject(value));
    return new CacheObjectModel(data, readString(json, 'cached_time'));
  }

  /** The object in its own JSON form, nested (not as a text); no data is JSON null. */
  toJson(toJson: (data: T) => unknown): JsonObject {
    return {
      data: this.data === undefined || this.data === null ? null : toJson(this.data),
      cached_time: this.cachedTime ?? null,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof CacheObjectModel && valueEquals(other.data, this.data) && other.cachedTime === this.cachedTime;
  }

  toString(): string {
    return 'CacheObjectModel';
  }
}
