/*
 * Form inputs for the inspection pages: a text field, a radio group and a location field with
 * suggestions. Each input registers itself with the form through useController, so the value and
 * the validation error come from the form, and edits go back through field.onChange. Local state
 * holds just what the form can't express: which of several equal options was tapped, and whether
 * the suggestion list is open. Label and FieldError frame the inputs, so the required star and the
 * error text look the same everywhere here.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { type Control, useController } from 'react-hook-form';
import { colors, fonts, kFormStyle, radii, spacing } from '../../../../core/theme/theme';
import { choiceOptions, requiredValidator } from '../../../../core/utils/inspection';
import type { InspectionQuestionModel } from '../../../../models/inspection/inspection_question_model';
import { interFamily, TextView } from '../../../../widgets/base/text_view';
import type { FormFields } from './inspection_form';

type FieldProps = {
  control: Control<FormFields>;
  /** The form key of the field. */
  name: string;
  required: boolean;
  label: string;
};

/**
 * An optional field gets an empty rule set and so passes with no answer. For a required one,
 * react-hook-form takes a string returned by validate as the error message, which FieldError then
 * shows.
 */
const rulesFor = (required: boolean) => (required ? { validate: (value: unknown) => requiredValidator(value) } : {});

/** The question's label, with a red bold " *" when an answer is required. */
function Label({ label, required }: { label: string; required: boolean }) {
  // One text, so the star follows the last word of a label that wraps.
  return (
    <Text style={styles.labelText}>
      {label}
      {required ? <Text style={styles.star}> *</Text> : null}
    </Text>
  );
}

/**
 * Without a message nothing is rendered, so a valid field leaves no empty line or extra gap in its
 * block.
 */
function FieldError({ message }: { message?: string }) {
  if (!message) return null;
  return <TextView text={message} fontSize={12} color={colors.danger} style={styles.error} />;
}

/** A single-line text answer. While disabled it keeps its value in the form. */
export function InputText({ control, name, required, label, enabled }: FieldProps & { enabled: boolean }) {
  // A form value that is not a string, such as undefined before the first edit, is shown as empty
  // text. That keeps the TextInput controlled from its first render.
  const { field, fieldState } = useController({ control, name, rules: rulesFor(required) });
  return (
    <View style={styles.block}>
      <Label label={label} required={required} />
      <TextInput
        style={[styles.input, !enabled && styles.inputDisabled, fieldState.error && styles.inputError]}
        value={typeof field.value === 'string' ? field.value : ''}
        onChangeText={field.onChange}
        onBlur={field.onBlur}
        editable={enabled}
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled }}
      />
      <FieldError message={fieldState.error?.message} />
    </View>
  );
}

/**
 * A single choice among the question's options, each shown by its text. Two options may have the
 * same text: the form keeps the text, and the radio the driver picked is the one that shows checked.
 */
export function InputChoice({ control, name, required, label, question }: FieldProps & { question: InspectionQuestionModel }) {
  const { field, fieldState } = useController({ control, name, rules: rulesFor(required) });
  // Holds the position of the tapped option, because the form value is only its text. It is lost
  // when the input unmounts, and the choice is then found again by text.
  const [picked, setPicked] = useState<number | undefined>(undefined);
  const options = choiceOptions(question);
  // The tapped position counts only while its text still equals the form value. With options Baik,
  // Baik, Rusak, tapping the second gives picked 1 and value "Baik", so 1 is checked. If the value
  // becomes "Rusak" from outside, as through another question sharing the key, the search gives 2.
  // With no match the search gives -1.
  const chosen = picked !== undefined && options[picked] === field.value ? picked : options.findIndex((option) => option === field.value);
  return (
    <View style={styles.block}>
      <Label label={label} required={required} />
      <View accessibilityRole="radiogroup" accessibilityLabel={label}>
        {options.map((option, index) => {
          // Comparing positions rather than texts keeps two equal options from both showing as
          // checked; a chosen of -1 checks none.
          const checked = index === chosen;
          return (
            <Pressable
              key={index}
              accessibilityRole="radio"
              accessibilityLabel={option}
              accessibilityState={{ checked }}
              // The browser build reads the checked state from here.
              aria-checked={checked}
              onPress={() => {
                // Both updates are needed: the form gets the text to validate and submit, while
                // the position tells equal texts apart. With the text alone, tapping the second of
                // two equal options would check the first.
                setPicked(index);
                field.onChange(option);
              }}
              style={styles.radioRow}
            >
              <View style={[styles.radio, checked && styles.radioChecked]}>{checked ? <View style={styles.radioDot} /> : null}</View>
              <TextView text={option} />
            </Pressable>
          );
        })}
      </View>
      <FieldError message={fieldState.error?.message} />
    </View>
  );
}

export type InputAutoCompleteProps = {
  control: Control<FormFields>;
  initialText: string;
  enabled: boolean;
  /**
   * Called during render with the current text whenever the list is open, so it should be quick
   * and free of side effects. The returned names serve as React keys and need to be unique.
   */
  options: (text: string) => string[];
};

/** The fleet check's location: any text, with the matching location names offered under it. */
export function InputAutoComplete({ control, initialText, enabled, options }: InputAutoCompleteProps) {
  // The field name is fixed, so a form can hold one such input, and code reading the location must
  // use the same name. The initial text applies when the form has no value of its own for that
  // name.
  const { field, fieldState } = useController({
    control,
    name: 'lokasi',
    defaultValue: initialText,
    rules: { validate: (value: unknown) => requiredValidator(value) },
  });
  const [open, setOpen] = useState(false);
  const text = typeof field.value === 'string' ? field.value : '';
  // While the list is closed or the field disabled, options is not called and the empty array
  // hides the menu. An open list without matches is hidden the same way.
  const offered = open && enabled ? options(text) : [];
  // Writes the option as the field's whole text, replacing what was typed, then closes the list at
  // once instead of waiting for the delayed close after a blur.
  const choose = (option: string) => {
    field.onChange(option);
    setOpen(false);
    Keyboard.dismiss();
  };
  return (
    <View style={styles.block}>
      <Label label="Lokasi" required />
      <TextInput
        style={[styles.input, !enabled && styles.inputDisabled, fieldState.error && styles.inputError]}
        value={text}
        onChangeText={(next) => {
          field.onChange(next);
          setOpen(true);
        }}
        onFocus={() => setOpen(true)}
        // A tap on an option blurs the field first; the option must still be there to take it.
        onBlur={() => {
          // The form hears of the blur immediately; only the closing of the list is put off, by
          // 200 ms.
          field.onBlur();
          setTimeout(() => setOpen(false), 200);
        }}
        editable={enabled}
        accessibilityLabel="Lokasi"
        accessibilityState={{ disabled: !enabled }}
      />
      {offered.length > 0 ? (
        <View style={styles.options} accessibilityRole="menu">
          {offered.map((option) => (
            <Pressable key={option} accessibilityRole="menuitem" accessibilityLabel={option} onPress={() => choose(option)} style={styles.option}>
              <TextView text={option} />
            </Pressable>
          ))}
        </View>
      ) : null}
      <FieldError message={fieldState.error?.message} />
    </View>
  );
}

/**
 * In the inputs' style arrays inputError comes after inputDisabled, so the error border wins when
 * both apply. The radio is 20 wide with a border of 2, which leaves 16 inside; the centred dot of
 * 10 then has 3 free on each side.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.xs, marginBottom: spacing.md - 4 },
  labelText: { fontFamily: fonts.regular, fontSize: 14, color: colors.black },
  star: { fontFamily: interFamily('bold'), color: colors.danger },
  input: {
    ...kFormStyle,
    paddingVertical: spacing.xs + 2,
    paddingHorizontal: spacing.sm + 4,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.black,
    minHeight: 38,
  },
  inputDisabled: { borderColor: colors.disabled, color: colors.textMuted },
  inputError: { borderColor: colors.danger },
  error: { marginTop: 2 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs + 2 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChecked: { borderColor: colors.secondary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.secondary },
  options: { borderWidth: 1, borderColor: colors.border, borderRadius: radii.sm, backgroundColor: colors.page, maxHeight: 220, overflow: 'hidden' },
  option: { paddingHorizontal: spacing.sm + 4, paddingVertical: spacing.sm + 2, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.disabled },
});
