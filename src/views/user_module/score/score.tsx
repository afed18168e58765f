/*
 * Shows a list of scoring periods and opens the detail page of the one whose arrow is pressed. The
 * cubit's state picks the body: the error screen, the table, or the loader in any other state.
 * Mounting requests the scores, and a tap on the error screen requests them again through the same
 * cubit. An arrow press goes through the page opener to openDetail, which turns the period's date
 * texts into dates and pushes them with the status colour.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useCubit, useCubitState } from '../../../core/app/bloc';
import { sl } from '../../../core/depedency_injection/locator';
import { pushNamed } from '../../../core/route/navigator';
import { usePageOpener } from '../../../core/route/route_screen';
import { colors, spacing } from '../../../core/theme/theme';
import { stackOf } from '../../../core/utils/error_handler/error_handler';
import { TimeConverter } from '../../../core/utils/time_converter';
import { useL10n } from '../../../l10n/l10n';
import type { CrewScoreModel } from '../../../models/score/crew_score_model';
import { CrashReporter } from '../../../platform/crash_reporter';
import { Loader } from '../../../widgets/base/loader';
import { Template } from '../../../widgets/base/template';
import { TextView } from '../../../widgets/base/text_view';
import { ErrorScreen } from '../../../widgets/state/error_screen';
import { AccountIcon } from '../account_icons';
import { GetScoresCubit, GetScoresError, GetScoresLoaded } from './get_scores_cubit';
import { scoreColors, statusColor, weightFor } from './score_status';

/** The argument of "/crewScoreDetail". */
export type ScoreDetailArguments = { 'start-date': Date; 'end-date': Date; color: string };

/**
 * An absent date is passed on as undefined, so the converter decides what the label shows for it.
 */
const day = (text: string | undefined) => TimeConverter.readableShortDate(text, { formatDate: 'dd-MM-yyyy' });

async function openDetail(period: CrewScoreModel): Promise<void> {
  // Loose equality covers null and undefined alike: with either end absent the press does nothing
  // and reports nothing.
  if (period.periodStartDate == null || period.periodEndDate == null) return;
  // Declared outside the try so that only the conversion is guarded; a failing push rejects the
  // returned promise instead.
  let args: ScoreDetailArguments;
  try {
    args = {
      'start-date': TimeConverter.toDatetime(period.periodStartDate),
      'end-date': TimeConverter.toDatetime(period.periodEndDate),
      color: statusColor(period),
    };
  } catch (error) {
    // A date in another form: nothing opens; the fault is reported.
    void sl.get(CrashReporter).recordError(error, stackOf(error), { fatal: false });
    // Without this return the push below would run with args unassigned.
    return;
  }
  await pushNamed('/crewScoreDetail', args);
}

/** The driver's scoring periods, one row each, with the period's status colour. */
export function Score() {
  const cubit = useCubit(GetScoresCubit);
  const state = useCubitState(cubit);
  const t = useL10n();
  const open = usePageOpener();
  // The void keeps the arrow from returning the promise, since React takes an effect's return
  // value as its cleanup function.
  useEffect(() => void cubit.request(), [cubit]);

  return (
    <Template
      title="Penilaian Driver"
      body={
        state instanceof GetScoresError ? (
          <ErrorScreen message={state.message} onTap={() => void cubit.request()} />
        ) : state instanceof GetScoresLoaded ? (
          <ScrollView contentContainerStyle={styles.table}>
            <View style={styles.row}>
              <TextView text={t.period} fontWeight="600" style={styles.period} />
              <TextView text={t.score} fontWeight="600" style={styles.score} />
              <View style={styles.arrow} />
            </View>
            {state.crewScores.map((period, index) => {
              // The status sets the colour, not the score: "Pass" gives '#72E1C0' in bold, while
              // "pass" falls to the default colour in normal weight.
              const color = statusColor(period);
              const label = `${day(period.periodStartDate)} - ${day(period.periodEndDate)}`;
              // The index is a sufficient key while rows hold no state of their own; stateful rows
              // in a reordered list would need a stable one.
              return (
                <View key={index} style={[styles.row, styles.line]}>
                  <TextView text={label} color={scoreColors.text} style={styles.period} />
                  <TextView text={period.totalScore ?? ''} color={color} fontWeight={weightFor(color)} style={styles.score} />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Detail ${label}`}
                    onPress={() => void open(() => openDetail(period))}
                    hitSlop={spacing.sm}
                    style={styles.arrow}
                  >
                    <AccountIcon name="forward" size={20} />
                  </Pressable>
                </View>
              );
            })}
          </ScrollView>
        ) : (
          <Loader />
        )
      }
    />
  );
}

/**
 * The header and the data rows share these column styles, so they line up: the arrow column takes
 * 32 and the other two split the rest 3 to 1.
 */
const styles = StyleSheet.create({
  table: { padding: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm + 4 },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  period: { flex: 3 },
  score: { flex: 1, textAlign: 'center' },
  arrow: { width: 32, alignItems: 'center' },
});
