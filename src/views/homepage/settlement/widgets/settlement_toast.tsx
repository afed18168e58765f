import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { colors, radii, spacing } from '../../../../core/theme/theme';
import { TextView } from '../../../../widgets/base/text_view';
import { settlementColors } from '../settlement_colors';

export type SettlementToastKind = 'sent' | 'failed';

const background: Record<SettlementToastKind, string> = { sent: settlementColors.amber, failed: settlementColors.red };

// The notice takes no tap: sliding in over the bottom of the page, it would swallow a tap
// meant for what lies there.
function ToastBox({ kind, text }: { kind: SettlementToastKind; text: string }) {
  return (
    <View
      pointerEvents="none"
      style={[styles.box, { backgroundColor: background[kind] }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <TextView text={text} color={colors.onPrimary} textAlign="center" />
    </View>
  );
}

const config: ToastConfig = {
  sent: ({ text1 }) => <ToastBox kind="sent" text={text1 ?? ''} />,
  failed: ({ text1 }) => <ToastBox kind="failed" text={text1 ?? ''} />,
};

type Relay = (kind: SettlementToastKind, text: string) => void;
const relays = new Set<Relay>();

/**
 * Where the settlement pages' short notices appear, at the bottom of the page. The library shows a
 * notice on the host mounted last, so the self-settlement page mounts one of its own; the
 * settlement tab's host (`relay`) takes the notice that must outlive the page that closes.
 */
export function SettlementToastHost({ relay = false }: { relay?: boolean }) {
  const [generation, setGeneration] = useState(0);
  const pending = useRef<{ kind: SettlementToastKind; text: string } | undefined>(undefined);
  useEffect(() => {
    if (!relay) return;
    const take: Relay = (kind, text) => {
      pending.current = { kind, text };
      setGeneration((g) => g + 1); // mounted anew, this host is the last one and shows it
    };
    relays.add(take);
    return () => void relays.delete(take);
  }, [relay]);
  useEffect(() => {
    const notice = pending.current;
    if (!notice) return;
    pending.current = undefined;
    showSettlementToast(notice.kind, notice.text);
  }, [generation]);
  return <Toast key={generation} config={config} position="bottom" bottomOffset={spacing.xl} />;
}

/** A short notice on the current page's host. */
export function showSettlementToast(kind: SettlementToastKind, text: string): void {
  Toast.show({ type: kind, text1: text, position: 'bottom', visibilityTime: 2000 });
}

/** A short notice on the settlement tab, which stays when the page over it closes; false without a tab. */
export function showSettlementToastBelow(kind: SettlementToastKind, text: string): boolean {
  if (relays.size === 0) return false;
  for (const relay of relays) relay(kind, text);
  return true;
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: spacing.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    borderRadius: radii.lg,
    maxWidth: 480,
    alignSelf: 'center',
  },
});
