/*
 * Tests the path of an error through ErrorHandler: handling sorts anything thrown into a case, and
 * toFailure turns that case into the Failure shown to the user, reporting some cases to the crash
 * reporter on the way. The helpers build transport errors with a fixed address, and a new reporter
 * is registered before each test. Further tests fix the text forms and the equality on which the
 * sorting table relies.
 */
import { TransportError, type ApiResponse, type TransportErrorKind } from '../../../data/source/api/transport_error';
import { CrashReporter, InMemoryCrashReporter } from '../../../platform/crash_reporter';
import { resetLocator } from '../../depedency_injection/injection_container';
import { sl } from '../../depedency_injection/locator';
import { FormatException, NullCheckError, WrongTypeError } from '../errors';
import { outsideTestRunner } from '../../../test_support/crash_reports';
import { ErrorHandler, Fail, toFailure } from './error_handler';
import { Failure, FailureType } from './failure';

const base = 'http://tms.example/api';
const path = '/method/x';

function answer(status: number, data: unknown): ApiResponse {
  return { status, statusText: '', data, baseUrl: base, path };
}
/**
 * An answered request: the error carries the response, so sorting can look at both its status and
 * its body.
 */
const refused = (status: number, data: unknown) =>
  new TransportError('badResponse', `Request failed with status code ${status}`, base, path, answer(status, data));
/**
 * A request without an answer: no response is attached, so only the kind and message are left to
 * sort by.
 */
const failed = (kind: TransportErrorKind, message = 'm') => new TransportError(kind, message, base, path);

let reporter: InMemoryCrashReporter;
beforeEach(() => {
  resetLocator();
  reporter = new InMemoryCrashReporter();
  sl.registerLazySingleton(CrashReporter, () => reporter);
});

describe('ErrorHandler.handling', () => {
  const connectionError = failed('connectionError', 'connect ECONNREFUSED 10.0.0.1:80');
  const format = new FormatException('Unexpected end of JSON input');
  // A plain Error with a code property, not a TransportError, stands for a failure raised below
  // the transport layer.
  const socket = Object.assign(new Error('read ECONNRESET'), { code: 'ECONNRESET' });

  // Some rows are easy to get wrong. A connectionError counts as unexpected, while the unknown
  // kind counts as no connection. A 401 or 403 with a text body is an unauthorised request, but a
  // 401 with an error object keeps the server's own text. Thrown text is not parsed, even when it
  // starts with a status.
  it.each<[string, unknown, ErrorHandler]>([
    ['a thrown text', '401///x', ErrorHandler.unexpectedError('401///x', 'st')],
    ['a failed type check', new WrongTypeError('x', 'int'), ErrorHandler.unexpectedError(new WrongTypeError('x', 'int'), 'st')],
    ['a format error', format, ErrorHandler.formatException(format, undefined, 'st')],
    ['a socket error of the platform', socket, ErrorHandler.noInternetConnection()],
    ['a connection time-out', failed('connectionTimeout'), ErrorHandler.requestTimeout()],
    ['a send time-out', failed('sendTimeout'), ErrorHandler.requestTimeout()],
    ['a receive time-out', failed('receiveTimeout'), ErrorHandler.requestTimeout()],
    ['a bad certificate', failed('badCertificate'), ErrorHandler.unexpectedError(failed('badCertificate'), 'st')],
    ['a cancelled request', failed('cancel'), ErrorHandler.unexpectedError(failed('cancel'), 'st')],
    ['a connection error', connectionError, ErrorHandler.unexpectedError(connectionError, 'st')],
    ['the transport catch-all', failed('unknown'), ErrorHandler.noInternetConnection()],
    [
      'status 401 with an error body',
      refused(401, { exception: 'Token salah' }),
      ErrorHandler.serverResponse({ response: 'Token salah', code: '401', message: '', path: `${base}${path}` }),
    ],
    ['status 401 with a text body', refused(401, 'Unauthorized'), ErrorHandler.unauthorisedRequest()],
    ['status 403 with a text body', refused(403, ''), ErrorHandler.unauthorisedRequest()],
    ['status 408 with a text body', refused(408, 'late'), ErrorHandler.requestTimeout()],
    [
      'status 500 with a list body',
      refused(500, [1, 'a']),
      ErrorHandler.serverResponse({ response: '[1, a]', code: '500', message: 'Request failed with status code 500', path: `${base}${path}` }),
    ],
  ])('sorts %s', (_, error, expected) => {
    // The stack 'st' is part of the comparison, so the rows also check that it is passed on to the
    // cases that keep one.
    const handled = ErrorHandler.handling(error, 'st');
    expect(handled.equals(expected)).toBe(true);
  });

  it('hands a Failure back itself', () => {
    const failure = new Failure('x', FailureType.serverResponse, '417');
    // Identity matters here: a Failure that is handled again must come out as the same object, not
    // as a copy.
    expect(Fail.toFailure(ErrorHandler.handling(failure, undefined))).toBe(failure);
  });

  // Reading the error body can itself fail. The result is then an unexpected error that holds the
  // reading problem instead of the server's answer.
  it.each([
    ['no "exception"', { exc: 'tb' }, new NullCheckError()],
    ['an "exc" that is not text', { exception: 'x', exc: 5 }, new WrongTypeError(5, 'String?')],
  ])('gives an unexpected error when the error body has %s', (_, body, cause) => {
    const handled = ErrorHandler.handling(refused(500, body), 'st');
    expect(handled.kind).toBe('unexpectedError');
    // The text is matched only up to the stack trace, so the test leaves the trace open.
    expect(String(handled)).toContain(`ErrorHandler.unexpectedError(error: ${cause}, stacktrace: `);
  });
});

describe('toFailure', () => {
  type Shown = [string, FailureType | undefined, string | undefined];
  // Reduces a Failure to the three fields under test, so that a mismatch shows them side by side.
  const shown = (f: Failure): Shown => [f.message, f.type, f.code];
  const busy = 'Server sedang sibuk, cek koneksi dan silahkan coba berkala';

  // Only server responses carry a code. An empty response text is replaced by a general one built
  // from type and code, so 503 gives '(server|503)' on its second line.
  it.each<[string, ErrorHandler, Shown]>([
    ['noInternetConnection', ErrorHandler.noInternetConnection(), ['Tidak ada koneksi internet', FailureType.connection, undefined]],
    ['requestTimeout', ErrorHandler.requestTimeout(), [busy, FailureType.connection, undefined]],
    ['unauthorisedRequest', ErrorHandler.unauthorisedRequest(), ['Unauthorised request', FailureType.server, undefined]],
    [
      'formatException',
      ErrorHandler.formatException(new FormatException('bad'), undefined, 'st'),
      ['Terjadi kesalahan pada Format', FailureType.mobile, undefined],
    ],
    [
      'serverResponse',
      ErrorHandler.serverResponse({ response: 'Ditolak', code: '500', message: 'tb', path: 'p' }),
      ['Ditolak', FailureType.server, '500'],
    ],
    ['serverResponse with an empty text', ErrorHandler.serverResponse({ response: '', code: '503', message: '', path: 'p' }), ['Unexpected Error\n(server|503)', FailureType.server, '503']],
    ['unexpectedError', ErrorHandler.unexpectedError(new NullCheckError(), 'st'), ['Null check operator used on a null value', FailureType.mobile, undefined]],
    ['unexpectedError of a transport error', ErrorHandler.unexpectedError(failed('connectionError', 'getaddrinfo ENOTFOUND tms'), 'st'), ['TransportError [connectionError]: getaddrinfo ENOTFOUND tms', FailureType.mobile, undefined]],
  ])('of %s', (_, handler, expected) => {
    expect(shown(toFailure(handler))).toEqual(expected);
    // The standalone function and Fail.toFailure must agree on every row.
    expect(shown(Fail.toFailure(handler))).toEqual(expected);
  });

  // Five cases are converted but three records are expected: a time-out and a rethrown Failure
  // leave none.
  it('records what each reporting case hands to the crash reporter', async () => {
    const format = new FormatException('bad');
    await outsideTestRunner(() => {
      ErrorHandler.serverResponse({ response: 'Ditolak', code: '500', message: 'tb', path: 'http://h/api/p' }).toFailure();
      ErrorHandler.formatException(format, undefined, 'st1').toFailure();
      ErrorHandler.unexpectedError('thrown', 'st2').toFailure();
      ErrorHandler.requestTimeout().toFailure();
      ErrorHandler.rethrowFailure(new Failure('x')).toFailure();
    });
    // The response text is recorded under MESSAGE and the message field under RESPONSE. An absent
    // response or code is written as null.
    expect(reporter.records.map((r) => [r.error, r.reason])).toEqual([
      [{ MESSAGE: 'Ditolak', PATH: 'http://h/api/p', RESPONSE: 'tb' }, 'ERROR UNEXPECTED(FailureType.server) => CODE: 500'],
      ['Error: FormatException: bad, Response: null', 'ERROR UNEXPECTED(FailureType.mobile) => CODE: null'],
      ['thrown', 'ERROR UNEXPECTED(FailureType.mobile) => CODE: null'],
    ]);
    // A server response holds no stack of its own, so its record has one that names toFailure; the
    // other two keep the stack they were given.
    expect(reporter.records.map((r) => r.stack)).toEqual([expect.stringContaining('toFailure'), 'st1', 'st2']);
  });
});

describe('text forms', () => {
  it.each<[ErrorHandler, string]>([
    [ErrorHandler.serverResponse({ response: 'r', code: '500', message: 'm', path: 'p' }), 'ErrorHandler.serverResponse(response: r, code: 500, message: m, path: p)'],
    [ErrorHandler.formatException(new FormatException('bad'), undefined, 'st'), 'ErrorHandler.formatException(error: FormatException: bad, responseFromServer: null, stacktrace: st)'],
    [ErrorHandler.unexpectedError('x', 'st'), 'ErrorHandler.unexpectedError(error: x, stacktrace: st)'],
    [ErrorHandler.noInternetConnection(), 'ErrorHandler.noInternetConnection()'],
    [ErrorHandler.requestTimeout(), 'ErrorHandler.requestTimeout()'],
    [ErrorHandler.rethrowFailure(new Failure('x')), 'ErrorHandler.rethrowFailure(failure: Failure)'],
    [ErrorHandler.unauthorisedRequest(), 'ErrorHandler.unauthorisedRequest()'],
  ])('%s', (handler, text) => {
    // String calls toString, so these rows fix the wording of each case, including null for an
    // absent response.
    expect(String(handler)).toBe(text);
  });

  it('compares cases by their fields, errors deeply', () => {
    // The errors are separate arrays with nested objects, so equality must go by content at every
    // depth.
    expect(ErrorHandler.unexpectedError(['a', { b: 1 }], 's').equals(ErrorHandler.unexpectedError(['a', { b: 1 }], 's'))).toBe(true);
    expect(ErrorHandler.unexpectedError('a', 's').equals(ErrorHandler.unexpectedError('a', 't'))).toBe(false);
    // Neither case has fields, so only the kind can tell them apart.
    expect(ErrorHandler.requestTimeout().equals(ErrorHandler.noInternetConnection())).toBe(false);
    // Two separate Failures with the same message and type must make the cases equal.
    expect(ErrorHandler.rethrowFailure(new Failure('x', FailureType.server)).equals(ErrorHandler.rethrowFailure(new Failure('x', FailureType.server)))).toBe(true);
  });
});
