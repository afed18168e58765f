/*
 * Shows a full-screen camera page whose controls depend on two states: whether the controller has
 * started, and whether the cubit holds a photo. The controller is created once, initialised in an
 * effect and disposed in that effect's cleanup. The shutter hands takePicture to the cubit, whose
 * emitted file swaps the live preview for the still photo and the shutter for the discard and
 * confirm buttons. Discarding clears the file and brings back the preview of the same running
 * controller.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCubit, useCubitState } from '../../../core/app/bloc';
import { cameras } from '../../../core/app/cameras';
import { sl } from '../../../core/depedency_injection/locator';
import { usePageRoute } from '../../../core/route/route_screen';
import { colors, spacing } from '../../../core/theme/theme';
import { devLog } from '../../../core/utils/dev_log';
import { Camera, type CameraController } from '../../../platform/camera';
import { Icon } from '../../../widgets/base/icons';
import { GetImageCubit } from './get_image_cubit';

/**
 * The in-app camera ("/openCamera"): live preview, shutter, then retake or confirm. Closes with
 * the photo file on confirm, with nothing when left with the back arrow.
 */
export function CameraWidget() {
  const cubit = useCubit(GetImageCubit);
  const { file } = useCubitState(cubit);
  const page = usePageRoute();
  const insets = useSafeAreaInsets();
  // One controller for the page's life, on the first camera the phone lists.
  const [controller] = useState<CameraController | null>(() => {
    // With no camera listed the controller stays null: the effect does nothing and the page shows
    // only its black background and app bar.
    const first = cameras()[0];
    return first ? sl.get(Camera).controller(first, { resolution: 'high', enableAudio: false }) : null;
  });
  const [initialized, setInitialized] = useState(false);

  useEffect(() => {
    if (!controller) return;
    // initialize may finish after the page has closed; this flag keeps that late result from
    // setting state on an unmounted page.
    let shown = true;
    // A failed start is only logged. initialized stays false, so neither preview nor shutter
    // appears, and the back arrow still works.
    controller.initialize().then(
      () => shown && setInitialized(true),
      (error: unknown) => devLog.debug(`Camera not initialised: ${String(error)}`),
    );
    // Runs when the page unmounts, by confirm or by back alike, even if the camera is still
    // starting.
    return () => {
      shown = false;
      controller.dispose();
    };
  }, [controller]);

  const shoot = () => {
    // The call is passed as a function, so the cubit can drop a tap while a picture is running
    // without touching the camera. No catch is needed for a failed picture, because shoot logs it
    // itself.
    if (controller) void cubit.shoot(() => controller.takePicture());
  };

  return (
    <View style={styles.page}>
      {initialized && controller ? (
        <>
          {file ? (
            <Image source={{ uri: file.uri }} style={styles.photo} resizeMode="cover" accessibilityLabel="Foto" />
          ) : (
            <View style={styles.preview}>{controller.preview()}</View>
          )}
          <View style={[styles.bar, { paddingBottom: insets.bottom + spacing.md }]}>
            <View style={styles.side}>
              {file ? (
                <RoundButton label="Hapus foto" icon="close" onPress={() => cubit.removeImage()} />
              ) : null}
            </View>
            {file ? (
              <View style={styles.shutterGap} />
            ) : (
              <Pressable accessibilityRole="button" accessibilityLabel="Ambil foto" onPress={shoot} style={styles.shutter} />
            )}
            <View style={styles.side}>
              {file ? <RoundButton label="Pakai foto" icon="check" onPress={() => page?.close(file)} /> : null}
            </View>
          </View>
        </>
      ) : null}
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        {page?.canPop ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Kembali"
            style={styles.back}
            onPress={() => page.close()}
          >
            <Icon name="back" color={colors.onPrimary} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

function RoundButton({ label, icon, onPress }: { label: string; icon: 'close' | 'check'; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.round}>
      <Icon name={icon} color={colors.onPrimary} size={28} />
    </Pressable>
  );
}

/**
 * shutterGap has the shutter's 72 by 72 size, so the bar keeps its layout when a photo replaces
 * the preview. The two side boxes share the remaining width equally, which centres the shutter.
 * appBar and bar are positioned absolutely and lie over the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  preview: { flex: 1, overflow: 'hidden' },
  photo: { flex: 1, width: '100%' },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: spacing.xs },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: spacing.md,
    backgroundColor: colors.scrim,
  },
  side: { flex: 1, alignItems: 'center' },
  shutter: { width: 72, height: 72, borderRadius: 36, backgroundColor: colors.onPrimary },
  shutterGap: { width: 72, height: 72 },
  round: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 2,
    borderColor: colors.onPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
