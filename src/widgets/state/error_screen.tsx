import { StatePage } from './state_page';

export type ErrorScreenProps = {
  message: string;
  /** "Refresh" when absent. */
  buttonText?: string;
  /** Without it the page has no button. */
  onTap?: () => void;
};

const illustration = require('../../../asset/images/error.gif');

/**
 * The page shown in place of content that failed to load:
 * `<ErrorScreen message={state.message} onTap={() => cubit.load()} />` ("Refresh" reloads).
 */
export function ErrorScreen({ message, buttonText = 'Refresh', onTap }: ErrorScreenProps) {
  return (
    <StatePage
      illustration={illustration}
      illustrationWidth={160}
      title="Upps!"
      titleSize={18}
      message={message}
      button={onTap ? { text: buttonText, onTap } : undefined}
    />
  );
}
