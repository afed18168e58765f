/*
 * Shows the password page and ties three things together: the form, the cubit that carries out the
 * change, and the dialogs that report its outcome. A press on the button validates the form first,
 * and only valid values reach the cubit. The cubit's state then comes back along two paths: the
 * loading state drives the busy layer and the back block, while the listener turns an error or a
 * success into a dialog.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCubit, useCubitListener, useCubitState } from '../../../core/app/bloc';
import { useSystemBackBlocked } from '../../../core/route/back_guard';
import { colors, spacing } from '../../../core/theme/theme';
import { Button } from '../../../widgets/base/button';
import { Template } from '../../../widgets/base/template';
import { CustomDialog } from '../../../widgets/dialog/custom_dialog';
import { ChangePasswordCubit, ChangePasswordError, ChangePasswordLoading, ChangePasswordSuccess } from './change_password_cubit';
import { PasswordForm, resetPasswordForm, usePasswordForm } from './password_form';

/** "Ubah Password": the password form, checked when "Kirim" is pressed; the page is busy while it sends. */
export function ChangePassword() {
  const cubit = useCubit(ChangePasswordCubit);
  const sending = useCubitState(cubit) instanceof ChangePasswordLoading;
  // With false the rules run only on a press of the button, so the same false must go to
  // `PasswordForm` below.
  const form = usePasswordForm(false);
  const insets = useSafeAreaInsets();
  // The page stays until the answer is shown; the busy layer covers its back arrow too.
  useSystemBackBlocked(sending);

  useCubitListener(cubit, (state) => {
    if (state instanceof ChangePasswordError) void new CustomDialog().error(state.message, { dismissable: false });
    if (state instanceof ChangePasswordSuccess) {
      // Emptied on success only: after an error the typed values stay, so the driver can correct
      // one field and send again.
      resetPasswordForm(form);
      void new CustomDialog().success('Berhasil Mengubah password', { dismissable: false });
    }
  });

  // `handleSubmit` calls this only when all three fields pass. `confirm` is dropped here because
  // its match with `next` has already been checked.
  const send = form.handleSubmit(({ current, next }) => cubit.changePassword(current, next));
  return (
    <Template
      title="Ubah Password"
      isLoading={sending}
      body={
        <View style={styles.page}>
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <PasswordForm form={form} continuous={false} />
          </ScrollView>
          <View style={[styles.bottom, { paddingBottom: insets.bottom + spacing.md }]}>
            <Button text="Kirim" color={colors.primary} textColor={colors.black} onTap={() => void send()} />
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: spacing.md },
  bottom: { paddingHorizontal: spacing.md, paddingTop: spacing.sm },
});
