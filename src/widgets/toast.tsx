import { View } from 'react-native';
import Toast, { InfoToast, type ToastConfig } from 'react-native-toast-message';

// A notice takes no tap: one sliding up over a button would swallow the tap meant for the button.
const config: ToastConfig = {
  info: (props) => (
    <View pointerEvents="none">
      <InfoToast {...props} />
    </View>
  ),
};

/** Where short notices appear; the last one mounted is used, so each screen that shows notices mounts one. */
export function ToastHost() {
  return <Toast config={config} position="bottom" bottomOffset={88} visibilityTime={2500} />;
}

/** A short notice at the bottom of the screen ("Copied", a snack bar's text). */
export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text });
}
