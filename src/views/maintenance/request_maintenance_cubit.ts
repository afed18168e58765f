/*
 * Sends a repair request and reports its progress as states that a page can watch. A call to
 * request passes through exclusive into send, which reads the photos one after another, builds the
 * parameters and calls the repository. Each attempt goes from loading to either loaded or error;
 * an error allows another attempt, while loaded is final. Photos are read through Files and named
 * with the clock, both of which can be passed in.
 */
import { Cubit } from '../../core/app/cubit';
import { sl } from '../../core/depedency_injection/locator';
import { fieldsText, textOf } from '../../core/utils/value';
import { OrderRepository } from '../../data/repository/order_repository';
import { RequestMaintenanceParams } from '../../models/maintenance/request_maintenance_params';
import { Attachment } from '../../models/shipment/attachment';
import { Files, type LocalFile } from '../../platform/files';
import { microsecondsNow, photoFileName } from './maintenance_input';

export class RequestMaintenanceInitial {
  equals(o: unknown): boolean {
    return o instanceof RequestMaintenanceInitial;
  }
  toString(): string {
    return 'RequestMaintenanceState.initial()';
  }
}

export class RequestMaintenanceLoading {
  equals(o: unknown): boolean {
    return o instanceof RequestMaintenanceLoading;
  }
  toString(): string {
    return 'RequestMaintenanceState.loading()';
  }
}

/**
 * The final state: request returns without sending once it is reached. The message is the text for
 * the user.
 */
export class RequestMaintenanceLoaded {
  constructor(readonly message: string) {}
  equals(o: unknown): boolean {
    return o instanceof RequestMaintenanceLoaded && o.message === this.message;
  }
  toString(): string {
    return fieldsText('RequestMaintenanceState.loaded', { message: this.message });
  }
}

/**
 * Holds the text of whatever was thrown while reading photos or sending. A new request may follow
 * it.
 */
export class RequestMaintenanceError {
  constructor(readonly message: string) {}
  equals(o: unknown): boolean {
    return o instanceof RequestMaintenanceError && o.message === this.message;
  }
  toString(): string {
    return fieldsText('RequestMaintenanceState.error', { message: this.message });
  }
}

export type RequestMaintenanceState =
  | RequestMaintenanceInitial
  | RequestMaintenanceLoading
  | RequestMaintenanceLoaded
  | RequestMaintenanceError;

/** Shown when the server accepted the request but its answer carries no text "message". */
export const requestAcceptedText = 'Permintaan perbaikan berhasil dikirim';

/**
 * Whatever is left out comes from the locator or, for the clock, from microsecondsNow.
 */
export type RequestMaintenanceDependencies = {
  repository?: OrderRepository;
  files?: Files;
  /** Microseconds since 1970, read once per photo name. */
  clock?: () => number;
};

/** Sends a maintenance request with its odometer photo and up to two more photos. */
export class RequestMaintenanceCubit extends Cubit<RequestMaintenanceState> {
  private readonly repository: OrderRepository;
  private readonly files: Files;
  private readonly clock: () => number;

  constructor({ repository, files, clock }: RequestMaintenanceDependencies = {}) {
    super(new RequestMaintenanceInitial());
    // The locator is asked only when no value was passed, so a caller that gives both needs no
    // registrations.
    this.repository = repository ?? sl.get(OrderRepository);
    this.files = files ?? sl.get(Files);
    this.clock = clock ?? microsecondsNow;
  }

  async request(
    fleetCode: string,
    procedureCode: string,
    description: string,
    urgency: string,
    km: string,
    odometerFile: LocalFile,
    attachment1?: LocalFile,
    attachment2?: LocalFile,
  ): Promise<void> {
    // One request at a time, and none once the server took it: the page is closing.
    return this.exclusive(async () => {
      // Checked inside the exclusive block, so it sees the state at the time the work starts, not
      // at the time of the call.
      if (this.state instanceof RequestMaintenanceLoaded) return;
      await this.send(fleetCode, procedureCode, description, urgency, km, odometerFile, attachment1, attachment2);
    });
  }

  /**
   * Taking the parameter types from request keeps both signatures in step.
   */
  private async send(
    ...[fleetCode, procedureCode, description, urgency, km, odometerFile, attachment1, attachment2]: Parameters<RequestMaintenanceCubit['request']>
  ): Promise<void> {
    // Emitted before the first await, so the loading state also covers the reading of the photos.
    this.emit(new RequestMaintenanceLoading());
    try {
      // Nothing is sent until all photos are read; one that cannot be read ends in the error
      // state. The types are fixed per slot: with only the second further photo set, it still goes
      // as "attachment_2".
      const attachments = [await this.attachment('odometer_proof', 'odo_', odometerFile)];
      if (attachment1) attachments.push(await this.attachment('attachment_1', 'att_1_', attachment1));
      if (attachment2) attachments.push(await this.attachment('attachment_2', 'att_2_', attachment2));
      const answer = await this.repository.requestMaintanance(
        new RequestMaintenanceParams({ fleetCode, attachments, procedureCode, description, urgency, kmActual: km }),
      );
      // The handler only returns accepted answers; one without a text "message" was still stored,
      // and calling it failed would make the driver send the same request twice.
      const message = answer.message;
      // An empty string counts as a message and is kept; a missing or non-text one is replaced by
      // the fixed text.
      this.emit(new RequestMaintenanceLoaded(typeof message === 'string' ? message : requestAcceptedText));
    } catch (error) {
      this.emit(new RequestMaintenanceError(textOf(error)));
    }
  }

  /** The file's whole content in standard Base64. */
  imageConverterToBase64(file: LocalFile): Promise<string> {
    return this.files.readBase64(file.uri);
  }

  private async attachment(type: string, prefix: string, file: LocalFile): Promise<Attachment> {
    // For the prefix "att_1_", the time 1710000000123456 and a file roda.png this gives
    // "att_1_1710000000123456.png". The prefixes differ per slot, so two photos named in the same
    // microsecond do not clash.
    const filename = photoFileName(prefix, this.clock(), file);
    return new Attachment(type, filename, await this.imageConverterToBase64(file));
  }
}
