import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { colors, spacing } from '../../core/theme/theme';
import { Template } from '../../widgets/base/template';
import { Code128 } from '../../widgets/code128';

export type OrderBarcodeProps = { value: string };

/** A job order number as a Code 128 barcode for the warehouse scanner; the number is not printed. */
export function OrderBarcode({ value }: OrderBarcodeProps) {
  const screen = useWindowDimensions();
  return (
    <Template
      title="Barcode"
      body={
        <View style={styles.body} accessible accessibilityRole="image" accessibilityLabel={`Barcode ${value}`} testID="order-barcode">
          <View style={styles.code}>
            <Code128 value={value} moduleWidth={4} maxWidth={screen.width - spacing.md * 2} height={screen.height / 5} />
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.md },
  // Scanners want dark bars on white.
  code: { backgroundColor: colors.page, alignItems: 'center' },
});
