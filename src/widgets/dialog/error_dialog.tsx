import { pop } from '../../core/route/navigator';
import { OutcomeAlert } from './outcome_alert';

export type ErrorDialogProps = { message: string; onClicked?: () => void };

const illustration = require('../../../asset/images/error.gif');

/**
 * The error alert: "Upps!" with `message` and "Ok". "Ok" closes the top route of the app's
 * navigator (this dialog), then runs `onClicked`. Show it with `new CustomDialog().error(message)`.
 */
export function ErrorDialog({ message, onClicked }: ErrorDialogProps) {
  return (
    <OutcomeAlert
      illustration={illustration}
      heading="Upps!"
      message={message}
      onOk={() => {
        pop();
        onClicked?.();
      }}
    />
  );
}
