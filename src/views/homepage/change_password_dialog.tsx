/*
 * Holds the user in a password dialog that closes itself only once the change has succeeded. The
 * dialog is pushed as a route, and two providers around its content supply the state holders,
 * which is why the content is a component of its own: its lookups have to run below them. A submit
 * hands the form's values to the cubit, whose states then bring up the loader, an error dialog or
 * the close.
 */
import { StyleSheet, View } from 'react-native';
import { BlocProvider, useCubit, useCubitListener, useCubitState } from '../../core/app/bloc';
import { sl } from '../../core/depedency_injection/locator';
import { useDialogRoute } from '../../core/route/dialog_page';
import { pushDialog } from '../../core/route/navigator';
import { colors } from '../../core/theme/theme';
import { useL10n } from '../../l10n/l10n';
import { Button } from '../../widgets/base/button';
import { FullLoader } from '../../widgets/base/loader';
import { AlertDialog } from '../../widgets/dialog/alert_dialog';
import { CustomDialog } from '../../widgets/dialog/custom_dialog';
import {
  ChangePasswordCubit,
  ChangePasswordError,
  ChangePasswordLoading,
  ChangePasswordSuccess,
} from '../user_module/change_password/change_password_cubit';
import { ObsecurePasswordCubit } from '../user_module/change_password/obsecure_password_cubit';
import { PasswordForm, usePasswordForm } from '../user_module/change_password/password_form';

/** Puts the forced change over everything: neither a tap outside nor the back button closes it. */
export function showChangePasswordDialog(): void {
  void pushDialog({ barrierDismissible: false, backDismissible: false, build: () => <ChangePasswordDialog /> });
}

/** The forced password change, with its own two state holders from the locator. */
export function ChangePasswordDialog() {
  return (
    <BlocProvider create={() => sl.get(ChangePasswordCubit)}>
      <BlocProvider create={() => sl.get(ObsecurePasswordCubit)}>
        <DialogContent />
      </BlocProvider>
    </BlocProvider>
  );
}

function DialogContent() {
  const cubit = useCubit(ChangePasswordCubit);
  const state = useCubitState(cubit);
  const form = usePasswordForm(true);
  const t = useL10n();
  // While the change runs, the dialog takes no touches and is hidden from screen readers, so
  // "Kirim" cannot be tapped a second time under the loader.
  const busy = state instanceof ChangePasswordLoading;
  const dialog = useDialogRoute();

  // Opening a dialog and closing the route are one-time effects, so they hang on a state change
  // and not on rendering, which may repeat for the same state.
  useCubitListener(cubit, (next) => {
    // After "Ok" the dialog stays for another try.
    if (next instanceof ChangePasswordError) void new CustomDialog().error(next.message, { dismissable: false });
    // Closes this dialog's own route without a value; outside a dialog route there is nothing to
    // close and the call is skipped.
    if (next instanceof ChangePasswordSuccess) dialog?.close();
  });

  // Builds the submit function without running it; the form hands over its values when "Kirim"
  // calls it.
  const send = form.handleSubmit(({ current, next }) => cubit.changePassword(current, next));
  return (
    <View>
      <View pointerEvents={busy ? 'none' : 'auto'} aria-hidden={busy}>
        <AlertDialog
          title={t.changePasswordTitle}
          content={<PasswordForm form={form} continuous />}
          fullWidthActions
          actions={
            <View style={styles.action}>
              <Button text="Kirim" color={colors.primary} textColor={colors.black} onTap={() => void send()} style={styles.button} />
            </View>
          }
        />
      </View>
      {busy ? <FullLoader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  action: { alignItems: 'center' },
  button: { minWidth: 160 },
});
