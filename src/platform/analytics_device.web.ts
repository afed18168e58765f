export { InMemoryAnalytics as DeviceAnalytics } from './analytics';
