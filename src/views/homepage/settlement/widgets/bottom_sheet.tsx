import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TapShield, useTapsHeldAsShown } from '../../../../core/route/tap_shield';
import { colors, radii, spacing } from '../../../../core/theme/theme';
import { TextView } from '../../../../widgets/base/text_view';
import { SettlementIcon } from './settlement_icons';

export type BottomSheetProps = {
  visible: boolean;
  /** A tap on the dark barrier, the close icon or the system back button. */
  onClose: () => void;
  /** The sheet's title, with a close icon at its end; without one the sheet has neither. */
  title?: string;
  /** A close icon without a title (the confirmation sheet). */
  closeIcon?: boolean;
  children: ReactNode;
};

/** A modal sheet over the page's foot, dark barrier above it: `<BottomSheet visible={open} onClose={close} title="...">`. */
export function BottomSheet({ visible, onClose, title, closeIcon = title !== undefined, children }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  // The second tap of the double tap that opened the sheet neither closes it nor chooses in it.
  useTapsHeldAsShown(visible);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.page}>
        <Pressable style={styles.barrier} onPress={onClose} accessibilityRole="button" accessibilityLabel="Tutup" />
        <View style={[styles.sheet, { paddingBottom: spacing.md + insets.bottom }]} accessibilityViewIsModal>
          {title !== undefined || closeIcon ? (
            <View style={styles.header}>
              <View style={styles.title}>{title !== undefined ? <TextView text={title} fontSize={16} fontWeight="600" accessibilityRole="header" /> : null}</View>
              {closeIcon ? (
                <Pressable accessibilityRole="button" accessibilityLabel="Tutup" hitSlop={spacing.sm} onPress={onClose}>
                  <SettlementIcon name="close" size={24} />
                </Pressable>
              ) : null}
            </View>
          ) : null}
          {children}
        </View>
      </View>
      <TapShield />
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.barrier },
  sheet: {
    backgroundColor: colors.page,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    gap: spacing.md,
    maxHeight: '90%',
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
