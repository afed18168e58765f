import { Platform } from 'react-native';
import { pushNamed } from './navigator';

// Browser tests open by route name the pages that no screen opens (job history, order barcode,
// shipment history), and the camera page and image viewer to see what they close with. Only a
// development build of the web app has this; the minifier drops it from the product's builds,
// where __DEV__ is false.
if (__DEV__ && Platform.OS === 'web' && typeof window !== 'undefined') {
  (window as unknown as { vekaPushNamed?: typeof pushNamed }).vekaPushNamed = pushNamed;
}
