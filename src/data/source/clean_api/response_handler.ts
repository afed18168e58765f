import { Failure, FailureType } from '../../../core/utils/error_handler/failure';
import { textOf } from '../../../core/utils/value';
import { asJsonObject, readString, type Body, type JsonObject } from '../../../models/base/wire';
import { ApiService, type RequestType } from '../api/api_service';
import { endRefusedSession, sessionNow } from '../../../services/session/end_session';
import { TransportError } from '../api/transport_error';

/** Accepted body codes: none at all, or the number 200 or 201 ("200" as text is a refusal). */
export function isAcceptedCode(code: unknown): boolean {
  return code === undefined || code === null || code === 200 || code === 201;
}

/**
 * The answer body as an object. An empty body is an accepted answer without content, as some
 * operations acknowledge; any other text is a type error.
 */
export function bodyOf(data: unknown): JsonObject {
  return data === '' ? {} : asJsonObject(data);
}

/**
 * Sends one request and hands back the answer body when the server accepted it. A refused body
 * code raises a `Failure`; transport errors pass through for the caller to classify.
 */
export class ResponseHandler {
  constructor(readonly apiService: ApiService) {}

  async handle(
    type: RequestType,
    data: Body | undefined,
    path: string,
    { contentType }: { contentType?: string } = {},
  ): Promise<JsonObject> {
    const session = sessionNow();
    const response = await this.apiService.request(type, path, { contentType, data });
    // Any other accepted status is refused like a status of 400 or more, so both classify alike.
    if (response.status !== 200 && response.status !== 201) throw TransportError.badResponse(response);
    const body = bodyOf(response.data);
    const code = body.code;
    if (!isAcceptedCode(code)) {
      if (code === 401) await endRefusedSession(session);
      throw new Failure(readString(body, 'message') ?? '', FailureType.serverResponse, textOf(code));
    }
    return body;
  }
}
