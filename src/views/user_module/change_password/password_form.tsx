/*
 * Provides the password form in parts: a hook that creates it, a reset, and the component that
 * draws its three fields. The caller owns the form object and passes it in, so the same fields
 * serve both ways of validating. Each keystroke goes into the form first and then to the password
 * cubit, which uses the text to prepare its hash work early. Which fields are masked lives in a
 * separate cubit and has no effect on the values or rules.
 */
import { useEffect, useState } from 'react';
import { Controller, useForm, type UseFormReturn } from 'react-hook-form';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useCubit, useCubitState } from '../../../core/app/bloc';
import { colors, fonts, kFormStyle, spacing } from '../../../core/theme/theme';
import { FormCustom } from '../../../widgets/base/form_custom';
import { Icon } from '../../../widgets/base/icons';
import { TextView } from '../../../widgets/base/text_view';
import { ChangePasswordCubit } from './change_password_cubit';
import { ObsecurePasswordCubit } from './obsecure_password_cubit';

export type PasswordValues = { current: string; next: string; confirm: string };

export const requiredMessage = 'Silahkan isi data terlebih dahulu';
export const mismatchMessage = 'Kata sandi tidak sesuai';

/**
 * Serves as both the starting values and the reset target, so a reset form equals a new one.
 */
const empty: PasswordValues = { current: '', next: '', confirm: '' };

/**
 * The form of the password change. `continuous`: every rule is checked from the first moment and
 * on every keystroke (the forced dialog); otherwise only when the form is sent (the page).
 */
export function usePasswordForm(continuous: boolean): UseFormReturn<PasswordValues> {
  // `mode` governs checks before the first submit and `reValidateMode` those after it. Both are
  // set, or the page's form would begin checking on every change once a first press had failed.
  const form = useForm<PasswordValues>({
    mode: continuous ? 'all' : 'onSubmit',
    reValidateMode: continuous ? 'onChange' : 'onSubmit',
    defaultValues: empty,
  });
  // Mode 'all' reacts only to events on a field, so the first check must be triggered by hand for
  // the messages to show before anything is typed.
  useEffect(() => {
    if (continuous) void form.trigger();
  }, [continuous, form]);
  return form;
}

/** Empties the three fields and forgets every rule message. */
export function resetPasswordForm(form: UseFormReturn<PasswordValues>): void {
  form.reset(empty);
}

/**
 * `continuous` must be the value given to `usePasswordForm`; it decides here whether a change of
 * the new password rechecks the confirmation.
 */
export type PasswordFormProps = { form: UseFormReturn<PasswordValues>; continuous: boolean };

/** "Password Sekarang", "Password Baru" and "Konfirmasi Password", each with its eye button. */
export function PasswordForm({ form, continuous }: PasswordFormProps) {
  const change = useCubit(ChangePasswordCubit);
  const eyes = useCubit(ObsecurePasswordCubit);
  const hidden = useCubitState(eyes);
  return (
    <View style={styles.form}>
      <PasswordField
        form={form}
        name="current"
        label="Password Sekarang"
        hidden={hidden.obsecureCurrentPW}
        onToggle={() => eyes.changeCurrent(!hidden.obsecureCurrentPW)}
        onChanged={(text) => change.typedCurrent(text)}
      />
      <PasswordField
        form={form}
        name="next"
        label="Password Baru"
        hidden={hidden.obsecureNewPw}
        onToggle={() => eyes.changeNew(!hidden.obsecureNewPw)}
        onChanged={(text) => {
          // Example: both fields hold "abc" and the new one becomes "abcd". The confirmation had
          // no event of its own, so without the trigger below it would keep counting as valid.
          change.typedNew(text);
          // The confirmation is compared with this field as it is now.
          if (continuous) void form.trigger('confirm');
        }}
      />
      <PasswordField
        form={form}
        name="confirm"
        label="Konfirmasi Password"
        hidden={hidden.obsecureConfirmPW}
        onToggle={() => eyes.changeConfirm(!hidden.obsecureConfirmPW)}
        matches="next"
      />
    </View>
  );
}

type PasswordFieldProps = {
  form: UseFormReturn<PasswordValues>;
  name: keyof PasswordValues;
  label: string;
  hidden: boolean;
  onToggle: () => void;
  /**
   * Called after the form has taken the text; the confirmation field passes none, as nothing is
   * prepared from it.
   */
  onChanged?: (text: string) => void;
  /**
   * Names the field whose value this one must equal; when absent, the field only has to be filled.
   */
  matches?: keyof PasswordValues;
};

function PasswordField({ form, name, label, hidden, onToggle, onChanged, matches }: PasswordFieldProps) {
  // Kept per field and used for the border alone. The invalid style comes after the focused one in
  // the list, so a field with an error keeps the danger colour even while focused.
  const [focused, setFocused] = useState(false);
  return (
    <Controller
      control={form.control}
      name={name}
      rules={{
        validate: (value) => {
          // Emptiness is tested first, so an empty confirmation asks for input rather than
          // reporting a mismatch. Blanks count as input, since nothing is trimmed.
          if (value === '') return requiredMessage;
          // Read at validation time through `getValues`, so the comparison uses the other field's
          // latest text and not that of the last render.
          if (matches && value !== form.getValues(matches)) return mismatchMessage;
          return true;
        },
      }}
      render={({ field, fieldState }) => (
        <FormCustom
          label={label}
          child={
            <View style={styles.field}>
              <View style={[styles.box, focused && styles.focused, fieldState.error && styles.invalid]}>
                <TextInput
                  style={styles.input}
                  value={field.value}
                  onChangeText={(text) => {
                    // The form must be updated before `onChanged` runs, because the new password's
                    // handler rechecks the confirmation against the value stored here.
                    field.onChange(text);
                    onChanged?.(text);
                  }}
                  onFocus={() => setFocused(true)}
                  onBlur={() => {
                    setFocused(false);
                    // Passed on because the form tracks blur itself, and in mode 'all' validates
                    // on it.
                    field.onBlur();
                  }}
                  secureTextEntry={hidden}
                  autoCapitalize="none"
                  autoCorrect={false}
                  accessibilityLabel={label}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={hidden ? `Tampilkan ${label}` : `Sembunyikan ${label}`}
                  hitSlop={spacing.sm}
                  onPress={onToggle}
                  style={styles.eye}
                >
                  <Icon name={hidden ? 'visibility' : 'visibilityOff'} color={colors.textMuted} />
                </Pressable>
              </View>
              {fieldState.error?.message ? <TextView text={fieldState.error.message} fontSize={12} color={colors.danger} /> : null}
            </View>
          }
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.md },
  field: { gap: spacing.xs },
  box: { ...kFormStyle, flexDirection: 'row', alignItems: 'center', paddingVertical: 0, paddingRight: 0 },
  focused: { borderColor: colors.primary },
  invalid: { borderColor: colors.danger },
  input: { flex: 1, minHeight: 44, fontFamily: fonts.regular, fontSize: 14, color: colors.black },
  eye: { paddingHorizontal: spacing.sm + spacing.xs, paddingVertical: spacing.sm },
});
