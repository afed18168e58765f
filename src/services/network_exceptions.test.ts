/*
 * Tests how caught values are sorted into display cases, and the text each case gives. The table
 * feeds one value at a time through `getDioException` and checks the result twice, by its text
 * form and by its message. The remaining tests build cases directly, for a message the sorting
 * does not reach and for equality.
 */
import { FormatException, WrongTypeError } from '../core/utils/errors';
import { TransportError, type TransportErrorKind } from '../data/source/api/transport_error';
import { NetworkExceptions } from './network_exceptions';

const base = 'http://tms.example/api';
/**
 * A transport failure without a response, so its kind alone decides the case.
 */
const failed = (kind: TransportErrorKind) => new TransportError(kind, 'm', base, '/p');
/**
 * A bad response that carries a status, for the rows where the HTTP status picks the case.
 */
const refused = (status: number) =>
  new TransportError('badResponse', 'm', base, '/p', { status, statusText: '', data: 'x', baseUrl: base, path: '/p' });
/**
 * Repeated here instead of imported, so that a changed display text makes the rows fail.
 */
const busy = 'Server sedang sibuk, cek koneksi dan silahkan coba berkala';

describe('NetworkExceptions.getDioException', () => {
  // Each row holds a label, the caught value, the expected text form and the expected message.
  // Different values may end in the same case: a connection time-out and status 408 both give
  // `requestTimeout`. Status 502 has no case of its own, so its number appears in the message;
  // without a response the number's place reads `null`.
  it.each<[string, unknown, string, string]>([
    ['a connection time-out', failed('connectionTimeout'), 'NetworkExceptions.requestTimeout()', busy],
    ['a send time-out', failed('sendTimeout'), 'NetworkExceptions.sendTimeout()', busy],
    ['a receive time-out', failed('receiveTimeout'), 'NetworkExceptions.sendTimeout()', busy],
    ['a bad certificate', failed('badCertificate'), 'NetworkExceptions.badRequest()', 'Bad request'],
    ['status 400', refused(400), 'NetworkExceptions.unauthorisedRequest()', 'Unauthorised request'],
    ['status 401', refused(401), 'NetworkExceptions.unauthorisedRequest()', 'Unauthorised request'],
    ['status 403', refused(403), 'NetworkExceptions.unauthorisedRequest()', 'Unauthorised request'],
    ['status 404', refused(404), 'NetworkExceptions.notFound(reason: Not found)', 'Not found'],
    ['status 408', refused(408), 'NetworkExceptions.requestTimeout()', busy],
    ['status 409', refused(409), 'NetworkExceptions.conflict()', 'Error due to a conflict'],
    ['status 500', refused(500), 'NetworkExceptions.internalServerError()', 'Server sedang sibuk, silahkan coba berkala'],
    ['status 503', refused(503), 'NetworkExceptions.serviceUnavailable()', 'Service unavailable'],
    [
      'status 502',
      refused(502),
      'NetworkExceptions.defaultError(error: Received invalid status code: 502)',
      'Received invalid status code: 502',
    ],
    [
      'a bad response without one',
      new TransportError('badResponse', 'm', base, '/p'),
      'NetworkExceptions.defaultError(error: Received invalid status code: null)',
      'Received invalid status code: null',
    ],
    ['a cancelled request', failed('cancel'), 'NetworkExceptions.requestCancelled()', 'Request Cancelled'],
    ['a connection error', failed('connectionError'), 'NetworkExceptions.conflict()', 'Error due to a conflict'],
    ['the transport catch-all', failed('unknown'), 'NetworkExceptions.noInternetConnection()', 'Tidak ada koneksi internet'],
    ['a socket error', Object.assign(new Error('x'), { code: 'EPIPE' }), 'NetworkExceptions.noInternetConnection()', 'Tidak ada koneksi internet'],
    ['a format error', new FormatException('bad'), 'NetworkExceptions.unexpectedError()', 'Unexpected error occurred'],
    ['a thrown text', 'nope', 'NetworkExceptions.unexpectedError()', 'Unexpected error occurred'],
    ['a failed type conversion', new WrongTypeError('OK', 'Map<String, dynamic>'), 'NetworkExceptions.unableToProcess()', 'Unable to process the data'],
    ['another programming error', new TypeError('x is undefined'), 'NetworkExceptions.unexpectedError()', 'Unexpected error occurred'],
  ])('sorts %s', (_, error, text, message) => {
    const exception = NetworkExceptions.getDioException(error);
    // The text form names the case, which the message alone cannot do: `requestTimeout` and
    // `sendTimeout` display the same words.
    expect(String(exception)).toBe(text);
    expect(NetworkExceptions.getErrorMessage(exception)).toBe(message);
  });

  it('has a text for the case no rule yields', () => {
    // `getDioException` turns a `FormatException` into `unexpectedError`, so this case has to be
    // built by hand. Its message ends in "terjadi", not "occurred".
    expect(NetworkExceptions.getErrorMessage(NetworkExceptions.formatException())).toBe('Unexpected error terjadi');
  });

  it('compares by case and field', () => {
    // Two separate instances, so `===` would be false here; `equals` looks at their content.
    expect(NetworkExceptions.notFound('a').equals(NetworkExceptions.notFound('a'))).toBe(true);
    expect(NetworkExceptions.notFound('a').equals(NetworkExceptions.notFound('b'))).toBe(false);
    // Both lack a detail and share one message, so only the kind tells them apart.
    expect(NetworkExceptions.requestTimeout().equals(NetworkExceptions.sendTimeout())).toBe(false);
  });
});
