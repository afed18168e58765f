// Persistent text storage behind the preference store.

export abstract class KeyValueStorage {
  abstract readAll(): Promise<Map<string, string>>;
  abstract write(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/** Keeps its entries in a map; two stores over one instance see the same data, like one phone. */
export class InMemoryKeyValueStorage extends KeyValueStorage {
  readonly entries = new Map<string, string>();
  readonly calls: string[] = [];
  async readAll(): Promise<Map<string, string>> {
    this.calls.push('readAll');
    return new Map(this.entries);
  }
  async write(key: string, value: string): Promise<void> {
    this.calls.push(`write ${key}`);
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    this.entries.delete(key);
  }
  async clear(): Promise<void> {
    this.calls.push('clear');
    this.entries.clear();
  }
}

/**
 * Keystore-backed storage for secrets (session token, password hash). It cannot list its keys,
 * so callers name the ones they read.
 */
export abstract class SecureStorage {
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export class InMemorySecureStorage extends SecureStorage {
  readonly entries = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
