import { Cubit } from '../../../core/app/cubit';
import { fieldsText, valueEquals } from '../../../core/utils/value';
import type { JobWorkFlowModel } from '../../../models/job_workflow/job_work_flow_model';
import { DataBarang } from '../../../models/shipment/data_barang';
import type { PackageModel } from '../../../models/shipment/package_model';
import type { LocalFile } from '../../../platform/files';
import { ShipmentDataTemp, type ShipmentDataTempFields } from './shipment_data_temp';

/** The one state: the entry and the validation text computed on it ("" when it may be sent). */
export class ShipmentDataSaverState {
  constructor(
    /** True on the shipment order screen, false on the problem report. */
    readonly isShipment: boolean,
    readonly data: ShipmentDataTemp | undefined,
    readonly errorMessage: string | undefined,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ShipmentDataSaverState &&
      this.isShipment === other.isShipment &&
      valueEquals(this.data, other.data) &&
      this.errorMessage === other.errorMessage
    );
  }

  toString(): string {
    return fieldsText('ShipmentDataSaverState.data', {
      isShipment: this.isShipment,
      data: this.data,
      errorMessage: this.errorMessage,
    });
  }
}

const isSet = (flag: number | undefined) => flag === 1;

/** The validation text of an entry; the last failing rule wins. */
export function validationText(isShipment: boolean, data: ShipmentDataTemp): string {
  const step = data.choosenFlow;
  if (!step) return isShipment ? 'Silahkan pilih shipment status terlebih dahulu' : 'Silahkan pilih problem terlebih dahulu';
  let message = '';
  if (isSet(step.pod) && isShipment) {
    if (data.signature === undefined) message = 'Tanda Tangan harus diisi';
    if (!data.image1 && !data.image2 && !data.image3) message = 'Foto wajib diisi minimal 1';
  }
  if (isSet(step.location) && (data.location === undefined || data.location === '')) message = 'Lokasi harus dipilih';
  if (isSet(step.odometer) && data.km === '') message = 'KM wajib diisi';
  return message;
}

/** What the driver has entered for one workflow step or problem report. */
export class ShipmentDataSaverCubit extends Cubit<ShipmentDataSaverState> {
  constructor() {
    super(new ShipmentDataSaverState(true, new ShipmentDataTemp(), 'Silahkan lengkapi data anda terlebih dahulu'));
  }

  private get data(): ShipmentDataTemp {
    return this.state.data ?? new ShipmentDataTemp();
  }

  /** The new record first with the previous text, then with the text computed on it. */
  private change(changes: Partial<ShipmentDataTempFields>, isShipment = this.state.isShipment): void {
    const { errorMessage } = this.state;
    const data = this.data.copyWith(changes);
    this.emit(new ShipmentDataSaverState(isShipment, data, errorMessage));
    this.emit(new ShipmentDataSaverState(isShipment, data, validationText(isShipment, data)));
  }

  setLocation(location: string): void {
    this.change({ location });
  }

  setWorkflow(step: JobWorkFlowModel): void {
    this.change({ choosenFlow: step });
  }

  /** The task plan's current step: chosen, and the step the offered ones follow from. */
  setWorflowFromTaskPlan(step: JobWorkFlowModel): void {
    this.change({ choosenFlow: step, oldFlowName: step.name });
  }

  setNote(notes: string): void {
    this.change({ notes });
  }

  setKm(km: string): void {
    this.change({ km });
  }

  setSignature(signature: string): void {
    this.change({ signature });
  }

  setImage1(file: LocalFile): void {
    this.change({ image1: file });
  }

  setImage2(file: LocalFile): void {
    this.change({ image2: file });
  }

  setImage3(file: LocalFile): void {
    this.change({ image3: file });
  }

  removeImage1(): void {
    this.change({ image1: undefined });
  }

  removeImage2(): void {
    this.change({ image2: undefined });
  }

  removeImage3(): void {
    this.change({ image3: undefined });
  }

  /** The goods lines of the shipment's packages, with their total weight and quantity. */
  setDataBarang(packages: readonly PackageModel[] | undefined): void {
    const barang = (packages ?? []).map(
      (p) => new DataBarang({ packageNo: p.packageNo, itemGroup: p.itemGroup, itemCode: p.itemCode, qty: p.qty, kgTotal: p.kgTotal ?? 0 }),
    );
    const weight = barang.reduce((sum, line) => sum + line.kgTotal, 0);
    const qty = barang.reduce((sum, line) => sum + (line.qty ?? 0), 0);
    this.change({ barang, weight, qty });
  }

  /** After a send: what belongs to that step goes; the step, goods lines and location stay. */
  clearDataFile(): void {
    this.change({ image1: undefined, image2: undefined, image3: undefined, signature: undefined, km: '', notes: '' });
  }

  /** The entry is a problem report: no signature or photo rule. */
  setDataType(): void {
    this.change({}, false);
  }

  errorMessage(): string {
    return validationText(this.state.isShipment, this.data);
  }
}
