/*
 * Shows one card per master-data table with its last download time and a mark for the latest
 * forced download. Opening the page only reads stored times through the cubit's initial; the
 * network is used when the refresh button calls request. Every change returns through the cubit's
 * state, from which the cards are rebuilt on each render.
 */
import { format } from 'date-fns';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useCubit, useCubitState } from '../../../core/app/bloc';
import { colors, radii, spacing } from '../../../core/theme/theme';
import { Template } from '../../../widgets/base/template';
import { TextView } from '../../../widgets/base/text_view';
import { AccountIcon } from '../account_icons';
import { MasterDataCubit, MasterDataStatus } from './master_data_cubit';

// The mark colours of a finished download.
const markColors = { success: '#77E0C1', error: '#F44336' } as const;

/**
 * Status words for the card's accessibility label. The Record type makes the compiler demand an
 * entry for every status. The initial one is empty, so "Address " is trimmed to "Address".
 */
const markLabels: Record<MasterDataStatus, string> = {
  [MasterDataStatus.initial]: '',
  [MasterDataStatus.loading]: 'Mengunduh',
  [MasterDataStatus.success]: 'Berhasil',
  [MasterDataStatus.error]: 'Gagal',
};

/** The three master-data tables with their last download; the refresh icon downloads all three again. */
export function MasterDataScreen() {
  const cubit = useCubit(MasterDataCubit);
  const state = useCubitState(cubit);
  // Runs after the first render, so the cards appear for a moment without times. The call returns
  // nothing, so the effect has no cleanup.
  useEffect(() => cubit.initial(), [cubit]);

  // The order here is the order on the page. The titles also serve as React keys, so they must
  // stay unique. A card without a date shows no time line; 5 March 2024 14:07:09 appears as "05
  // Mar 2024 14:07", without seconds.
  const cards = [
    { title: 'Address', status: state.address, date: state.updateAddress },
    { title: 'Job Workflow', status: state.jobWorkflow, date: state.updateJobWorkflow },
    { title: 'Procedure', status: state.procedure, date: state.updateProcedure },
  ];
  return (
    <Template
      title="Master Data"
      actions={[
        <Pressable
          key="refresh"
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          onPress={() => void cubit.request()}
          hitSlop={spacing.xs}
          style={styles.action}
        >
          <AccountIcon name="refresh" />
        </Pressable>,
      ]}
      body={
        <ScrollView contentContainerStyle={styles.content}>
          {cards.map((card) => (
            <View key={card.title} style={styles.card} accessible accessibilityLabel={`${card.title} ${markLabels[card.status]}`.trim()}>
              <View style={styles.text}>
                <TextView text={card.title} fontWeight="600" fontSize={16} />
                {card.date ? <TextView text={`Last Updated: ${format(card.date, 'dd MMM yyyy HH:mm')}`} fontSize={12} color={colors.textMuted} /> : null}
              </View>
              <Mark status={card.status} />
            </View>
          ))}
        </ScrollView>
      }
    />
  );
}

/**
 * Purely visual: the card around it is one accessible element whose label already carries the
 * status word, so a new status needs both a label and a case here.
 */
function Mark({ status }: { status: MasterDataStatus }) {
  switch (status) {
    case MasterDataStatus.loading:
      return <ActivityIndicator size="small" color={colors.accentDark} />;
    case MasterDataStatus.success:
      return <AccountIcon name="checkCircle" color={markColors.success} />;
    case MasterDataStatus.error:
      return <AccountIcon name="crossCircle" color={markColors.error} />;
    // Reached by the initial status: a table not yet downloaded from this page has no mark, even
    // when it shows a stored time.
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.disabled,
    backgroundColor: colors.page,
  },
  text: { flex: 1, gap: spacing.xs },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
