import { Cubit } from '../../core/app/cubit';

/** The job history's only state: nothing has ever been listed. */
export class GetJobOrderState {
  static loading(): GetJobOrderState {
    return new GetJobOrderState();
  }
  equals(other: unknown): boolean {
    return other instanceof GetJobOrderState;
  }
  toString(): string {
    return 'GetJobOrderState.loading()';
  }
}

/** Behind the job history page. No operation lists a history yet, so it stays loading. */
export class GetJobOrderCubit extends Cubit<GetJobOrderState> {
  constructor() {
    super(GetJobOrderState.loading());
  }

  async requestHistory(): Promise<void> {}
}
