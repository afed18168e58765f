export { InMemoryRemoteConfig as DeviceRemoteConfig } from './remote_config';
