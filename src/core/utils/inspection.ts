import { InspectionQuestionRequest } from '../../models/inspection/inspection_params';
import type { InspectionQuestionModel } from '../../models/inspection/inspection_question_model';

// The rules both inspection questionnaires share: which questions show, how they are numbered and
// checked, how an answer is scored, and the colour of a verdict.

/** The form's values by field name: the typed text or the chosen option's text. */
export type InspectionFormValues = Readonly<Record<string, unknown>>;

export const requiredFieldMessage = 'Field Wajib di Isi';

/** The kinds of question the form shows; any other type is scored but not shown. */
export type QuestionKind = 'selection' | 'text' | 'hidden';

export function questionKind(question: InspectionQuestionModel): QuestionKind {
  if (question.type === 'Selection') return 'selection';
  if (question.type === 'Text') return 'text';
  return 'hidden';
}

/** A question's field name. An absent description is the empty text, so such a question still shows and scores. */
export function fieldNameOf(question: InspectionQuestionModel): string {
  return question.description ?? '';
}

export function isRequiredQuestion(question: InspectionQuestionModel): boolean {
  return question.mandatory === 1;
}

/** "3.Kondisi rem": the position in the whole list, so a hidden question keeps its number. */
export function questionLabel(index: number, question: InspectionQuestionModel): string {
  return `${index + 1}.${fieldNameOf(question)}`;
}

/** The option texts of a choice, in order, leaving out absent and empty ones. */
export function choiceOptions(question: InspectionQuestionModel): string[] {
  return [question.selection1, question.selection2, question.selection3, question.selection4, question.selection5].filter(
    (text): text is string => text !== undefined && text !== '',
  );
}

/** The required-field check: absent, blank after trimming, or an empty list or map is refused. */
export function requiredValidator(value: unknown): string | undefined {
  if (value === undefined || value === null) return requiredFieldMessage;
  if (typeof value === 'string') return value.trim() === '' ? requiredFieldMessage : undefined;
  if (Array.isArray(value)) return value.length === 0 ? requiredFieldMessage : undefined;
  if (typeof value === 'object' && Object.keys(value).length === 0) return requiredFieldMessage;
  return undefined;
}

const decimalInteger = /^[+-]?\d+$/;

/**
 * The score of an answer to a choice: the percentage of the last option whose text equals the
 * answer, read as a decimal integer; 0 when none matches or the percentage is not an integer.
 */
export function getNilai(question: InspectionQuestionModel, answer: string): number {
  const options = [
    [question.selection1, question.percentage1],
    [question.selection2, question.percentage2],
    [question.selection3, question.percentage3],
    [question.selection4, question.percentage4],
    [question.selection5, question.percentage5],
  ] as const;
  let percentage: string | undefined;
  // An empty option text is no choice on the form, yet it matches an unanswered question here.
  for (const [text, share] of options) if (text === answer) percentage = share;
  const trimmed = (percentage ?? '').trim();
  if (!decimalInteger.test(trimmed)) return 0;
  const value = Number.parseInt(trimmed, 10);
  return Object.is(value, -0) ? 0 : value;
}

function answerText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * One scored answer per question, for every question in order (also the hidden ones). A choice
 * scores its option's percentage, any other question its whole weight, answered or not. An
 * absent weight is sent as 0.
 */
export function toInspectionRequest(
  questions: readonly InspectionQuestionModel[],
  values: InspectionFormValues,
): InspectionQuestionRequest[] {
  return questions.map((question) => {
    const name = fieldNameOf(question);
    const answer = answerText(Object.prototype.hasOwnProperty.call(values, name) ? values[name] : undefined);
    const bobot = question.bobot ?? 0;
    const nilai = question.type === 'Selection' ? getNilai(question, answer) : bobot;
    return new InspectionQuestionRequest({ question: name, bobot, nilai, answer });
  });
}

// The verdict bar's colours, as the carrier's other tools show them.
export const verdictColors = { pass: '#77E0C1', fail: '#FF0000', other: '#000000' } as const;

/** Green for "Layak" and "Sehat", red for "Tidak Layak" and "Tidak Sehat", black for anything else (exact text). */
export function getInspectionColor(summary: string): string {
  if (summary === 'Layak' || summary === 'Sehat') return verdictColors.pass;
  if (summary === 'Tidak Layak' || summary === 'Tidak Sehat') return verdictColors.fail;
  return verdictColors.other;
}

/** The location names offered for a typed text: all of them for an empty text, else those containing it, ignoring case. */
export function matchingLocations(locations: readonly string[], typed: string): string[] {
  if (typed === '') return [...locations];
  const needle = typed.toLowerCase();
  return locations.filter((name) => name.toLowerCase().includes(needle));
}
