/*
 * Lets the user pick one value of any type from a list, through a button that looks like a form
 * field. A tap pushes a dialog with the items; the tapped item's value closes that dialog and
 * travels back through the awaited `pushDialog` to `onChanged`. The field keeps no choice of its
 * own: it draws `shown`, so the caller has to store the new value and pass its label back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useDialogRoute } from '../../../../core/route/dialog_page';
import { pushDialog } from '../../../../core/route/navigator';
import { usePageOpener } from '../../../../core/route/route_screen';
import { colors, kFormStyle, spacing } from '../../../../core/theme/theme';
import { AlertDialog, TextAction } from '../../../../widgets/dialog/alert_dialog';
import { TextView } from '../../../../widgets/base/text_view';

export type ListItem<T> = {
  value: T;
  label: string;
  /** Drawn on a light grey background (the current step). */
  tinted?: boolean;
  bold?: boolean;
};

export type ListFieldProps<T> = {
  /** The field's name, for the choice dialog and screen readers. */
  label: string;
  /**
   * Labels may repeat: the row key joins index and label, so two equal shippers at 1 and 2 still
   * get different keys.
   */
  items: readonly ListItem<T>[];
  /** The label shown in the field; "" shows an empty field. */
  shown: string;
  /**
   * Also called when the item already shown is chosen again.
   */
  onChanged: (value: T) => void;
};

/** A full-width field showing the chosen item; a tap lists the items in a dialog to choose from. */
export function ListField<T>({ label, items, shown, onChanged }: ListFieldProps<T>) {
  const opener = usePageOpener();
  const open = () =>
    void opener(async () => {
      const chosen = await pushDialog<T>({ barrierDismissible: true, backDismissible: true, build: () => <ChoiceDialog title={label} items={items} /> });
      // "Tutup" closes the dialog without a value, which arrives here as undefined and changes
      // nothing. An item must therefore not have undefined as its value, while "" , 0 and null do
      // count as choices.
      if (chosen !== undefined) onChanged(chosen);
    });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: shown }}
      onPress={open}
      style={styles.field}
    >
      <TextView text={shown} style={styles.shown} maxLines={1} overflow="ellipsis" />
      <TextView text="▾" color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * An item with an empty label stays usable: it is drawn as a single space, so the row still holds
 * a line of text, and is read out as "(kosong)".
 */
function ChoiceDialog<T>({ title, items }: { title: string; items: readonly ListItem<T>[] }) {
  const dialog = useDialogRoute();
  return (
    <AlertDialog
      title={title}
      content={
        <View>
          {items.map((item, index) => (
            <Pressable
              key={`${index}-${item.label}`}
              accessibilityRole="button"
              accessibilityLabel={item.label === '' ? '(kosong)' : item.label}
              onPress={() => dialog?.close(item.value)}
              style={[styles.item, item.tinted && styles.tinted]}
            >
              <TextView text={item.label === '' ? ' ' : item.label} fontWeight={item.bold ? 'bold' : 'normal'} />
            </Pressable>
          ))}
        </View>
      }
      actions={<TextAction text="Tutup" onTap={() => dialog?.close()} />}
    />
  );
}

const styles = StyleSheet.create({
  field: { ...kFormStyle, minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  shown: { flex: 1 },
  item: { paddingVertical: spacing.md - 4, paddingHorizontal: spacing.sm },
  tinted: { backgroundColor: colors.disabled },
});
