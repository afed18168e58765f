import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageRoute } from '../../core/route/route_screen';
import { colors, spacing } from '../../core/theme/theme';
import { Icon } from './icons';
import { FullLoader } from './loader';
import { TextView } from './text_view';

export type TemplateProps = {
  title?: string;
  /** While true a `FullLoader` covers the whole page, app bar included, and takes every tap. */
  isLoading?: boolean;
  body: ReactNode;
  centerTitle?: boolean;
  /** The theme's page colour when absent. */
  backgroundColor?: string;
  /** Controls at the end of the app bar. */
  actions?: ReactNode[];
  /** The page shrinks above the on-screen keyboard unless this is false. */
  resizeToAvoidBottomInset?: boolean;
};

/**
 * The page frame of nearly every screen:
 * `<Template title="Tanda Tangan" isLoading={busy} body={<Content />} />`.
 * The yellow app bar appears only with a `title` or `actions`; it has a back arrow when the page
 * can go back (the arrow goes back as the system back button does).
 */
export function Template({
  title,
  isLoading = false,
  body,
  centerTitle = false,
  backgroundColor = colors.page,
  actions,
  resizeToAvoidBottomInset = true,
}: TemplateProps) {
  const page = usePageRoute();
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const hasAppBar = title !== undefined || (actions !== undefined && actions.length > 0);
  const canGoBack = page?.canPop ?? false;

  return (
    <View style={[styles.page, { backgroundColor }]}>
      <View
        style={styles.page}
        pointerEvents={isLoading ? 'none' : 'auto'}
        importantForAccessibility={isLoading ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={isLoading}
      >
        {hasAppBar ? (
          <View testID="app-bar" style={[styles.appBar, { paddingTop: insets.top, minHeight: 56 + insets.top }]}>
            {canGoBack ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Kembali"
                hitSlop={spacing.xs}
                style={styles.iconButton}
                onPress={() => page?.close()}
              >
                <Icon name="back" />
              </Pressable>
            ) : (
              <View style={styles.leadingGap} />
            )}
            <View style={styles.title}>
              {title !== undefined ? (
                <TextView
                  text={title}
                  accessibilityRole="header"
                  fontSize={18}
                  fontWeight="600"
                  maxLines={1}
                  overflow="ellipsis"
                  textAlign={centerTitle ? 'center' : 'left'}
                />
              ) : null}
            </View>
            <View style={styles.actions}>{actions}</View>
            {centerTitle && canGoBack && !actions?.length ? <View style={styles.iconButton} /> : null}
          </View>
        ) : (
          <View style={{ height: insets.top }} />
        )}
        <KeyboardAvoidingView
          style={styles.page}
          enabled={resizeToAvoidBottomInset}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        >
          {body}
        </KeyboardAvoidingView>
      </View>
      {isLoading ? <FullLoader size={screen} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: {
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.xs,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  leadingGap: { width: spacing.md - spacing.xs },
  title: { flex: 1, paddingHorizontal: spacing.xs },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
