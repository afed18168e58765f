import { Cubit } from '../../../core/app/cubit';
import type { Either } from '../../../core/utils/either';
import type { Failure } from '../../../core/utils/error_handler/failure';
import { Status } from '../../../core/utils/status_state';
import { fieldsText, valueEquals } from '../../../core/utils/value';
import { inPeriod, periodWeek } from './settlement_period';

/** The fields both settlement lists share; the loaded list has its own name in each state. */
export type PeriodListFields<T> = {
  status: Status;
  /** Every record of the last load, in server order. */
  records: readonly T[];
  /** The loaded records inside the applied period, in server order. */
  visibleSettlement: readonly T[];
  /** The applied period. */
  selectedPeriod: string;
  /** The period marked in the open sheet. */
  tempSelectedPeriod: string;
  failure?: Failure;
};

export const initialPeriodListFields = {
  status: Status.loading,
  records: [],
  visibleSettlement: [],
  selectedPeriod: periodWeek,
  tempSelectedPeriod: periodWeek,
  failure: undefined,
} as const;

/** A state made of these fields: the loaded list under its own name, the text form under its type's. */
export abstract class PeriodListState<T> {
  protected constructor(protected readonly f: PeriodListFields<T>) {}

  get status(): Status {
    return this.f.status;
  }
  get visibleSettlement(): readonly T[] {
    return this.f.visibleSettlement;
  }
  get selectedPeriod(): string {
    return this.f.selectedPeriod;
  }
  get tempSelectedPeriod(): string {
    return this.f.tempSelectedPeriod;
  }
  get failure(): Failure | undefined {
    return this.f.failure;
  }
  get fields(): PeriodListFields<T> {
    return this.f;
  }

  protected abstract get typeName(): string;
  protected abstract get listName(): string;

  equals(other: unknown): boolean {
    return other instanceof PeriodListState && other.typeName === this.typeName && valueEquals(this.f, other.f);
  }

  toString(): string {
    const { records, ...rest } = this.f;
    return fieldsText(`${this.typeName}.data`, {
      status: rest.status,
      [this.listName]: records,
      visibleSettlement: rest.visibleSettlement,
      selectedPeriod: rest.selectedPeriod,
      tempSelectedPeriod: rest.tempSelectedPeriod,
      failure: rest.failure,
    });
  }
}

/**
 * A settlement list filtered by period. Each load resets the period to the 7 days; the period
 * operations work on the last loaded list and ask the server nothing.
 */
export abstract class PeriodListCubit<T extends { shipmentDate: Date }, S extends PeriodListState<T>> extends Cubit<S> {
  protected constructor(
    private readonly make: (fields: PeriodListFields<T>) => S,
    private readonly now: () => Date,
  ) {
    super(make({ ...initialPeriodListFields }));
  }

  protected abstract load(): Promise<Either<Failure, T[]>>;

  private change(changes: Partial<PeriodListFields<T>>): void {
    this.emit(this.make({ ...this.state.fields, ...changes }));
  }

  async request(): Promise<void> {
    this.change({ status: Status.loading });
    const result = await this.load();
    result.fold(
      (failure) => this.change({ status: Status.error, failure }),
      (records) =>
        this.change({
          status: Status.loaded,
          records,
          visibleSettlement: inPeriod(records, periodWeek, this.now()),
          selectedPeriod: periodWeek,
          tempSelectedPeriod: periodWeek,
        }),
    );
  }

  selectTempPeriod(label: string): void {
    this.change({ tempSelectedPeriod: label });
  }

  resetTempPeriod(): void {
    this.change({ tempSelectedPeriod: this.state.selectedPeriod });
  }

  applyPeriod(): void {
    const label = this.state.tempSelectedPeriod;
    this.change({ visibleSettlement: inPeriod(this.state.fields.records, label, this.now()), selectedPeriod: label });
  }
}
