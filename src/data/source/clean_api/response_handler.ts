import { Failure, FailureType } from '../../../core/utils/error_handler/failure';
import { textOf } from '../../../core/utils/value';
import { asJsonObject, readString, type Body, type JsonObject } from '../../../models/base/wire';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { ApiService, type RequestType } from '../api/api_service';
import { signOutExpiredSession } from '../api/session_expiry';
import { TransportError } from '../api/transport_error';

/** Accepted body codes: none at all, or the number 200 or 201 ("200" as text is a refusal). */
export function isAcceptedCode(code: unknown): boolean {
  return code === undefined || code === null || code === 200 || code === 201;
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
    const response = await this.apiService.request(type, path, { contentType, data });
    // Any other accepted status is refused like a status of 400 or more, so both classify alike.
    if (response.status !== 200 && response.status !== 201) throw TransportError.badResponse(response);
    const body = asJsonObject(response.data); // a text body is a type error
    const code = body.code;
    if (!isAcceptedCode(code)) {
      if (code === 401 && PreferencesConfig.getSession()) await signOutExpiredSession();
      throw new Failure(readString(body, 'message') ?? '', FailureType.serverResponse, textOf(code));
    }
    return body;
  }
}
