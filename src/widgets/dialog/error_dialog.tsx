import { useDialogRoute } from '../../core/route/dialog_page';
import { OutcomeAlert } from './outcome_alert';

export type ErrorDialogProps = { message: string };

const illustration = require('../../../asset/images/error.gif');

/**
 * The error alert: "Upps!" with `message` and "Ok", which closes the dialog it stands in (never a
 * route under it). Show it with `new CustomDialog().error(message)`; what follows it follows the
 * dialog's closing.
 */
export function ErrorDialog({ message }: ErrorDialogProps) {
  const dialog = useDialogRoute();
  return <OutcomeAlert illustration={illustration} heading="Upps!" message={message} onOk={() => dialog?.close()} />;
}
