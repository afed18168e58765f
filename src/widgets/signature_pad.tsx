import { forwardRef, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, PixelRatio, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Path } from 'react-native-svg';
import { colors } from '../core/theme/theme';

export type SignaturePadHandle = {
  /** The drawing as Base64 PNG at one pixel per layout unit (transparent, black strokes); null when the pad gives no image. */
  toPngBase64(): Promise<string | null>;
  clear(): void;
};

export type SignaturePadProps = { accessibilityLabel?: string };

type Size = { width: number; height: number };
type Resolve = (base64: string | null) => void;

/**
 * A pad the driver signs on with a finger or the mouse: `const pad = useRef<SignaturePadHandle>(null)`,
 * `<SignaturePad ref={pad} />`, later `await pad.current?.toPngBase64()`. Fills its place.
 */
export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(function SignaturePad(
  { accessibilityLabel = 'Area tanda tangan' },
  ref,
) {
  const svg = useRef<Svg>(null);
  const exportSvg = useRef<Svg>(null);
  const [strokes, setStrokes] = useState<string[]>([]);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const [pendingExport, setPendingExport] = useState<{ resolve: Resolve } | null>(null);
  // An export asked for while one runs (a second tap) joins it.
  const exporting = useRef<Promise<string | null> | null>(null);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .minDistance(0)
        .maxPointers(1)
        // A tap leaves a dot: the tiny segment is drawn with round caps.
        .onBegin(({ x, y }) => setStrokes((drawn) => [...drawn, `M${x.toFixed(1)} ${y.toFixed(1)} l0.1 0`]))
        .onUpdate(({ x, y }) =>
          setStrokes((drawn) => {
            if (drawn.length === 0) return drawn;
            const last = drawn[drawn.length - 1];
            return [...drawn.slice(0, -1), `${last} L${x.toFixed(1)} ${y.toFixed(1)}`];
          }),
        ),
    [],
  );

  useImperativeHandle(
    ref,
    () => ({
      toPngBase64: () =>
        (exporting.current ??= new Promise<string | null>((resolve) => {
          if (size.width === 0 || size.height === 0) return resolve(null);
          if (Platform.OS === 'web') {
            // The browser's export scales the drawing to the size asked for.
            if (!svg.current) return resolve(null);
            svg.current.toDataURL((base64) => resolve(base64 || null), {
              width: Math.round(size.width),
              height: Math.round(size.height),
            });
            return;
          }
          // Android draws an export at the view's own pixel size and only crops to a size asked
          // for, so a hidden copy one pixel per layout unit wide is drawn and exported instead.
          setPendingExport({ resolve });
        }).finally(() => {
          exporting.current = null;
        })),
      clear: () => setStrokes([]),
    }),
    [size],
  );

  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => setSize({ width: layout.width, height: layout.height });
  const paths = strokes.map((d, index) => (
    <Path key={index} d={d} stroke={colors.black} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" fill="none" />
  ));

  return (
    <GestureDetector gesture={pan}>
      <View style={styles.pad} onLayout={onLayout} accessibilityLabel={accessibilityLabel} accessible>
        <Svg ref={svg} width="100%" height="100%">
          {paths}
        </Svg>
        {pendingExport ? (
          <View
            testID="signature-export"
            pointerEvents="none"
            style={[styles.exportCopy, { width: size.width / PixelRatio.get(), height: size.height / PixelRatio.get() }]}
            // Laid out with the copy inside it, so the copy has its pixel size by now.
            onLayout={() => {
              const copy = exportSvg.current;
              if (!copy) return;
              copy.toDataURL((base64) => {
                pendingExport.resolve(base64 || null);
                setPendingExport(null);
              });
            }}
          >
            <Svg ref={exportSvg} width="100%" height="100%" viewBox={`0 0 ${size.width} ${size.height}`}>
              {paths}
            </Svg>
          </View>
        ) : null}
      </View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  // touchAction: a finger on the pad draws instead of scrolling or zooming the browser page.
  pad: { flex: 1, backgroundColor: colors.page, ...Platform.select<ViewStyle>({ web: { touchAction: 'none' } as ViewStyle, default: {} }) },
  exportCopy: { position: 'absolute', top: 0, left: 0, opacity: 0 },
});
