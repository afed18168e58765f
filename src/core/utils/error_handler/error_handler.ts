/*
 * Sorts whatever a catch block received into a case object, and then turns that case into the
 * Failure a screen shows. handling() goes by the class of the value and passes transport errors to
 * fromTransport(), which decides by their kind, then by the answer's body, then by its status. The
 * server response, format and unexpected cases build their Failure through Failure.unexpected,
 * which also reports to the crash reporter, so a second toFailure() on one of them reports again.
 * The other four make or hand back a Failure without a report.
 */
import { TransportError, isSocketError } from '../../../data/source/api/transport_error';
import { ServerError } from '../../../models/base/server_error';
import { isJsonObject } from '../../../models/base/wire';
import { FormatException, requireValue } from '../errors';
import { fieldsText, textOf, valueEquals } from '../value';
import { Failure, FailureType } from './failure';

/** The stack of a caught value, where it has one. */
export function stackOf(error: unknown): string | undefined {
  // JavaScript can throw any value, so a thrown text or plain object gives undefined here instead
  // of a property read on the wrong type.
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Stands in for a stack where a case carries none. The trace shows where toFailure() was called,
 * not where the request failed.
 */
function stackHere(): string | undefined {
  return new Error().stack;
}

/**
 * A caught error sorted into one of seven cases; `toFailure()` turns a case into the `Failure`
 * a screen shows. Callers chain both: `ErrorHandler.handling(e, stackOf(e)).toFailure()`.
 */
export abstract class ErrorHandler {
  /**
   * Each case class sets its own literal here. Checking kind does not narrow an ErrorHandler to
   * its case class, because this is an abstract class and not a union; use instanceof to reach the
   * fields of a case.
   */
  abstract readonly kind:
    | 'serverResponse'
    | 'formatException'
    | 'unexpectedError'
    | 'noInternetConnection'
    | 'requestTimeout'
    | 'rethrowFailure'
    | 'unauthorisedRequest';

  abstract toFailure(): Failure;
  abstract equals(other: unknown): boolean;
  abstract toString(): string;

  /**
   * The case classes are declared further down. Naming them here works because the factory bodies
   * run after the module has loaded, while "extends ErrorHandler" needs this class to exist first,
   * so the order of declarations matters.
   */
  static serverResponse(fields: { response: string; code: string; message: string; path: string }): ErrorHandler {
    return new ServerResponseCase(fields.response, fields.code, fields.message, fields.path);
  }
  static formatException(error: unknown, responseFromServer: string | undefined, stacktrace: string | undefined): ErrorHandler {
    return new FormatExceptionCase(error, responseFromServer, stacktrace);
  }
  static unexpectedError(error: unknown, stacktrace: string | undefined): ErrorHandler {
    return new UnexpectedErrorCase(error, stacktrace);
  }
  static noInternetConnection(): ErrorHandler {
    return new NoInternetConnectionCase();
  }
  static requestTimeout(): ErrorHandler {
    return new RequestTimeoutCase();
  }
  static rethrowFailure(failure: Failure): ErrorHandler {
    return new RethrowFailureCase(failure);
  }
  static unauthorisedRequest(): ErrorHandler {
    return new UnauthorisedRequestCase();
  }

  /** Sorts any caught value; never raises. */
  static handling(error: unknown, stackTrace: string | undefined): ErrorHandler {
    // Takes a plain Failure only; an instance of a subclass goes on to the checks below. A Failure
    // that was already built passes through with its message, type and code intact, and is not
    // reported a second time.
    if (error instanceof Failure && error.constructor === Failure) return ErrorHandler.rethrowFailure(error);
    try {
      // Comes before the socket check, so a TransportError is sorted by its own kind. The call
      // sits inside the try because reading an error body can throw.
      if (error instanceof TransportError) return fromTransport(error, stackTrace);
      if (isSocketError(error)) return ErrorHandler.noInternetConnection();
      if (error instanceof FormatException) return ErrorHandler.formatException(error, undefined, stackTrace);
      // A programming error, a thrown text, anything else.
      return ErrorHandler.unexpectedError(error, stackTrace);
    } catch (failed) {
      // e.g. an error body without an "exception" text
      return ErrorHandler.unexpectedError(failed, stackOf(failed));
    }
  }
}

function fromTransport(error: TransportError, stackTrace: string | undefined): ErrorHandler {
  // There is no default branch: with strict null checks on, a new kind without a case here fails
  // to compile, because the function could then end without a value.
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return ErrorHandler.requestTimeout();
    case 'badCertificate':
    case 'cancel':
    case 'connectionError':
      return ErrorHandler.unexpectedError(error, stackTrace);
    case 'badResponse': {
      const status = error.response?.status;
      const body = error.response?.data;
      // A JSON object body wins over the status checks below. A 401 with such a body becomes a
      // server response with code "401", while a 401 with a text body or none becomes an
      // unauthorised request.
      if (status !== undefined && isJsonObject(body)) {
        // A body without an exception text makes requireValue throw a NullCheckError, which
        // handling() catches and returns as an unexpected error.
        const serverError = ServerError.fromJson(body);
        return ErrorHandler.serverResponse({
          response: requireValue(serverError.exception),
          code: String(status),
          message: serverError.exc ?? '',
          path: error.address,
        });
      }
      if (status === 401 || status === 403) return ErrorHandler.unauthorisedRequest();
      if (status === 408) return ErrorHandler.requestTimeout();
      // Reached by the remaining statuses when the body is no JSON object, such as a 502 with an
      // HTML page: the body's text becomes the response and "502" the code.
      return ErrorHandler.serverResponse({
        response: textOf(body),
        code: textOf(status),
        message: error.message,
        path: error.address,
      });
    }
    case 'unknown':
      return ErrorHandler.noInternetConnection();
  }
}

export class ServerResponseCase extends ErrorHandler {
  readonly kind = 'serverResponse';
  constructor(
    readonly response: string,
    readonly code: string,
    readonly message: string,
    readonly path: string,
  ) {
    super();
  }
  /**
   * The server's response text is what the user sees, and the map with the path goes to the crash
   * report. An empty response with code 500 shows as "Unexpected Error", a line break and
   * "(server|500)".
   */
  toFailure(): Failure {
    return Failure.unexpected({ MESSAGE: this.response, PATH: this.path, RESPONSE: this.message }, stackHere(), this.response, {
      code: this.code,
      type: FailureType.server,
    });
  }
  equals(o: unknown): boolean {
    return (
      o instanceof ServerResponseCase &&
      o.response === this.response &&
      o.code === this.code &&
      o.message === this.message &&
      o.path === this.path
    );
  }
  toString(): string {
    return fieldsText('ErrorHandler.serverResponse', {
      response: this.response,
      code: this.code,
      message: this.message,
      path: this.path,
    });
  }
}

export class FormatExceptionCase extends ErrorHandler {
  readonly kind = 'formatException';
  constructor(
    readonly error: unknown,
    readonly responseFromServer: string | undefined,
    readonly stacktrace: string | undefined,
  ) {
    super();
  }
  /**
   * The user sees the fixed text, while the error and the server's response go to the crash report
   * alone.
   */
  toFailure(): Failure {
    return Failure.unexpected(
      `Error: ${textOf(this.error)}, Response: ${textOf(this.responseFromServer)}`,
      this.stacktrace,
      'Terjadi kesalahan pada Format',
      { type: FailureType.mobile },
    );
  }
  /**
   * The stack takes part in the comparison, so equal errors caught with different stack texts make
   * unequal cases.
   */
  equals(o: unknown): boolean {
    return (
      o instanceof FormatExceptionCase &&
      valueEquals(o.error, this.error) &&
      o.responseFromServer === this.responseFromServer &&
      o.stacktrace === this.stacktrace
    );
  }
  toString(): string {
    return fieldsText('ErrorHandler.formatException', {
      error: this.error,
      responseFromServer: this.responseFromServer,
      stacktrace: this.stacktrace,
    });
  }
}

export class UnexpectedErrorCase extends ErrorHandler {
  readonly kind = 'unexpectedError';
  constructor(
    readonly error: unknown,
    readonly stacktrace: string | undefined,
  ) {
    super();
  }
  toFailure(): Failure {
    // The error itself goes to the report and its text to the screen. If that text is empty,
    // Failure.unexpected shows "Unexpected Error", a line break and "(mobile)" instead.
    return Failure.unexpected(this.error, this.stacktrace, textOf(this.error), { type: FailureType.mobile });
  }
  equals(o: unknown): boolean {
    return o instanceof UnexpectedErrorCase && valueEquals(o.error, this.error) && o.stacktrace === this.stacktrace;
  }
  toString(): string {
    return fieldsText('ErrorHandler.unexpectedError', { error: this.error, stacktrace: this.stacktrace });
  }
}

export class NoInternetConnectionCase extends ErrorHandler {
  readonly kind = 'noInternetConnection';
  toFailure(): Failure {
    // Built with the constructor and not with Failure.unexpected, so being offline sends no crash
    // report.
    return new Failure('Tidak ada koneksi internet', FailureType.connection);
  }
  equals(o: unknown): boolean {
    return o instanceof NoInternetConnectionCase;
  }
  toString(): string {
    return 'ErrorHandler.noInternetConnection()';
  }
}

export class RequestTimeoutCase extends ErrorHandler {
  readonly kind = 'requestTimeout';
  toFailure(): Failure {
    return new Failure('Server sedang sibuk, cek koneksi dan silahkan coba berkala', FailureType.connection);
  }
  equals(o: unknown): boolean {
    return o instanceof RequestTimeoutCase;
  }
  toString(): string {
    return 'ErrorHandler.requestTimeout()';
  }
}

export class RethrowFailureCase extends ErrorHandler {
  readonly kind = 'rethrowFailure';
  constructor(readonly failure: Failure) {
    super();
  }
  toFailure(): Failure {
    // Hands back the same instance, so its original stack is kept.
    return this.failure;
  }
  equals(o: unknown): boolean {
    // Delegates to Failure.equals, which compares message, type and code; the stacks of the two
    // failures do not count.
    return o instanceof RethrowFailureCase && o.failure.equals(this.failure);
  }
  toString(): string {
    return fieldsText('ErrorHandler.rethrowFailure', { failure: this.failure });
  }
}

export class UnauthorisedRequestCase extends ErrorHandler {
  readonly kind = 'unauthorisedRequest';
  toFailure(): Failure {
    // Carries no code, so 401 and 403 give equal failures.
    return new Failure('Unauthorised request', FailureType.server);
  }
  equals(o: unknown): boolean {
    return o instanceof UnauthorisedRequestCase;
  }
  toString(): string {
    return 'ErrorHandler.unauthorisedRequest()';
  }
}

/** The conversion of a case into a `Failure`, also reachable as `Fail.toFailure(handler)`. */
export function toFailure(handler: ErrorHandler): Failure {
  return handler.toFailure();
}

export const Fail = { toFailure } as const;
