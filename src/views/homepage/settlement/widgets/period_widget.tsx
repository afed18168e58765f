/*
 * Lets the user choose the period of a settlement list in two steps. A row tap puts a draft choice
 * into the cubit, the sheet reads that draft back through its subscription and marks the matching
 * row, and the button applies the draft and closes the sheet. The components keep no copy of the
 * choice, so the cubit is the one place where it lives. The same sheet serves both settlement
 * cubits, with the row component passed in to match the cubit's type.
 */
import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors, radii, spacing } from '../../../../core/theme/theme';
import { TextView } from '../../../../widgets/base/text_view';
import type { GetSettlementCubit } from '../get_settlement_cubit';
import type { GetSettlementStatusCubit } from '../get_settlement_status_cubit';
import { settlementColors } from '../settlement_colors';
import { periodLabels } from '../settlement_period';
import { Button } from '../../../../widgets/base/button';
import { BottomSheet } from './bottom_sheet';
import { SettlementIcon } from './settlement_icons';

export type PeriodWidgetProps = { label: string; onTap: () => void };

/** The pill on the dark strip above a list: the applied period and a down arrow. */
export function PeriodWidget({ label, onTap }: PeriodWidgetProps) {
  return (
    <View style={styles.strip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Periode ${label}`}
        onPress={onTap}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <TextView text={label} fontSize={12} fontWeight="500" />
        <SettlementIcon name="arrowDown" size={16} />
      </Pressable>
    </View>
  );
}

/**
 * Both cubits have to offer `subscribe`, `selectTempPeriod`, `applyPeriod` and a
 * `tempSelectedPeriod` in their state, because the shared row and sheet call these without asking
 * which cubit they hold.
 */
type PeriodCubit = GetSettlementCubit | GetSettlementStatusCubit;
type PeriodRowProps<C extends PeriodCubit> = { label: string; marked: string; cubit: C };

/**
 * Controlled by `marked`: a tap only reports the label to the cubit, and the dot moves once the
 * changed state has come back through the sheet.
 */
function PeriodRow({ label, marked, cubit }: PeriodRowProps<PeriodCubit>) {
  // Rows are told apart by their text, so `marked` has to equal one of `periodLabels` exactly;
  // with any other value no row is checked.
  const on = label === marked;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: on, selected: on }}
      aria-checked={on}
      onPress={() => cubit.selectTempPeriod(label)}
      style={styles.row}
    >
      <TextView text={label} fontWeight={on ? 'bold' : 'normal'} style={styles.rowLabel} />
      <View style={[styles.radio, on && styles.radioOn]}>{on ? <View style={styles.radioDot} /> : null}</View>
    </Pressable>
  );
}

/** A row of the "Job Order" tab's period sheet. */
export function PeriodOrderWidget(props: PeriodRowProps<GetSettlementCubit>) {
  return <PeriodRow {...props} />;
}

/** A row of the "Lacak Settlement" tab's period sheet. */
export function PeriodStatusWidget(props: PeriodRowProps<GetSettlementStatusCubit>) {
  return <PeriodRow {...props} />;
}

/**
 * `C` ties `cubit` to `Row`, so the compiler rejects a row component written for the other cubit.
 */
export type PeriodSheetProps<C extends PeriodCubit> = {
  cubit: C;
  visible: boolean;
  onClose: () => void;
  Row: (props: PeriodRowProps<C>) => ReactNode;
};

/** "Pilih Periode yang dilihat": the three periods, marked as the state holder says; "Terapkan" applies. */
export function PeriodSheet<C extends PeriodCubit>({ cubit, visible, onClose, Row }: PeriodSheetProps<C>) {
  // `useSyncExternalStore` unsubscribes and subscribes again whenever it gets a new function, so
  // this one is kept until the cubit itself changes.
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  // The snapshot is the bare string, compared by value: state changes that leave the draft period
  // alone do not render the sheet again.
  const marked = useSyncExternalStore(subscribe, () => cubit.state.tempSelectedPeriod);
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Pilih Periode yang dilihat">
      <View>
        {periodLabels.map((label, index) => (
          <View key={label} style={index > 0 ? styles.separated : undefined}>
            <Row label={label} marked={marked} cubit={cubit} />
          </View>
        ))}
      </View>
      <Button
        text="Terapkan"
        color={colors.primary}
        textColor={colors.black}
        onTap={() => {
          // Only this button applies the draft; closing the sheet in another way runs `onClose`
          // without `applyPeriod`.
          cubit.applyPeriod();
          onClose();
        }}
      />
    </BottomSheet>
  );
}

/**
 * The radio is a circle because its radius is half its side. Inside the 2-wide border 16 of the 20
 * units remain, so the dot of 10 has a gap of 3 on each side.
 */
const styles = StyleSheet.create({
  strip: { backgroundColor: settlementColors.strip, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, flexDirection: 'row' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.page,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md - 4,
    paddingVertical: spacing.xs + 2,
  },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md - 4, minHeight: 48 },
  rowLabel: { flex: 1 },
  separated: { borderTopWidth: 1, borderTopColor: settlementColors.line },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: colors.border, alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: colors.accentDark },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accentDark },
});
