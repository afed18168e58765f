/*
 * Draws a pressable control that leads to a dialog with a QR code, and ties the window's
 * brightness to that dialog's life. A press runs `showQr`, which raises the brightness first, then
 * pushes the dialog and waits for it to close. One `ScreenBrightness` serves both the function and
 * the dialog, since either may have to do the reset: the close icon does it before closing,
 * `showQr` after any other closing. The code itself is drawn as vector paths measured in modules.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { create } from 'qrcode';
import { sl } from '../core/depedency_injection/locator';
import { useDialogRoute } from '../core/route/dialog_page';
import { pushDialog } from '../core/route/navigator';
import { usePageOpener } from '../core/route/route_screen';
import { colors, spacing } from '../core/theme/theme';
import { devLog } from '../core/utils/dev_log';
import { ScreenBrightness } from '../platform/screen_brightness';
import { AlertDialog } from './dialog/alert_dialog';
import { Icon } from './base/icons';
import { TextView } from './base/text_view';

const shownBrightness = 0.9;
const brightnessFailure = 'Failed to set brightness';
/** The white border decoders need around the code, in modules. */
const quietZone = 4;

export type QRGeneratorProps = {
  /** What the code encodes: the task plan number. */
  data: string;
  disabled: boolean;
};

/**
 * "show QR" under a QR icon; a tap raises the window's brightness and shows `data` as a QR code.
 * However the dialog closes, the brightness goes back to the system's.
 */
export function QRGenerator({ data, disabled }: QRGeneratorProps) {
  const open = usePageOpener();
  const tint = disabled ? colors.onDisabled : colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`show QR ${data}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : () => void open(() => showQr(data))}
      hitSlop={spacing.xs}
      style={styles.control}
    >
      <QrIcon color={tint} />
      <TextView text="show QR" fontSize={10} color={tint} />
    </Pressable>
  );
}

/**
 * When the brightness can't be raised, the failure is logged and no dialog opens, so there is
 * nothing to reset. `brightness` is looked up on each call that doesn't pass one.
 */
async function showQr(data: string, brightness: ScreenBrightness = sl.get(ScreenBrightness)): Promise<void> {
  try {
    await brightness.setBrightness(shownBrightness);
  } catch (error) {
    devLog.error(`${brightnessFailure}: ${String(error)}`);
    return;
  }
  // Set by the dialog through `onHandedBack` and read once `pushDialog` has settled, so that the
  // brightness is reset here only if the close icon has not done it.
  let handedBack = false;
  await pushDialog({
    barrierDismissible: false,
    backDismissible: true,
    build: () => <QrDialog data={data} brightness={brightness} onHandedBack={() => (handedBack = true)} />,
  });
  // Closed by the back button: the close icon's reset did not run.
  if (!handedBack) {
    await brightness.resetBrightness().catch((error: unknown) => devLog.error(`${brightnessFailure}: ${String(error)}`));
  }
}

function QrDialog({ data, brightness, onHandedBack }: { data: string; brightness: ScreenBrightness; onHandedBack: () => void }) {
  const dialog = useDialogRoute();
  const { width } = useWindowDimensions();
  const close = async () => {
    try {
      await brightness.resetBrightness();
    } catch (error) {
      // The dialog stays, so the driver can try again.
      devLog.error(`${brightnessFailure}: ${String(error)}`);
      // `onHandedBack` has not run at this point, so leaving by the back button still makes
      // `showQr` try the reset.
      return;
    }
    // Reported before closing, so the flag is already set when `showQr` goes on after the dialog.
    onHandedBack();
    dialog?.close();
  };
  return (
    <AlertDialog
      content={
        <View style={styles.dialog}>
          <View style={styles.titleRow}>
            <TextView text="QR Code" fontSize={18} fontWeight="600" accessibilityRole="header" />
            <Pressable accessibilityRole="button" accessibilityLabel="Tutup QR" hitSlop={spacing.sm} onPress={() => void close()}>
              <Icon name="close" />
            </Pressable>
          </View>
          <QrCode data={data} size={Math.round(width * 0.6)} />
        </View>
      }
      actions={null}
    />
  );
}

/** `data` as a QR code (error correction high, byte mode) in a square of `size`. */
export function QrCode({ data, size }: { data: string; size: number }) {
  const { modules } = create([{ data: new TextEncoder().encode(data), mode: 'byte' }], { errorCorrectionLevel: 'H' });
  // The border counts on both sides: 21 modules give 21 + 8 = 29 units, which the view box scales
  // to `size`.
  const count = modules.size + quietZone * 2;
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      // Each dark module adds a unit square to one shared path, moved in by the border: row 2,
      // column 5 gives `M9 6h1v1h-1z`.
      if (modules.get(row, column)) path += `M${column + quietZone} ${row + quietZone}h1v1h-1z`;
    }
  }
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={`QR ${data}`} testID="qr-code" style={{ alignSelf: 'center' }}>
      <Svg width={size} height={size} viewBox={`0 0 ${count} ${count}`}>
        <Rect x={0} y={0} width={count} height={count} fill={colors.page} />
        <Path d={path} fill={colors.black} />
      </Svg>
    </View>
  );
}

function QrIcon({ color }: { color: string }) {
  // A 6-unit square with a 2-unit square in its middle, which the even-odd fill rule leaves open
  // as a hole: `corner(2, 2)` covers 2 to 8 with a gap from 4 to 6.
  const corner = (x: number, y: number) => `M${x} ${y}h6v6h-6z M${x + 2} ${y + 2}h2v2h-2z`;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
      <Path d={`${corner(2, 2)} ${corner(16, 2)} ${corner(2, 16)} M14 14h3v3h-3z M18 18h4v4h-4z M14 19h2v3h-2z M19 14h3v2h-3z`} fill={color} fillRule="evenodd" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  control: { alignItems: 'center', minWidth: 48, minHeight: 40, justifyContent: 'center' },
  dialog: { gap: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
