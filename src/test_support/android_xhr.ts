/*
 * Carries out an XMLHttpRequest exchange over Node's HTTP client and fires the events a caller
 * listens for. `open` and `setRequestHeader` only note values; `send` adds the cookies, starts the
 * timer and the request, and leaves the body to be written piece by piece. An exchange ends once,
 * with the complete response or through a failure, and the `finished` flag lets whichever comes
 * first win. The cookie jar, link speed and request count live in one shared object that outlives
 * a single request.
 */
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';

// React Native's XMLHttpRequest as it behaves on Android, over real loopback HTTP: its
// `timeout` is OkHttp's call time-out, which covers the whole exchange (the upload included);
// `withCredentials` starts true, and then the cookies a server sets are kept in the app's jar
// and sent with every later request to that host. The upload goes out over a slow link: a piece
// of the body at a time, each followed by an upload progress event.

type Listener = (event: XhrEvent) => void;
type XhrEvent = { type: string; loaded?: number; total?: number; lengthComputable?: boolean };

class Events {
  private readonly listeners = new Map<string, Set<Listener>>();

  addEventListener(type: string, listener: Listener): void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  /**
   * Listeners run first, then the property named after the event, so `load` reaches `onload`. The
   * property is looked up by name, which is why Upload can take an `onprogress` it does not
   * declare.
   */
  protected dispatch(event: XhrEvent): void {
    for (const listener of this.listeners.get(event.type) ?? []) listener(event);
    const handler = (this as unknown as Record<string, unknown>)[`on${event.type}`];
    if (typeof handler === 'function') (handler as Listener).call(this, event);
  }
}

class Upload extends Events {
  emit(event: XhrEvent): void {
    this.dispatch(event);
  }
}

/**
 * A 200 KiB body in 64 KiB pieces needs four pieces, so a 100 ms pause makes the upload last about
 * 400 ms or more.
 */
export type SlowLink = {
  /** Bytes sent in one piece of the upload. */
  chunkBytes: number;
  /** Pause before each piece. */
  chunkDelayMs: number;
};

/** The phone's state shared by every request: its cookie jar and its link. */
export const androidPhone = {
  /** Cookies by host, as OkHttp's jar keeps them ("name=value"). */
  cookies: new Map<string, Map<string, string>>(),
  link: { chunkBytes: 64 * 1024, chunkDelayMs: 0 } as SlowLink,
  /** Requests sent through the phone's XHR. */
  sent: 0,
  reset(): void {
    this.cookies.clear();
    this.sent = 0;
    this.link = { chunkBytes: 64 * 1024, chunkDelayMs: 0 };
  },
};

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * `open` does not clear the headers or the `finished` flag, so an instance serves one exchange.
 */
export class AndroidXMLHttpRequest extends Events {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;

  // React Native's defaults.
  withCredentials = true;
  timeout = 0;
  responseType = '';
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseURL = '';
  readonly upload = new Upload();
  onreadystatechange: Listener | null = null;
  onload: Listener | null = null;
  onloadend: Listener | null = null;
  onerror: Listener | null = null;
  ontimeout: Listener | null = null;
  onabort: Listener | null = null;

  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private responseHeaders: IncomingMessage['headers'] = {};
  private outgoing: ClientRequest | undefined;
  private callTimer: ReturnType<typeof setTimeout> | undefined;
  private finished = false;

  get response(): string {
    return this.responseText;
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.setReadyState(1);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getAllResponseHeaders(): string {
    return Object.entries(this.responseHeaders)
      .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : value}`)
      .join('\r\n');
  }

  send(body: string | null): void {
    androidPhone.sent += 1;
    // `host` includes a port that is not the scheme's default, so two loopback servers on
    // different ports have separate cookies.
    const url = new URL(this.url);
    const headers = { ...this.headers };
    const jar = androidPhone.cookies.get(url.host);
    if (this.withCredentials && jar && jar.size > 0) {
      headers.Cookie = [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
    }
    // The length must count bytes, not characters: "é" is one character but two bytes in UTF-8.
    const bytes = body === null ? undefined : Buffer.from(body, 'utf8');
    if (bytes) headers['Content-Length'] = String(bytes.length);
    // Started before the request and cleared only when the exchange ends, the timer covers upload,
    // waiting and response body alike.
    if (this.timeout > 0) this.callTimer = setTimeout(() => this.fail('timeout'), this.timeout);

    const outgoing = httpRequest(this.url, { method: this.method, headers });
    this.outgoing = outgoing;
    outgoing.on('error', () => this.fail('error'));
    outgoing.on('response', (incoming) => this.receive(incoming, url.host));
    void this.write(outgoing, bytes);
  }

  abort(): void {
    this.fail('abort');
  }

  private async write(outgoing: ClientRequest, bytes: Buffer | undefined): Promise<void> {
    if (!bytes) {
      outgoing.end();
      return;
    }
    const { chunkBytes, chunkDelayMs } = androidPhone.link;
    for (let sent = 0; sent < bytes.length && !this.finished; ) {
      if (chunkDelayMs > 0) await delay(chunkDelayMs);
      // The exchange may have ended during the pause, so the flag is checked again before anything
      // is written to a destroyed request.
      if (this.finished) return;
      const piece = bytes.subarray(sent, sent + chunkBytes);
      await new Promise<void>((resolve) => outgoing.write(piece, () => resolve()));
      // The last piece may be shorter: with the default link, 150000 bytes go out as 65536, 65536
      // and 18928.
      sent += piece.length;
      this.upload.emit({ type: 'progress', loaded: sent, total: bytes.length, lengthComputable: true });
    }
    if (!this.finished) outgoing.end();
  }

  private receive(incoming: IncomingMessage, host: string): void {
    if (this.withCredentials) {
      for (const cookie of incoming.headers['set-cookie'] ?? []) {
        const [pair] = cookie.split(';');
        // Only the first "=" separates name and value, so "sid=ab=; Path=/" gives the name sid and
        // the value "ab=".
        const at = pair.indexOf('=');
        const jar = androidPhone.cookies.get(host) ?? new Map<string, string>();
        jar.set(pair.substring(0, at).trim(), pair.substring(at + 1).trim());
        androidPhone.cookies.set(host, jar);
      }
    }
    this.status = incoming.statusCode ?? 0;
    this.statusText = incoming.statusMessage ?? '';
    this.responseHeaders = incoming.headers;
    this.responseURL = this.url;
    // Status and headers are set first, because listeners run inside this call and may read them.
    this.setReadyState(2);
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      this.setReadyState(3);
    });
    incoming.on('end', () => {
      if (this.finished) return;
      this.finished = true;
      clearTimeout(this.callTimer);
      // The chunks are joined before decoding, since a multi-byte character can be split between
      // two of them.
      this.responseText = Buffer.concat(chunks).toString('utf8');
      this.setReadyState(4);
      this.dispatch({ type: 'load' });
      this.dispatch({ type: 'loadend' });
    });
  }

  private fail(type: 'timeout' | 'error' | 'abort'): void {
    if (this.finished) return;
    // Set before the request is destroyed, so an `error` event raised by the destruction finds the
    // exchange already ended.
    this.finished = true;
    clearTimeout(this.callTimer);
    this.outgoing?.destroy();
    this.status = 0;
    this.setReadyState(4);
    this.dispatch({ type });
    this.dispatch({ type: 'loadend' });
  }

  private setReadyState(state: number): void {
    this.readyState = state;
    this.dispatch({ type: 'readystatechange' });
  }
}
