import { CacheObjectModel } from '../../models/cache/cache_object_model';
import { asJsonObject, type JsonObject } from '../../models/base/wire';
import { PreferenceStore } from '../../services/preferences/preference_store';
import { PreferencesConfig } from '../../services/preferences/preferences_config';
import { sl } from '../depedency_injection/locator';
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

  /** The session a fetch starts in; hand it to `setCacheObject` when the answer is in. */
  static session(): number {
    return sl.get(PreferenceStore).generation;
  }

  /**
   * Saves `data` with the local time of now; resolves true when the store accepted it. With
   * `startedIn` (from `session()`) nothing is written once the store was cleared since then: the
   * driver signed out while the request was on its way.
   */
  static setCacheObject<T>(key: string, data: T | undefined, toJson: (data: T) => unknown, startedIn?: number): Promise<boolean> {
    if (startedIn !== undefined && startedIn !== CacheUtils.session()) return Promise.resolve(false);
    const record = new CacheObjectModel(data, localDateTimeText());
    return PreferencesConfig.setString(key, JSON.stringify(record.toJson(toJson)));
  }
}
