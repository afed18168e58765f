/*
 * Draws one photo slot of a form and lets the user fill, replace or clear it. The tile stores
 * nothing: a tap opens the source chooser, the file that comes back goes to `onPicked`, and the
 * parent shows it by passing it in again as `photo`. The chooser only lays out two rows, whose
 * handlers come from `usePhotoSources`; the result reaches the tile through `takePhotoThrough`.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { usePageOpener } from '../../../../core/route/route_screen';
import { colors, radii, spacing } from '../../../../core/theme/theme';
import type { LocalFile } from '../../../../platform/files';
import { Icon } from '../../../../widgets/base/icons';
import { TextView } from '../../../../widgets/base/text_view';
import { AlertDialog } from '../../../../widgets/dialog/alert_dialog';
import { takePhotoThrough, usePhotoSources } from '../../../../widgets/photo_sources';
import { ShipmentIcon } from './shipment_icons';

export type UploadImageProps = {
  /**
   * Used only in the spoken labels: slot 2 gives "Foto 2" and "Hapus foto 2", so the numbers
   * should differ among tiles on one page.
   */
  slot: number;
  photo: LocalFile | undefined;
  /**
   * A filled tile can be tapped too, so this may replace a photo that is already there.
   */
  onPicked: (file: LocalFile) => void;
  onRemoved: () => void;
};

/** One square photo tile: empty, a dashed frame with a camera; filled, the photo with a close mark. */
export function UploadImage({ slot, photo, onPicked, onRemoved }: UploadImageProps) {
  const open = usePageOpener();
  // One chooser, and one camera behind it, however often the tile is tapped.
  const choose = () =>
    void open(async () => {
      const file = await takePhotoThrough(() => <PhotoSourceDialog />);
      // Without a file the present photo stays as it is.
      if (file) onPicked(file);
    });
  // The close mark is a sibling of the tile, not its child. Inside the tile, it would be cut by
  // the tile's hidden overflow and nested in another button.
  return (
    <View style={styles.tileBox}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Foto ${slot}`}
        onPress={choose}
        style={[styles.tile, !photo && styles.empty]}
      >
        {photo ? (
          <Image source={{ uri: photo.uri }} style={styles.photo} resizeMode="cover" accessibilityIgnoresInvertColors />
        ) : (
          <ShipmentIcon name="camera" color={colors.textMuted} />
        )}
      </Pressable>
      {photo ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`Hapus foto ${slot}`} onPress={onRemoved} style={styles.remove} hitSlop={spacing.xs}>
          <Icon name="close" size={14} color={colors.page} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** "Ambil foto dari": the camera, or the gallery (the chooser stays open when a pick fails). */
function PhotoSourceDialog() {
  // There is no action button here, and the dialog never closes itself: what follows a tap is left
  // to the two handlers.
  const { camera, gallery } = usePhotoSources();
  return (
    <AlertDialog
      content={
        <View style={styles.chooser}>
          <TextView text="Ambil foto dari" fontWeight="bold" fontSize={16} />
          <SourceRow icon="camera" text="Kamera" onPress={camera} />
          <SourceRow icon="gallery" text="Galeri" onPress={gallery} />
        </View>
      }
      actions={null}
    />
  );
}

function SourceRow({ icon, text, onPress }: { icon: 'camera' | 'gallery'; text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.sourceRow}>
      <ShipmentIcon name={icon} />
      <TextView text={text} />
    </Pressable>
  );
}

/**
 * The tile takes its share of the row as width, and the aspect ratio of 1 makes the height follow.
 * The close mark is a circle because its radius, 11, is half of its 22 side.
 */
const styles = StyleSheet.create({
  tileBox: { flex: 1, aspectRatio: 1 },
  tile: { flex: 1, borderRadius: radii.md, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  empty: { borderWidth: 1.5, borderStyle: 'dashed', borderColor: colors.border, backgroundColor: colors.disabled },
  photo: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: spacing.xs,
    right: spacing.xs,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chooser: { gap: spacing.sm },
  sourceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md - 4 },
});
