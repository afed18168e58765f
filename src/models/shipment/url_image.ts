/*
 * Reads an image entry from JSON and writes it back, keeping both texts as they come and an absent
 * one as null.
 */
import { fieldsText, valueEquals } from '../../core/utils/value';
import { type JsonObject, readString } from '../base/wire';

export type UrlImageFields = {
  type?: string;
  url?: string;
};

/** An image of an earlier proof of delivery. */
export class UrlImage {
  readonly type: string | undefined;
  /** The address the image is loaded from. */
  readonly url: string | undefined;

  /**
   * The default allows an image with neither field set, which writes two nulls.
   */
  constructor(fields: UrlImageFields = {}) {
    this.type = fields.type;
    this.url = fields.url;
  }

  static fromJson(json: JsonObject): UrlImage {
    return new UrlImage({
      type: readString(json, 'type'),
      url: readString(json, 'url'),
    });
  }

  toJson(): JsonObject {
    return {
      type: this.type ?? null,
      url: this.url ?? null,
    };
  }

  private fields(): UrlImageFields {
    return {
      type: this.type,
      url: this.url,
    };
  }

  equals(other: unknown): boolean {
    // private is checked per class in TypeScript, so once instanceof has narrowed other, its
    // fields() may be called here.
    return other instanceof UrlImage && valueEquals(this.fields(), other.fields());
  }

  toString(): string {
    return fieldsText('UrlImage', this.fields());
  }
}
