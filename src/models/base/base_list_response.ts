import { objectElement, readInt, readList, readString, type JsonObject } from './wire';

type Fields<T> = { data?: T[]; code?: number; message?: string };

/** Reads the list envelope: "data" (an array of objects, each through `reader`), "code", "message". */
export function readListEnvelope<T>(json: JsonObject, reader: (json: JsonObject) => T): Fields<T> {
  // One element that is not an object fails the whole list: no partial list is returned.
  const data = readList(json, 'data', objectElement(reader));
  return { data, code: readInt(json, 'code'), message: readString(json, 'message') };
}

/** The list envelope of the crew-score answers, whose callers test `code` themselves. */
export class BaseListResponse<T> {
  constructor(
    readonly data?: T[],
    readonly code?: number,
    readonly message?: string,
  ) {}

  static fromJson<T>(json: JsonObject, reader: (json: JsonObject) => T): BaseListResponse<T> {
    const { data, code, message } = readListEnvelope(json, reader);
    return new BaseListResponse(data, code, message);
  }

  toString(): string {
    return 'BaseListResponse';
  }
}
