import { pop } from '../../core/route/navigator';
import { useDialogRoute } from '../../core/route/dialog_page';
import { OutcomeAlert } from './outcome_alert';

export type SuccessDialogProps = { message: string; onClicked?: () => void };

const illustration = require('../../../asset/images/success.gif');

/**
 * The success alert: "Hooreey!" with `message` and "Ok". "Ok" closes the dialog it stands in,
 * then runs `onClicked`. Show it with `new CustomDialog().success(message, { onClicked })`.
 */
export function SuccessDialog({ message, onClicked }: SuccessDialogProps) {
  const dialog = useDialogRoute();
  return (
    <OutcomeAlert
      illustration={illustration}
      heading="Hooreey!"
      message={message}
      onOk={() => {
        if (dialog) dialog.close();
        else pop();
        onClicked?.();
      }}
    />
  );
}
