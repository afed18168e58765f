export { InMemoryFirebaseCore as DeviceFirebaseCore } from './firebase_core';
