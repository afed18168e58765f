import { WrongTypeError } from '../../core/utils/errors';

// Typed readers over decoded JSON. JavaScript does not check JSON types at run time, so every
// model field is read through one of these: absent and null give undefined, a present value of
// the wrong JSON type throws a WrongTypeError ("... is not a subtype of ...").

export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a WrongTypeError (a text body where an object was expected). */
export function asJsonObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new WrongTypeError(value, 'Map<String, dynamic>');
  return value;
}

function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

export function readString(json: JsonObject, key: string): string | undefined {
  const value = present(json, key);
  if (value !== undefined && typeof value !== 'string') throw new WrongTypeError(value, 'String?');
  return value;
}

/** A whole number; a fraction or a text fails. */
export function readInt(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value !== undefined && !(typeof value === 'number' && Number.isInteger(value))) {
    throw new WrongTypeError(value, 'int?');
  }
  return value;
}

/** Any number, whole or not. */
export function readNum(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value !== undefined && typeof value !== 'number') throw new WrongTypeError(value, 'num?');
  return value;
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value = present(json, key);
  if (value !== undefined && typeof value !== 'boolean') throw new WrongTypeError(value, 'bool?');
  return value;
}

/** A nested object through its model's reader. */
export function readObject<T>(json: JsonObject, key: string, reader: (json: JsonObject) => T): T | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  return reader(asJsonObject(value));
}

/** A list whose elements are each read by `element`; one bad element fails the whole list. */
export function readList<T>(json: JsonObject, key: string, element: (value: unknown) => T): T[] | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new WrongTypeError(value, 'List<dynamic>?');
  return value.map(element);
}

/** An element reader for lists of objects. */
export function objectElement<T>(reader: (json: JsonObject) => T): (value: unknown) => T {
  return (value) => reader(asJsonObject(value));
}

/** An element reader for lists of texts. */
export function stringElement(value: unknown): string {
  if (typeof value !== 'string') throw new WrongTypeError(value, 'String');
  return value;
}

/** The value of a required field: absent or null fails like a cast of null would. */
export function required<T>(value: T | undefined, expected: string): T {
  if (value === undefined) throw new WrongTypeError(null, expected);
  return value;
}

// Writers. A real number (a coordinate, say) is written with ".0" when it is whole, so it is
// wrapped as Real where the body is built; plain numbers are written as integers.

export class Real {
  constructor(readonly value: number) {}
  /** The shortest decimal text that reads back as the same number, with ".0" when whole. */
  toString(): string {
    if (!Number.isFinite(this.value)) return String(this.value);
    const text = String(this.value);
    return Number.isInteger(this.value) && !/[eE]/.test(text) ? `${text}.0` : text;
  }
  toJSON(): number {
    return this.value;
  }
}

export function real(value: number): Real {
  return new Real(value);
}

export type BodyValue = string | number | boolean | Real | null | undefined | BodyValue[] | { [key: string]: BodyValue };
export type Body = { [key: string]: BodyValue };

/** The text of one form value: its text form; a nested value has no form text. */
function formText(value: Exclude<BodyValue, null | undefined>): string {
  if (typeof value === 'object' && !(value instanceof Real)) {
    throw new TypeError('A form body holds no nested map or list; send it as JSON');
  }
  return String(value);
}

// HTML form encoding: everything but letters, digits and *-._ is percent-encoded, a blank is +.
function formEscape(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** application/x-www-form-urlencoded, keys in the body's order; an absent value is the bare key. */
export function encodeForm(body: Body): string {
  return Object.entries(body)
    .map(([key, value]) =>
      value === null || value === undefined ? formEscape(key) : `${formEscape(key)}=${formEscape(formText(value))}`,
    )
    .join('&');
}

/** JSON with the body's key order, absent values as null and whole reals as "106.0". */
export function encodeJson(value: BodyValue): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Real) return Number.isFinite(value.value) ? value.toString() : 'null';
  if (Array.isArray(value)) return `[${value.map(encodeJson).join(',')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${encodeJson(v)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}
