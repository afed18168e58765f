/*
 * Holds the status and last download time of three master-data tables and downloads them again on
 * demand. initial fills the times from the preferences; request marks the three tables as loading
 * and runs their downloads side by side. Each download merges its result into whatever state is
 * current when it ends. States are immutable: a change goes through copyWith, which builds a new
 * MasterDataState.
 */
import { Cubit } from '../../../core/app/cubit';
import { sl } from '../../../core/depedency_injection/locator';
import { fieldsText, valueEquals } from '../../../core/utils/value';
import { AttendanceRepository } from '../../../data/repository/attendance_repository';
import { JobRepository } from '../../../data/repository/job_repository';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';

/** How the last forced download of one table went. */
export enum MasterDataStatus {
  /**
   * No forced download has been started by this cubit yet; a stored time may still be present
   * beside it.
   */
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/**
 * The plain data behind MasterDataState. An absent time means that no download time is known.
 */
type Fields = {
  address: MasterDataStatus;
  procedure: MasterDataStatus;
  jobWorkflow: MasterDataStatus;
  updateAddress?: Date;
  updateProcedure?: Date;
  updateJobWorkflow?: Date;
};

export class MasterDataState {
  readonly address: MasterDataStatus;
  readonly procedure: MasterDataStatus;
  readonly jobWorkflow: MasterDataStatus;
  readonly updateAddress?: Date;
  readonly updateProcedure?: Date;
  readonly updateJobWorkflow?: Date;

  constructor(fields: Partial<Fields> = {}) {
    this.address = fields.address ?? MasterDataStatus.initial;
    this.procedure = fields.procedure ?? MasterDataStatus.initial;
    this.jobWorkflow = fields.jobWorkflow ?? MasterDataStatus.initial;
    this.updateAddress = fields.updateAddress;
    this.updateProcedure = fields.updateProcedure;
    this.updateJobWorkflow = fields.updateJobWorkflow;
  }

  /**
   * Gathers the values for copyWith, equals and toString. A new field must be added here too, or
   * copyWith would silently drop it. The order of the keys is the order in the text form, which a
   * test pins.
   */
  private get fields(): Fields {
    return {
      address: this.address,
      procedure: this.procedure,
      jobWorkflow: this.jobWorkflow,
      updateAddress: this.updateAddress,
      updateProcedure: this.updateProcedure,
      updateJobWorkflow: this.updateJobWorkflow,
    };
  }

  /**
   * A key that is present with the value undefined overrides the old value: this clears a time,
   * and a status falls back to initial through the constructor. Leave a key out to keep its value.
   */
  copyWith(changes: Partial<Fields>): MasterDataState {
    return new MasterDataState({ ...this.fields, ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof MasterDataState && valueEquals(this.fields, other.fields);
  }

  toString(): string {
    return fieldsText('MasterDataState', this.fields);
  }
}

/**
 * A stored download time ("yyyy-MM-dd HH:mm:ss" local, fractional seconds after it ignored);
 * none for an empty or unreadable text.
 */
export function readDownloadTime(text: string): Date | undefined {
  // Anchored only at the start, so "2024-03-01 08:00:00.123456" matches and the fraction is
  // dropped, while "2024-03-05" lacks the time and gives undefined.
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)/.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  // The month is shifted because Date counts from 0: "03" becomes 2, which is March. The separate
  // arguments are read as local time.
  const date = new Date(year, month - 1, day, hour, minute, second);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Names the two state fields that belong to one table, so that download can serve all three. The
 * pair must match, or a result would put its time on another table's card.
 */
type Table = { status: 'address' | 'procedure' | 'jobWorkflow'; time: 'updateAddress' | 'updateProcedure' | 'updateJobWorkflow' };

/** The master-data page: the three tables' download times and forced downloads. */
export class MasterDataCubit extends Cubit<MasterDataState> {
  constructor(
    private readonly attendance: AttendanceRepository = sl.get(AttendanceRepository),
    private readonly jobs: JobRepository = sl.get(JobRepository),
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new MasterDataState());
  }

  /**
   * Touches only the times; the statuses stay as they are. An empty preference sets its time to
   * undefined.
   */
  initial(): void {
    this.emit(
      this.state.copyWith({
        updateAddress: readDownloadTime(PreferencesConfig.getLastAttendenceLocation()),
        updateJobWorkflow: readDownloadTime(PreferencesConfig.getJobWorklow()),
        updateProcedure: readDownloadTime(PreferencesConfig.getProcedure()),
      }),
    );
  }

  /** Forces the three downloads at once; each result changes only its own table's fields. */
  async request(): Promise<void> {
    this.emit(
      this.state.copyWith({ address: MasterDataStatus.loading, jobWorkflow: MasterDataStatus.loading, procedure: MasterDataStatus.loading }),
    );
    // download turns a rejected run into an error status, so one failing table does not make
    // Promise.all reject early. request resolves when all three have ended.
    await Promise.all([
      this.download({ status: 'address', time: 'updateAddress' }, () => this.attendance.getAttendeceLocation({ reload: true })),
      this.download({ status: 'jobWorkflow', time: 'updateJobWorkflow' }, () => this.jobs.getJobWorkflow({ reload: true })),
      this.download({ status: 'procedure', time: 'updateProcedure' }, () => this.jobs.getProcedure({ reload: true })),
    ]);
  }

  private async download(table: Table, run: () => Promise<unknown>): Promise<void> {
    try {
      await run();
      // The state current now, not the one at the start: the other downloads may have landed.
      this.emit(this.state.copyWith({ [table.status]: MasterDataStatus.success, [table.time]: this.now() }));
    } catch {
      // The time is left out on purpose of the change: the card keeps showing when the table last
      // arrived.
      this.emit(this.state.copyWith({ [table.status]: MasterDataStatus.error }));
    }
  }
}
