/*
 * Maps the login answer to seven optional texts and back. fromJson reads the snake_case keys and
 * passes them by position to the constructor, while toJson, equals and toString each list the
 * fields themselves, so a new field must be added in every one of them.
 */
import { fieldsText } from '../../core/utils/value';
import { readString, type JsonObject } from '../base/wire';

/**
 * The signed-in driver as the login answers it. Its text form carries the session token: it is
 * for diagnostics and never goes to a log.
 */
export class UserAuthModel {
  /**
   * All seven parameters have the same type, so two swapped arguments still compile; the order
   * here must match the one in fromJson.
   */
  constructor(
    readonly token?: string,
    readonly crewName?: string,
    readonly crewEmail?: string,
    readonly organizationId?: string,
    readonly subOrganizationCode?: string,
    readonly division?: string,
    readonly subDivision?: string,
  ) {}

  static fromJson(json: JsonObject): UserAuthModel {
    return new UserAuthModel(
      readString(json, 'token'),
      readString(json, 'crew_name'),
      readString(json, 'crew_email'),
      readString(json, 'organization_id'),
      readString(json, 'sub_organization_code'),
      readString(json, 'division'),
      readString(json, 'sub_division'),
    );
  }

  /**
   * Every key is written, with null for a missing value; reading null gives undefined again, so a
   * round trip keeps equality.
   */
  toJson(): JsonObject {
    return {
      token: this.token ?? null,
      crew_name: this.crewName ?? null,
      crew_email: this.crewEmail ?? null,
      organization_id: this.organizationId ?? null,
      sub_organization_code: this.subOrganizationCode ?? null,
      division: this.division ?? null,
      sub_division: this.subDivision ?? null,
    };
  }

  /**
   * Strict comparison field by field: two missing values are equal, but a missing one differs from
   * an empty text.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof UserAuthModel &&
      other.token === this.token &&
      other.crewName === this.crewName &&
      other.crewEmail === this.crewEmail &&
      other.organizationId === this.organizationId &&
      other.subOrganizationCode === this.subOrganizationCode &&
      other.division === this.division &&
      other.subDivision === this.subDivision
    );
  }

  toString(): string {
    return fieldsText('UserAuthModel', {
      token: this.token,
      crewName: this.crewName,
      crewEmail: this.crewEmail,
      organizationId: this.organizationId,
      subOrganizationCode: this.subOrganizationCode,
      division: this.division,
      subDivision: this.subDivision,
    });
  }
}
