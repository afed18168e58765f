export { InMemoryCameras as DeviceCameras } from './cameras';
