import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import { Image, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { colors } from '../../../core/theme/theme';
import { Template } from '../../../widgets/base/template';

export type ImageViewerProps = { imageBase64: string };

/** The picture's type from its first bytes, for the data address (JPEG unless it is a PNG). */
export function imageDataUri(imageBase64: string): string {
  const type = imageBase64.startsWith('iVBOR') ? 'image/png' : 'image/jpeg';
  return `data:${type};base64,${imageBase64}`;
}

/** "/image-viewer": a photo given as Base64 text, pinch to zoom and drag to pan; opens unzoomed. */
export function ImageViewer({ imageBase64 }: ImageViewerProps) {
  return (
    <Template
      title="Foto"
      body={
        <View style={styles.frame}>
          <ReactNativeZoomableView maxZoom={5} minZoom={1} initialZoom={1} zoomStep={0.5} bindToBorders>
            <Image
              source={{ uri: imageDataUri(imageBase64) }}
              style={styles.image}
              resizeMode="contain"
              accessibilityLabel="Foto"
            />
          </ReactNativeZoomableView>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  // On the web the browser would zoom the whole page with the pinch.
  frame: { flex: 1, backgroundColor: colors.black, ...Platform.select<ViewStyle>({ web: { touchAction: 'none' } as ViewStyle, default: {} }) },
  image: { width: '100%', height: '100%' },
});
