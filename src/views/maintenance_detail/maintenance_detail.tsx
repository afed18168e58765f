/*
 * Lays out the detail page as a scrollable list with one card per request, in the order received.
 * RequestCard derives a single rejected flag from the status and colours both the card and its
 * chip by it, while the chip's wording comes from detailStatus. Nothing is fetched here; the page
 * shows what it was given, and missing texts are left empty.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { colors, radii, spacing } from '../../core/theme/theme';
import type { MaintenanceStatusModel } from '../../models/maintenance/maintenance_status_model';
import { Template } from '../../widgets/base/template';
import { TextView } from '../../widgets/base/text_view';

// Pale card tints and the status chips' colours of a rejected and of a running request.
const tints = { rejected: '#FDE7E7', running: '#FDF9C8' } as const;

/** A small grey label above its content. */
export function InfoDescription({ label, child }: { label: string; child: ReactNode }) {
  // The info style aligns its children to the start, so a chip passed as child is as wide as its
  // text instead of stretching across the column.
  return (
    <View style={styles.info}>
      <TextView text={label} fontSize={12} color={colors.textMuted} />
      {child}
    </View>
  );
}

function RequestCard({ request, index }: { request: MaintenanceStatusModel; index: number }) {
  // The same exact match as in the box's count, so a card turns red just when its request is left
  // out of that count. "rejected" in lower case, or no status, gets the running colours.
  const rejected = request.status === 'Rejected';
  return (
    <View testID={`maintenance-card-${index}`} style={[styles.card, { backgroundColor: rejected ? tints.rejected : tints.running }]}>
      <View style={styles.row}>
        <TextView text={request.name ?? ''} fontWeight="bold" fontSize={16} style={styles.wide} />
        <View style={styles.narrow}>
          <InfoDescription label="Kategori Perbaikan" child={<TextView text={request.procedureCode ?? ''} />} />
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.wide}>
          <InfoDescription
            label="Status"
            child={
              <View style={[styles.chip, { backgroundColor: rejected ? colors.danger : colors.primary }]}>
                <TextView text={request.detailStatus ?? ''} fontWeight="bold" fontSize={12} color={rejected ? colors.onDanger : colors.black} />
              </View>
            }
          />
        </View>
        <View style={styles.narrow}>
          <InfoDescription label="Deskripsi" child={<TextView text={request.description ?? ''} />} />
        </View>
      </View>
    </View>
  );
}

/** "Detail Perbaikan": every request of the vehicle as it was when the box was tapped. */
export function MaintenanceDetail({ requests }: { requests: readonly MaintenanceStatusModel[] }) {
  // The key joins name and index because names may be missing or repeat: two unnamed requests get
  // "-0" and "-1", where the name alone would give both the same key.
  return (
    <Template
      title="Detail Perbaikan"
      body={
        <ScrollView contentContainerStyle={styles.list}>
          {requests.map((request, i) => (
            <RequestCard key={`${request.name ?? ''}-${i}`} request={request} index={i} />
          ))}
        </ScrollView>
      }
    />
  );
}

/**
 * Both rows of a card split their width 9 to 5 through wide and narrow, which keeps the right-hand
 * columns lined up; change the two together.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.md, gap: spacing.sm + 4 },
  card: { borderRadius: radii.md, padding: spacing.md - 4, gap: spacing.sm + 4 },
  row: { flexDirection: 'row', gap: spacing.sm },
  wide: { flex: 9 },
  narrow: { flex: 5 },
  info: { gap: spacing.xs, alignItems: 'flex-start' },
  chip: { borderRadius: radii.lg, paddingHorizontal: spacing.sm + 2, paddingVertical: spacing.xs },
});
