/*
 * Renders one alert button for a panic type, with a coloured badge, an icon and the type as label,
 * and calls back only on a double tap. The time of the last unpaired tap sits in a ref, so it
 * outlives renders without causing any.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { doubleTapTimeoutMillis } from '../../../../core/route/page_routes';
import { colors, spacing } from '../../../../core/theme/theme';
import { TextView } from '../../../../widgets/base/text_view';
import { JobIcon, type JobIconName } from '../../../../widgets/job/job_icons';
import type { PanicType } from './insert_panic_cubit';

/**
 * The Record type makes a new panic type fail to compile until it has a look here; the array below
 * has no such check and must be extended by hand.
 */
const panicLook: Record<PanicType, { color: string; icon: JobIconName }> = {
  Kejahatan: { color: '#F44336', icon: 'crime' },
  Kecelakaan: { color: '#FFC300', icon: 'accident' },
  Breakdown: { color: '#FFEB3B', icon: 'breakdown' },
};

export const panicTypes: readonly PanicType[] = ['Kejahatan', 'Kecelakaan', 'Breakdown'];

export type PanicButtonProps = {
  type: PanicType;
  /** Only the colour changes: a greyed button still sends its alert. */
  greyed: boolean;
  onDoubleTap: () => void;
};

export function PanicButton({ type, greyed, onDoubleTap }: PanicButtonProps) {
  // Zero means no tap is waiting: the distance from the epoch far exceeds the time-out, so a first
  // tap can't count as a second.
  const lastTap = useRef(0);
  const look = panicLook[type];
  // Two taps within the double-tap time-out make a double tap; a single tap does nothing.
  const onPress = () => {
    const now = Date.now();
    if (now - lastTap.current <= doubleTapTimeoutMillis) {
      // Forgetting the pair keeps a quick third tap from sending the alert again; it starts a new
      // pair.
      lastTap.current = 0;
      onDoubleTap();
    } else {
      lastTap.current = now;
    }
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={type} accessibilityHint="Sentuh 2 kali" onPress={onPress} style={styles.button}>
      <View style={[styles.badge, { backgroundColor: greyed ? colors.disabled : look.color }]}>
        <JobIcon name={look.icon} size={22} color={colors.black} />
      </View>
      <TextView text={type} fontSize={11} textAlign="center" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', gap: spacing.xs, flex: 1 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
