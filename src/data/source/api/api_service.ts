import { create, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { decodeJson } from '../../../core/utils/errors';
import { encodeForm, encodeJson, type Body } from '../../../models/base/wire';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { textWithoutSecrets, withoutSecrets } from './log_redaction';
import { ExchangeTimer } from './exchange_timer';
import { isClientError, transportErrorOf, type ApiResponse } from './transport_error';

export type { ApiResponse } from './transport_error';

/** The HTTP verb of a request. */
export class RequestType {
  static readonly post = new RequestType('post');
  static readonly put = new RequestType('put');
  static readonly delete = new RequestType('delete');
  static readonly get = new RequestType('get');
  static readonly values: readonly RequestType[] = [RequestType.post, RequestType.put, RequestType.delete, RequestType.get];

  private constructor(readonly name: 'post' | 'put' | 'delete' | 'get') {}

  get method(): 'POST' | 'PUT' | 'DELETE' | 'GET' {
    return this.name.toUpperCase() as 'POST' | 'PUT' | 'DELETE' | 'GET';
  }

  toString(): string {
    return `RequestType.${this.name}`;
  }
}

export const formContentType = 'application/x-www-form-urlencoded';
export const jsonContentType = 'application/json';

export type RequestOptions = { contentType?: string; data?: Body };

/** An adapter by name ('http', 'xhr'), an adapter function, or a list to try in order. */
export type HttpAdapter = AxiosRequestConfig['adapter'];

/**
 * Node's http where the runtime has it (the stand-in server's tools, the benchmarks); on the
 * phone and in the browser axios has no http adapter and uses the platform's XMLHttpRequest.
 */
export const defaultAdapter: HttpAdapter = ['http', 'xhr'];

export type ApiServiceOptions = {
  /**
   * How requests reach the network. By default Node's http where the runtime has it (the stand-in
   * server's tools, the benchmarks), else the platform's XMLHttpRequest (the phone, the browser).
   */
  adapter?: HttpAdapter;
  /** Where the console logger writes; by default the debug console of development builds. */
  print?: (line: string) => void;
};

// Development builds only, and not into test output.
function consoleInDevelopment(): ((line: string) => void) | undefined {
  const development = typeof __DEV__ !== 'undefined' && __DEV__ && process.env.JEST_WORKER_ID === undefined;
  return development ? (line) => console.log(line) : undefined;
}

function isJsonMimeType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

function headerText(headers: AxiosResponse['headers'], name: string): string | undefined {
  const value: unknown = (headers as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * A JSON answer decoded, any other kept as text. A malformed JSON answer that the client accepted
 * is a FormatException; in a refused answer it stays text, so the refusal is still classified.
 */
function decodeBody(response: AxiosResponse, strict: boolean): unknown {
  const text = typeof response.data === 'string' ? response.data : response.data == null ? '' : String(response.data);
  if (!isJsonMimeType(headerText(response.headers, 'content-type')) || text === '') return text;
  if (strict) return decodeJson(text);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function bodyText(data: unknown): string {
  return typeof data === 'string' ? textWithoutSecrets(data) : JSON.stringify(withoutSecrets(data)) ?? '';
}

/** The server address + "/api"; a trailing "/" of the address (stored by an earlier version) gives no "//api". */
export function apiBaseOf(address: string): string {
  return `${address.replace(/\/+$/, '')}/api`;
}

/**
 * The one HTTP client of the application process. The server address and the time-out are read
 * from the preference store for every request, so a server change or a new remote time-out takes
 * effect on the next request.
 */
export class ApiService {
  private readonly client: AxiosInstance;
  private readonly print: ((line: string) => void) | undefined;
  private currentBaseUrl: string;

  constructor({ adapter = defaultAdapter, print = consoleInDevelopment() }: ApiServiceOptions = {}) {
    this.currentBaseUrl = apiBaseOf(PreferencesConfig.getUserIp());
    this.print = print;
    this.client = create({
      adapter,
      // On Android the XHR time-out is OkHttp's call time-out, which would cut off a slow upload of
      // photos; the connect and receive time-outs are our own timer (below).
      timeout: 0,
      // The server knows the driver by the "Token" header alone; the phone's XHR would otherwise
      // keep a server's cookie and send it for the next driver too.
      withCredentials: false,
      maxRedirects: 0, // a 3xx answer comes back as it is
      validateStatus: (status) => status > 0 && status < 400,
      headers: { 'Content-Type': formContentType },
      // Bodies are written by our own encoders and answers decoded here: axios passes both through.
      responseType: 'text',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      transitional: { clarifyTimeoutError: true },
    });
  }

  /** The base address of the last request: the stored server address + "/api". */
  get baseUrl(): string {
    return this.currentBaseUrl;
  }

  async request(type: RequestType, path: string, { contentType, data }: RequestOptions = {}): Promise<ApiResponse> {
    const baseUrl = apiBaseOf(PreferencesConfig.getUserIp());
    this.currentBaseUrl = baseUrl;
    const address = `${baseUrl}${path}`;
    const hasBody = data !== undefined && data !== null;
    const headers: Record<string, string> = {
      'Content-Type': hasBody ? (contentType ?? formContentType) : jsonContentType,
    };
    const token = PreferencesConfig.getUserToken();
    if (token !== '') headers.Token = token;
    const body = hasBody ? (isJsonMimeType(headers['Content-Type']) ? encodeJson(data) : encodeForm(data)) : undefined;

    this.log(() => `REQUEST ${type.method} ${address}`);
    const controller = new AbortController();
    const timer = new ExchangeTimer(PreferencesConfig.getTimeOut() * 1000, body !== undefined, () => controller.abort());
    let answer: AxiosResponse;
    try {
      answer = await this.client.request({
        method: type.method,
        url: address,
        headers,
        data: body,
        signal: controller.signal,
        onUploadProgress: timer.onUploadProgress,
      });
    } catch (error) {
      const timedOut = timer.failure(baseUrl, path);
      if (timedOut) {
        this.log(() => `ERROR [${timedOut.kind}] ${address} ${timedOut.message}`);
        throw timedOut;
      }
      const refused =
        isClientError(error) && error.response ? this.toResponse(error.response as AxiosResponse, baseUrl, path, false) : undefined;
      const failure = transportErrorOf(error, { baseUrl, path }, refused);
      this.log(
        () =>
          `ERROR [${failure.kind}] ${address} ${refused ? `${refused.status} ${refused.statusText}` : failure.message}` +
          (refused ? `\n${bodyText(refused.data)}` : ''),
      );
      throw failure;
    } finally {
      timer.stop();
    }
    const status = `RESPONSE ${answer.status} ${answer.statusText ?? ''} ${address}`;
    let response: ApiResponse;
    try {
      response = this.toResponse(answer, baseUrl, path, true);
    } catch (malformed) {
      this.log(() => `${status}\n${bodyText(String(answer.data))}`);
      throw malformed;
    }
    this.log(() => `${status}\n${bodyText(response.data)}`);
    return response;
  }

  // The line is only built when something prints it: an answer can be thousands of records.
  private log(line: () => string): void {
    this.print?.(line());
  }

  private toResponse(answer: AxiosResponse, baseUrl: string, path: string, strict: boolean): ApiResponse {
    return { status: answer.status, statusText: answer.statusText ?? '', data: decodeBody(answer, strict), baseUrl, path };
  }
}
