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

/** A line's score as the page prints it: its shortest text, "0" when missing. */
export function scoreText(score: number | undefined): string {
  return String(score ?? 0);
}

/** The decimals of a score's shortest text (1e-7 has seven). */
function decimalsOf(score: number): number {
  let digits = 0;
  while (digits < 100 && Number(score.toFixed(digits)) !== score) digits++;
  return digits;
}

/**
 * The sum of a period's score lines (a line without a score counts 0), to the most decimals a
 * line shows: binary sums of decimal scores leave tails such as 0.1 + 0.2 = 0.30000000000000004.
 */
export function scoreTotal(scores: readonly DetailScoreModel[]): number {
  const scored = scores.map((line) => line.score ?? 0);
  const sum = scored.reduce((total, score) => total + score, 0);
  return Number(sum.toFixed(Math.max(0, ...scored.map(decimalsOf))));
}

/** The score lines of one scoring period. */
export class GetScoreDetailCubit extends Cubit<GetScoreDetailState> {
  constructor(private readonly users: UserRepository = sl.get(UserRepository)) {
    super(new GetScoreDetailLoading());
  }

  async request(startDate: Date, endDate: Date): Promise<void> {
    this.emit(new GetScoreDetailLoading()); // a "Refresh" shows the loader until the answer
    try {
      this.emit(new GetScoreDetailLoaded(await this.users.getDetailScore(startDate, endDate)));
    } catch (error) {
      this.emit(new GetScoreDetailError(textOf(error)));
    }
  }
}
