/*
 * Shows the form for reporting a problem on a task plan and sends it. Three cubits share the work:
 * one loads the problems, one gathers the choices and says what is missing, and one sends the
 * report. Input flows from the fields into the saver, `send` checks it and hands it to the report
 * cubit, and the listener turns the outcome into a dialog. While a report is being sent, the
 * system back is blocked and the template shows its busy state.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useCubit, useCubitListener, useCubitState } from '../../core/app/bloc';
import { useSystemBackBlocked } from '../../core/route/back_guard';
import { usePageRoute } from '../../core/route/route_screen';
import { colors, spacing } from '../../core/theme/theme';
import { TimeConverter } from '../../core/utils/time_converter';
import { Button } from '../../widgets/base/button';
import { LabelValueItem } from '../../widgets/base/label_value_item';
import { Loader } from '../../widgets/base/loader';
import { Template } from '../../widgets/base/template';
import { TextEdit } from '../../widgets/base/text_edit';
import { TextController } from '../../widgets/base/text_controller';
import { TextView } from '../../widgets/base/text_view';
import { UnfocusArea } from '../../widgets/base/unfocus_area';
import { CustomDialog } from '../../widgets/dialog/custom_dialog';
import { ErrorScreen } from '../../widgets/state/error_screen';
import { GetWorkflowCubit, GetWorkflowError, GetWorkflowLoaded, workflowLabel } from '../order_module/shipment_order/get_workflow_cubit';
import { ShipmentDataSaverCubit } from '../order_module/shipment_order/shipment_data_saver_cubit';
import type { ShipmentOrderArguments } from '../order_module/shipment_order/shipment_order_arguments';
import { Labelled, LocationList } from '../order_module/shipment_order/widgets/form_rows';
import { ListField } from '../order_module/shipment_order/widgets/list_field';
import { InsertReportCubit, InsertReportError, InsertReportLoaded, InsertReportLoading } from './insert_report_cubit';

/**
 * The effect below depends on `args`: a new object loads the problems again and sets the location
 * back to the first entry, so callers should keep passing the same one.
 */
export type ReportOrderProps = { args: ShipmentOrderArguments };

/** A problem on one task plan, sent as a workflow step with the problem's code. */
export function ReportOrder({ args }: ReportOrderProps) {
  const plan = args.taskPlan;
  const workflowCubit = useCubit(GetWorkflowCubit);
  const saver = useCubit(ShipmentDataSaverCubit);
  const report = useCubit(InsertReportCubit);
  const workflowState = useCubitState(workflowCubit);
  const saved = useCubitState(saver);
  const reportState = useCubitState(report);
  // The initializer runs once, so the same controller, and the text in it, lasts through every
  // render.
  const [description] = useState(() => new TextController());
  const page = usePageRoute();
  const sending = reportState instanceof InsertReportLoading;
  // The answer of a report on its way is shown before the page may go.
  useSystemBackBlocked(sending);

  // For "Refresh" on the error page. It is a new function on each render, so as a dependency of
  // the effect below it would start the load again after every render.
  const loadProblems = () => void workflowCubit.request(undefined, undefined, { isReport: true });
  useEffect(() => {
    void workflowCubit.request(undefined, undefined, { isReport: true });
    saver.setDataType();
    // The first entry is "", so a problem that asks for a location is refused until the user picks
    // one.
    if (args.froms.length > 0) saver.setLocation(args.froms[0]);
  }, [args, workflowCubit, saver]);

  // After a success the page waits for the dialog to close before it goes itself. An error only
  // shows its message, so the form stays filled for another try.
  useCubitListener(report, (next) => {
    if (next instanceof InsertReportLoaded) void new CustomDialog().success(next.message).then(() => page?.close());
    if (next instanceof InsertReportError) void new CustomDialog().error(next.message);
  });

  const send = () => {
    // Stops a second tap that lands before the busy state is drawn.
    if (report.isSending) return;
    // What the saver misses comes before the empty description. With no problem chosen and no
    // text, the user reads "Silahkan pilih problem terlebih dahulu"; the text about the
    // description appears only once the saver returns "".
    const message = saver.errorMessage();
    if (description.text === '' || message !== '') {
      void new CustomDialog().confirmation('Data input kosong', message !== '' ? message : 'Silahkan ketikkan sesuatu sebelum submit report');
      return;
    }
    const data = saver.state.data;
    if (data) void report.request(args.fleetCode, args.jobOrderId, plan, data, description.text);
  };

  // Called as a plain function, not rendered as a component. A component created anew on each
  // render would be mounted again each time, and the KM field, which has no controller here, would
  // lose its text and focus.
  const body = () => {
    if (workflowState instanceof GetWorkflowError) return <ErrorScreen message={workflowState.message} onTap={loadProblems} />;
    // Covers every state that is neither failed nor loaded, the one before the first request
    // included.
    if (!(workflowState instanceof GetWorkflowLoaded)) return <Loader />;
    const problem = saved.data?.choosenFlow;
    // KM is drawn for each problem, though only some require it. The description goes two ways:
    // into the controller, which `send` reads, and into the saver as its note.
    return (
      <UnfocusArea style={styles.fill}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <TextView text={plan.shipmentOrderNo ?? ''} fontWeight="bold" fontSize={16} />
          <View style={styles.info}>
            <LabelValueItem label="Tujuan" value={plan.consignee ?? ''} />
          </View>
          <View style={styles.info}>
            <LabelValueItem label="Estimasi Tiba" value={TimeConverter.readableDateTime(plan.dropOffTime ?? '')} />
          </View>
          <View style={styles.info}>
            <LabelValueItem label="Alamat" value={`${plan.tujuanAlamatLine1 ?? ''}, ${plan.tujuanKotaKabupaten ?? ''}`} />
          </View>
          <Labelled label="Masalah">
            <ListField
              label="Masalah"
              items={workflowState.workflows.map((s) => ({ value: s, label: workflowLabel(s) }))}
              shown={problem ? workflowLabel(problem) : ''}
              onChanged={(s) => saver.setWorkflow(s)}
            />
          </Labelled>
          {problem?.location === 1 ? (
            <Labelled label="Lokasi">
              <LocationList froms={args.froms} shown={saved.data?.location ?? ''} onChanged={(from) => saver.setLocation(from)} />
            </Labelled>
          ) : null}
          <Labelled label="KM">
            <TextEdit hintText="0" accessibilityLabel="KM" keyboardType="numeric" onChanged={(text) => saver.setKm(text)} />
          </Labelled>
          <Labelled label="Deskripsi">
            <TextEdit
              controller={description}
              hintText="Deskripsi Perbaikan"
              accessibilityLabel="Deskripsi"
              maxLines={5}
              onChanged={(text) => saver.setNote(text)}
            />
          </Labelled>
          <Button text="Kirim" color={colors.primary} textColor={colors.black} onTap={send} />
        </ScrollView>
      </UnfocusArea>
    );
  };

  // The form stays in place as the body while sending, so what was entered is still there if the
  // report fails.
  return <Template title="Report" isLoading={sending} body={body()} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xl },
  info: { flexDirection: 'row' },
});
