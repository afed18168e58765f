/*
 * Carries the outcome of a server call, where the code, the message or both may be absent.
 */
import { readInt, readString, type JsonObject } from './wire';

/** The server's envelope without data: {"code", "message"}. */
export class BaseResponse {
  constructor(
    readonly code?: number,
    readonly message?: string,
  ) {}

  static fromJson(json: JsonObject): BaseResponse {
    return new BaseResponse(readInt(json, 'code'), readString(json, 'message'));
  }

  toJson(): JsonObject {
    // Absent values are written as null, so both keys survive JSON.stringify.
    return { code: this.code ?? null, message: this.message ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof BaseResponse && other.code === this.code && other.message === this.message;
  }

  toString(): string {
    // Prints the name alone, without code or message.
    return 'BaseResponse';
  }
}
