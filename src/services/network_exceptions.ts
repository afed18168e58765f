/*
 * Turns a caught value into one of a fixed set of cases, and a case into a text for display.
 * `getDioException` first separates the app's exceptions from other thrown values, then hands
 * transport errors to `fromTransport`, which chooses by error kind and, for a bad response, by
 * HTTP status. `getErrorMessage` then reads the text from the `messages` table, or from `detail`
 * for the two cases that carry their own.
 */
import { FormatException } from '../core/utils/errors';
import { Failure } from '../core/utils/error_handler/failure';
import { textOf } from '../core/utils/value';
import { TransportError, isSocketError } from '../data/source/api/transport_error';

export type NetworkExceptionsKind =
  | 'requestCancelled'
  | 'unauthorisedRequest'
  | 'badRequest'
  | 'notFound'
  | 'requestTimeout'
  | 'sendTimeout'
  | 'conflict'
  | 'internalServerError'
  | 'serviceUnavailable'
  | 'noInternetConnection'
  | 'formatException'
  | 'unableToProcess'
  | 'defaultError'
  | 'unexpectedError';

/**
 * Shared by both time-out cases, which therefore look the same to the user.
 */
const busy = 'Server sedang sibuk, cek koneksi dan silahkan coba berkala';

/**
 * The `Record` type makes the compiler demand a text for each kind added to the union. `notFound`
 * and `defaultError` are excluded because their text travels in `detail`.
 */
const messages: Record<Exclude<NetworkExceptionsKind, 'notFound' | 'defaultError'>, string> = {
  requestCancelled: 'Request Cancelled',
  unauthorisedRequest: 'Unauthorised request',
  badRequest: 'Bad request',
  requestTimeout: busy,
  sendTimeout: busy,
  conflict: 'Error due to a conflict',
  internalServerError: 'Server sedang sibuk, silahkan coba berkala',
  serviceUnavailable: 'Service unavailable',
  noInternetConnection: 'Tidak ada koneksi internet',
  formatException: 'Unexpected error terjadi',
  unableToProcess: 'Unable to process the data',
  unexpectedError: 'Unexpected error occurred',
};

// Exceptions in the app's sense; everything else (a programming error, a thrown text) is not one.
function isException(error: unknown): boolean {
  // A socket error is tested by a function because it can be a plain `Error` that only its code,
  // such as `EPIPE`, gives away.
  return error instanceof TransportError || error instanceof FormatException || error instanceof Failure || isSocketError(error);
}

/** The transport texts of the logging response handler: fourteen cases, one display text each. */
export class NetworkExceptions {
  /**
   * Private, so that instances come from the factories below. They keep kind and detail paired:
   * `notFound` and `defaultError` require a text, the other cases leave `detail` undefined.
   */
  private constructor(
    readonly kind: NetworkExceptionsKind,
    /** The reason of `notFound`, the error text of `defaultError`. */
    readonly detail?: string,
  ) {}

  /**
   * Each call builds a new instance, so compare results with `equals` or by `kind`, not with
   * `===`.
   */
  static requestCancelled = () => new NetworkExceptions('requestCancelled');
  static unauthorisedRequest = () => new NetworkExceptions('unauthorisedRequest');
  static badRequest = () => new NetworkExceptions('badRequest');
  static notFound = (reason: string) => new NetworkExceptions('notFound', reason);
  static requestTimeout = () => new NetworkExceptions('requestTimeout');
  static sendTimeout = () => new NetworkExceptions('sendTimeout');
  static conflict = () => new NetworkExceptions('conflict');
  static internalServerError = () => new NetworkExceptions('internalServerError');
  static serviceUnavailable = () => new NetworkExceptions('serviceUnavailable');
  static noInternetConnection = () => new NetworkExceptions('noInternetConnection');
  static formatException = () => new NetworkExceptions('formatException');
  static unableToProcess = () => new NetworkExceptions('unableToProcess');
  static defaultError = (error: string) => new NetworkExceptions('defaultError', error);
  static unexpectedError = () => new NetworkExceptions('unexpectedError');

  /** Sorts any caught value. */
  static getDioException(error: unknown): NetworkExceptions {
    // The phrase is searched in the error's text, not its class, so the wording of
    // `WrongTypeError` matters: without that phrase its errors would be sorted as
    // `unexpectedError`.
    if (!isException(error)) {
      // A failed type conversion, such as reading a field of a text body.
      return textOf(error).includes('is not a subtype of')
        ? NetworkExceptions.unableToProcess()
        : NetworkExceptions.unexpectedError();
    }
    // What remains besides transport errors is a `FormatException`, a `Failure` or a socket error,
    // and only the last means a missing connection.
    if (!(error instanceof TransportError)) {
      return isSocketError(error) ? NetworkExceptions.noInternetConnection() : NetworkExceptions.unexpectedError();
    }
    // A throw during the sorting must not replace the error being handled; the caller still gets a
    // case to display.
    try {
      return fromTransport(error);
    } catch {
      return NetworkExceptions.unexpectedError();
    }
  }

  static getErrorMessage(exception: NetworkExceptions): string {
    // This test also narrows the type: below it `kind` can only be a key of `messages`, so the
    // lookup needs no fallback.
    if (exception.kind === 'notFound' || exception.kind === 'defaultError') return exception.detail ?? '';
    return messages[exception.kind];
  }

  equals(other: unknown): boolean {
    // For cases without a detail both sides are undefined and the kind decides; a value of another
    // class, or null, is unequal.
    return other instanceof NetworkExceptions && other.kind === this.kind && other.detail === this.detail;
  }

  toString(): string {
    // Written like the factory call that built it; status 404 gives
    // `NetworkExceptions.notFound(reason: Not found)`.
    if (this.kind === 'notFound') return `NetworkExceptions.notFound(reason: ${this.detail})`;
    if (this.kind === 'defaultError') return `NetworkExceptions.defaultError(error: ${this.detail})`;
    return `NetworkExceptions.${this.kind}()`;
  }
}

function fromTransport(error: TransportError): NetworkExceptions {
  // There is no default branch: under strict null checks the compiler reports a transport kind
  // that is added without a case here.
  switch (error.kind) {
    case 'connectionTimeout':
      return NetworkExceptions.requestTimeout();
    case 'sendTimeout':
    case 'receiveTimeout':
      return NetworkExceptions.sendTimeout();
    case 'badCertificate':
      return NetworkExceptions.badRequest();
    case 'badResponse':
      // The response may be absent. The status is then undefined, matches no number and falls to
      // the default branch.
      switch (error.response?.status) {
        case 400:
        case 401:
        case 403:
          return NetworkExceptions.unauthorisedRequest();
        case 404:
          return NetworkExceptions.notFound('Not found');
        case 408:
          return NetworkExceptions.requestTimeout();
        case 409:
          return NetworkExceptions.conflict();
        case 500:
          return NetworkExceptions.internalServerError();
        case 503:
          return NetworkExceptions.serviceUnavailable();
        default:
          // This text becomes the detail and so the displayed message: 502 gives "Received invalid
          // status code: 502".
          return NetworkExceptions.defaultError(`Received invalid status code: ${textOf(error.response?.status)}`);
      }
    case 'cancel':
      return NetworkExceptions.requestCancelled();
    case 'connectionError':
      return NetworkExceptions.conflict();
    case 'unknown':
      return NetworkExceptions.noInternetConnection();
  }
}
