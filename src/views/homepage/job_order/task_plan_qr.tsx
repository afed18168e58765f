/*
 * Puts a small "show QR" control on a row and opens a dialog with the number as a QR code.
 * Pressing the control pushes the dialog route, whose content computes the module grid and draws
 * it as a single SVG path sized from the window width.
 */
import { create } from 'qrcode';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { useDialogRoute } from '../../../core/route/dialog_page';
import { pushDialog } from '../../../core/route/navigator';
import { colors, spacing } from '../../../core/theme/theme';
import { TextView } from '../../../widgets/base/text_view';
import { AlertDialog } from '../../../widgets/dialog/alert_dialog';
import { JobIcon } from '../../../widgets/job/job_icons';

// The task plan number as a QR code on a task-plan row. The shipment screens' shared QR control,
// which also raises the screen brightness, replaces this once both are on one branch.

const quietZone = 4;

function QrCode({ data, side }: { data: string; side: number }) {
  // The library throws on empty text, so a space is encoded instead. Level H survives the most
  // damage of the four levels, at the price of more modules for longer data.
  const { modules } = create(data === '' ? ' ' : data, { errorCorrectionLevel: 'H' });
  // The drawing is measured in modules, with the blank margin on both sides: a 21-module code
  // gives 21 + 8 = 29 units, which the view box scales to the requested side.
  const count = modules.size + quietZone * 2;
  let d = '';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      // Adds a unit square per dark module, shifted by the margin: row 0, column 0 becomes "M4
      // 4h1v1h-1z". One path avoids hundreds of separate elements.
      if (modules.get(row, col)) d += `M${col + quietZone} ${row + quietZone}h1v1h-1z`;
    }
  }
  return (
    <Svg width={side} height={side} viewBox={`0 0 ${count} ${count}`} accessibilityLabel={`QR ${data}`}>
      <Rect width={count} height={count} fill="#FFFFFF" />
      <Path d={d} fill="#000000" />
    </Svg>
  );
}

function QrDialog({ data }: { data: string }) {
  const dialog = useDialogRoute();
  // Follows window changes, so the code is resized on rotation; a width of 400 gives a side of
  // 240.
  const screen = useWindowDimensions();
  return (
    <AlertDialog
      content={
        <View style={styles.dialog}>
          <View style={styles.titleRow}>
            <TextView text="QR Code" fontSize={18} fontWeight="600" />
            <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={() => dialog?.close()}>
              <JobIcon name="close" />
            </Pressable>
          </View>
          <QrCode data={data} side={screen.width * 0.6} />
        </View>
      }
      actions={null}
    />
  );
}

export function TaskPlanQr({ data, disabled }: { data: string; disabled: boolean }) {
  // The same flag sets the tint, blocks the press and is announced to screen readers.
  const tint = disabled ? colors.onDisabled : colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`show QR ${data}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => void pushDialog({ barrierDismissible: false, backDismissible: true, build: () => <QrDialog data={data} /> })}
      style={styles.control}
    >
      <JobIcon name="qr" size={20} color={tint} />
      <TextView text="show QR" fontSize={10} color={tint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { alignItems: 'center' },
  dialog: { alignItems: 'center', gap: spacing.md },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', alignSelf: 'stretch' },
});
