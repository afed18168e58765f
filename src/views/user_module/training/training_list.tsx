/*
 * Shows the driver's training entries as a scrolling list of cards that can be read but not
 * changed. Mounting the page starts the load, and the cubit's state then selects the error page,
 * the list or the loader. The error page's retry calls the same load again. Each entry is passed
 * whole to a card, which takes care of absent fields itself.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useCubit, useCubitState } from '../../../core/app/bloc';
import { colors, radii, spacing } from '../../../core/theme/theme';
import { useL10n } from '../../../l10n/l10n';
import type { TrainingModel } from '../../../models/training/training_model';
import { LabelValueItem } from '../../../widgets/base/label_value_item';
import { Loader } from '../../../widgets/base/loader';
import { Template } from '../../../widgets/base/template';
import { TextView } from '../../../widgets/base/text_view';
import { ErrorScreen } from '../../../widgets/state/error_screen';
import { TrainingListCubit, TrainingListError, TrainingListLoaded } from './training_list_cubit';

/** The driver's training entries, read-only, one card each. */
export function TrainingList() {
  const cubit = useCubit(TrainingListCubit);
  const state = useCubitState(cubit);
  // Runs on mount, and again only if the cubit instance changes. The void keeps the promise from
  // being returned to React as a clean-up function.
  useEffect(() => void cubit.initial(), [cubit]);
  // Any state that is neither an error nor loaded falls through to the loader, so the first
  // render, before the effect has run, is covered too. An empty list counts as loaded and gives a
  // page without cards.
  return (
    <Template
      title="Daftar Pelatihan Driver"
      body={
        state instanceof TrainingListError ? (
          <ErrorScreen message={state.failure.message} onTap={() => void cubit.initial()} />
        ) : state instanceof TrainingListLoaded ? (
          <ScrollView contentContainerStyle={styles.list}>
            {state.data.map((entry, index) => (
              <TrainingCard key={index} entry={entry} />
            ))}
          </ScrollView>
        ) : (
          <Loader />
        )
      }
    />
  );
}

/**
 * Draws one entry. A missing field becomes an empty text, so an entry with no fields at all still
 * gives a card with its labels. The score badge carries a spoken label made of the word for score
 * and the value; without a value, trim removes the space left at the end.
 */
function TrainingCard({ entry }: { entry: TrainingModel }) {
  const t = useL10n();
  return (
    <View style={styles.card}>
      <View style={styles.title}>
        <View style={styles.titleText}>
          <TextView text={entry.titleProgram ?? ''} fontWeight="bold" fontSize={16} />
          <TextView text={entry.kodeProgram ?? ''} fontSize={12} color={colors.textMuted} />
        </View>
        <View style={styles.score} accessibilityLabel={`${t.score} ${entry.score ?? ''}`.trim()}>
          <TextView text={entry.score ?? ''} color={colors.page} fontWeight="bold" />
        </View>
      </View>
      <View style={styles.pair}>
        <LabelValueItem label={t.date} value={entry.tanggalEvent ?? ''} />
        <LabelValueItem label="Jam" value={entry.waktuEvent ?? ''} alignEnd />
      </View>
      <View style={styles.pair}>
        <LabelValueItem label={t.location} value={entry.lokasi ?? ''} />
        <LabelValueItem label="Trainer" value={entry.trainer ?? ''} alignEnd />
      </View>
      <View style={styles.pair}>
        <LabelValueItem label={t.feedback} value={entry.feedback ?? ''} />
      </View>
    </View>
  );
}

/**
 * The badge is a circle because its radius of 20 is half its width and height of 40. The title
 * column has flex 1, so a long title takes the remaining width and wraps instead of pushing the
 * badge out of the card.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.md, gap: spacing.sm },
  card: {
    gap: spacing.sm + 4,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.disabled,
    backgroundColor: colors.page,
  },
  title: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  titleText: { flex: 1, gap: spacing.xs / 2 },
  score: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.border,
  },
  pair: { flexDirection: 'row', gap: spacing.md },
});
