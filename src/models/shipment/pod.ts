/*
 * Reads one entry with its images from JSON and writes it back, leaving each image to UrlImage in
 * both directions.
 */
import { fieldsText, valueEquals } from '../../core/utils/value';
import { type JsonObject, objectElement, readList, readString } from '../base/wire';
import { UrlImage } from './url_image';

export type PodFields = {
  workflowCode?: string;
  workflowStatus?: string;
  urlImages?: readonly UrlImage[];
};

/** One proof-of-delivery entry of an earlier step. */
export class Pod {
  readonly workflowCode: string | undefined;
  readonly workflowStatus: string | undefined;
  /** A read-only list; absent is not empty. */
  readonly urlImages: readonly UrlImage[] | undefined;

  constructor(fields: PodFields = {}) {
    this.workflowCode = fields.workflowCode;
    this.workflowStatus = fields.workflowStatus;
    // Copying first leaves the caller's own array unfrozen and cuts the tie to it.
    this.urlImages = fields.urlImages === undefined ? undefined : Object.freeze([...fields.urlImages]);
  }

  /**
   * The images are read before the Pod is built, so a value that is no list, or one bad image in
   * the list, throws and fails the whole entry.
   */
  static fromJson(json: JsonObject): Pod {
    return new Pod({
      workflowCode: readString(json, 'workflow_code'),
      workflowStatus: readString(json, 'workflow_status'),
      urlImages: readList(json, 'url_images', objectElement(UrlImage.fromJson)),
    });
  }

  toJson(): JsonObject {
    // An empty image list is written as [], an absent one as null, so the difference survives a
    // round trip.
    return {
      workflow_code: this.workflowCode ?? null,
      workflow_status: this.workflowStatus ?? null,
      url_images: this.urlImages?.map((item) => item.toJson()) ?? null,
    };
  }

  private fields(): PodFields {
    return {
      workflowCode: this.workflowCode,
      workflowStatus: this.workflowStatus,
      urlImages: this.urlImages,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof Pod && valueEquals(this.fields(), other.fields());
  }

  toString(): string {
    return fieldsText('Pod', this.fields());
  }
}
