/*
 * Draws a label beside a field that unfolds its choices below itself. The chosen value belongs to
 * the parent: a tap on an entry reports it through onChanged, and the field shows the new caption
 * only once the parent passes it back as value. Whether the menu is open is the only state held
 * here. Both the caption and the disabling of an entry depend on whether the item is a
 * ProcedureModel.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors, radii, spacing } from '../../../core/theme/theme';
import { valueEquals } from '../../../core/utils/value';
import { ProcedureModel } from '../../../models/procedure/procedure_model';
import { TextView } from '../../../widgets/base/text_view';

export type RequestOptionProps<T> = {
  items: readonly T[];
  /**
   * Undefined means nothing is chosen: the field is blank and no entry is marked as selected.
   */
  value?: T;
  label: string;
  onChanged: (item: T) => void;
  /** Items shown grey that cannot be chosen. */
  disabledItems?: readonly T[];
};

/** A text item shows itself, a procedure its title. */
function captionOf(item: unknown): string {
  // A missing title becomes an empty caption; String(item) would print the object instead of a
  // title.
  if (item instanceof ProcedureModel) return item.procedureTitle ?? '';
  return String(item);
}

/** A labelled dropdown row: the label over a quarter of the width, the choice over the rest. */
export function RequestOption<T>({ items, value, label, onChanged, disabledItems = [] }: RequestOptionProps<T>) {
  const [open, setOpen] = useState(false);
  // The instanceof test comes first, so disabledItems takes effect for procedures only; a text
  // item stays choosable.
  const isDisabled = (item: T) => item instanceof ProcedureModel && disabledItems.some((d) => valueEquals(d, item));
  return (
    <View style={styles.row}>
      <TextView text={label} fontWeight="bold" style={styles.label} />
      <View style={styles.field}>
        <Pressable
          accessibilityRole="combobox"
          accessibilityLabel={label}
          accessibilityValue={{ text: value === undefined ? '' : captionOf(value) }}
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen((shown) => !shown)}
          style={styles.box}
        >
          <TextView text={value === undefined ? '' : captionOf(value)} style={styles.value} maxLines={2} />
          <TextView text={open ? '▲' : '▼'} fontSize={10} color={colors.textMuted} />
        </Pressable>
        {open ? (
          <View style={styles.menu} accessibilityRole="menu">
            {items.map((item, i) => {
              // Worked out once per entry, because the accessibility state, the blocked press and
              // the grey caption have to agree.
              const disabled = isDisabled(item);
              return (
                <Pressable
                  key={i}
                  accessibilityRole="menuitem"
                  accessibilityLabel={captionOf(item)}
                  accessibilityState={{ disabled, selected: value !== undefined && valueEquals(item, value) }}
                  disabled={disabled}
                  onPress={() => {
                    // Closes the menu before the parent hears of the choice. Tapping the entry
                    // that is already chosen takes the same path, so onChanged may receive an
                    // unchanged value.
                    setOpen(false);
                    onChanged(item);
                  }}
                  style={styles.item}
                >
                  <TextView text={captionOf(item)} color={disabled ? colors.onDisabled : colors.black} />
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  label: { flex: 1, paddingTop: spacing.sm + 2 },
  field: { flex: 3 },
  box: {
    minHeight: 40,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.sm,
    backgroundColor: colors.page,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm + 4,
    gap: spacing.sm,
  },
  value: { flex: 1 },
  menu: { marginTop: 2, borderWidth: 1, borderColor: colors.border, borderRadius: radii.sm, backgroundColor: colors.page },
  item: { paddingHorizontal: spacing.sm + 4, paddingVertical: spacing.sm + 2, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.disabled },
});
