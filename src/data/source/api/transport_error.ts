// The one mapping from the HTTP client's errors to our own. Nothing above this folder sees an
// axios error: both error classifications read only TransportError. No request headers are kept,
// so a session token never travels inside an error, its text or a crash report.

export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** An answer of the server as the app sees it: status, decoded body and where it came from. */
export type ApiResponse = {
  readonly status: number;
  readonly statusText: string;
  /** A JSON answer decoded (object, list, number...), any other answer as text. */
  readonly data: unknown;
  /** The base address the request went to (server address + "/api"). */
  readonly baseUrl: string;
  /** The operation path, appended to the base address. */
  readonly path: string;
};

export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(
    readonly kind: TransportErrorKind,
    override readonly message: string,
    readonly baseUrl: string,
    readonly path: string,
    /** The answer, for the bad-response kind. */
    readonly response?: ApiResponse,
    /** The client's or the system's error code (ECONNREFUSED, ERR_NETWORK...), when it gave one. */
    readonly code?: string,
  ) {
    super(message);
  }

  /** The full request address: base address immediately followed by the path. */
  get address(): string {
    return `${this.baseUrl}${this.path}`;
  }

  /** An accepted status that the caller refuses all the same, as the client refuses one of 400 or more. */
  static badResponse(response: ApiResponse): TransportError {
    return new TransportError(
      'badResponse',
      `Request failed with status code ${response.status}`,
      response.baseUrl,
      response.path,
      response,
    );
  }

  override toString(): string {
    return this.message ? `TransportError [${this.kind}]: ${this.message}` : `TransportError [${this.kind}]`;
  }
}

// Opening the connection failed: the host is unknown or unreachable, or refuses.
const connectCodes = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EADDRNOTAVAIL',
]);

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

const socketCodes = new Set([...connectCodes, 'ECONNRESET', 'ECONNABORTED', 'EPIPE', 'ETIMEDOUT']);

type ClientError = { isAxiosError: true; code?: unknown; message?: unknown; cause?: unknown; response?: unknown };

/** An error raised by the HTTP client (axios marks its own; the check works across its builds). */
export function isClientError(error: unknown): error is ClientError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

function textField(value: unknown, key: string): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const field = (value as Record<string, unknown>)[key];
  return typeof field === 'string' ? field : undefined;
}

/** A socket error of the platform raised outside the HTTP client. */
export function isSocketError(error: unknown): boolean {
  if (error instanceof TransportError || isClientError(error)) return false;
  const code = textField(error, 'code');
  return code !== undefined && socketCodes.has(code);
}

function kindOf(error: ClientError, hasResponse: boolean): TransportErrorKind {
  const code = typeof error.code === 'string' ? error.code : undefined;
  if (code === 'ERR_CANCELED') return 'cancel';
  if (hasResponse) return 'badResponse';
  if (code === 'ETIMEDOUT') {
    // The system's own connect time-out names its call; the client's timer runs over the whole
    // exchange and cannot say whether the connection was open, so it counts as a receive time-out.
    return textField(error.cause, 'syscall') === 'connect' ? 'connectionTimeout' : 'receiveTimeout';
  }
  if (code !== undefined && certificateCodes.has(code)) return 'badCertificate';
  // ERR_NETWORK is all the phone's XHR tells: host lookup, refusal and certificate failures alike.
  if (code !== undefined && (connectCodes.has(code) || code === 'ERR_NETWORK')) return 'connectionError';
  return 'unknown';
}

/**
 * Our error for whatever the HTTP client raised for one request. `response` is the answer the
 * client refused (decoded by the caller), when there was one.
 */
export function transportErrorOf(
  error: unknown,
  request: { baseUrl: string; path: string },
  response?: ApiResponse,
): TransportError {
  if (!isClientError(error)) {
    const message = error instanceof Error ? error.message : String(error);
    return new TransportError('unknown', message, request.baseUrl, request.path);
  }
  const code = typeof error.code === 'string' ? error.code : undefined;
  const message = typeof error.message === 'string' ? error.message : '';
  return new TransportError(kindOf(error, response !== undefined), message, request.baseUrl, request.path, response, code);
}
