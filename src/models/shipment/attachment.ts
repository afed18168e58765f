import { fieldsText, valueEquals } from '../../core/utils/value';
import type { Body } from '../base/wire';

/** A file sent inline in a request body: its slot, its name and its whole content in Base64. */
export class Attachment {
  constructor(
    /** Proof of delivery: "satu", "dua", "tiga" (photos), "empat" (signature). */
    readonly type: string,
    readonly filename: string,
    /** Standard Base64 (RFC 4648 alphabet, "=" padding). */
    readonly filedata: string,
  ) {}

  toJson(): Body {
    return { type: this.type, filename: this.filename, filedata: this.filedata };
  }

  equals(other: unknown): boolean {
    return other instanceof Attachment && valueEquals(this.toJson(), other.toJson());
  }

  toString(): string {
    return fieldsText('Attachment', this.toJson());
  }
}
