// The error kinds the app tells apart. Programming errors (a failed type check, a failed null
// check, a thrown text) are not "exceptions": the error classifications treat them as unexpected.

/** A text that does not parse as a number, date or JSON. An exception. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(message);
  }
  override toString(): string {
    return this.message ? `FormatException: ${this.message}` : 'FormatException';
  }
}

/** A value of the wrong type where a typed one was required. A programming error. */
export class WrongTypeError extends TypeError {
  override readonly name = 'TypeError';
  constructor(actual: unknown, expected: string) {
    super(`type '${jsonTypeName(actual)}' is not a subtype of type '${expected}' in type cast`);
  }
  override toString(): string {
    return this.message;
  }
}

/** A required value that is absent. A programming error. */
export class NullCheckError extends TypeError {
  override readonly name = 'TypeError';
  constructor() {
    super('Null check operator used on a null value');
  }
  override toString(): string {
    return this.message;
  }
}

/** The value itself, or a NullCheckError when it is absent. */
export function requireValue<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new NullCheckError();
  return value;
}

/** The JSON type of a decoded value, in the names the error texts use. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'List<dynamic>';
  if (typeof value === 'object') return '_Map<String, dynamic>';
  return typeof value;
}

/** Parses JSON text; a malformed text is a FormatException, as every other unparsable text. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new FormatException(e instanceof Error ? e.message : String(e), text);
  }
}
