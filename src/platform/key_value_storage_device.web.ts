import AsyncStorage from '@react-native-async-storage/async-storage';
import { KeyValueStorage, SecureStorage } from './key_value_storage';

// The browser has no keystore: the web build is a demonstration and keeps its secrets in page
// storage under a prefix of their own, out of sight of the plain store.
const securePrefix = 'secure:';

export class DeviceKeyValueStorage extends KeyValueStorage {
  async readAll(): Promise<Map<string, string>> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => !k.startsWith(securePrefix));
    const pairs = await AsyncStorage.multiGet(keys);
    return new Map(pairs.filter((p): p is [string, string] => p[1] !== null));
  }
  write(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }
  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }
  async clear(): Promise<void> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => !k.startsWith(securePrefix));
    await AsyncStorage.multiRemove(keys);
  }
}

export class DeviceSecureStorage extends SecureStorage {
  read(key: string): Promise<string | null> {
    return AsyncStorage.getItem(securePrefix + key);
  }
  write(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(securePrefix + key, value);
  }
  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(securePrefix + key);
  }
}
