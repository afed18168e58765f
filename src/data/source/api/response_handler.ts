import { sl } from '../../../core/depedency_injection/locator';
import { devLog } from '../../../core/utils/dev_log';
import { textOf } from '../../../core/utils/value';
import { readString, type Body, type JsonObject } from '../../../models/base/wire';
import { NetworkExceptions } from '../../../services/network_exceptions';
import { bodyOf, isAcceptedCode } from '../clean_api/response_handler';
import { ApiService, RequestType } from './api_service';
import { withoutSecrets } from './log_redaction';
import { endRefusedSession, sessionNow } from '../../../services/session/end_session';

const separator = '///';

/** Whether the handler raised the refusal of the session (body code 401): "401///" + message. */
export function isSessionRefusal(error: unknown): boolean {
  return typeof error === 'string' && error.startsWith(`401${separator}`);
}

export type HandleOptions = {
  contentType?: string;
  /** Hears the body code of an answer that refused the request, which the raised text leaves out. */
  onRefused?: (code: unknown) => void;
};

/**
 * The logging response handler: always posts, writes its request, answer and error lines to the
 * development log, and raises plain texts: the server's message, "401///" + message for a
 * session the server refused, or a transport text.
 */
export class ResponseHandler {
  protected readonly logger = devLog;

  async handle(data: Body | undefined, path: string, { contentType, onRefused }: HandleOptions = {}): Promise<JsonObject> {
    // Per call: a server change resets the locator's client, and the next request uses the new one.
    const apiService = sl.get(ApiService);
    const session = sessionNow();
    this.logger.info(() => `REQUEST[${RequestType.post}] => PATH: ${path} =>REQUEST: ${textOf(withoutSecrets(data))}`);
    try {
      const response = await apiService.request(RequestType.post, path, { contentType, data });
      this.logger.trace(
        () => `RESPONSE STATUS[${response.status}] => PATH: ${path} => BODY: ${textOf(withoutSecrets(response.data))}`,
      );
      const body = bodyOf(response.data);
      if (response.status === 200 || response.status === 201) {
        if (isAcceptedCode(body.code)) return body;
        if (body.code === 401) await endRefusedSession(session);
        onRefused?.(body.code);
        throw `${textOf(body.code)}${separator}${readString(body, 'message') ?? 'Error happened'}`;
      }
      throw `422${separator}${readString(body, 'message') ?? 'Error happened'}`;
    } catch (error) {
      this.logger.error(() => `ERROR[${textOf(error)}] => PATH: ${path}`);
      const text = textOf(error);
      if (!text.includes(separator)) throw NetworkExceptions.getErrorMessage(NetworkExceptions.getDioException(error));
      if (text.substring(0, text.indexOf(separator)) === '401') throw text;
      throw text.substring(text.lastIndexOf(separator) + separator.length);
    }
  }
}
