import { readListEnvelope } from './base_list_response';
import type { JsonObject } from './wire';

/** The server's envelope with a list under "data"; an absent or null "data" is no list, not []. */
export class ListResponse<T> {
  constructor(
    readonly data?: T[],
    readonly code?: number,
    readonly message?: string,
  ) {}

  static fromJson<T>(json: JsonObject, reader: (json: JsonObject) => T): ListResponse<T> {
    const { data, code, message } = readListEnvelope(json, reader);
    return new ListResponse(data, code, message);
  }

  toString(): string {
    return 'ListResponse';
  }
}
