/*
 * Keeps the inputs of the maintenance request form as one immutable state and works out which
 * categories are blocked. Each setter or remover passes a single key through `change` to
 * `copyWith`, which builds a new state that is then emitted. `getDisableProcedure` stands apart:
 * it reads only its arguments and leaves the state alone.
 */
import { Cubit } from '../../core/app/cubit';
import { fieldsText, valueEquals } from '../../core/utils/value';
import type { MaintenanceStatusModel } from '../../models/maintenance/maintenance_status_model';
import type { ProcedureModel } from '../../models/procedure/procedure_model';
import type { LocalFile } from '../../platform/files';

/**
 * Whether a key is present matters in `copyWith`: a missing key keeps the old value, while a key
 * set to undefined clears it.
 */
export type MaintenanceDataFields = {
  procedure?: ProcedureModel;
  /** "Reguler" or "Emergency". */
  urgency?: string;
  /** The odometer reading as typed, without thousands separators. */
  km?: string;
  odometerFile?: LocalFile;
  attachment1?: LocalFile;
  attachment2?: LocalFile;
  description?: string;
};

/** What the driver entered on the maintenance request form; every field absent at the start. */
export class MaintenanceDataState {
  readonly procedure?: ProcedureModel;
  readonly urgency?: string;
  readonly km?: string;
  readonly odometerFile?: LocalFile;
  readonly attachment1?: LocalFile;
  readonly attachment2?: LocalFile;
  readonly description?: string;

  constructor(fields: MaintenanceDataFields = {}) {
    this.procedure = fields.procedure;
    this.urgency = fields.urgency;
    this.km = fields.km;
    this.odometerFile = fields.odometerFile;
    this.attachment1 = fields.attachment1;
    this.attachment2 = fields.attachment2;
    this.description = fields.description;
  }

  /**
   * Returns each key, also those holding undefined, so that copying, comparing and printing work
   * from the same set. A new field must be added here as well, or `copyWith` would drop it.
   */
  get fields(): MaintenanceDataFields {
    return {
      procedure: this.procedure,
      urgency: this.urgency,
      km: this.km,
      odometerFile: this.odometerFile,
      attachment1: this.attachment1,
      attachment2: this.attachment2,
      description: this.description,
    };
  }

  copyWith(changes: MaintenanceDataFields): MaintenanceDataState {
    // Later keys win: with km "100" held, `{ urgency: 'Emergency' }` keeps "100", while `{ km:
    // undefined }` removes it.
    return new MaintenanceDataState({ ...this.fields, ...changes });
  }

  equals(o: unknown): boolean {
    return o instanceof MaintenanceDataState && valueEquals(this.fields, o.fields);
  }

  toString(): string {
    // Photos are printed by their URI alone, without their size; an absent one stays undefined.
    const file = (f: LocalFile | undefined) => f?.uri;
    return fieldsText('MaintenanceDataState.data', {
      ...this.fields,
      odometerFile: file(this.odometerFile),
      attachment1: file(this.attachment1),
      attachment2: file(this.attachment2),
    });
  }
}

/** Holds the form's inputs, one field per operation; nothing is sent from here. */
export class MaintenanceDataCubit extends Cubit<MaintenanceDataState> {
  constructor() {
    super(new MaintenanceDataState());
  }

  private change(changes: MaintenanceDataFields): void {
    this.emit(this.state.copyWith(changes));
  }

  setProcedure(procedure: ProcedureModel): void {
    this.change({ procedure });
  }
  setUrgency(urgency: string): void {
    this.change({ urgency });
  }
  setKm(km: string): void {
    this.change({ km });
  }
  setDescription(description: string): void {
    this.change({ description });
  }
  setOdometerFile(odometerFile: LocalFile): void {
    this.change({ odometerFile });
  }
  setAtt1(attachment1: LocalFile): void {
    this.change({ attachment1 });
  }
  setAtt2(attachment2: LocalFile): void {
    this.change({ attachment2 });
  }
  removeOdometerFile(): void {
    // The key has to be given with undefined; an empty object would leave the photo in place.
    this.change({ odometerFile: undefined });
  }
  removeAtt1(): void {
    this.change({ attachment1: undefined });
  }
  removeAtt2(): void {
    this.change({ attachment2: undefined });
  }

  /**
   * The categories that may not be chosen: those with a request that was not "Rejected". A
   * category is listed once per such request; only membership matters.
   */
  getDisableProcedure(requests: readonly MaintenanceStatusModel[], procedures: readonly ProcedureModel[]): ProcedureModel[] {
    const disabled: ProcedureModel[] = [];
    for (const procedure of procedures) {
      for (const request of requests) {
        // The comparison is exact, so a status of "rejected" in lower case still blocks. With
        // requests "Rejected" and "Open" for one category, the first adds nothing and the second
        // adds the category. A category without requests is not added, and the result follows the
        // order of `procedures`.
        if (request.procedureCode === procedure.procedureCode && request.status !== 'Rejected') disabled.push(procedure);
      }
    }
    return disabled;
  }
}
