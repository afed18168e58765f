/*
 * Loads one shipment's detail and publishes it as a loading, loaded or error state. The cubit
 * starts in loading; request then awaits the repository, turns the answer's data into a
 * ShipmentModel and emits a single final state. It does not emit loading again, so a repeated
 * request leaves the earlier state in place until the new answer arrives. The equals methods
 * compare by content, so two separately built states can count as equal.
 */
import { Cubit } from '../../../core/app/cubit';
import { sl } from '../../../core/depedency_injection/locator';
import { fieldsText, textOf, valueEquals } from '../../../core/utils/value';
import { ShipmentRepository } from '../../../data/repository/shipment_repository';
import { asJsonObject } from '../../../models/base/wire';
import { ShipmentModel } from '../../../models/shipment/shipment_model';

export class GetShipmentLoading {
  equals(other: unknown): boolean {
    return other instanceof GetShipmentLoading;
  }
  toString(): string {
    return 'GetShipmentState.loading()';
  }
}

export class GetShipmentLoaded {
  constructor(readonly shipment: ShipmentModel) {}
  equals(other: unknown): boolean {
    return other instanceof GetShipmentLoaded && valueEquals(this.shipment, other.shipment);
  }
  toString(): string {
    return fieldsText('GetShipmentState.loaded', { shipment: this.shipment });
  }
}

export class GetShipmentError {
  constructor(readonly message: string) {}
  equals(other: unknown): boolean {
    return other instanceof GetShipmentError && this.message === other.message;
  }
  toString(): string {
    return fieldsText('GetShipmentState.error', { message: this.message });
  }
}

export type GetShipmentState = GetShipmentLoading | GetShipmentLoaded | GetShipmentError;

/** The shipment detail of one task plan. */
export class GetShipmentCubit extends Cubit<GetShipmentState> {
  constructor(private readonly repository: ShipmentRepository = sl.get(ShipmentRepository)) {
    super(new GetShipmentLoading());
  }

  /** history "1" asks for the detail as kept after the work. */
  async request(shipmentOrderNo: string, taskPlanNo: string, { history }: { history?: string } = {}): Promise<void> {
    // Casting and parsing sit inside the try along with the call, so malformed data ends in
    // GetShipmentError like a failed request, and the returned promise does not reject for it.
    try {
      const answer = await this.repository.getShipmentDetail(shipmentOrderNo, taskPlanNo, history);
      this.emit(new GetShipmentLoaded(ShipmentModel.fromJson(asJsonObject(answer.data))));
    } catch (error) {
      this.emit(new GetShipmentError(textOf(error)));
    }
  }
}
