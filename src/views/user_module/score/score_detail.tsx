/*
 * Shows the score lines of one period, with their sum in a coloured bar below the table. The dates
 * and the colour come in as props; the dates go to the cubit, whose state selects the error page,
 * the table or the loader. The sum is worked out here from the loaded lines, not taken from the
 * period's own total.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCubit, useCubitState } from '../../../core/app/bloc';
import { colors, spacing } from '../../../core/theme/theme';
import { useL10n } from '../../../l10n/l10n';
import { Loader } from '../../../widgets/base/loader';
import { Template } from '../../../widgets/base/template';
import { TextView } from '../../../widgets/base/text_view';
import { ErrorScreen } from '../../../widgets/state/error_screen';
import { GetScoreDetailCubit, GetScoreDetailError, GetScoreDetailLoaded, scoreText, scoreTotal } from './get_score_detail_cubit';

/**
 * The color is used as given for the bar's background, behind text in the page colour.
 */
export type ScoreDetailProps = { startDate: Date; endDate: Date; color: string };

/** The score lines of one period, with their total in a bar of the period's colour. */
export function ScoreDetail({ startDate, endDate, color }: ScoreDetailProps) {
  const cubit = useCubit(GetScoreDetailCubit);
  const state = useCubitState(cubit);
  const t = useL10n();
  const insets = useSafeAreaInsets();
  // Dates are compared by identity here, so a new Date object for the same day would trigger
  // another request. The caller should pass the same objects on each render.
  useEffect(() => void cubit.request(startDate, endDate), [cubit, startDate, endDate]);

  // The bar belongs to the loaded branch alone, so no total shows while loading or after a
  // failure. It sits outside the ScrollView and stays in place while the lines scroll. Its bottom
  // padding adds the safe-area inset, keeping the text clear of the system's bottom edge.
  const body =
    state instanceof GetScoreDetailError ? (
      <ErrorScreen message={state.message} onTap={() => void cubit.request(startDate, endDate)} />
    ) : state instanceof GetScoreDetailLoaded ? (
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.table}>
          <View style={styles.row}>
            <TextView text={t.subGroup} fontWeight="600" style={styles.subGroup} />
            <TextView text={t.description} fontWeight="600" style={styles.description} />
            <TextView text={t.score} fontWeight="600" style={styles.score} />
          </View>
          {state.scores.map((line, index) => (
            <View key={index} style={[styles.row, styles.line]}>
              <TextView text={line.subGroupName ?? '-'} style={styles.subGroup} />
              <TextView text={line.scoringDescription ?? '-'} style={styles.description} />
              <TextView text={scoreText(line.score)} style={styles.score} />
            </View>
          ))}
        </ScrollView>
        <View testID="score-total" style={[styles.total, { backgroundColor: color, paddingBottom: spacing.md + insets.bottom }]}>
          <TextView text="Total" color={colors.page} fontWeight="600" fontSize={16} />
          <TextView text={scoreText(scoreTotal(state.scores))} color={colors.page} fontWeight="bold" fontSize={16} />
        </View>
      </View>
    ) : (
      <Loader />
    );
  return <Template title="Penilaian Driver" body={body} />;
}

/**
 * The columns share the width left after the gaps as 2 : 3 : 1, so the description gets half.
 * Header and lines use the same styles and stay aligned.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  table: { padding: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm + 4 },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  subGroup: { flex: 2 },
  description: { flex: 3 },
  score: { flex: 1, textAlign: 'right' },
  total: { flexDirection: 'row', justifyContent: 'space-between', padding: spacing.md },
});
