import { Cubit } from '../../core/app/cubit';
import { sl } from '../../core/depedency_injection/locator';
import { devLog } from '../../core/utils/dev_log';
import type { Failure } from '../../core/utils/error_handler/failure';
import { readRupiah } from '../../core/utils/rupiah';
import { Status } from '../../core/utils/status_state';
import { fieldsText, textOf, valueEquals } from '../../core/utils/value';
import { SettlementRepository } from '../../data/repository/settlement_repository';
import { SettlementAttachmentModel, SettlementAttachmentResponse } from '../../models/settlement/settlement_attachment_model';
import { AttachmentParam, SettlementAttachmentParam } from '../../models/settlement/settlement_attachment_param';
import type { SettlementTypeModel } from '../../models/settlement/settlement_type_model';
import { Files, type LocalFile } from '../../platform/files';

export type GetSettlementAttachmentFields = {
  status: Status;
  /** The settlement sheet, each line carrying its local id. */
  sAttachment?: SettlementAttachmentResponse;
  /** The cost entries: at most one per line id, in the order of their last change. */
  attachments: readonly AttachmentParam[];
  /** The cost types that can be added; absent until loaded. */
  settlementType?: readonly SettlementTypeModel[];
  /** The cost type chosen in the add-cost sheet, not yet added. */
  tempSettlement?: SettlementAttachmentModel;
  failure?: Failure;
  /** Why the cost types did not load the last time; the form stays, and the chooser tries again. */
  costTypeFailure?: Failure;
  /** The server's message after a successful submission. */
  message?: string;
};

export class GetSettlementAttachmentState {
  readonly status: Status;
  readonly sAttachment?: SettlementAttachmentResponse;
  readonly attachments: readonly AttachmentParam[];
  readonly settlementType?: readonly SettlementTypeModel[];
  readonly tempSettlement?: SettlementAttachmentModel;
  readonly failure?: Failure;
  readonly costTypeFailure?: Failure;
  readonly message?: string;

  constructor(fields: GetSettlementAttachmentFields = { status: Status.loading, attachments: [] }) {
    this.status = fields.status;
    this.sAttachment = fields.sAttachment;
    this.attachments = Object.freeze([...fields.attachments]);
    this.settlementType = fields.settlementType ? Object.freeze([...fields.settlementType]) : undefined;
    this.tempSettlement = fields.tempSettlement;
    this.failure = fields.failure;
    this.costTypeFailure = fields.costTypeFailure;
    this.message = fields.message;
  }

  get fields(): GetSettlementAttachmentFields {
    return {
      status: this.status,
      sAttachment: this.sAttachment,
      attachments: this.attachments,
      settlementType: this.settlementType,
      tempSettlement: this.tempSettlement,
      failure: this.failure,
      costTypeFailure: this.costTypeFailure,
      message: this.message,
    };
  }

  /** A copy with the given fields changed; a field given as undefined becomes absent. */
  copyWith(changes: Partial<GetSettlementAttachmentFields>): GetSettlementAttachmentState {
    return new GetSettlementAttachmentState({ ...this.fields, ...changes });
  }

  /** The cost lines of the sheet; none while no sheet is loaded. */
  get lines(): readonly SettlementAttachmentModel[] {
    return this.sAttachment?.selfSettlementData ?? [];
  }

  /** The entry of a line: the first entry with its id. */
  entryOf(id: string): AttachmentParam | undefined {
    return this.attachments.find((entry) => entry.newCostTypeId === id);
  }

  equals(other: unknown): boolean {
    return other instanceof GetSettlementAttachmentState && valueEquals(this.fields, other.fields);
  }

  toString(): string {
    return fieldsText('GetSettlementAttachmentState.data', this.fields as Record<string, unknown>);
  }
}

/** The sheet's lines with ids of their own: now in milliseconds plus the line's index. */
function numbered(sheet: SettlementAttachmentResponse, now: number): SettlementAttachmentResponse {
  return new SettlementAttachmentResponse({
    jobOrder: sheet.jobOrder,
    selfSettlementData: sheet.selfSettlementData.map(
      (line, index) => new SettlementAttachmentModel({ ...lineFields(line), newCostTypeId: String(now + index) }),
    ),
  });
}

function lineFields(line: SettlementAttachmentModel) {
  return {
    costType: line.costType,
    estimatedCost: line.estimatedCost,
    mandatory: line.mandatory,
    operationalCode: line.operationalCode,
    newCostTypeId: line.newCostTypeId,
  };
}

function entryFields(entry: AttachmentParam) {
  return {
    costType: entry.costType,
    actualCost: entry.actualCost,
    estimatedCost: entry.estimatedCost,
    filename: entry.filename,
    filedata: entry.filedata,
    operationalCode: entry.operationalCode,
    isAdded: entry.isAdded,
    newCostTypeId: entry.newCostTypeId,
  };
}

/** The entries without the first one of this id, and that one. */
function takeEntry(entries: readonly AttachmentParam[], id: string): [AttachmentParam[], AttachmentParam | undefined] {
  const index = entries.findIndex((entry) => entry.newCostTypeId === id);
  if (index < 0) return [[...entries], undefined];
  return [[...entries.slice(0, index), ...entries.slice(index + 1)], entries[index]];
}

/**
 * The extension of a photo: what follows the last "." of its path (the whole path without one).
 * The browser build keeps photos at data: addresses, whose type names it instead.
 */
export function photoExtension(uri: string): string {
  const dataType = /^data:image\/([\w.+-]+)[;,]/.exec(uri);
  if (dataType) return dataType[1] === 'jpeg' ? 'jpg' : dataType[1];
  const dot = uri.lastIndexOf('.');
  return dot < 0 ? uri : uri.substring(dot + 1);
}

/** The amount of a typed text: a whole number, 0 when it is none. */
function amountOf(text: string): number {
  return /^\d+$/.test(text) ? (readRupiah(text) ?? Number.NaN) : 0;
}

/** Whether a state may be sent: every mandatory line has an entry with a photo. */
export function isAttachmentCompleted(state: GetSettlementAttachmentState): boolean {
  const lines = state.lines;
  const mandatory = lines.filter((line) => line.mandatory === 1).length;
  const photographed = state.attachments.filter(
    (entry) => entry.filedata !== '' && lines.find((line) => line.newCostTypeId === entry.newCostTypeId)?.mandatory === 1,
  ).length;
  return mandatory === photographed;
}

/**
 * Whether "Kirim" may send: a sheet is on screen (loaded, or kept through a failed submission) and
 * the completeness rule holds. Without a sheet nothing would be settled but the job order itself.
 */
export function canSubmit(state: GetSettlementAttachmentState): boolean {
  const showing = state.status === Status.loaded || state.status === Status.errorSubmitted;
  return showing && state.sAttachment !== undefined && isAttachmentCompleted(state);
}

/** The self-settlement of one job order while the driver fills it in. Closed with its route. */
export class GetSettlementAttachmentCubit extends Cubit<GetSettlementAttachmentState> {
  private typesLoading = false;

  constructor(
    private readonly repository: SettlementRepository = sl.get(SettlementRepository),
    private readonly files: Files = sl.get(Files),
    private readonly now: () => number = () => Date.now(),
  ) {
    super(new GetSettlementAttachmentState());
  }

  private change(changes: Partial<GetSettlementAttachmentFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  /** Loads the sheet; the result merges into the state current when it arrives. */
  async request(jobOrderNo: string): Promise<void> {
    if (this.state.status === Status.error) this.change({ status: Status.loading }); // "Refresh" shows the loader
    const result = await this.repository.getAttachmentSettlements(jobOrderNo);
    result.fold(
      (failure) => this.change({ status: Status.error, failure }),
      (sheet) => this.change({ status: Status.loaded, sAttachment: numbered(sheet, this.now()) }),
    );
  }

  /**
   * Loads the cost types. A failure leaves the form as it is (the add-cost chooser asks again), so
   * nothing the driver typed is lost to them; a call while one is on its way does nothing.
   */
  async getMasterCostType(): Promise<void> {
    if (this.typesLoading) return;
    this.typesLoading = true;
    this.change({ costTypeFailure: undefined });
    try {
      const result = await this.repository.getSettlementType();
      result.fold(
        (costTypeFailure) => this.change({ costTypeFailure }),
        (types) => this.change({ settlementType: types }),
      );
    } finally {
      this.typesLoading = false;
    }
  }

  /** Records the actual cost typed on a line (digits only). An amount too large to send exactly changes nothing. */
  addActualCost(line: SettlementAttachmentModel, text: string): void {
    const amount = amountOf(text);
    if (Number.isNaN(amount)) return;
    const [entries, old] = takeEntry(this.state.attachments, line.newCostTypeId);
    const entry = old
      ? new AttachmentParam({ ...entryFields(old), actualCost: amount })
      : new AttachmentParam({
          costType: line.costType,
          actualCost: amount,
          estimatedCost: Math.trunc(line.estimatedCost),
          filename: '',
          filedata: '',
          operationalCode: line.operationalCode ?? '',
          isAdded: false,
          newCostTypeId: line.newCostTypeId,
        });
    this.change({ attachments: [...entries, entry] });
  }

  /** Attaches a receipt photo to a line; a file that cannot be read changes nothing. */
  async addAttachment(line: SettlementAttachmentModel, file: LocalFile): Promise<void> {
    const filename = `${line.costType.replace(/\//g, '_')}-${this.now()}.${photoExtension(file.uri)}`;
    let filedata: string;
    try {
      filedata = await this.files.readBase64(file.uri);
    } catch (error) {
      devLog.debug(textOf(error));
      return;
    }
    const [entries, old] = takeEntry(this.state.attachments, line.newCostTypeId);
    const entry = new AttachmentParam({
      costType: line.costType,
      actualCost: old?.actualCost ?? 0,
      estimatedCost: Math.trunc(line.estimatedCost),
      filename,
      filedata,
      operationalCode: line.operationalCode ?? '',
      isAdded: old?.isAdded ?? false,
      newCostTypeId: line.newCostTypeId,
    });
    this.change({ attachments: [...entries, entry] });
  }

  /** Removes the photo of a line; its amount stays. */
  removeAttachment(id: string): void {
    const [entries, old] = takeEntry(this.state.attachments, id);
    if (!old) return;
    this.change({ attachments: [...entries, new AttachmentParam({ ...entryFields(old), filename: '', filedata: '' })] });
  }

  /**
   * Makes the chosen cost type the pending cost, with an id of its own: the milliseconds now, moved
   * on past any line that already has that id (lines of the sheet are numbered upwards from the load).
   */
  addTempSettlementType(name: string, mandatory: number): void {
    const taken = new Set(this.state.lines.map((l) => l.newCostTypeId));
    let id = this.now();
    while (taken.has(String(id))) id++;
    this.change({
      tempSettlement: new SettlementAttachmentModel({
        costType: name,
        estimatedCost: 0,
        mandatory,
        operationalCode: name,
        newCostTypeId: String(id),
      }),
    });
  }

  /** Adds the pending cost with the amount typed in the add-cost sheet ("1.500.000"); nothing without one. */
  addNewSettlementCost(text: string): void {
    const pending = this.state.tempSettlement;
    if (!pending) return;
    const amount = amountOf(text.replace(/\./g, ''));
    if (Number.isNaN(amount)) return;
    const entry = new AttachmentParam({
      costType: pending.costType,
      actualCost: amount,
      estimatedCost: 0,
      filename: '',
      filedata: '',
      operationalCode: pending.costType,
      isAdded: true,
      newCostTypeId: pending.newCostTypeId,
    });
    const sheet = this.state.sAttachment;
    this.change({
      sAttachment: sheet
        ? new SettlementAttachmentResponse({ jobOrder: sheet.jobOrder, selfSettlementData: [...sheet.selfSettlementData, pending] })
        : undefined,
      attachments: [...this.state.attachments, entry],
      tempSettlement: undefined,
    });
  }

  /** Removes an added cost: its line and its entry. */
  removesAdditionalCostType(id: string): void {
    const [entries] = takeEntry(this.state.attachments, id);
    const sheet = this.state.sAttachment;
    let lines = sheet?.selfSettlementData ?? [];
    const index = lines.findIndex((line) => line.newCostTypeId === id);
    if (index >= 0) lines = [...lines.slice(0, index), ...lines.slice(index + 1)];
    this.change({
      attachments: entries,
      sAttachment: sheet ? new SettlementAttachmentResponse({ jobOrder: sheet.jobOrder, selfSettlementData: lines }) : undefined,
    });
  }

  isAttachmentCompleted(state: GetSettlementAttachmentState = this.state): boolean {
    return isAttachmentCompleted(state);
  }

  canSubmit(state: GetSettlementAttachmentState = this.state): boolean {
    return canSubmit(state);
  }

  /**
   * Sends the settlement with every entry in list order; a failure keeps everything entered. One
   * at a time, and only what `canSubmit` allows.
   */
  submitAttachments(jobOrderNo: string): Promise<void> {
    return this.exclusive(async () => {
      if (!canSubmit(this.state)) return;
      this.change({ status: Status.submitting });
      const param = new SettlementAttachmentParam({ jobOrderNo, attachment: [...this.state.attachments] });
      const result = await this.repository.submitAttachment(param);
      result.fold(
        (failure) => this.change({ status: Status.errorSubmitted, failure }),
        (message) => this.change({ status: Status.submitted, message }),
      );
    });
  }
}
