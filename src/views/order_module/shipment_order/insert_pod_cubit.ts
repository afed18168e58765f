import { Cubit } from '../../../core/app/cubit';
import { sl } from '../../../core/depedency_injection/locator';
import { FormatException } from '../../../core/utils/errors';
import { determinePosition } from '../../../core/utils/geolocator_check';
import { fieldsText, textOf } from '../../../core/utils/value';
import { parseDecimal } from '../../../data/repository/master_data_refresh';
import { ShipmentRepository } from '../../../data/repository/shipment_repository';
import type { JsonObject } from '../../../models/base/wire';
import { real } from '../../../models/base/wire';
import type { TaskPlanModel } from '../../../models/job_order/task_plan_model';
import { Attachment } from '../../../models/shipment/attachment';
import { InsertPodParams } from '../../../models/shipment/insert_pod_params';
import type { ShipmentModel } from '../../../models/shipment/shipment_model';
import { Files } from '../../../platform/files';
import { Location, type Position } from '../../../platform/location';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import type { ShipmentDataTemp } from './shipment_data_temp';
import type { ShipmentOrderArguments } from './shipment_order_arguments';

export class InsertPodInitial {
  equals(other: unknown): boolean {
    return other instanceof InsertPodInitial;
  }
  toString(): string {
    return 'InsertPodState.initial()';
  }
}

export class InsertPodLoading {
  equals(other: unknown): boolean {
    return other instanceof InsertPodLoading;
  }
  toString(): string {
    return 'InsertPodState.loading()';
  }
}

export class InsertPodLoaded {
  constructor(readonly message: string) {}
  equals(other: unknown): boolean {
    return other instanceof InsertPodLoaded && this.message === other.message;
  }
  toString(): string {
    return fieldsText('InsertPodState.loaded', { message: this.message });
  }
}

export class InsertPodError {
  constructor(readonly message: string) {}
  equals(other: unknown): boolean {
    return other instanceof InsertPodError && this.message === other.message;
  }
  toString(): string {
    return fieldsText('InsertPodState.error', { message: this.message });
  }
}

export type InsertPodState = InsertPodInitial | InsertPodLoading | InsertPodLoaded | InsertPodError;

/** Shown when the server took the step but said nothing: the send did happen. */
export const acceptedWithoutMessage = 'Data berhasil dikirim';

/**
 * The answer's "message". The handler has already refused every failing body code, so an answer
 * without a text message was still taken by the server: reporting it as failed would make the
 * driver send the same step again.
 */
export function acceptedMessage(answer: JsonObject): string {
  return typeof answer.message === 'string' ? answer.message : acceptedWithoutMessage;
}

const originSteps = ['10', '20', '30', '40', '60', '70'];
const destinationSteps = ['50', '80'];

/** A coordinate text as the server sends it; absent or "" is 0, anything else must be a number. */
function coordinate(text: string | undefined): number {
  const given = text === undefined || text === '' ? '0' : text;
  const value = parseDecimal(given);
  if (value === undefined) throw new FormatException('Invalid double', given);
  return value;
}

type Side = { latitude?: string; longitude?: string; auto?: number; radius?: number; name?: string };

function sideOf(code: string, plan: TaskPlanModel): Side | undefined {
  if (originSteps.includes(code)) {
    return { latitude: plan.latitudeAsal, longitude: plan.longitudeAsal, auto: plan.autoGeofenceShipper, radius: plan.shipperRadius, name: plan.shipper };
  }
  if (destinationSteps.includes(code)) {
    return {
      latitude: plan.latitudeTujuan,
      longitude: plan.longitudeTujuan,
      auto: plan.autoGeofenceConsignee,
      radius: plan.consigneeRadius,
      name: plan.consignee,
    };
  }
  return undefined;
}

/**
 * The refusal text when the step's side (origin for 10 to 70, destination for 50 and 80) has its
 * geofence on and the position lies outside its radius; a radius exactly reached passes. A
 * coordinate that is not a number throws, whatever the flag.
 */
export function geofenceRefusal(
  code: string,
  plan: TaskPlanModel,
  position: Pick<Position, 'latitude' | 'longitude'>,
  distanceBetween: (lat1: number, lon1: number, lat2: number, lon2: number) => number,
): string | undefined {
  const side = sideOf(code, plan);
  if (!side) return undefined;
  const distance = distanceBetween(position.latitude, position.longitude, coordinate(side.latitude), coordinate(side.longitude));
  if (side.auto !== 1 || side.radius === undefined || distance <= side.radius) return undefined;
  return `Anda berada diluar lokasi yang ditentukan (${Math.trunc(distance)} m), silahkan ulangi kembali di lokasi ${side.name ?? '-'}`;
}

/**
 * The extension of a photo: after the last "/" of its path, what follows the last ".". The browser
 * keeps photos at data: addresses (the type names it) and blob: addresses without a name, where
 * the bytes tell; a name that tells nothing is used whole.
 */
export function fileExtension(uri: string, base64 = ''): string {
  const dataType = /^data:image\/([\w.+-]+)[;,]/.exec(uri);
  if (dataType) return dataType[1];
  const name = uri.substring(uri.lastIndexOf('/') + 1);
  if (name.includes('.')) return name.substring(name.lastIndexOf('.') + 1);
  if (uri.startsWith('blob:')) {
    if (base64.startsWith('iVBORw0KGgo')) return 'png';
    if (base64.startsWith('/9j/')) return 'jpg';
  }
  return name;
}

/**
 * The files of a proof of delivery, named by slot: photos "satu", "dua", "tiga", the signature
 * "empat". An empty slot is left out.
 */
export async function podAttachments(data: ShipmentDataTemp, shipmentOrderNo: string, files: Files): Promise<Attachment[]> {
  const attachments: Attachment[] = [];
  const photos = [
    ['satu', '1', data.image1],
    ['dua', '2', data.image2],
    ['tiga', '3', data.image3],
  ] as const;
  for (const [type, slot, photo] of photos) {
    if (!photo) continue;
    const filedata = await files.readBase64(photo.uri);
    attachments.push(new Attachment(type, `${shipmentOrderNo}-${slot}.${fileExtension(photo.uri, filedata)}`, filedata));
  }
  if (data.signature !== undefined) attachments.push(new Attachment('empat', `${shipmentOrderNo}-sign.png`, data.signature));
  return attachments;
}

const flagSet = (flag: number | undefined) => flag === 1;

/** Sends the chosen workflow step of a task plan, as a proof of delivery when the step asks for one. */
export class InsertPodCubit extends Cubit<InsertPodState> {
  constructor(
    private readonly repository: ShipmentRepository = sl.get(ShipmentRepository),
    private readonly files: Files = sl.get(Files),
    private readonly location: Location = sl.get(Location),
  ) {
    super(new InsertPodInitial());
  }

  /** One send at a time: a call while one runs sends nothing. */
  request(args: ShipmentOrderArguments, data: ShipmentDataTemp, shipment: ShipmentModel): Promise<void> {
    return this.exclusive(() => this.send(args, data, shipment));
  }

  private async send(args: ShipmentOrderArguments, data: ShipmentDataTemp, shipment: ShipmentModel): Promise<void> {
    this.emit(new InsertPodLoading());
    try {
      const plan = args.taskPlan;
      const step = data.choosenFlow;
      const code = step?.name ?? '';
      const attachments = await podAttachments(data, plan.shipmentOrderNo ?? plan.taskPlanNo ?? '', this.files);
      const position = await determinePosition(this.location);
      const location = flagSet(step?.location) && data.location !== undefined ? data.location : '';
      const refusal = geofenceRefusal(code, plan, position, (a, b, c, d) => this.location.distanceBetween(a, b, c, d));
      if (refusal !== undefined) throw refusal;
      const latitude = real(position.latitude).toString();
      const longitude = real(position.longitude).toString();
      const weight = data.weight === undefined ? '' : real(data.weight).toString();
      const qty = data.qty === undefined ? '' : String(data.qty);
      const answer = flagSet(step?.pod)
        ? await this.repository.insertPod(
            new InsertPodParams({
              crewCode: PreferencesConfig.getUserCrewcode(),
              attachment: attachments,
              fleetCode: args.fleetCode,
              jobOrder: args.jobOrderId,
              shipmentOrder: plan.shipmentOrderNo,
              pickupTime: shipment.actualTimePickup ?? '',
              dropOffTime: shipment.dropOffTime ?? '',
              currentKm: data.km,
              latitude,
              longitude,
              jobWorkflowCode: code,
              notes: data.notes,
              actualKg: weight,
              actualQty: qty,
              taskPlanNo: plan.taskPlanNo ?? '',
              currentLocation: location,
              description: data.notes,
              dataBarang: data.barang,
            }),
          )
        : await this.repository.insertWorkflow({
            fleetCode: args.fleetCode,
            jobOrder: args.jobOrderId,
            shipmentOrder: plan.shipmentOrderNo ?? '',
            pickupTime: shipment.actualTimePickup ?? '',
            dropOffTime: shipment.actualDropOffTime ?? '',
            currentKm: data.km,
            latitude,
            longitude,
            jobWorkflowCode: code,
            taskPlanNo: plan.taskPlanNo ?? '',
            notes: data.notes,
            currentLocation: location,
            actualKg: weight,
            actualQty: qty,
          });
      const message = acceptedMessage(answer);
      await PreferencesConfig.setUpdateJob();
      this.emit(new InsertPodLoaded(message));
    } catch (error) {
      this.emit(new InsertPodError(textOf(error)));
    }
  }
}
