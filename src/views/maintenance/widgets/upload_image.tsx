import { Image, Pressable, StyleSheet, View } from 'react-native';
import { colors, radii, spacing } from '../../../core/theme/theme';
import { usePageOpener } from '../../../core/route/route_screen';
import type { LocalFile } from '../../../platform/files';
import { TextView } from '../../../widgets/base/text_view';
import { AlertDialog } from '../../../widgets/dialog/alert_dialog';
import { takePhotoThrough, usePhotoSources } from '../../../widgets/photo_sources';
import { MaintenanceIcon } from './maintenance_icons';

export type UploadImageProps = {
  /** The tile's side. */
  size: number;
  label: string;
  /**
   * When present, the tile shows the photo and the remove button; when absent, the dashed frame
   * with the camera icon.
   */
  file?: LocalFile;
  /**
   * Called only with an actual file, so a cancelled or failed pick leaves the current photo alone.
   * Clearing goes through onRemove.
   */
  onSet: (file: LocalFile) => void;
  onRemove: () => void;
};

// The chooser: its camera closes it and the photo is taken; its gallery picks from it and it closes
// once the pick ended without error. The utility's errors leave everything as it was.
function SourceDialog() {
  const { camera, gallery } = usePhotoSources();
  return (
    <AlertDialog
      title="Ambil foto dari"
      content={
        <View style={styles.sources}>
          <Pressable accessibilityRole="button" accessibilityLabel="Kamera" style={styles.source} onPress={camera}>
            <MaintenanceIcon name="camera" />
            <TextView text="Kamera" />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Galeri" style={styles.source} onPress={gallery}>
            <MaintenanceIcon name="gallery" />
            <TextView text="Galeri" />
          </Pressable>
        </View>
      }
      actions={[]}
    />
  );
}

/** A square photo tile: a dashed frame with a camera, or the photo with a button that removes it. */
export function UploadImage({ size, label, file, onSet, onRemove }: UploadImageProps) {
  const open = usePageOpener();
  // One chooser, and one camera behind it, however often the tile is tapped.
  const pick = () =>
    open(async () => {
      const taken = await takePhotoThrough(() => <SourceDialog />);
      if (taken) onSet(taken);
    });
  return (
    <View style={{ width: size, height: size }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => void pick()}
        style={[styles.tile, file ? styles.filled : styles.empty]}
      >
        {file ? (
          <Image source={{ uri: file.uri }} style={styles.photo} resizeMode="cover" accessibilityLabel={`${label} terpilih`} />
        ) : (
          <MaintenanceIcon name="camera" size={32} color={colors.textMuted} />
        )}
      </Pressable>
      {file ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`Hapus ${label}`} onPress={onRemove} style={styles.remove} hitSlop={spacing.xs}>
          <MaintenanceIcon name="close" size={14} color={colors.onPrimary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  empty: { borderWidth: 1.5, borderStyle: 'dashed', borderColor: colors.border, backgroundColor: colors.page },
  filled: { backgroundColor: colors.disabled },
  photo: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: spacing.xs,
    right: spacing.xs,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.barrier,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sources: { gap: spacing.xs },
  source: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm + 2 },
});
