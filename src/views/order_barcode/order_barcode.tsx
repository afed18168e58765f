import Barcode from '@kichiyaki/react-native-barcode-generator';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { spacing } from '../../core/theme/theme';
import { Template } from '../../widgets/base/template';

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
          <Barcode value={value} format="CODE128" width={4} maxWidth={width} height={screen.height / 5} onError={() => undefined} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.md },
});
