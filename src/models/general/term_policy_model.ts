/*
 * Carries two required texts between JSON and typed code: fromJson checks both before the object
 * exists, and toJson writes them back under the same keys.
 */
import { fieldsText } from '../../core/utils/value';
import { readString, required, type JsonObject } from '../base/wire';

/** The terms of service and the privacy policy, each an HTML document. */
export class TermPolicyModel {
  /**
   * Both parameters are strings, so the compiler does not notice swapped arguments: the terms come
   * first, the privacy policy second.
   */
  constructor(
    readonly ketentuanLayanan: string,
    readonly kebijakanPrivasi: string,
  ) {}

  /**
   * An absent key, a null or a number throws WrongTypeError, so no half-filled model comes out of
   * this method.
   */
  static fromJson(json: JsonObject): TermPolicyModel {
    return new TermPolicyModel(
      required(readString(json, 'ketentuan_layanan'), 'String'),
      required(readString(json, 'kebijakan_privasi'), 'String'),
    );
  }

  toJson(): JsonObject {
    return { ketentuan_layanan: this.ketentuanLayanan, kebijakan_privasi: this.kebijakanPrivasi };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TermPolicyModel &&
      other.ketentuanLayanan === this.ketentuanLayanan &&
      other.kebijakanPrivasi === this.kebijakanPrivasi
    );
  }

  toString(): string {
    return fieldsText('TermPolicyModel', { ketentuanLayanan: this.ketentuanLayanan, kebijakanPrivasi: this.kebijakanPrivasi });
  }
}
