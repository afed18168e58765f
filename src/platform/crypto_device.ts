import { getRandomValues } from 'expo-crypto';

// Hermes has no Web Crypto; the password hash's random salt needs crypto.getRandomValues.
const holder = globalThis as { crypto?: Partial<Crypto> };
if (typeof holder.crypto?.getRandomValues !== 'function') {
  holder.crypto = { ...holder.crypto, getRandomValues: getRandomValues as Crypto['getRandomValues'] };
}
