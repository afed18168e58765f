import { type ReactNode, useRef, useState } from 'react';
import { type GestureResponderEvent, ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { colors } from '../../core/theme/theme';

export type RefreshableScrollProps = {
  onRefresh: () => void;
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/** How far a drag must pull the content down before it refreshes. */
const pullDistance = 64;

// react-native-web's RefreshControl is a plain View: a downward drag (touch or mouse) that starts
// with the content at its top is turned into onRefresh here, so the browser pulls as a phone does.
export function RefreshableScroll({ onRefresh, children, contentContainerStyle }: RefreshableScrollProps) {
  const scrollTop = useRef(0);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const [pulled, setPulled] = useState(0);
  const drag = (event: GestureResponderEvent) => {
    const from = start.current ?? { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    return { dx: event.nativeEvent.pageX - from.x, dy: event.nativeEvent.pageY - from.y };
  };

  return (
    <View
      style={styles.page}
      onStartShouldSetResponderCapture={(event) => {
        start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
        return false; // taps still reach the content
      }}
      onMoveShouldSetResponderCapture={(event) => {
        const { dx, dy } = drag(event);
        return start.current !== undefined && scrollTop.current <= 0 && dy > 8 && dy > Math.abs(dx);
      }}
      onResponderTerminationRequest={() => false}
      onResponderMove={(event) => setPulled(Math.max(0, Math.min(drag(event).dy, pullDistance * 1.5)))}
      onResponderRelease={(event) => {
        const { dy } = drag(event);
        start.current = undefined;
        setPulled(0);
        if (dy >= pullDistance) onRefresh();
      }}
      onResponderTerminate={() => {
        start.current = undefined;
        setPulled(0);
      }}
    >
      {pulled > 0 ? <View style={[styles.pull, { height: pulled }]} /> : null}
      <ScrollView
        contentContainerStyle={[{ flexGrow: 1 }, contentContainerStyle]}
        scrollEventThrottle={16}
        onScroll={({ nativeEvent }) => (scrollTop.current = nativeEvent.contentOffset.y)}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pull: { backgroundColor: colors.primary, opacity: 0.3 },
});
