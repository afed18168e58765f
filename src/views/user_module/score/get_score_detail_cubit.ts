import { Cubit } from '../../../core/app/cubit';
import { sl } from '../../../core/depedency_injection/locator';
import { textOf } from '../../../core/utils/value';
import { Variant } from '../../../core/utils/variant';
import { UserRepository } from '../../../data/repository/user_repository';
import type { DetailScoreModel } from '../../../models/score/detail_score_model';

export class GetScoreDetailLoading extends Variant {
  constructor() {
    super('GetScoreDetailState', 'loading');
  }
}
export class GetScoreDetailLoaded extends Variant {
  readonly scores: readonly DetailScoreModel[];
  constructor(scores: readonly DetailScoreModel[]) {
    const list = Object.freeze([...scores]);
    super('GetScoreDetailState', 'loaded', { scores: list });
    this.scores = list;
  }
}
export class GetScoreDetailError extends Variant {
  constructor(readonly message: string) {
    super('GetScoreDetailState', 'error', { message });
  }
}
export type GetScoreDetailState = GetScoreDetailLoading | GetScoreDetailLoaded | GetScoreDetailError;

/** The sum of a period's score lines; a line without a score counts 0. */
export function scoreTotal(scores: readonly DetailScoreModel[]): number {
  return scores.reduce((sum, line) => sum + (line.score ?? 0), 0);
}

/** The score lines of one scoring period. */
export class GetScoreDetailCubit extends Cubit<GetScoreDetailState> {
  constructor(private readonly users: UserRepository = sl.get(UserRepository)) {
    super(new GetScoreDetailLoading());
  }

  async request(startDate: Date, endDate: Date): Promise<void> {
    try {
      this.emit(new GetScoreDetailLoaded(await this.users.getDetailScore(startDate, endDate)));
    } catch (error) {
      this.emit(new GetScoreDetailError(textOf(error)));
    }
  }
}
