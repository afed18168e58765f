/*
 * Carries a signature upload from the page to UserRepository and reports its course as states. A
 * request moves from the initial state or an earlier outcome to loading, then to success or to an
 * error holding the message to show. Neither outcome is final: another request may follow once the
 * running one has ended.
 */
import { Cubit } from '../../../core/app/cubit';
import { sl } from '../../../core/depedency_injection/locator';
import { textOf } from '../../../core/utils/value';
import { Variant } from '../../../core/utils/variant';
import { UserRepository } from '../../../data/repository/user_repository';

export class EditSignatureInitial extends Variant {
  constructor() {
    super('EditSignatureState', 'initial');
  }
}
export class EditSignatureLoading extends Variant {
  constructor() {
    super('EditSignatureState', 'loading');
  }
}
export class EditSignatureError extends Variant {
  constructor(readonly message: string) {
    super('EditSignatureState', 'error', { message });
  }
}
export class EditSignatureSuccess extends Variant {
  constructor() {
    super('EditSignatureState', 'success');
  }
}
export type EditSignatureState = EditSignatureInitial | EditSignatureLoading | EditSignatureError | EditSignatureSuccess;

/** Uploads a new signature drawn on the signature pad. */
export class EditSignatureCubit extends Cubit<EditSignatureState> {
  constructor(private readonly users: UserRepository = sl.get(UserRepository)) {
    super(new EditSignatureInitial());
  }

  /** `signature`: the drawing as Base64 PNG text. One upload at a time: a call meanwhile sends nothing. */
  request(signature: string): Promise<void> {
    return this.exclusive(async () => {
      this.emit(new EditSignatureLoading());
      try {
        // Success is emitted only after this has resolved. A rejection goes to the catch and
        // becomes an error state, so callers learn of a failed upload from the state and not from
        // the promise.
        await this.users.editSignature(signature);
        this.emit(new EditSignatureSuccess());
      } catch (error) {
        this.emit(new EditSignatureError(textOf(error)));
      }
    });
  }
}
