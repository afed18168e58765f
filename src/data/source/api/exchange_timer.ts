import { TransportError, type TransportErrorKind } from './transport_error';

/**
 * The connect and receive time-outs of one request, kept in JavaScript: the platform's own
 * time-out on Android covers the whole call, upload included, and would cut off a proof of
 * delivery with photos on a slow link. Sending has no time-out: each piece of the body that
 * leaves starts the time-out again, and once the body is out the whole answer must arrive within
 * it. When it runs out, `onExpired` aborts the request. (Download progress would need the phone's
 * XHR to hand over the answer piece by piece, which slows every large answer down.)
 *
 * Before any of a body has left, the connection is not known to be open: a time-out then is a
 * connect time-out. Otherwise it is a receive time-out (the XHR cannot tell when a request
 * without a body has connected).
 */
export class ExchangeTimer {
  /** Set once the time-out ran out: the kind to report. */
  expiredAs: Extract<TransportErrorKind, 'connectionTimeout' | 'receiveTimeout'> | undefined;
  private nothingSentYet: boolean;
  private handle: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    readonly timeoutMs: number,
    hasBody: boolean,
    private readonly onExpired: () => void,
  ) {
    this.nothingSentYet = hasBody;
    this.restart();
  }

  readonly onUploadProgress = (): void => {
    this.nothingSentYet = false;
    this.restart();
  };

  /** The time-out as the transport reports it, once it has run out. */
  failure(baseUrl: string, path: string): TransportError | undefined {
    if (!this.expiredAs) return undefined;
    return new TransportError(this.expiredAs, `timeout of ${this.timeoutMs}ms exceeded`, baseUrl, path, undefined, 'ETIMEDOUT');
  }

  stop(): void {
    this.stopped = true;
    if (this.handle !== undefined) clearTimeout(this.handle);
  }

  private restart(): void {
    if (this.stopped || this.expiredAs) return;
    if (this.handle !== undefined) clearTimeout(this.handle);
    if (this.timeoutMs <= 0) return;
    this.handle = setTimeout(() => {
      this.expiredAs = this.nothingSentYet ? 'connectionTimeout' : 'receiveTimeout';
      this.onExpired();
    }, this.timeoutMs);
  }
}
