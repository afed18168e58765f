/*
 * Lets the user draw a signature and hands it back to whoever opened the page. Pressing the button
 * asks the pad, through its ref, for the picture as text, then closes the page with that text as
 * the route's result.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { pop } from '../../../core/route/navigator';
import { colors, spacing } from '../../../core/theme/theme';
import { Button } from '../../../widgets/base/button';
import { Template } from '../../../widgets/base/template';
import { SignaturePad, type SignaturePadHandle } from '../../../widgets/signature_pad';

/** The signature pad ("/signature"): "Kirim" closes with the drawing as Base64 PNG text. */
export function SignatureScreen() {
  const pad = useRef<SignaturePadHandle>(null);
  const send = async () => {
    // The export is asynchronous, so the page closes only once it has finished. If no pad is
    // mounted, the optional call gives undefined and nothing closes.
    const base64 = await pad.current?.toPngBase64();
    if (base64) pop(base64); // no image data: the page stays open
  };
  return (
    <Template
      title="Tanda Tangan"
      body={
        <View style={styles.body}>
          <SignaturePad ref={pad} />
          <View style={styles.footer}>
            <Button text="Kirim" color={colors.primary} textColor={colors.onPrimary} onTap={send} />
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  footer: { padding: spacing.md },
});
