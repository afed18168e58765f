import { useDialogRoute } from '../../core/route/dialog_page';
import { OutcomeAlert } from './outcome_alert';

export type SuccessDialogProps = { message: string };

const illustration = require('../../../asset/images/success.gif');

/**
 * The success alert: "Hooreey!" with `message` and "Ok", which closes the dialog it stands in.
 * Show it with `new CustomDialog().success(message)`; what follows it follows the dialog's closing.
 */
export function SuccessDialog({ message }: SuccessDialogProps) {
  const dialog = useDialogRoute();
  return <OutcomeAlert illustration={illustration} heading="Hooreey!" message={message} onOk={() => dialog?.close()} />;
}
