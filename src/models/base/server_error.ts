/*
 * Carries the two optional texts of an error body, read with readString, so a value that is
 * neither text nor null throws.
 */
import { fieldsText } from '../../core/utils/value';
import { readString, type JsonObject } from './wire';

/** The JSON body of an HTTP error answer: {"exception", "exc"}. */
export class ServerError {
  constructor(
    readonly exception?: string,
    readonly exc?: string,
  ) {}

  static fromJson(json: JsonObject): ServerError {
    return new ServerError(readString(json, 'exception'), readString(json, 'exc'));
  }

  /**
   * Missing fields become null, so both keys stay in the output, in this order.
   */
  toJson(): JsonObject {
    return { exception: this.exception ?? null, exc: this.exc ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof ServerError && other.exception === this.exception && other.exc === this.exc;
  }

  toString(): string {
    return fieldsText('ServerError', { exception: this.exception, exc: this.exc });
  }
}
