/*
 * Shows the stored signature, or an offer to add one, and sends a newly drawn one to the server.
 * Both "Ubah" and "Tambahkan" start draw, which opens the pad, waits for its result and hands a
 * drawing to EditSignatureCubit. The cubit's states then drive the page: loading makes it busy and
 * blocks the system back, an error opens a dialog and leaves the page for another try, and success
 * closes it after its dialog.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useCubit, useCubitListener, useCubitState } from '../../../core/app/bloc';
import { useSystemBackBlocked } from '../../../core/route/back_guard';
import { pushNamed } from '../../../core/route/navigator';
import { usePageOpener, usePageRoute } from '../../../core/route/route_screen';
import { spacing } from '../../../core/theme/theme';
import { Template } from '../../../widgets/base/template';
import { TextView } from '../../../widgets/base/text_view';
import { CustomDialog } from '../../../widgets/dialog/custom_dialog';
import { ErrorScreen } from '../../../widgets/state/error_screen';
import { AccountIcon } from '../account_icons';
import { EditSignatureCubit, EditSignatureError, EditSignatureLoading, EditSignatureSuccess } from './edit_signature_cubit';

export type SignatureProps = { url: string | null | undefined };

/** The stored signature and the way to draw a new one; closes with true once one is saved. */
export function Signature({ url }: SignatureProps) {
  const cubit = useCubit(EditSignatureCubit);
  const state = useCubitState(cubit);
  const page = usePageRoute();
  const open = usePageOpener();
  // Set when the image cannot be loaded and not reset while the page is open; the "Ubah" action
  // depends on the url alone and stays.
  const [failed, setFailed] = useState(false);
  const uploading = state instanceof EditSignatureLoading;
  // The upload's answer is shown before the page may go; the busy layer covers the back arrow.
  useSystemBackBlocked(uploading);
  // Made when the page opens, so the image is fetched again rather than taken from a cache.
  const [openedAt] = useState(() => Date.now());

  useCubitListener(cubit, (next) => {
    if (next instanceof EditSignatureError) void new CustomDialog().error(next.message);
    // The page closes only after the dialog has ended, and true tells the opener that a new
    // signature was saved.
    if (next instanceof EditSignatureSuccess) void new CustomDialog().success('Berhasil ubah tanda tangan').then(() => page?.close(true));
  });

  const draw = () =>
    open(async () => {
      // Resolves when the pad closes: with the drawing as text, or with no string when the user
      // leaves without one, in which case nothing is uploaded.
      const drawn = await pushNamed<string>('/signature');
      if (typeof drawn === 'string') await cubit.request(drawn);
    });
  // Null, undefined and an empty string all count as no signature, so the image is never given an
  // address without a url.
  const stored = typeof url === 'string' && url !== '';

  return (
    <Template
      title="Tanda Tangan"
      isLoading={uploading}
      actions={
        stored
          ? [
              <Pressable
                key="edit"
                accessibilityRole="button"
                accessibilityLabel="Ubah"
                onPress={() => void draw()}
                hitSlop={spacing.xs}
                style={styles.action}
              >
                <AccountIcon name="edit" size={20} />
                <TextView text="Ubah" fontWeight="500" />
              </Pressable>,
            ]
          : undefined
      }
      body={
        !stored ? (
          <ErrorScreen message="Belum ada tanda tangan" buttonText="Tambahkan" onTap={() => void draw()} />
        ) : failed ? (
          <ErrorScreen message="Image Error" />
        ) : (
          <View style={styles.center}>
            <Image
              source={{ uri: `${url}??${openedAt}` }}
              style={styles.image}
              resizeMode="contain"
              accessibilityLabel="Tanda tangan"
              onError={() => setFailed(true)}
            />
          </View>
        )
      }
    />
  );
}

/**
 * The image takes the full width and gets its height from the ratio: 240 wide makes it 100 high.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.md },
  image: { width: '100%', aspectRatio: 2.4 },
  action: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingHorizontal: spacing.sm, height: 48 },
});
