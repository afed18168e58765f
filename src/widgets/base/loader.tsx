import type { ReactNode } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { colors } from '../../core/theme/theme';

/** A small circular progress indicator centred in its place; screens show it in place of content while loading. */
export function Loader() {
  return (
    <View style={styles.center}>
      <ActivityIndicator accessibilityRole="progressbar" accessibilityLabel="Memuat" color={colors.primary} size="small" />
    </View>
  );
}

export type FullLoaderProps = {
  /** The box it covers; without one it covers its parent (the busy layer of a screen). */
  size?: { width: number; height: number };
};

/**
 * A translucent black layer with a `Loader` in its centre that takes every tap under it.
 * Lay it over content that stays visible while the screen works: `{busy && <FullLoader />}` as
 * the last child of the content's container. `Template` lays one over the whole page.
 */
export function FullLoader({ size }: FullLoaderProps) {
  return (
    <View
      testID="full-loader"
      style={[styles.layer, size ? { width: size.width, height: size.height } : styles.fill]}
      // Claims the touch, so nothing underneath is pressed.
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <Loader />
    </View>
  );
}

export type BusyLayerProps = { busy: boolean; children: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * Content that stays visible while the screen works: while `busy`, a `FullLoader` lies over it and
 * the content itself takes no touch. `<BusyLayer busy={state.loadingOverlay}>{map and buttons}</BusyLayer>`.
 */
export function BusyLayer({ busy, children, style }: BusyLayerProps) {
  return (
    <View style={[styles.busy, style]}>
      <View
        style={styles.busy}
        pointerEvents={busy ? 'none' : 'auto'}
        importantForAccessibility={busy ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={busy}
      >
        {children}
      </View>
      {busy ? <FullLoader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', top: 0, left: 0, backgroundColor: colors.scrim, zIndex: 10 },
  fill: { right: 0, bottom: 0 },
});
