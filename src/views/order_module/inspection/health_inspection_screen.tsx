/*
 * Loads the health check on opening and draws either the stored result or a form, as the cubit's
 * state says. The answers live in react-hook-form until "Check" validates them and passes them to
 * the cubit, which scores and submits them.
 */
import { useEffect } from 'react';
import { useForm } from 'react-hook-form';
import { useCubit, useCubitState } from '../../../core/app/bloc';
import { HealthInspectionCubit } from './health_inspection_cubit';
import { HealthInspectionStatus } from './inspection_status';
import { type FormFields, valuesByName } from './widgets/inspection_form';
import { InspectionBuilder, InspectionResult, RequiredLegend } from './widgets/inspection_builder';
import { CheckButton, InspectionPage, showIncompleteForm, useInspectionEffects } from './widgets/inspection_page';

/** "Cek Kesehatan": the driver's stored result, or the health questionnaire. */
export function HealthInspectionScreen() {
  const cubit = useCubit(HealthInspectionCubit);
  const state = useCubitState(cubit);
  const form = useForm<FormFields>({ mode: 'onChange' });
  useEffect(() => void cubit.initial(), [cubit]);
  useInspectionEffects(cubit);

  const check = () =>
    cubit.check(async () => {
      // This runs inside the cubit's exclusive check, so validation is covered by the same lock as
      // the submission. An invalid form yields undefined, and the cubit then ends without
      // submitting or changing its state. The questions are read from cubit.state after the await,
      // so they are the current ones.
      if (await form.trigger()) return valuesByName(cubit.state.dataQuestion, form.getValues());
      showIncompleteForm();
      return undefined;
    });

  return (
    <InspectionPage title="Cek Kesehatan" state={state} onRefresh={() => void cubit.initial()}>
      {state.status === HealthInspectionStatus.resultInspection && state.inspectionResul ? (
        <InspectionResult result={state.inspectionResul} />
      ) : (
        <>
          <RequiredLegend />
          <InspectionBuilder questions={state.dataQuestion} control={form.control} />
          <CheckButton onTap={() => void check()} sent={state.status === HealthInspectionStatus.success} />
        </>
      )}
    </InspectionPage>
  );
}
