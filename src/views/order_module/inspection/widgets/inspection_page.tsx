import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, spacing } from '../../../../core/theme/theme';
import { useSystemBackBlocked } from '../../../../core/route/back_guard';
import { type Cubit } from '../../../../core/app/cubit';
import { useCubitListener } from '../../../../core/app/bloc';
import { usePageRoute } from '../../../../core/route/route_screen';
import type { InspectionResultModel } from '../../../../models/inspection/inspection_result_model';
import { Button } from '../../../../widgets/base/button';
import { Loader } from '../../../../widgets/base/loader';
import { Template } from '../../../../widgets/base/template';
import { CustomDialog } from '../../../../widgets/dialog/custom_dialog';
import { ErrorScreen } from '../../../../widgets/state/error_screen';
import type { Failure } from '../../../../core/utils/error_handler/failure';
import type { InspectionStatusName } from '../inspection_status';
import { ResultBar } from './inspection_builder';

export const incompleteFormMessage = 'Silahkan lengakapi field wajib terlebih dahulu';

/** What both inspection pages read of their state. */
export type InspectionPageState = {
  status: { name: InspectionStatusName };
  failure?: Failure;
  successMessage?: string;
  inspectionResul?: InspectionResultModel;
};

export type InspectionPageProps = {
  title: string;
  state: InspectionPageState;
  onRefresh: () => void;
  /** The questionnaire content, shown in the statuses other than initial, loading and error. */
  children: ReactNode;
};

/** The frame the fleet and health pages share: status handling, busy layer and the verdict bar. */
export function InspectionPage({ title, state, onRefresh, children }: InspectionPageProps) {
  const insets = useSafeAreaInsets();
  const status = state.status.name;
  // While a lookup or a submission runs, the page stays: its busy layer covers the back arrow too.
  const busy = status === 'loadingOverlay';
  useSystemBackBlocked(busy);
  let body: ReactNode;
  if (status === 'initial') body = null;
  else if (status === 'loading') body = <Loader />;
  else if (status === 'error') body = <ErrorScreen message={state.failure?.message ?? ''} onTap={onRefresh} />;
  else {
    body = (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    );
  }
  return (
    <Template
      title={title}
      isLoading={busy}
      body={
        <View style={styles.page}>
          <View style={styles.page}>
            {/* Laid out over its place, so a long questionnaire scrolls here and the verdict bar stays at the
                bottom, also where the browser would rather let the whole document grow. */}
            <View style={StyleSheet.absoluteFill}>{body}</View>
          </View>
          {status === 'resultInspection' && state.inspectionResul ? (
            <ResultBar summary={state.inspectionResul.summaryInspection} bottomInset={insets.bottom} />
          ) : null}
        </View>
      }
    />
  );
}

/** "Check"; dead once the answers went through, while the page closes. */
export function CheckButton({ onTap, sent = false }: { onTap: () => void; sent?: boolean }) {
  return <Button text="Check" color={colors.primary} textColor={colors.onPrimary} onTap={onTap} disabled={sent} style={styles.check} />;
}

/** The one-shot effects of a new state: the error dialog, or the success dialog that closes the page with true. */
export function useInspectionEffects<S extends InspectionPageState>(cubit: Cubit<S>): void {
  const page = usePageRoute();
  useCubitListener(cubit, (state) => {
    if (state.status.name === 'errorDialog') void new CustomDialog().error(state.failure?.message ?? '');
    if (state.status.name === 'success') {
      void new CustomDialog().success(state.successMessage ?? '').then(() => page?.close(true));
    }
  });
}

export function showIncompleteForm(): void {
  void new CustomDialog().error(incompleteFormMessage);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.md, paddingBottom: spacing.xl },
  check: { marginTop: spacing.md },
});
