import { PrefKeys } from '../../core/constant/preference_keys';
import type { KeyValueStorage, SecureStorage } from '../../platform/key_value_storage';

export type PreferenceValue = string | number;

// Secrets go to the keystore-backed storage; everything else to the plain store.
export const secureKeys: ReadonlySet<string> = new Set(['user_token_key', 'user_password_key']);

/**
 * The key-value preference store. Opened once, it holds every entry in memory: reads are
 * synchronous, a write is visible to the next read at once and returns its persistence.
 */
export class PreferenceStore {
  private persistence: Promise<unknown> = Promise.resolve();
  private clears = 0;
  private writes = 0;
  private readonly lastWrite = new Map<string, number>();

  private constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly storage: KeyValueStorage,
    private readonly secure: SecureStorage,
  ) {}

  /**
   * Reads every entry into memory. A secret the keystore can no longer read (its key changed, or
   * the phone was restored) counts as absent and is deleted, and the session ends with it, so
   * the driver just signs in again; `onUnreadableSecret` hears of it. A session whose token reads
   * as absent (the keystore answers nothing for a lost key, or a clearing got only half done)
   * ends the same way: no request could be made with it.
   */
  static async open(
    storage: KeyValueStorage,
    secure: SecureStorage,
    { onUnreadableSecret }: { onUnreadableSecret?: (key: string, error: unknown) => void } = {},
  ): Promise<PreferenceStore> {
    const values = new Map<string, PreferenceValue>();
    for (const [key, raw] of await storage.readAll()) {
      const value = decode(raw);
      if (value !== undefined && !secureKeys.has(key)) values.set(key, value);
    }
    let unreadable = false;
    for (const key of secureKeys) {
      let raw: string | null;
      try {
        raw = await secure.read(key);
      } catch (error) {
        onUnreadableSecret?.(key, error);
        unreadable = true;
        await secure.remove(key).catch(() => undefined);
        continue;
      }
      const value = raw === null ? undefined : decode(raw);
      if (value !== undefined) values.set(key, value);
    }
    const store = new PreferenceStore(values, storage, secure);
    const signedIn = (store.getString(PrefKeys.lastLogin) ?? '') !== '';
    const tokenless = (store.getString(PrefKeys.userToken) ?? '') === '';
    if (unreadable || (signedIn && tokenless)) await store.remove(PrefKeys.lastLogin);
    return store;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  get keys(): string[] {
    return [...this.values.keys()];
  }

  /** The stored text, or undefined; an integer under the key is the caller's programming error. */
  getString(key: string): string | undefined {
    const value = this.values.get(key);
    if (value !== undefined && typeof value !== 'string') throw new TypeError(`"${key}" holds an integer, not a text`);
    return value;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    if (value !== undefined && typeof value !== 'number') throw new TypeError(`"${key}" holds a text, not an integer`);
    return value;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) throw new TypeError(`"${key}" takes an integer, got ${value}`);
    return this.put(key, value);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    this.lastWrite.set(key, ++this.writes);
    return this.persist(() => (secureKeys.has(key) ? this.secure.remove(key) : this.storage.remove(key)));
  }

  /**
   * Counts the clears: work that started before a clear (a sign-out) compares it before it
   * writes, so an answer that arrives late is not stored for the next driver.
   */
  get generation(): number {
    return this.clears;
  }

  /**
   * Empties the store. The keystore's secrets go whatever the plain storage did, so a failed
   * clearing cannot leave the token behind; `onFailure` hears of each part that failed, and the
   * result is false then.
   */
  clear(onFailure?: (error: unknown) => void): Promise<boolean> {
    this.clears += 1;
    this.values.clear();
    return this.persist(async () => {
      const failures: unknown[] = [];
      await this.storage.clear().catch((error: unknown) => void failures.push(error));
      for (const key of secureKeys) await this.secure.remove(key).catch((error: unknown) => void failures.push(error));
      for (const failure of failures) onFailure?.(failure);
      if (failures.length > 0) throw failures[0];
    });
  }

  /**
   * Reads `keys` again from the device storage, for keys that another store (the headless
   * background task's) may have written meanwhile. A key written here since the call keeps its
   * own value, also one written while earlier writes were still persisting; after a clear
   * meanwhile nothing is read back, so a sign-out never returns the keys of the driver before.
   */
  async reload(keys: readonly string[]): Promise<void> {
    const since = this.writes;
    const clears = this.clears;
    await this.flush();
    const stored = await this.storage.readAll();
    if (this.clears !== clears) return;
    for (const key of keys) {
      if (secureKeys.has(key) || (this.lastWrite.get(key) ?? 0) > since) continue;
      const raw = stored.get(key);
      const value = raw === undefined ? undefined : decode(raw);
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, value);
    }
  }

  /**
   * What the device storage holds under `key` now: another store over the same storage (the
   * app's, while the headless task runs) may have written or removed it since this one opened.
   */
  async readStored(key: string): Promise<PreferenceValue | undefined> {
    const raw = secureKeys.has(key) ? await this.secure.read(key) : ((await this.storage.readAll()).get(key) ?? null);
    return raw === null ? undefined : decode(raw);
  }

  /** Resolves once every write issued so far has been persisted. */
  flush(): Promise<void> {
    return this.persistence.then(() => undefined);
  }

  private put(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    this.lastWrite.set(key, ++this.writes);
    const raw = JSON.stringify(value);
    return this.persist(() => (secureKeys.has(key) ? this.secure.write(key, raw) : this.storage.write(key, raw)));
  }

  // Writes persist one after another in the order they were made, so a clear followed by
  // write-backs never ends with the clear last.
  private persist(step: () => Promise<void>): Promise<boolean> {
    const done = this.persistence.then(step).then(
      () => true,
      () => false,
    );
    this.persistence = done;
    return done;
  }
}

function decode(raw: string): PreferenceValue | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || (typeof value === 'number' && Number.isInteger(value)) ? value : undefined;
  } catch {
    return undefined; // written by something else; not ours to read
  }
}
