import { AxiosError, AxiosHeaders } from 'axios';
import { isSocketError, TransportError, transportErrorOf, type ApiResponse } from './transport_error';

const request = { baseUrl: 'http://tms.example/api', path: '/method/x' };

function clientError(code: string, cause?: object): AxiosError {
  const error = new AxiosError('message', code, { headers: new AxiosHeaders({ Token: 'tok-SECRET' }) });
  if (cause) Object.assign(error, { cause });
  return error;
}

describe('transportErrorOf', () => {
  it.each([
    ['ERR_CANCELED', undefined, 'cancel'],
    ['ETIMEDOUT', undefined, 'receiveTimeout'], // the client's own timer
    ['ETIMEDOUT', { syscall: 'connect', code: 'ETIMEDOUT' }, 'connectionTimeout'],
    ['CERT_HAS_EXPIRED', undefined, 'badCertificate'],
    ['ERR_TLS_CERT_ALTNAME_INVALID', undefined, 'badCertificate'],
    ['ECONNREFUSED', undefined, 'connectionError'],
    ['ENOTFOUND', undefined, 'connectionError'],
    ['ERR_NETWORK', undefined, 'connectionError'],
    ['ECONNRESET', undefined, 'unknown'],
    ['ECONNABORTED', undefined, 'unknown'],
  ])('maps %s (cause %j) to %s', (code, cause, kind) => {
    expect(transportErrorOf(clientError(code, cause), request).kind).toBe(kind);
  });

  it('maps an answer the client refused to a bad response carrying it, and keeps no request headers', () => {
    const answer: ApiResponse = { status: 404, statusText: 'Not Found', data: 'x', ...request };
    const error = transportErrorOf(clientError('ERR_BAD_REQUEST'), request, answer);
    expect(error).toMatchObject({ kind: 'badResponse', response: answer, address: 'http://tms.example/api/method/x' });
    expect(JSON.stringify(error)).not.toContain('tok-SECRET');
    expect(Object.keys(error)).not.toContain('config');
  });

  it('maps anything else the client raised to the catch-all kind', () => {
    expect(transportErrorOf(new TypeError('bad'), request)).toMatchObject({ kind: 'unknown', message: 'bad' });
  });

  it('shows its kind and message, and a bad response made by a caller reads like the client one', () => {
    const refusal = TransportError.badResponse({ status: 202, statusText: 'Accepted', data: {}, ...request });
    expect(String(refusal)).toBe('TransportError [badResponse]: Request failed with status code 202');
  });
});

describe('isSocketError', () => {
  it('knows a platform socket error, not the client one', () => {
    expect(isSocketError(Object.assign(new Error('x'), { code: 'ECONNRESET' }))).toBe(true);
    expect(isSocketError(clientError('ECONNRESET'))).toBe(false);
    expect(isSocketError(Object.assign(new Error('x'), { code: 'ENOENT' }))).toBe(false);
  });
});
