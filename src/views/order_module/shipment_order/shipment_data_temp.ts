import { fieldsText, valueEquals } from '../../../core/utils/value';
import { real } from '../../../models/base/wire';
import type { JobWorkFlowModel } from '../../../models/job_workflow/job_work_flow_model';
import type { DataBarang } from '../../../models/shipment/data_barang';
import type { LocalFile } from '../../../platform/files';

export type ShipmentDataTempFields = {
  image1?: LocalFile;
  image2?: LocalFile;
  image3?: LocalFile;
  /** The step (or problem) chosen. */
  choosenFlow?: JobWorkFlowModel;
  /** The code of the step last reported for the task plan. */
  oldFlowName?: string;
  /** The consignee's signature, Base64 PNG text. */
  signature?: string;
  barang?: readonly DataBarang[];
  /** Kilograms, the sum of the goods lines. */
  weight?: number;
  qty?: number;
  /** The odometer as typed. */
  km: string;
  notes: string;
  location?: string;
};

/** What the driver has entered for one workflow step. A change makes a new record. */
export class ShipmentDataTemp {
  readonly image1: LocalFile | undefined;
  readonly image2: LocalFile | undefined;
  readonly image3: LocalFile | undefined;
  readonly choosenFlow: JobWorkFlowModel | undefined;
  readonly oldFlowName: string | undefined;
  readonly signature: string | undefined;
  readonly barang: readonly DataBarang[] | undefined;
  readonly weight: number | undefined;
  readonly qty: number | undefined;
  readonly km: string;
  readonly notes: string;
  readonly location: string | undefined;

  constructor(fields: Partial<ShipmentDataTempFields> = {}) {
    this.image1 = fields.image1;
    this.image2 = fields.image2;
    this.image3 = fields.image3;
    this.choosenFlow = fields.choosenFlow;
    this.oldFlowName = fields.oldFlowName;
    this.signature = fields.signature;
    this.barang = fields.barang === undefined ? undefined : Object.freeze([...fields.barang]);
    this.weight = fields.weight;
    this.qty = fields.qty;
    this.km = fields.km ?? '';
    this.notes = fields.notes ?? '';
    this.location = fields.location;
  }

  /** A key given with undefined empties that field; a key left out keeps it. */
  copyWith(changes: Partial<ShipmentDataTempFields>): ShipmentDataTemp {
    return new ShipmentDataTemp({ ...this.fields(), ...changes });
  }

  fields(): ShipmentDataTempFields {
    return {
      image1: this.image1,
      image2: this.image2,
      image3: this.image3,
      choosenFlow: this.choosenFlow,
      oldFlowName: this.oldFlowName,
      signature: this.signature,
      barang: this.barang,
      weight: this.weight,
      qty: this.qty,
      km: this.km,
      notes: this.notes,
      location: this.location,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof ShipmentDataTemp && valueEquals(this.fields(), other.fields());
  }

  toString(): string {
    const weight = this.weight === undefined ? undefined : real(this.weight);
    return fieldsText('ShipmentDataTemp', { ...this.fields(), weight });
  }
}
