import { useNavigation, useRoute } from '@react-navigation/native';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { colors, spacing } from '../theme/theme';
import { closeRoute, type DialogContent, type RouteParams, routeRemoved } from './navigator';

type DialogScope = {
  /**
   * Removes this dialog's own route and hands the value to its opener; nothing once it has left
   * or while a route lies above it. Answers whether it closed, so a second tap acts on nothing.
   */
  close: (value?: unknown) => boolean;
};

const DialogContext = createContext<DialogScope | null>(null);

/** The dialog route around the current component, or null outside one. */
export function useDialogRoute(): DialogScope | null {
  return useContext(DialogContext);
}

/**
 * A dialog route: a dark barrier over the page under it (which gets no taps) and the dialog in the
 * middle. The barrier closes the dialog when its options allow it; the system back button too,
 * unless its options forbid that.
 */
export function DialogPage({ dialog }: { dialog: DialogContent }) {
  const navigation = useNavigation();
  const route = useRoute();
  const params = route.params as RouteParams;

  const close = useCallback((value?: unknown) => closeRoute(params, value), [params]);
  const scope = useMemo(() => ({ close }), [close]);

  // The system back button arrives as GO_BACK; the dialog's own closing pops its route instead.
  // Whichever way it leaves, its opener's result completes then, not after the closing fade.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!dialog.backDismissible && event.data.action.type === 'GO_BACK') {
          event.preventDefault();
          return;
        }
        routeRemoved(params);
      }),
    [navigation, params, dialog.backDismissible],
  );

  return (
    <DialogContext.Provider value={scope}>
      <View style={styles.page}>
        {dialog.barrierDismissible ? (
          <Pressable
            testID="dialog-barrier"
            accessibilityRole="button"
            accessibilityLabel="Tutup"
            style={styles.barrier}
            onPress={() => close()}
          />
        ) : (
          <View testID="dialog-barrier" style={styles.barrier} onStartShouldSetResponder={() => true} />
        )}
        <KeyboardAvoidingView
          style={styles.center}
          pointerEvents="box-none"
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        >
          <DialogBox>{dialog.build()}</DialogBox>
        </KeyboardAvoidingView>
      </View>
    </DialogContext.Provider>
  );
}

function DialogBox({ children }: { children: ReactNode }) {
  return (
    <View style={styles.box} accessibilityViewIsModal>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  barrier: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.barrier },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl + spacing.sm },
  box: { width: '100%', maxWidth: 560, maxHeight: '100%' },
});
