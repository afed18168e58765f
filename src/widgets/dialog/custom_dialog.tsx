import { type ReactNode, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { type FieldValues, FormProvider, type UseFormReturn } from 'react-hook-form';
import { useDialogRoute } from '../../core/route/dialog_page';
import { spacing } from '../../core/theme/theme';
import { pushDialog } from '../../core/route/navigator';
import { l10n, useAppLocalizations } from '../../l10n/l10n';
import { TextView } from '../base/text_view';
import { AlertDialog, TextAction } from './alert_dialog';
import { ErrorDialog } from './error_dialog';
import { SuccessDialog } from './success_dialog';

export type OutcomeOptions = {
  /** A tap outside closes the dialog; true when absent. */
  dismissable?: boolean;
  /** The system back button closes the dialog; true when absent. */
  backDismissible?: boolean;
};

/**
 * The app's dialogs, each a route of its own over the current page, so the page under it gets no
 * taps. `success`, `error` and `confirmation` resolve once the dialog has closed, whichever way it
 * closed ("Ok", a tap outside, the back button): what must follow a dialog follows that, so
 * `new CustomDialog().success(text).then(() => page.close(true))` leaves the page however the
 * driver closes it. Each dialog closes only its own route.
 */
export class CustomDialog {
  /** A `SuccessDialog`; resolves when it has closed. */
  success(message: string, { dismissable = true, backDismissible = true }: OutcomeOptions = {}): Promise<void> {
    return pushDialog({
      barrierDismissible: dismissable,
      backDismissible,
      build: () => <SuccessDialog message={message} />,
    }).then(() => undefined);
  }

  /** An `ErrorDialog`; resolves when it has closed. */
  error(message: string, { dismissable = true, backDismissible = true }: OutcomeOptions = {}): Promise<void> {
    return pushDialog({
      barrierDismissible: dismissable,
      backDismissible,
      build: () => <ErrorDialog message={message} />,
    }).then(() => undefined);
  }

  /**
   * A question with two answers: the closing one (`negativeText`, the localised cancel text when
   * absent) and `positiveText`, which closes the dialog and then runs `onPositive`. A tap outside
   * closes it. Resolves once it has closed: true when closed by the positive answer.
   */
  option(
    title: string,
    message: string,
    positiveText: string,
    onPositive: () => void = () => undefined,
    { negativeText }: { negativeText?: string } = {},
  ): Promise<boolean> {
    return pushDialog({
      barrierDismissible: true,
      backDismissible: true,
      build: () => (
        <Closing>
          {(close, cancel) => (
            <AlertDialog
              title={title}
              content={<TextView text={message} />}
              actions={[
                <TextAction key="negative" text={negativeText ?? cancel} onTap={() => close()} />,
                <TextAction
                  key="positive"
                  text={positiveText}
                  // A second tap while the dialog fades out answers nothing again.
                  onTap={() => {
                    if (close(true)) onPositive();
                  }}
                />,
              ]}
            />
          )}
        </Closing>
      ),
    }).then((answer) => answer === true);
  }

  /** A one-button notice with "Okay"; resolves when it has closed. */
  confirmation(title: string, message: string, { dismissable = true, backDismissible = true }: OutcomeOptions = {}): Promise<void> {
    return pushDialog({
      barrierDismissible: dismissable,
      backDismissible,
      build: () => (
        <Closing>
          {(close) => (
            <AlertDialog title={title} content={<TextView text={message} />} actions={<TextAction text="Okay" onTap={() => close()} />} />
          )}
        </Closing>
      ),
    }).then(() => undefined);
  }

  /** The picture at `url`, as wide as the dialog; only "Tutup" (or the back button) closes it. */
  imageBody(title: string, url: string): void {
    void pushDialog({
      barrierDismissible: false,
      backDismissible: true,
      build: () => (
        <Closing>
          {(close) => (
            <AlertDialog
              title={title}
              content={<FittedImage url={url} label={title} />}
              actions={<TextAction text="Tutup" onTap={() => close()} />}
            />
          )}
        </Closing>
      ),
    });
  }

  /**
   * The caller's fields in a small form. `formKey` is the caller's `useForm()`; the fields inside
   * `content` reach it with `useFormContext()` or `control`. "Kirim" only runs `onSubmit`: the
   * caller validates (`formKey.handleSubmit`) and closes the dialog itself with the `close` it is
   * handed, which answers false once the dialog has gone (a second tap on "Kirim"). A tap outside
   * does not close it; the cancel action does. Resolves once it has closed.
   */
  formBody<T extends FieldValues>(
    formKey: UseFormReturn<T>,
    title: string,
    content: ReactNode,
    onSubmit: (close: () => boolean) => void,
  ): Promise<void> {
    return pushDialog({
      barrierDismissible: false,
      backDismissible: true,
      build: () => (
        <Closing>
          {(close, cancel) => (
            <FormProvider {...formKey}>
              <AlertDialog
                title={title}
                content={<View style={styles.form}>{content}</View>}
                actions={[
                  <TextAction key="cancel" text={cancel} onTap={() => close()} />,
                  <TextAction key="submit" text="Kirim" onTap={() => onSubmit(close)} />,
                ]}
              />
            </FormProvider>
          )}
        </Closing>
      ),
    }).then(() => undefined);
  }
}

// The picture as wide as the dialog, at its own proportions once they are known.
function FittedImage({ url, label }: { url: string; label: string }) {
  const [aspectRatio, setAspectRatio] = useState(1);
  return (
    <Image
      source={{ uri: url }}
      style={[styles.image, { aspectRatio }]}
      resizeMode="contain"
      accessibilityLabel={label}
      onLoad={({ nativeEvent: { source } }) => {
        if (source.width > 0 && source.height > 0) setAspectRatio(source.width / source.height);
      }}
    />
  );
}

// Hands a dialog's content the closing of its own route and the shell's cancel text.
function Closing({ children }: { children: (close: (value?: unknown) => boolean, cancel: string) => ReactNode }) {
  const dialog = useDialogRoute();
  const cancel = (useAppLocalizations() ?? l10n()).cancel;
  return <>{children((value) => dialog?.close(value) ?? false, cancel)}</>;
}

const styles = StyleSheet.create({
  image: { width: '100%' },
  form: { gap: spacing.md - 4 },
});
