/*
 * Runs the vehicle check as one form with two stages behind the same button. The cubit's state
 * decides what is shown and whether the head fields are open, while react-hook-form keeps what was
 * typed. A press on "Check" validates the form inside the cubit's check and hands over the head
 * fields together with the answers.
 */
import { useEffect } from 'react';
import { useForm } from 'react-hook-form';
import { useCubit, useCubitState } from '../../../core/app/bloc';
import { matchingLocations } from '../../../core/utils/inspection';
import { FleetInspectionCubit } from './fleet_inspection_cubit';
import { FleetInspectionStatus } from './inspection_status';
import { type FormFields, valuesByName } from './widgets/inspection_form';
import { InspectionBuilder, InspectionResult, RequiredLegend } from './widgets/inspection_builder';
import { InputAutoComplete, InputText } from './widgets/inspection_inputs';
import { CheckButton, InspectionPage, showIncompleteForm, useInspectionEffects } from './widgets/inspection_page';

/**
 * The order matters: check below takes job order, plate and location from this list by position.
 */
const headNames = ['joborder', 'platnomor', 'lokasi'] as const;

/**
 * An untouched field can be undefined in the form's values; it becomes an empty string here.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** "Cek Kendaraan (FCK)": job order, plate and location, then the stored result or the plate's questionnaire. */
export function FleetInspectionScreen() {
  const cubit = useCubit(FleetInspectionCubit);
  const state = useCubitState(cubit);
  const form = useForm<FormFields>({ mode: 'onChange' });
  useEffect(() => void cubit.initial(), [cubit]);
  useInspectionEffects(cubit);

  const check = () =>
    cubit.check(async () => {
      // trigger validates the registered fields, so questions count as soon as they are on screen.
      // Undefined tells the cubit that there is nothing to send.
      if (!(await form.trigger())) {
        showIncompleteForm();
        return undefined;
      }
      const fields = form.getValues();
      // The questions below come from cubit.state, not from the rendered state, which may be out
      // of date after the await.
      const [jobOrder, platNo, location] = headNames.map((name) => text(fields[name]));
      // The state on screen decides: before the lookup "Check" looks up, after it "Check" submits.
      return { values: valuesByName(cubit.state.dataQuestion, fields, headNames), jobOrder, location, platNo };
    });

  // Once the questionnaire or a result has been loaded, the head fields are locked, so the answers
  // stay tied to the job order and plate that were looked up.
  const open = !state.loadQuestion;
  const showingResult = state.status === FleetInspectionStatus.resultInspection;
  return (
    <InspectionPage title="Cek Kendaraan (FCK)" state={state} onRefresh={() => void cubit.initial()}>
      <RequiredLegend />
      <InputText control={form.control} name="joborder" label="Nomor Job Order" required enabled={open} />
      <InputText control={form.control} name="platnomor" label="Plat Nomor Kendaraan" required enabled={open} />
      <InputAutoComplete
        control={form.control}
        initialText={state.initialLocation}
        enabled={open}
        options={(typed) => matchingLocations(state.listLocation, typed)}
      />
      {state.loadQuestion ? <InspectionBuilder questions={state.dataQuestion} control={form.control} /> : null}
      {showingResult && state.inspectionResul ? <InspectionResult result={state.inspectionResul} /> : null}
      {showingResult ? null : <CheckButton onTap={() => void check()} sent={state.status === FleetInspectionStatus.success} />}
    </InspectionPage>
  );
}
