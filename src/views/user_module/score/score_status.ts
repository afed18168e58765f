import type { CrewScoreModel } from '../../../models/score/crew_score_model';

// The fixed colours of a scoring period's status.
export const scoreColors = {
  pass: '#72E1C0',
  /** The toolkit's standard red. */
  notPass: '#F44336',
  /** The default text colour. */
  text: '#1F272E',
} as const;

/** "Pass" and "Not Pass" exactly (letter case matters); anything else is the default colour. */
export function statusColor(period: CrewScoreModel): string {
  if (period.scoringStatus === 'Pass') return scoreColors.pass;
  if (period.scoringStatus === 'Not Pass') return scoreColors.notPass;
  return scoreColors.text;
}

/** A text in a status colour is bold; in the default colour it has the normal weight. */
export function weightFor(color: string): 'bold' | 'normal' {
  return color === scoreColors.text ? 'normal' : 'bold';
}
