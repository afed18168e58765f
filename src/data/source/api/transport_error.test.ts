/*
 * Checks how errors of the HTTP client become TransportError and which errors count as socket
 * errors outside it. One table of codes feeds both checks, since the same code can mean different
 * things depending on who raised it. The remaining tests cover refused answers, errors without the
 * client's mark, the printed text and the absence of request headers.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { isSocketError, TransportError, transportErrorOf, type ApiResponse, type TransportErrorKind } from './transport_error';

/**
 * The address is the two parts joined with nothing between them, so the path brings its own
 * leading slash.
 */
const request = { baseUrl: 'http://tms.example/api', path: '/method/x' };

/**
 * Uses the real axios class, because its isAxiosError mark is what the mapping looks for. The
 * token in the headers gives the later test something to search for in the mapped error.
 */
function clientError(code: string, cause?: object): AxiosError {
  const error = new AxiosError('message', code, { headers: new AxiosHeaders({ Token: 'tok-SECRET' }) });
  if (cause) Object.assign(error, { cause });
  return error;
}

/**
 * A plain Error with a code and no axios mark, the shape a socket error has when the client did
 * not raise it.
 */
const platformError = (code: string) => Object.assign(new Error('socket'), { code });
/**
 * The syscall decides here: ETIMEDOUT with "connect" in its cause becomes connectionTimeout, and
 * without it receiveTimeout.
 */
const connectTimeout = { syscall: 'connect', code: 'ETIMEDOUT' };

// [code, cause, kind when the client raised it, a socket error when raised outside the client]
const codes: [string, object | undefined, TransportErrorKind, boolean][] = [
  ['ERR_CANCELED', undefined, 'cancel', false],
  ['ETIMEDOUT', undefined, 'receiveTimeout', true], // the client's own timer
  ['ETIMEDOUT', connectTimeout, 'connectionTimeout', true],
  ['CERT_HAS_EXPIRED', undefined, 'badCertificate', false],
  ['CERT_NOT_YET_VALID', undefined, 'badCertificate', false],
  ['CERT_REVOKED', undefined, 'badCertificate', false],
  ['CERT_UNTRUSTED', undefined, 'badCertificate', false],
  ['CERT_SIGNATURE_FAILURE', undefined, 'badCertificate', false],
  ['DEPTH_ZERO_SELF_SIGNED_CERT', undefined, 'badCertificate', false],
  ['SELF_SIGNED_CERT_IN_CHAIN', undefined, 'badCertificate', false],
  ['UNABLE_TO_VERIFY_LEAF_SIGNATURE', undefined, 'badCertificate', false],
  ['UNABLE_TO_GET_ISSUER_CERT', undefined, 'badCertificate', false],
  ['UNABLE_TO_GET_ISSUER_CERT_LOCALLY', undefined, 'badCertificate', false],
  ['ERR_TLS_CERT_ALTNAME_INVALID', undefined, 'badCertificate', false],
  ['HOSTNAME_MISMATCH', undefined, 'badCertificate', false],
  ['ECONNREFUSED', undefined, 'connectionError', true],
  ['ENOTFOUND', undefined, 'connectionError', true],
  ['EAI_AGAIN', undefined, 'connectionError', true],
  ['ENETUNREACH', undefined, 'connectionError', true],
  ['ENETDOWN', undefined, 'connectionError', true],
  ['EHOSTUNREACH', undefined, 'connectionError', true],
  ['EHOSTDOWN', undefined, 'connectionError', true],
  ['EADDRNOTAVAIL', undefined, 'connectionError', true],
  ['ERR_NETWORK', undefined, 'connectionError', false], // the client's own code
  ['ECONNRESET', undefined, 'unknown', true],
  ['ECONNABORTED', undefined, 'unknown', true],
  ['EPIPE', undefined, 'unknown', true],
  ['ENOENT', undefined, 'unknown', false],
];

describe('transportErrorOf', () => {
  // Each row is tried twice. ECONNRESET, for example, maps to "unknown" when the client raised it,
  // yet is a socket error on a plain Error.
  it.each(codes)('maps %s (cause %j) to %s; raised outside the client it is a socket error: %s', (code, cause, kind, socket) => {
    expect(transportErrorOf(clientError(code, cause), request)).toMatchObject({ kind, code });
    expect(isSocketError(platformError(code))).toBe(socket);
  });

  it('maps an answer the client refused to a bad response carrying it, and keeps no request headers', () => {
    const answer: ApiResponse = { status: 404, statusText: 'Not Found', data: 'x', ...request };
    // Passing an answer is what makes this a bad response. The code ERR_BAD_REQUEST is in neither
    // code set, so without the answer the kind would be "unknown".
    const error = transportErrorOf(clientError('ERR_BAD_REQUEST'), request, answer);
    expect(error).toMatchObject({ kind: 'badResponse', response: answer, address: 'http://tms.example/api/method/x' });
    // An axios error serialises its config, headers included, so the token would appear here if
    // the original error were attached as a field.
    expect(JSON.stringify(error)).not.toContain('tok-SECRET');
    expect(Object.keys(error)).not.toContain('config');
  });

  it('maps anything else the client raised to the catch-all kind', () => {
    // A TypeError has no axios mark, so its message is kept, the kind is fixed and no code is
    // looked for.
    expect(transportErrorOf(new TypeError('bad'), request)).toMatchObject({ kind: 'unknown', message: 'bad' });
  });

  it('shows its kind and message, and a bad response made by a caller reads like the client one', () => {
    // 202 is a success for the client, so here the caller builds the refusal itself, and the text
    // has to follow the client's wording.
    const refusal = TransportError.badResponse({ status: 202, statusText: 'Accepted', data: {}, ...request });
    expect(String(refusal)).toBe('TransportError [badResponse]: Request failed with status code 202');
  });
});

describe('isSocketError', () => {
  it('knows a platform socket error, not the client one', () => {
    expect(isSocketError(Object.assign(new Error('x'), { code: 'ECONNRESET' }))).toBe(true);
    expect(isSocketError(clientError('ECONNRESET'))).toBe(false);
    // ENOENT is a system code too, but it concerns files and is not in the socket set.
    expect(isSocketError(Object.assign(new Error('x'), { code: 'ENOENT' }))).toBe(false);
  });
});
