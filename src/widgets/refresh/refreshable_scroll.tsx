import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../../core/theme/theme';

export type RefreshableScrollProps = {
  /** Runs when the driver pulls the content down at its top; not awaited. */
  onRefresh: () => void;
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/**
 * Content that can always be pulled down to refresh. The spinner is not held: the screen shows
 * its own loading state while the reload runs.
 */
export function RefreshableScroll({ onRefresh, children, contentContainerStyle }: RefreshableScrollProps) {
  return (
    <ScrollView
      contentContainerStyle={[{ flexGrow: 1 }, contentContainerStyle]}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[colors.primary]} />}
    >
      {children}
    </ScrollView>
  );
}
