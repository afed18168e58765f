import { CacheObjectModel } from '../../models/cache/cache_object_model';
import { asJsonObject, type JsonObject } from '../../models/base/wire';
import { PreferencesConfig } from '../../services/preferences/preferences_config';
import { ErrorHandler, stackOf } from './error_handler/error_handler';
import { decodeJson } from './errors';
import { localDateTimeText } from './local_date_time';

/** Cached copies of server objects in the preference store. */
export class CacheUtils {
  /**
   * The cached copy under `key`, or nothing. A copy that no longer decodes (the object's fields
   * changed, say) counts as not cached; it is reported to the crash reporter on every read.
   */
  static getCacheObject<T>(key: string, fromJson: (json: JsonObject) => T): CacheObjectModel<T> | undefined {
    const text = PreferencesConfig.getString(key);
    if (text === '') return undefined;
    try {
      return CacheObjectModel.fromJson(asJsonObject(decodeJson(text)), fromJson);
    } catch (error) {
      ErrorHandler.handling(error, stackOf(error)).toFailure();
      return undefined;
    }
  }

  /** Saves `data` with the local time of now; resolves true when the store accepted it. */
  static setCacheObject<T>(key: string, data: T | undefined, toJson: (data: T) => unknown): Promise<boolean> {
    const record = new CacheObjectModel(data, localDateTimeText());
    return PreferencesConfig.setString(key, JSON.stringify(record.toJson(toJson)));
  }
}
