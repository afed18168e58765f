/*
 * Shows a bottom sheet over its parent that offers to settle now or later. It keeps no state: the
 * scrim, the cross and "Nanti Saja" report through onClose, "Iya, Segera" through onSettleNow, and
 * the parent decides whether the sheet stays on screen.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors, radii, spacing } from '../../../core/theme/theme';
import { Button } from '../../../widgets/base/button';
import { ButtonOutline } from '../../../widgets/base/button_outline';
import { TextView } from '../../../widgets/base/text_view';
import { JobIcon } from '../../../widgets/job/job_icons';

// A receipt beside a coin: drawn here, as the bundle has no SVG file loader.
function SettlementIllustration() {
  // Later shapes paint over earlier ones: the coin starts at x = 112 - 24 = 88 and so covers the
  // last 12 units of the receipt, which ends at 100. Two accessibility props are set because iOS
  // reads the first and Android the second.
  return (
    <Svg width={160} height={120} viewBox="0 0 160 120" accessibilityElementsHidden importantForAccessibility="no">
      <Rect x={30} y={10} width={70} height={96} rx={6} fill="#FFF8C4" stroke="#8A7F00" strokeWidth={2} />
      <Path d="M42 32h46M42 46h46M42 60h30M42 84h46" stroke="#8A7F00" strokeWidth={3} strokeLinecap="round" />
      <Circle cx={112} cy={78} r={24} fill="#EDDE13" stroke="#8A7F00" strokeWidth={2} />
      <Path d="M112 66v24M105 72h11a4 4 0 0 1 0 8h-8a4 4 0 0 0 0 8h11" stroke="#8A7F00" strokeWidth={2.5} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Settling does not call onClose as well, so a parent that wants the sheet gone after "Iya,
 * Segera" has to remove it in onSettleNow.
 */
export type SettlementSheetProps = { onClose: () => void; onSettleNow: () => void };

/** After a finish: asks whether to submit the job order's settlement now. */
export function SettlementSheet({ onClose, onSettleNow }: SettlementSheetProps) {
  // The scrim comes before the sheet, so the sheet lies on top and a tap on its surface does not
  // reach the scrim's onClose.
  return (
    <View style={styles.overlay}>
      <Pressable style={styles.scrim} accessibilityRole="button" accessibilityLabel="Tutup lembar" onPress={onClose} />
      <View style={styles.sheet} accessibilityViewIsModal>
        <View style={styles.closeRow}>
          <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={onClose} style={styles.close}>
            <JobIcon name="close" />
          </Pressable>
        </View>
        <SettlementIllustration />
        <TextView text="Konfirmasi Settlement" fontSize={18} fontWeight="bold" textAlign="center" />
        <TextView text="Apakah anda yakin ingin submit settlement?" textAlign="center" />
        <View style={styles.buttons}>
          <ButtonOutline text="Nanti Saja" onTap={onClose} style={styles.button} />
          <Button text="Iya, Segera" color={colors.primary} textColor={colors.onPrimary} onTap={onSettleNow} style={styles.button} />
        </View>
      </View>
    </View>
  );
}

/**
 * The scrim is positioned absolutely and takes no room in the overlay's layout, which leaves
 * flex-end to push the sheet to the bottom. The sheet centres its children, so the close row and
 * the button row stretch themselves; otherwise the cross would not reach the right edge and the
 * two flex buttons would have no full width to share.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end', zIndex: 20 },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.barrier },
  sheet: { backgroundColor: colors.page, borderTopLeftRadius: radii.lg, borderTopRightRadius: radii.lg, padding: spacing.md, paddingBottom: spacing.lg, alignItems: 'center', gap: spacing.sm },
  closeRow: { alignSelf: 'stretch', alignItems: 'flex-end' },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.md, alignSelf: 'stretch', marginTop: spacing.sm },
  button: { flex: 1 },
});
