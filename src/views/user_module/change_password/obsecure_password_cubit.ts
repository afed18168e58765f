/*
 * Holds which password fields are masked, as an immutable state of three flags and a cubit that
 * replaces it. Each change method reads the current state, copies two flags and emits a new object
 * with the third set, so one eye never disturbs another.
 */
import { Cubit } from '../../../core/app/cubit';
import { fieldsText } from '../../../core/utils/value';

/** Which of the three password fields hides its text. */
export class ObsecurePasswordState {
  constructor(
    readonly obsecureCurrentPW = true,
    readonly obsecureNewPw = true,
    readonly obsecureConfirmPW = true,
  ) {}

  /**
   * Compares by flags, since every change creates a new object and identity would never match.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ObsecurePasswordState &&
      other.obsecureCurrentPW === this.obsecureCurrentPW &&
      other.obsecureNewPw === this.obsecureNewPw &&
      other.obsecureConfirmPW === this.obsecureConfirmPW
    );
  }

  toString(): string {
    const { obsecureCurrentPW, obsecureNewPw, obsecureConfirmPW } = this;
    return fieldsText('ObsecurePasswordState', { obsecureCurrentPW, obsecureNewPw, obsecureConfirmPW });
  }
}

export class ObsecurePasswordCubit extends Cubit<ObsecurePasswordState> {
  /**
   * Starts with all three flags true, so nothing is readable until an eye is pressed.
   */
  constructor() {
    super(new ObsecurePasswordState());
  }

  /**
   * `flag` is the new value, not a request to flip: true hides the text, false shows it.
   */
  changeCurrent(flag: boolean): void {
    const s = this.state;
    this.emit(new ObsecurePasswordState(flag, s.obsecureNewPw, s.obsecureConfirmPW));
  }

  changeNew(flag: boolean): void {
    const s = this.state;
    this.emit(new ObsecurePasswordState(s.obsecureCurrentPW, flag, s.obsecureConfirmPW));
  }

  changeConfirm(flag: boolean): void {
    const s = this.state;
    this.emit(new ObsecurePasswordState(s.obsecureCurrentPW, s.obsecureNewPw, flag));
  }
}
