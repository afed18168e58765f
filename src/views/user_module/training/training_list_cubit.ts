/*
 * Loads the training list and publishes it as a loading, loaded or error state. `initial` emits
 * loading, awaits the repository and folds the result into one of the other two, so a failure
 * result becomes a state and not an exception.
 */
import { Cubit } from '../../../core/app/cubit';
import { sl } from '../../../core/depedency_injection/locator';
import type { Failure } from '../../../core/utils/error_handler/failure';
import { Variant } from '../../../core/utils/variant';
import { UserRepository } from '../../../data/repository/user_repository';
import type { TrainingModel } from '../../../models/training/training_model';

export class TrainingListLoading extends Variant {
  constructor() {
    super('TrainingListState', 'loading');
  }
}
export class TrainingListLoaded extends Variant {
  readonly data: readonly TrainingModel[];
  constructor(data: readonly TrainingModel[]) {
    // Copied before freezing: the caller's array stays mutable, and later changes to it don't
    // reach this state.
    const list = Object.freeze([...data]);
    super('TrainingListState', 'loaded', { data: list });
    this.data = list;
  }
}
export class TrainingListError extends Variant {
  constructor(readonly failure: Failure) {
    super('TrainingListState', 'error', { failure });
  }
}
export type TrainingListState = TrainingListLoading | TrainingListLoaded | TrainingListError;

/** The driver's training entries. */
export class TrainingListCubit extends Cubit<TrainingListState> {
  constructor(private readonly users: UserRepository = sl.get(UserRepository)) {
    super(new TrainingListLoading());
  }

  async initial(): Promise<void> {
    // The constructor already starts at loading; this emit matters on a retry, where it replaces
    // the earlier error or list.
    this.emit(new TrainingListLoading());
    const result = await this.users.getTrainingList();
    this.emit(result.fold<TrainingListState>((failure) => new TrainingListError(failure), (list) => new TrainingListLoaded(list)));
  }
}
