import { Platform } from 'react-native';
import { MapRenderer, type MapRendererKind } from './map_renderer';

// react-native-maps takes the renderer as a prop of each map view; the map widget reads it here.
let chosen: MapRendererKind | undefined;

export class DeviceMapRenderer extends MapRenderer {
  get isAndroid(): boolean {
    return Platform.OS === 'android';
  }
  get renderer(): MapRendererKind | undefined {
    return chosen;
  }
  async requestLatest(): Promise<void> {
    chosen = 'LATEST';
  }
}
