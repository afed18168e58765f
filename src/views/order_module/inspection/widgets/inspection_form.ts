import type { InspectionFormValues } from '../../../../core/utils/inspection';
import { fieldNameOf } from '../../../../core/utils/inspection';
import type { InspectionQuestionModel } from '../../../../models/inspection/inspection_question_model';

// The form keeps each question's answer under a key of its own: a description may hold points or
// brackets, which the form library would read as a path into nested values. Questions with the
// same description share one key, so they share one answer.

export type FormFields = Record<string, unknown>;

/** The form key of each question's field name. */
export function questionKeys(questions: readonly InspectionQuestionModel[]): Map<string, string> {
  const keys = new Map<string, string>();
  questions.forEach((question, index) => {
    const name = fieldNameOf(question);
    if (!keys.has(name)) keys.set(name, `question_${index}`);
  });
  return keys;
}

/** The form's values by field name, as the scoring reads them: the head fields and every answered question. */
export function valuesByName(questions: readonly InspectionQuestionModel[], fields: FormFields, headNames: readonly string[] = []): InspectionFormValues {
  const values: Record<string, unknown> = {};
  for (const name of headNames) values[name] = fields[name];
  for (const [name, key] of questionKeys(questions)) {
    if (fields[key] !== undefined) values[name] = fields[key];
  }
  return values;
}
