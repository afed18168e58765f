import Toast from 'react-native-toast-message';

/** Where short notices appear; the last one mounted is used, so each screen that shows notices mounts one. */
export function ToastHost() {
  return <Toast position="bottom" bottomOffset={88} visibilityTime={2500} />;
}

/** A short notice at the bottom of the screen ("Copied", a snack bar's text). */
export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text });
}
