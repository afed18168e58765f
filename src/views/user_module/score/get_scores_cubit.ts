/*
 * Loads the list of scoring periods and publishes the progress as one of three states: loading,
 * loaded or error. A request emits loading, awaits the repository, then emits either the list or
 * the failure's text, so a page only has to draw the latest state.
 */
import { Cubit } from '../../../core/app/cubit';
import { sl } from '../../../core/depedency_injection/locator';
import { textOf } from '../../../core/utils/value';
import { Variant } from '../../../core/utils/variant';
import { UserRepository } from '../../../data/repository/user_repository';
import type { CrewScoreModel } from '../../../models/score/crew_score_model';

export class GetScoresLoading extends Variant {
  constructor() {
    super('GetScoresState', 'loading');
  }
}
export class GetScoresLoaded extends Variant {
  readonly crewScores: readonly CrewScoreModel[];
  constructor(crewScores: readonly CrewScoreModel[]) {
    // The state holds its own frozen copy, so later changes to the caller's array can't alter a
    // state already emitted.
    const list = Object.freeze([...crewScores]);
    super('GetScoresState', 'loaded', { crewScores: list });
    this.crewScores = list;
  }
}
export class GetScoresError extends Variant {
  constructor(readonly message: string) {
    super('GetScoresState', 'error', { message });
  }
}
export type GetScoresState = GetScoresLoading | GetScoresLoaded | GetScoresError;

/** The driver's scoring periods. */
export class GetScoresCubit extends Cubit<GetScoresState> {
  constructor(private readonly users: UserRepository = sl.get(UserRepository)) {
    super(new GetScoresLoading());
  }

  async request(): Promise<void> {
    this.emit(new GetScoresLoading()); // a "Refresh" shows the loader until the answer
    try {
      // The await stays inside the try: a rejected call then ends as an error state instead of a
      // rejected request.
      this.emit(new GetScoresLoaded(await this.users.getListScore()));
    } catch (error) {
      this.emit(new GetScoresError(textOf(error)));
    }
  }
}
