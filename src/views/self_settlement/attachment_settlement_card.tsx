/*
 * Draws one cost line of a settlement and passes what the driver does with it to the parent
 * through callbacks. The card keeps no amount or photo itself: it holds only which of its two
 * bottom sheets is open, and reads the photo's name and the added mark from entry. The photo
 * button therefore has two roles, taking a photo while there is none and opening the
 * view-or-remove sheet once there is one. Removing the line itself is offered only for added costs
 * and needs a confirmation.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors, radii, spacing } from '../../core/theme/theme';
import { formatEstimate, readRupiah } from '../../core/utils/rupiah';
import type { SettlementAttachmentModel } from '../../models/settlement/settlement_attachment_model';
import type { AttachmentParam } from '../../models/settlement/settlement_attachment_param';
import type { LocalFile } from '../../platform/files';
import { Button } from '../../widgets/base/button';
import { ButtonOutline } from '../../widgets/base/button_outline';
import { type InputFormatter } from '../../widgets/base/text_controller';
import { TextEdit } from '../../widgets/base/text_edit';
import { TextView } from '../../widgets/base/text_view';
import { settlementColors } from '../homepage/settlement/settlement_colors';
import { BottomSheet } from '../homepage/settlement/widgets/bottom_sheet';
import { SettlementIcon } from '../homepage/settlement/widgets/settlement_icons';

export type AttachmentSettlementCardProps = {
  /**
   * The cost line itself. It is handed back with an amount or a photo, so the parent knows which
   * line they belong to.
   */
  line: SettlementAttachmentModel;
  /**
   * What has been entered for this line so far. When absent, the card shows no photo and no remove
   * button.
   */
  entry?: AttachmentParam;
  /** The amount field's text when the field is created. */
  initialAmount: string;
  /**
   * Applied to the text while it is typed; the amount reported to the parent is read back from the
   * formatted text.
   */
  formatter: InputFormatter;
  /**
   * Gets the amount as a plain number in text, not as shown in the field: a text read as 1500000
   * arrives as "1500000", and one that gives no number arrives as "0".
   */
  onAmount: (line: SettlementAttachmentModel, text: string) => void;
  /** Takes a photo; resolves with nothing when none was taken. */
  takePhoto: () => Promise<LocalFile | null>;
  onPhoto: (line: SettlementAttachmentModel, file: LocalFile) => void;
  /**
   * Gets the line's newCostTypeId, and drops the photo without removing the cost.
   */
  onRemovePhoto: (id: string) => void;
  /**
   * Gets the entry's filedata, not its filename.
   */
  onViewPhoto: (filedata: string) => void;
  /**
   * Gets the entry's newCostTypeId and is called only after the driver has confirmed.
   */
  onRemoveCost: (id: string) => void;
};

/** One cost line: its type, whether a receipt is required, the estimate, the actual amount and the receipt photo. */
export function AttachmentSettlementCard({
  line,
  entry,
  initialAmount,
  formatter,
  onAmount,
  takePhoto,
  onPhoto,
  onRemovePhoto,
  onViewPhoto,
  onRemoveCost,
}: AttachmentSettlementCardProps) {
  // Opened by the photo button, and only when there is a photo to view or remove.
  const [photoSheet, setPhotoSheet] = useState(false);
  const [removeSheet, setRemoveSheet] = useState(false);
  // Only 1 means required. Any other value, a missing one included, gives the green "Tidak Wajib"
  // chip.
  const mandatory = line.mandatory === 1;
  // A missing entry and an entry without a file name both become empty text, which stands for "no
  // photo" in the button's label and in its action.
  const filename = entry?.filename ?? '';

  // Opens the sheet when a photo exists, so a new one can be taken only after the old one is
  // removed. Otherwise it takes a photo and hands it to the parent.
  const photoButton = async () => {
    if (filename !== '') {
      setPhotoSheet(true);
      return;
    }
    try {
      const file = await takePhoto();
      // Nothing is reported when no photo was taken, so leaving the camera keeps the line as it
      // was. The new file name shows up once the parent passes an updated entry.
      if (file) onPhoto(line, file);
    } catch {
      // A failed capture changes nothing; the driver can try again.
    }
  };

  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <TextView text={line.costType} fontSize={16} fontWeight="bold" style={styles.grow} />
        <View style={[styles.chip, { backgroundColor: mandatory ? settlementColors.red : settlementColors.green }]}>
          <TextView text={mandatory ? 'Wajib' : 'Tidak Wajib'} fontSize={12} fontWeight="600" color={colors.onPrimary} />
        </View>
      </View>
      <View style={styles.amounts}>
        <View style={styles.grow}>
          <TextView text="Estimasi" fontSize={12} color={colors.textMuted} />
          <TextView text={formatEstimate(line.estimatedCost)} fontWeight="bold" style={styles.estimate} />
        </View>
        <View style={styles.grow}>
          <TextView text="Biaya Aktual" fontSize={12} color={colors.textMuted} />
          <TextEdit
            initialValue={initialAmount}
            keyboardType="number-pad"
            inputFormatters={[formatter]}
            prefix={<TextView text="Rp.  " style={styles.prefix} />}
            accessibilityLabel={`Biaya Aktual ${line.costType}`}
            onChanged={(text) => onAmount(line, String(readRupiah(text) ?? 0))}
          />
        </View>
      </View>
      <View style={styles.actions}>
        {entry?.isAdded ? (
          <Button text="Hapus" color={settlementColors.red} textColor={colors.onPrimary} onTap={() => setRemoveSheet(true)} style={styles.remove} />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={filename !== '' ? filename : `Attach ${line.costType}`}
          onPress={() => void photoButton()}
          style={({ pressed }) => [styles.photo, pressed && styles.pressed]}
        >
          <SettlementIcon name="camera" size={18} color={colors.accentDark} />
          <TextView text={filename !== '' ? filename : 'Attach'} color={colors.accentDark} fontWeight="500" maxLines={1} overflow="ellipsis" style={styles.grow} />
        </Pressable>
      </View>

      <BottomSheet visible={photoSheet} onClose={() => setPhotoSheet(false)}>
        <SheetItem
          text="Lihat Foto"
          onTap={() => {
            // The sheet is closed first, so it does not stay open over or under the photo view.
            setPhotoSheet(false);
            // The sheet opens only for an entry with a file name, but entry is optional and may
            // have gone by the time of the tap.
            if (entry) onViewPhoto(entry.filedata);
          }}
        />
        <SheetItem
          text="Hapus Foto"
          onTap={() => {
            // Closed along with the removal, because both choices in the sheet need a photo.
            setPhotoSheet(false);
            onRemovePhoto(line.newCostTypeId);
          }}
        />
        <Button text="Batal" color={colors.primary} textColor={colors.black} onTap={() => setPhotoSheet(false)} />
      </BottomSheet>

      <BottomSheet visible={removeSheet} onClose={() => setRemoveSheet(false)} title="Hapus Tambahan Cost" closeIcon={false}>
        <TextView text="Apa anda yakin ingin menghapus tambahan cost yang baru ditambahkan ?" />
        <View style={styles.sheetButtons}>
          <ButtonOutline text="Batal" onTap={() => setRemoveSheet(false)} style={styles.grow} />
          <Button
            text="Hapus"
            color={settlementColors.red}
            textColor={colors.onPrimary}
            onTap={() => {
              // This sheet is reached only from the button shown for entries with isAdded, so
              // other lines cannot be removed from the card. "Batal" closes the sheet without
              // calling the parent.
              if (entry) onRemoveCost(entry.newCostTypeId);
              setRemoveSheet(false);
            }}
            style={styles.grow}
          />
        </View>
      </BottomSheet>
    </View>
  );
}

/**
 * One row of the photo sheet. It does not close the sheet by itself; the onTap passed in has to do
 * that.
 */
function SheetItem({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onTap} style={styles.sheetItem}>
      <TextView text={text} fontSize={16} />
    </Pressable>
  );
}

/**
 * In the row of actions the remove button keeps a width of 96 and the photo button takes the rest,
 * or the full row when nothing can be removed. A long file name is cut to one line with an
 * ellipsis and does not push the button wider.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.page,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.md - 4,
    elevation: 2,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  chip: { borderRadius: radii.lg, paddingHorizontal: spacing.sm + 2, paddingVertical: spacing.xs },
  amounts: { flexDirection: 'row', gap: spacing.md },
  estimate: { marginTop: spacing.sm + 2 },
  prefix: { paddingLeft: spacing.sm },
  actions: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  remove: { width: 96 },
  photo: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md - 4,
    borderWidth: 1,
    borderColor: colors.accentDark,
    borderRadius: radii.md,
  },
  pressed: { opacity: 0.7 },
  sheetItem: { minHeight: 48, justifyContent: 'center' },
  sheetButtons: { flexDirection: 'row', gap: spacing.md },
});
