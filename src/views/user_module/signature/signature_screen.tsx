import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePageRoute } from '../../../core/route/route_screen';
import { colors, spacing } from '../../../core/theme/theme';
import { Button } from '../../../widgets/base/button';
import { Template } from '../../../widgets/base/template';
import { SignaturePad, type SignaturePadHandle } from '../../../widgets/signature_pad';

/** The signature pad ("/signature"): "Kirim" closes with the drawing as Base64 PNG text. */
export function SignatureScreen() {
  const pad = useRef<SignaturePadHandle>(null);
  const page = usePageRoute();
  const send = async () => {
    const base64 = await pad.current?.toPngBase64();
    // No image data: the page stays open. A second tap closes nothing more.
    if (base64) page?.close(base64);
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
