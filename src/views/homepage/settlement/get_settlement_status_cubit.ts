import { sl } from '../../../core/depedency_injection/locator';
import type { Either } from '../../../core/utils/either';
import type { Failure } from '../../../core/utils/error_handler/failure';
import { SettlementRepository } from '../../../data/repository/settlement_repository';
import type { JobOrderSettlementStatusModel } from '../../../models/settlement/job_order_settlement_status_model';
import { initialPeriodListFields, PeriodListCubit, type PeriodListFields, PeriodListState } from './period_list_cubit';

/** The settlement states of the driver's job orders, with the period filter. */
export class GetSettlementStatusState extends PeriodListState<JobOrderSettlementStatusModel> {
  constructor(fields: PeriodListFields<JobOrderSettlementStatusModel> = { ...initialPeriodListFields }) {
    super(fields);
  }
  /** Every settlement state of the last load, in server order. */
  get settlementStatus(): readonly JobOrderSettlementStatusModel[] {
    return this.f.records;
  }
  protected get typeName(): string {
    return 'GetSettlementStatusState';
  }
  protected get listName(): string {
    return 'settlementStatus';
  }
}

/** The "Lacak Settlement" tab's list. Lives for the whole run. */
export class GetSettlementStatusCubit extends PeriodListCubit<JobOrderSettlementStatusModel, GetSettlementStatusState> {
  constructor(
    private readonly repository: SettlementRepository = sl.get(SettlementRepository),
    now: () => Date = () => new Date(),
  ) {
    super((fields) => new GetSettlementStatusState(fields), now);
  }

  protected load(): Promise<Either<Failure, JobOrderSettlementStatusModel[]>> {
    return this.repository.getJobOrderSettlementStatus();
  }
}
