import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { TapShield, useTapsHeldAsShown } from '../../core/route/tap_shield';
import { colors, kFormStyle, radii, spacing } from '../../core/theme/theme';
import type { SettlementTypeModel } from '../../models/settlement/settlement_type_model';
import { Button } from '../../widgets/base/button';
import { Loader } from '../../widgets/base/loader';
import type { InputFormatter } from '../../widgets/base/text_controller';
import { TextEdit } from '../../widgets/base/text_edit';
import { TextView } from '../../widgets/base/text_view';
import { settlementColors } from '../homepage/settlement/settlement_colors';
import { BottomSheet } from '../homepage/settlement/widgets/bottom_sheet';
import { SettlementIcon } from '../homepage/settlement/widgets/settlement_icons';

export type AddCostSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** Absent while they are not loaded. */
  costTypes?: readonly SettlementTypeModel[];
  /** Why the cost types did not load the last time. */
  costTypeFailure?: string;
  /** Asks for the cost types again. */
  onLoadCostTypes: () => void;
  formatter: InputFormatter;
  onChoose: (name: string, mandatory: number) => void;
  /** Adds the pending cost with the amount as shown ("1.500.000"); false when no cost type is pending. */
  onAdd: (amountText: string) => boolean;
};

/**
 * "Additional Cost": a cost type from "Select Cost Type" and its amount. Mounted anew for each
 * opening, so both fields start empty.
 */
export function AddCostSheet({ visible, onClose, costTypes, costTypeFailure, onLoadCostTypes, formatter, onChoose, onAdd }: AddCostSheetProps) {
  const [chosen, setChosen] = useState('');
  const [amount, setAmount] = useState('');
  const [choosing, setChoosing] = useState(false);
  useTapsHeldAsShown(choosing);

  return (
    <BottomSheet visible={visible} onClose={onClose} title="Additional Cost">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Select Cost"
        onPress={() => {
          // Cost types that failed to load are asked for again; the chooser lists them once they come.
          if (!costTypes && costTypeFailure !== undefined) onLoadCostTypes();
          setChoosing(true);
        }}
        style={styles.select}
      >
        <TextView text={chosen === '' ? 'Select Cost' : chosen} color={chosen === '' ? colors.textMuted : colors.black} style={styles.grow} />
        <SettlementIcon name="arrowDown" />
      </Pressable>
      <TextEdit
        hintText="Total Cost"
        keyboardType="number-pad"
        inputFormatters={[formatter]}
        prefix={<TextView text="Rp.  " style={styles.prefix} />}
        onChanged={setAmount}
      />
      <Button
        text="Tambah"
        color={colors.primary}
        textColor={colors.black}
        onTap={() => {
          if (onAdd(amount)) onClose();
        }}
      />
      {/* A dialog of its own over the whole screen, above the sheet. */}
      <Modal visible={choosing} transparent animationType="fade" onRequestClose={() => setChoosing(false)}>
        <View style={styles.dialogLayer}>
          <Pressable style={styles.barrier} accessibilityRole="button" accessibilityLabel="Tutup" onPress={() => setChoosing(false)} />
          <View style={styles.dialog} accessibilityViewIsModal>
            <TextView text="Select Cost Type" fontSize={16} fontWeight="600" accessibilityRole="header" />
            {costTypes ? null : costTypeFailure !== undefined ? <TextView text={costTypeFailure} color={colors.danger} /> : <Loader />}
            <ScrollView style={styles.types}>
              {(costTypes ?? []).map((type, index) => (
                <View key={`${type.name ?? ''}-${index}`} style={styles.typeRow}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={type.name ?? ''}
                    accessibilityState={{ disabled: type.name === undefined }}
                    onPress={() => {
                      if (type.name === undefined) return; // a type without a name cannot be chosen
                      setChosen(type.name);
                      onChoose(type.name, type.mandatory ?? 0);
                      setChoosing(false);
                    }}
                    style={styles.type}
                  >
                    <TextView text={type.name ?? ''} />
                  </Pressable>
                </View>
              ))}
            </ScrollView>
          </View>
        </View>
        <TapShield />
      </Modal>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  select: { ...kFormStyle, minHeight: 42, flexDirection: 'row', alignItems: 'center' },
  prefix: { paddingLeft: spacing.sm },
  dialogLayer: { flex: 1, justifyContent: 'center', padding: spacing.lg },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.barrier },
  dialog: { backgroundColor: colors.page, borderRadius: radii.md, padding: spacing.md, gap: spacing.sm, maxHeight: '80%' },
  types: { flexGrow: 0 },
  typeRow: { borderBottomWidth: 1, borderBottomColor: settlementColors.line },
  type: { minHeight: 44, justifyContent: 'center' },
});
