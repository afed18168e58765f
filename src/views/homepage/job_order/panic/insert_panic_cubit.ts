/*
 * Drives one panic alert from a button to the repository and reports progress as states. A request
 * emits loading, waits for the phone's position, sends the alert, then emits loaded with the
 * answer's text or error with the failure's text. Dependencies come from the constructor or, when
 * left out, from the service locator.
 */
import { Cubit } from '../../../../core/app/cubit';
import { sl } from '../../../../core/depedency_injection/locator';
import { determinePosition } from '../../../../core/utils/geolocator_check';
import { textOf } from '../../../../core/utils/value';
import { OrderRepository } from '../../../../data/repository/order_repository';
import { real } from '../../../../models/base/wire';
import { Location } from '../../../../platform/location';

export type PanicType = 'Kejahatan' | 'Kecelakaan' | 'Breakdown';

export class InsertPanicState {
  private constructor(
    readonly kind: 'initial' | 'loading' | 'loaded' | 'error',
    readonly message?: string,
  ) {}

  static initial(): InsertPanicState {
    return new InsertPanicState('initial');
  }
  static loading(): InsertPanicState {
    return new InsertPanicState('loading');
  }
  static loaded(message: string): InsertPanicState {
    return new InsertPanicState('loaded', message);
  }
  static error(message: string): InsertPanicState {
    return new InsertPanicState('error', message);
  }

  /**
   * Compares kind and message by value, so two separately built error states with the same text
   * are equal.
   */
  equals(other: unknown): boolean {
    return other instanceof InsertPanicState && other.kind === this.kind && other.message === this.message;
  }

  toString(): string {
    return this.message === undefined ? `InsertPanicState.${this.kind}()` : `InsertPanicState.${this.kind}(message: ${this.message})`;
  }
}

/** Sends a panic alert of a job order with the phone's position; alerts are not serialised. */
export class InsertPanicCubit extends Cubit<InsertPanicState> {
  private readonly orders: OrderRepository;
  private readonly location: () => Location;

  constructor(dependencies: { orders?: OrderRepository; location?: () => Location } = {}) {
    super(InsertPanicState.initial());
    this.orders = dependencies.orders ?? sl.get(OrderRepository);
    // Looked up again on each request, whereas the repository is fixed at construction.
    this.location = dependencies.location ?? (() => sl.get(Location));
  }

  async request(jobOrder: string, panicType: PanicType, fleetCode: string | undefined): Promise<void> {
    this.emit(InsertPanicState.loading());
    try {
      // Awaited before sending: when no position can be had, the catch below runs and no alert
      // goes out.
      const position = await determinePosition(this.location());
      // Coordinates travel as text, and real gives a whole number its decimal part, so 107 becomes
      // "107.0".
      const answer = await this.orders.insertPanic(
        jobOrder,
        fleetCode ?? '',
        String(real(position.latitude)),
        String(real(position.longitude)),
        panicType,
      );
      const message = answer.message;
      // Thrown inside the try, so an answer of { code: 200 } ends in the error state, naming
      // 'Null', instead of rejecting the caller's promise.
      if (typeof message !== 'string') throw new TypeError(`type '${message === undefined || message === null ? 'Null' : typeof message}' is not a subtype of type 'String'`);
      this.emit(InsertPanicState.loaded(message));
    } catch (error) {
      this.emit(InsertPanicState.error(textOf(error)));
    }
  }
}
