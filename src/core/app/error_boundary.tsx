import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CrashReporter } from '../../platform/crash_reporter';
import { sl } from '../depedency_injection/locator';
import { devLog } from '../utils/dev_log';
import { textOf } from '../utils/value';
import { colors, spacing, typography } from '../theme/theme';

type Props = { children: ReactNode };
type State = { error: unknown };

/** Routes an error raised while React renders the app to the crash reporter, as a framework error. */
export class FrameworkErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = [error instanceof Error ? error.stack : undefined, info.componentStack].filter(Boolean).join('\n');
    devLog.error(`${textOf(error)}\n${stack}`);
    void sl.get(CrashReporter).recordFrameworkError(error, stack);
  }

  override render(): ReactNode {
    if (this.state.error === undefined) return this.props.children;
    // Development builds show what failed; a release shows a plain page, as the toolkit does.
    return (
      <View style={styles.page}>{__DEV__ ? <Text style={typography.body}>{textOf(this.state.error)}</Text> : null}</View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: spacing.md, justifyContent: 'center', backgroundColor: colors.page },
});
