/*
 * Renders the inspection questionnaire, a stored result, the legend for required questions and the
 * verdict bar. InspectionBuilder binds a choice or text input per visible question to the caller's
 * form control, under a key that questionKeys derives from the question list. The answers live in
 * that form and not here, so code that reads them back has to derive its keys from the same
 * questions in the same order. InspectionResult needs no form, because it prints answers the
 * result already holds.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import type { Control } from 'react-hook-form';
import { colors, fonts, kFormStyle, spacing } from '../../../../core/theme/theme';
import { getInspectionColor, isRequiredQuestion, questionKind, questionLabel } from '../../../../core/utils/inspection';
import type { InspectionQuestionModel } from '../../../../models/inspection/inspection_question_model';
import type { InspectionResultModel } from '../../../../models/inspection/inspection_result_model';
import { TextView } from '../../../../widgets/base/text_view';
import { type FormFields, questionKeys } from './inspection_form';
import { InputChoice, InputText } from './inspection_inputs';

export type InspectionBuilderProps = { questions: readonly InspectionQuestionModel[]; control: Control<FormFields> };

/** The questionnaire in the server's order; questions of other types take their number but show nothing. */
export function InspectionBuilder({ questions, control }: InspectionBuilderProps) {
  // Built from the full list, hidden questions included, because a key carries the position of the
  // first question with its name: names A, B, A give question_0, question_1 and question_0 again.
  // Filtering the list first would shift those numbers.
  const keys = questionKeys(questions);
  return (
    <View>
      {questions.map((question, index) => {
        const kind = questionKind(question);
        if (kind === 'hidden') return null;
        // The non-null assertion on the key holds as long as fieldNameOf gives the same text for a
        // question as the lookup by description does here.
        const common = {
          control,
          name: keys.get(question.description ?? '')!,
          required: isRequiredQuestion(question),
          label: questionLabel(index, question),
        };
        return kind === 'selection' ? (
          <InputChoice key={index} {...common} question={question} />
        ) : (
          <InputText key={index} {...common} enabled />
        );
      })}
    </View>
  );
}

/** A stored result, read-only: each question with its answer in a disabled field. */
export function InspectionResult({ result }: { result: InspectionResultModel }) {
  return (
    <View>
      {(result.questions ?? []).map((answered, index) => {
        // Numbering starts at 1, so the first question "Ban" reads "1.Ban". The same text labels
        // the field for screen readers.
        const label = `${index + 1}.${answered.question ?? ''}`;
        return (
          <View key={index} style={styles.block}>
            <TextView text={label} />
            <TextInput style={styles.answer} value={answered.answer ?? ''} editable={false} accessibilityLabel={label} accessibilityState={{ disabled: true }} />
          </View>
        );
      })}
    </View>
  );
}

/** The legend of the required star. */
export function RequiredLegend() {
  return (
    <View style={styles.legend}>
      <TextView text="* " color={colors.danger} fontWeight="bold" />
      <TextView text=": Wajib di isi" />
    </View>
  );
}

/** The verdict bar: "Hasil" and the summary in white on the verdict's colour. */
export function ResultBar({ summary, bottomInset }: { summary: string | undefined; bottomInset: number }) {
  // Only an absent summary becomes "-". The resulting text also picks the bar's colour and goes
  // into the accessibility label, so the three stay in step.
  const shown = summary ?? '-';
  // The inset is added to the padding, so the background reaches the screen's bottom edge while
  // the text stays above the system area.
  return (
    <View style={[styles.bar, { backgroundColor: getInspectionColor(shown), paddingBottom: spacing.md + bottomInset }]} accessibilityLabel={`Hasil ${shown}`}>
      <TextView text="Hasil" color={colors.onPrimary} fontWeight="600" fontSize={16} />
      <TextView text={shown} color={colors.onPrimary} fontWeight="600" fontSize={16} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.xs, marginBottom: spacing.md - 4 },
  answer: {
    ...kFormStyle,
    borderColor: colors.disabled,
    paddingVertical: spacing.xs + 2,
    paddingHorizontal: spacing.sm + 4,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.textMuted,
    minHeight: 38,
  },
  legend: { flexDirection: 'row', marginBottom: spacing.md },
  bar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: spacing.md, paddingTop: spacing.md },
});
