/*
 * Puts plain entries in AsyncStorage and secrets in expo-secure-store, two separate stores, so
 * clearing the first leaves the second's entries in place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { KeyValueStorage, SecureStorage } from './key_value_storage';

export class DeviceKeyValueStorage extends KeyValueStorage {
  async readAll(): Promise<Map<string, string>> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    // A key without a value comes back paired with null, for instance when it was removed between
    // the two awaits.
    return new Map(pairs.filter((p): p is [string, string] => p[1] !== null));
  }
  write(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }
  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }
  clear(): Promise<void> {
    // Empties AsyncStorage as a whole, including keys written by other code.
    return AsyncStorage.clear();
  }
}

export class DeviceSecureStorage extends SecureStorage {
  read(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  }
  write(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  }
  remove(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }
}
