import { CacheUtils } from '../../core/utils/cache';
import { left, right, type Either } from '../../core/utils/either';
import { ErrorHandler, Fail, stackOf } from '../../core/utils/error_handler/error_handler';
import type { Failure } from '../../core/utils/error_handler/failure';
import { requireValue } from '../../core/utils/errors';
import { parseLocalDateTime } from '../../core/utils/local_date_time';
import type { JsonObject } from '../../models/base/wire';

/** The operation's value, or every error it raises classified and converted into a `Failure`. */
export async function twoSided<T>(run: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    return right(await run());
  } catch (error) {
    return left(Fail.toFailure(ErrorHandler.handling(error, stackOf(error))));
  }
}

export type CachedCopy<T> = {
  /** The preference key of the cached copy. */
  key: string;
  /** How old the copy may be, in whole seconds, and still be used. */
  maxAgeSeconds: number;
  fromJson: (json: JsonObject) => T;
  toJson: (value: T) => unknown;
};

/**
 * The cached copy while it is young enough, else a fresh answer that replaces it. A copy saved
 * "in the future" (the phone's clock went back) has a negative age and counts as young. A failed
 * fetch raises before anything is written, so the old copy stays. An answer that arrives after a
 * sign-out is returned but not cached.
 */
export async function cachedOrFetched<T>(
  copy: CachedCopy<T>,
  reload: boolean,
  fetch: () => Promise<T>,
): Promise<T> {
  if (!reload) {
    const cached = CacheUtils.getCacheObject(copy.key, copy.fromJson);
    if (cached) {
      const savedAt = parseLocalDateTime(requireValue(cached.cachedTime)).getTime();
      const ageSeconds = Math.trunc((Date.now() - savedAt) / 1000);
      if (ageSeconds <= copy.maxAgeSeconds) return requireValue(cached.data);
    }
  }
  const session = CacheUtils.session();
  const fresh = await fetch();
  await CacheUtils.setCacheObject(copy.key, fresh, copy.toJson, session);
  return fresh;
}
