import { createElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { spacing } from '../../core/theme/theme';
import { Template } from '../../widgets/base/template';

// Loaded with the page: the library ships untranspiled modules, which the route table's other
// users (the shell and its tests) need not load.
function barcode(): typeof import('@kichiyaki/react-native-barcode-generator').default {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@kichiyaki/react-native-barcode-generator') as typeof import('@kichiyaki/react-native-barcode-generator')).default;
}

export type OrderBarcodeProps = { value: string };

/** A job order number as a Code 128 barcode for the warehouse scanner; the number is not printed. */
export function OrderBarcode({ value }: OrderBarcodeProps) {
  const screen = useWindowDimensions();
  const width = screen.width - spacing.md * 2;
  return (
    <Template
      title="Barcode"
      body={
        <View style={styles.body} accessible accessibilityRole="image" accessibilityLabel={`Barcode ${value}`} testID="order-barcode">
          {createElement(barcode(), { value, format: 'CODE128', width: 4, maxWidth: width, height: screen.height / 5, onError: () => undefined })}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.md },
});
