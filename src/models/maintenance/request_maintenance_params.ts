import { fieldsText, valueEquals } from '../../core/utils/value';
import { Body } from '../base/wire';
import { Attachment } from '../shipment/attachment';

export type RequestMaintenanceParamsFields = {
  fleetCode: string;
  attachments: readonly Attachment[];
  procedureCode: string;
  description: string;
  urgency: string;
  kmActual: string;
};

/** The body of a new maintenance request. */
export class RequestMaintenanceParams {
  /** The current job order's fleet code, "" when it has none. */
  readonly fleetCode: string;
  /** The odometer proof first, then the further photos that were given. */
  readonly attachments: readonly Attachment[];
  readonly procedureCode: string;
  readonly description: string;
  /** "Reguler" or "Emergency". */
  readonly urgency: string;
  /** Digits only, without thousands separators. */
  readonly kmActual: string;

  constructor(fields: RequestMaintenanceParamsFields) {
    this.fleetCode = fields.fleetCode;
    this.attachments = Object.freeze([...fields.attachments]);
    this.procedureCode = fields.procedureCode;
    this.description = fields.description;
    this.urgency = fields.urgency;
    this.kmActual = fields.kmActual;
  }

  toJson(): Body {
    return {
      fleet_code: this.fleetCode,
      attachments: this.attachments.map((a) => a.toJson()),
      procedure_code: this.procedureCode,
      description: this.description,
      urgency: this.urgency,
      km_actual: this.kmActual,
    };
  }

  private get fields(): RequestMaintenanceParamsFields {
    return {
      fleetCode: this.fleetCode,
      attachments: this.attachments,
      procedureCode: this.procedureCode,
      description: this.description,
      urgency: this.urgency,
      kmActual: this.kmActual,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof RequestMaintenanceParams && valueEquals(this.fields, other.fields);
  }

  toString(): string {
    return fieldsText('RequestMaintenanceParams', this.fields);
  }
}
