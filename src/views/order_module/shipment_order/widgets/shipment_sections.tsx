/*
 * Presentational sections that shipment pages stack: title bar, origin and destination columns,
 * goods table and status frame. They hold no state and load nothing; what they show comes in
 * through props. The caller supplies the header times and the total weight already as text, while
 * the table formats the weight of each package itself.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, radii, spacing } from '../../../../core/theme/theme';
import { real } from '../../../../models/base/wire';
import type { PackageModel } from '../../../../models/shipment/package_model';
import type { ShipmentModel } from '../../../../models/shipment/shipment_model';
import { TextColumn } from '../../../../widgets/base/text_column';
import { TextEdit } from '../../../../widgets/base/text_edit';
import { TextView } from '../../../../widgets/base/text_view';

/** A section's title bar. */
export function SeparationTitle({ title }: { title: string }) {
  return (
    <View style={styles.titleBar}>
      <TextView text={title} fontWeight="600" accessibilityRole="header" />
    </View>
  );
}

/**
 * Separate from the shipment so that the caller decides which planned times appear and in what
 * format; the actual times are read from the shipment.
 */
export type HeaderTimes = { startPickup?: string; dropOff?: string };

/** Origin and destination with their planned and actual times and addresses, two columns. */
export function ShipmentColumns({ shipment, times }: { shipment: ShipmentModel; times: HeaderTimes }) {
  return (
    <View style={styles.columns}>
      <TextColumn leftLabel="Asal" leftValue={shipment.shipper} rightLabel="Tujuan" rightValue={shipment.consignee} />
      <TextColumn leftLabel="Jam Berangkat" leftValue={times.startPickup} rightLabel="Jam Tiba" rightValue={times.dropOff} />
      <TextColumn
        leftLabel="Jam Berangkat Aktual"
        leftValue={shipment.actualTimePickup}
        rightLabel="Jam Tiba Aktual"
        rightValue={shipment.actualDropOffTime}
      />
      <TextColumn leftLabel="Alamat" leftValue={shipment.shipperAddress} rightLabel="Alamat" rightValue={shipment.consigneeAddress} />
    </View>
  );
}

/**
 * Gives package weights the same decimal form as the total, so 12 reads "12.0".
 */
const decimal = (value: number) => real(value).toString();

/**
 * The goods of the shipment, one row per package. The boxes are read-only: the goods lines sent
 * are those of the shipment detail, so a typed change would be lost.
 */
export function PackageTable({ packages, weightText }: { packages: readonly PackageModel[]; weightText: string }) {
  // Rows are keyed by position plus package number, since the number may be missing. A missing
  // quantity or weight counts as 0 and a missing unit shows "-". The total box is keyed by its own
  // text: a changed total remounts it, so it starts again from the new initialValue. The total is
  // the caller's text and is not summed from the rows.
  return (
    <View style={styles.table}>
      <View style={styles.row}>
        {['No.', 'Kode', 'Kuantitas', 'Berat', 'Unit'].map((head, i) => (
          <Cell key={head} flex={widths[i]}>
            <TextView text={head} fontSize={12} fontWeight="600" />
          </Cell>
        ))}
      </View>
      {packages.map((item, index) => (
        <View key={`${index}-${item.packageNo ?? ''}`} style={styles.row}>
          <Cell flex={widths[0]}>
            <TextView text={`${index + 1}.`} fontSize={12} />
          </Cell>
          <Cell flex={widths[1]}>
            <TextView text={item.packageNo ?? ''} fontSize={12} />
          </Cell>
          <Cell flex={widths[2]}>
            <TextEdit initialValue={String(item.qty ?? 0)} enabled={false} accessibilityLabel={`Kuantitas ${index + 1}`} />
          </Cell>
          <Cell flex={widths[3]}>
            <TextEdit initialValue={decimal(item.kgTotal ?? 0)} enabled={false} accessibilityLabel={`Berat ${index + 1}`} />
          </Cell>
          <Cell flex={widths[4]}>
            <TextView text={item.unitOfMeasure ?? '-'} fontSize={12} />
          </Cell>
        </View>
      ))}
      <View style={styles.total}>
        <TextView text="Berat (KG)" fontWeight="500" />
        <View style={styles.totalBox}>
          <TextEdit initialValue={weightText} key={weightText} enabled={false} filled fillColor={colors.disabled} accessibilityLabel="Berat (KG)" />
        </View>
      </View>
    </View>
  );
}

/**
 * Flex shares of the five columns, read by index in both the heading row and the package rows, so
 * a new column needs an entry here and a cell in each. They add up to 5.8: "Kode" with 1.8 takes
 * about 31% of the width left after the gaps, and "No." with 0.6 about 10%.
 */
const widths = [0.6, 1.8, 1.2, 1.2, 1];

/**
 * Sizes by flex alone and not by content, which keeps the columns aligned although every row is
 * laid out separately.
 */
function Cell({ flex, children }: { flex: number; children: ReactNode }) {
  return <View style={[styles.cell, { flex }]}>{children}</View>;
}

/** The task plan's status text, centred in a frame. */
export function StatusBox({ text }: { text: string }) {
  // An empty text still draws the frame, so the section keeps its place.
  return (
    <View style={styles.statusBox}>
      <TextView text={text} textAlign="center" />
    </View>
  );
}

/**
 * The title bar's negative side margin cancels a page padding of spacing.md, letting the bar run
 * to the screen edges; a page with another padding would leave a gap or an overhang.
 */
const styles = StyleSheet.create({
  titleBar: { backgroundColor: colors.disabled, paddingVertical: spacing.sm, paddingHorizontal: spacing.md, marginHorizontal: -spacing.md },
  columns: { gap: spacing.md - 4 },
  table: { gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  cell: { justifyContent: 'center' },
  total: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.sm },
  totalBox: { width: 120 },
  statusBox: { borderWidth: 1, borderColor: colors.border, borderRadius: radii.sm, padding: spacing.md },
});
