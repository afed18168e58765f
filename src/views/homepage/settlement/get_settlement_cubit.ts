import { sl } from '../../../core/depedency_injection/locator';
import type { Either } from '../../../core/utils/either';
import type { Failure } from '../../../core/utils/error_handler/failure';
import { SettlementRepository } from '../../../data/repository/settlement_repository';
import type { JobOrderSettlementModel } from '../../../models/settlement/job_order_settlement_model';
import { initialPeriodListFields, PeriodListCubit, type PeriodListFields, PeriodListState } from './period_list_cubit';

/** The closed job orders to settle, with the period filter. */
export class GetSettlementState extends PeriodListState<JobOrderSettlementModel> {
  constructor(fields: PeriodListFields<JobOrderSettlementModel> = { ...initialPeriodListFields }) {
    super(fields);
  }
  /** Every job order of the last load, in server order. */
  get settlements(): readonly JobOrderSettlementModel[] {
    return this.f.records;
  }
  protected get typeName(): string {
    return 'GetSettlementState';
  }
  protected get listName(): string {
    return 'settlements';
  }
}

/** The "Job Order" tab's list: closed job orders the driver can settle. Lives for the whole run. */
export class GetSettlementCubit extends PeriodListCubit<JobOrderSettlementModel, GetSettlementState> {
  constructor(
    private readonly repository: SettlementRepository = sl.get(SettlementRepository),
    now: () => Date = () => new Date(),
  ) {
    super((fields) => new GetSettlementState(fields), now);
  }

  protected load(): Promise<Either<Failure, JobOrderSettlementModel[]>> {
    return this.repository.getJobOrderSettlement();
  }
}
