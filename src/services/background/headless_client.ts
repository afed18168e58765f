import { create, type AxiosInstance } from 'axios';
import { decodeJson } from '../../core/utils/errors';
import { defaultAdapter, jsonContentType, type HttpAdapter } from '../../data/source/api/api_service';
import { ExchangeTimer } from '../../data/source/api/exchange_timer';
import { isAcceptedCode } from '../../data/source/clean_api/response_handler';
import { encodeJson, isJsonObject, type Body } from '../../models/base/wire';
import { RefusedByServer } from './geofence_events';

/**
 * The headless context's HTTP client: JSON bodies, the "Token" header always (empty when no
 * token is stored), no logger. Each request is bounded by the stored time-out, as the app's own
 * client is: runs take turns, and one answer that never comes would hold every later run. It
 * sends no cookies: the server knows the driver by the token alone, and the phone's XHR would
 * otherwise keep a cookie across drivers.
 */
export class HeadlessClient {
  private readonly client: AxiosInstance;

  constructor(
    private readonly token: string,
    private readonly timeoutMs: number,
    adapter: HttpAdapter = defaultAdapter,
  ) {
    this.client = create({
      adapter,
      // Our own timer below: on Android the XHR's time-out would cover the upload too.
      timeout: 0,
      withCredentials: false,
      responseType: 'text',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
    });
  }

  /**
   * Posts the body; resolves when the server accepted it, raises `RefusedByServer` (or the
   * transport's error, a time-out among them) when not. `onSessionRefused` runs first for a body
   * code 401.
   */
  async post(address: string, body: Body, onSessionRefused: () => void): Promise<void> {
    const controller = new AbortController();
    const timer = new ExchangeTimer(this.timeoutMs, true, () => controller.abort());
    let text: string;
    try {
      const answer = await this.client.post<string>(address, encodeJson(body), {
        headers: { 'Content-Type': jsonContentType, Token: this.token },
        signal: controller.signal,
        onUploadProgress: timer.onUploadProgress,
      });
      text = typeof answer.data === 'string' ? answer.data : '';
    } catch (error) {
      throw timer.failure(address, '') ?? error;
    } finally {
      timer.stop();
    }
    const decoded = text === '' ? undefined : decodeJson(text);
    const code = isJsonObject(decoded) ? decoded.code : undefined;
    if (code === 401) onSessionRefused();
    if (!isAcceptedCode(code)) throw new RefusedByServer(code);
  }
}
