/*
 * Draws the page for one task plan and sends what the driver enters for its next workflow step. On
 * mount it requests the detail, whose goods lines go to the saver cubit, and the step list, which
 * hands the saver the plan's current step. Entries go into the saver too, and its state decides
 * which fields are drawn. "Kirim" passes that state to the pod cubit once the saver's check finds
 * nothing missing. Listeners then show the answer and, after a success, reset the entries; when
 * step 80 has been sent, the page closes with true.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useCubit, useCubitListener, useCubitState } from '../../../core/app/bloc';
import { useSystemBackBlocked } from '../../../core/route/back_guard';
import { pushNamed } from '../../../core/route/navigator';
import { usePageOpener, usePageRoute } from '../../../core/route/route_screen';
import { colors, radii, spacing } from '../../../core/theme/theme';
import { Commons } from '../../../core/utils/commons';
import { devLog } from '../../../core/utils/dev_log';
import { TimeConverter } from '../../../core/utils/time_converter';
import { parseDecimal } from '../../../data/repository/master_data_refresh';
import { real } from '../../../models/base/wire';
import type { JobWorkFlowModel } from '../../../models/job_workflow/job_work_flow_model';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { Button } from '../../../widgets/base/button';
import { Loader } from '../../../widgets/base/loader';
import { Template } from '../../../widgets/base/template';
import { TextEdit } from '../../../widgets/base/text_edit';
import { digitsOnly, TextController } from '../../../widgets/base/text_controller';
import { TextView } from '../../../widgets/base/text_view';
import { CustomDialog } from '../../../widgets/dialog/custom_dialog';
import { QRGenerator } from '../../../widgets/qr_generator';
import { ErrorScreen } from '../../../widgets/state/error_screen';
import { GetShipmentCubit, GetShipmentError, GetShipmentLoaded } from './get_shipment_cubit';
import { determineWorkflow, GetWorkflowCubit, GetWorkflowError, GetWorkflowLoading, stepNumber, workflowLabel } from './get_workflow_cubit';
import { InsertPodCubit, InsertPodError, InsertPodLoaded, InsertPodLoading } from './insert_pod_cubit';
import { ShipmentDataSaverCubit } from './shipment_data_saver_cubit';
import { ShipmentOrderArguments } from './shipment_order_arguments';
import { Labelled, LocationList } from './widgets/form_rows';
import { ListField } from './widgets/list_field';
import { PackageTable, SeparationTitle, ShipmentColumns } from './widgets/shipment_sections';
import { ShipmentIcon } from './widgets/shipment_icons';
import { UploadImage } from './widgets/upload_image';

export type ShipmentOrderProps = { args: ShipmentOrderArguments };

/** Codes drawn bold in the step list: the ones that move the shipment between its two ends. */
const boldCodes = ['40', '50', '80'];
/**
 * A missing number counts as 0. Whole values keep a decimal part: 4 gives "4.0" and undefined
 * gives "0.0".
 */
const decimal = (value: number | undefined) => real(value ?? 0).toString();
/**
 * Only 1 switches something on; 0, undefined and other numbers leave it off.
 */
const flag = (value: number | undefined) => value === 1;

/** One task plan of the running job order: its detail, the next workflow step and its proof of delivery. */
export function ShipmentOrder({ args }: ShipmentOrderProps) {
  const plan = args.taskPlan;
  const shipmentOrderNo = plan.shipmentOrderNo ?? '';
  const taskPlanNo = plan.taskPlanNo ?? '';
  const shipmentCubit = useCubit(GetShipmentCubit);
  const workflowCubit = useCubit(GetWorkflowCubit);
  const saver = useCubit(ShipmentDataSaverCubit);
  const pod = useCubit(InsertPodCubit);
  const shipmentState = useCubitState(shipmentCubit);
  const workflowState = useCubitState(workflowCubit);
  const saved = useCubitState(saver);
  const podState = useCubitState(pod);
  // The state initialiser makes each controller once, so the typed text survives a redraw. The
  // controllers hold text of their own next to the saver's copy, so a reset has to clear both.
  const [weightBox] = useState(() => new TextController());
  const [notesBox] = useState(() => new TextController());
  const [kmBox] = useState(() => new TextController());
  // The step a send was made with, for what follows its success.
  const [sending, setSending] = useState<JobWorkFlowModel | undefined>(undefined);
  const page = usePageRoute();
  const open = usePageOpener();
  // True from the start of a send until its answer. It blocks the system back and puts the busy
  // layer over the page.
  const busy = podState instanceof InsertPodLoading;
  // A step on its way keeps the page: its answer is shown and the tab reloads after it.
  useSystemBackBlocked(busy);

  // Runs on mount and again when `args` or the plan is another object. A second run requests
  // everything anew and sets the location and the step back, so a caller should not build new
  // arguments on each render.
  useEffect(() => {
    void shipmentCubit.request(shipmentOrderNo, taskPlanNo);
    // The first name is the starting location; with an empty list the location stays as it is.
    if (args.froms.length > 0) saver.setLocation(args.froms[0]);
    // A plan without a status asks with '0'. The callback hands the saver the step found for the
    // code, so the status field shows the current step before the driver chooses.
    void workflowCubit.request(plan.statusShipmentCode ?? '0', (step) => saver.setWorflowFromTaskPlan(step));
  }, [args, plan, shipmentCubit, workflowCubit, saver, shipmentOrderNo, taskPlanNo]);

  useCubitListener(shipmentCubit, (next) => {
    if (!(next instanceof GetShipmentLoaded)) return;
    // The total goes in first, then the goods lines. Taking in the lines changes the saver, and
    // the listener below writes their sum over the total: a detail with a total of 999 and lines
    // adding up to 4 ends at "4.0".
    weightBox.setText(decimal(next.shipment.totalKg));
    saver.setDataBarang(next.shipment.package);
  });
  // Runs for each new state of the saver, so the box follows the goods lines whatever else has
  // changed; without a weight it shows "0.0".
  useCubitListener(saver, (next) => weightBox.setText(decimal(next.data?.weight)));
  useCubitListener(pod, (next) => {
    // An error only opens a dialog. The saver and the boxes are left alone, so the same entry can
    // be sent again.
    if (next instanceof InsertPodError) void new CustomDialog().error(next.message);
    if (!(next instanceof InsertPodLoaded)) return;
    // Taken before the dialog opens, so that its follow-up judges the step that was sent and not a
    // later choice.
    const sent = sending;
    // Makes the sent step the current one, so the list offers what may follow it without a new
    // request.
    if (sent) saver.setWorflowFromTaskPlan(sent);
    // The saver and the boxes are cleared together; otherwise a box could show text that the next
    // send would not contain, or the other way round.
    saver.clearDataFile();
    kmBox.clear();
    notesBox.clear();
    // The follow-up waits until the dialog is closed, so the driver sees the answer before the
    // page goes. A tap outside does not close it.
    void new CustomDialog().success(next.message, { dismissable: false }).then(() => {
      // Below 80, as with "20", the job is marked for an update and the page stays for the next
      // step. From 80 on the page closes with true, which its opener receives. A step without a
      // code counts as 0 and so stays.
      if (stepNumber(sent?.name ?? '0') < 80) void PreferencesConfig.setUpdateJob();
      else page?.close(true);
    });
  });

  const body = () => {
    // "Refresh" asks for the detail again; what was entered stays with the page's state holders.
    if (shipmentState instanceof GetShipmentError) {
      return <ErrorScreen message={shipmentState.message} onTap={() => void shipmentCubit.request(shipmentOrderNo, taskPlanNo)} />;
    }
    // A failed step list passes this line on purpose of the form: the detail is still shown and
    // the error is drawn further down. A failed detail has already returned above.
    if (!(shipmentState instanceof GetShipmentLoaded) || workflowState instanceof GetWorkflowLoading) return <Loader />;
    const shipment = shipmentState.shipment;
    const data = saved.data;
    const step = data?.choosenFlow;
    const currentCode = data?.oldFlowName;
    // After a failed step list there is nothing to offer, so the status field gets an empty list.
    const offered = workflowState instanceof GetWorkflowError ? [] : determineWorkflow(workflowState.workflows, currentCode);
    const latitude = parseDecimal(plan.latitudeTujuan);
    const longitude = parseDecimal(plan.longitudeTujuan);
    // The button needs both coordinates to be present; whether they are numbers is checked in
    // openMap.
    const mapsEnabled = plan.latitudeTujuan !== undefined && plan.longitudeTujuan !== undefined;
    const send = () => {
      // Asks the cubit itself and not `busy`, which changes only with the next render, so a second
      // quick tap does not send twice.
      if (pod.isSending) return;
      // An empty message means that nothing the chosen step needs is missing; any other text is
      // shown and stops the send.
      const message = saver.errorMessage();
      if (message === '' && data) {
        // Remembered before the request starts, because the success listener needs the step once
        // the answer comes.
        setSending(data.choosenFlow);
        void pod.request(args, data, shipment);
      } else {
        void new CustomDialog().error(message);
      }
    };
    const openMap = () => {
      // A destination that is not a pair of numbers has nowhere to show.
      if (latitude === undefined || longitude === undefined) return;
      // openMaps takes the longitude first, unlike the usual order. A failure to open the map is
      // logged and not shown to the driver.
      new Commons().openMaps(longitude, latitude).catch((error: unknown) => devLog.error(String(error)));
    };
    // The flags of the chosen step select the sections: pod brings the goods table and the
    // uploads, location the place, odometer the KM box. Choosing another step therefore changes
    // the form at once. In the status list the current step is tinted by comparing step numbers.
    // "Kirim" has no tap handler until the saver holds data.
    return (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
        <View style={styles.numberRow}>
          <TextView text={shipmentOrderNo} fontWeight="bold" fontSize={16} style={styles.grow} />
          <QRGenerator data={taskPlanNo} disabled={false} />
        </View>
        <ShipmentColumns
          shipment={shipment}
          times={{
            startPickup: shipment.startPickupTime === undefined ? undefined : TimeConverter.readableTime(shipment.startPickupTime),
            dropOff: shipment.dropOffTime === undefined ? undefined : TimeConverter.readableShortDateTime(shipment.dropOffTime),
          }}
        />
        <View style={styles.buttonRow}>
          <FlatButton
            text="Lapor"
            onPress={() => void open(() => pushNamed('/reportOrder', new ShipmentOrderArguments(plan, args.jobOrderId, args.fleetCode, args.froms)))}
          />
          <FlatButton text="Peta" icon disabled={!mapsEnabled} onPress={openMap} />
        </View>

        {flag(step?.pod) ? (
          <>
            <SeparationTitle title="Data Barang" />
            <PackageTable packages={shipment.package ?? []} weightText={weightBox.text} />
          </>
        ) : null}

        <SeparationTitle title="Aktivitas" />
        <Labelled label="Status">
          <ListField
            label="Status"
            items={offered.map((s) => ({
              value: s,
              label: workflowLabel(s),
              tinted: stepNumber(s.name) === stepNumber(currentCode),
              bold: boldCodes.includes(s.name ?? ''),
            }))}
            shown={step ? workflowLabel(step) : ''}
            onChanged={(s) => saver.setWorkflow(s)}
          />
        </Labelled>
        {flag(step?.location) ? (
          <Labelled label="Lokasi">
            {flag(plan.mobileLocation) ? (
              <TextEdit hintText="Lokasi" accessibilityLabel="Lokasi" initialValue={data?.location ?? ''} onChanged={(text) => saver.setLocation(text)} />
            ) : (
              <LocationList froms={args.froms} shown={data?.location ?? ''} onChanged={(from) => saver.setLocation(from)} />
            )}
          </Labelled>
        ) : null}
        <Labelled label="Catatan">
          <TextEdit
            controller={notesBox}
            hintText="Tambahkan Catatan"
            accessibilityLabel="Catatan"
            maxLines={3}
            onChanged={(text) => saver.setNote(text)}
          />
        </Labelled>

        {workflowState instanceof GetWorkflowError ? (
          <View style={styles.failed}>
            <ErrorScreen message={workflowState.message} />
          </View>
        ) : flag(step?.pod) ? (
          <>
            <SeparationTitle title="Uploads" />
            <View style={styles.signatureRow}>
              <Button
                text="Tanda Tangan"
                color={colors.primary}
                textColor={colors.black}
                onTap={() =>
                  void open(async () => {
                    // The push resolves when the signature page closes, with the Base64 text of
                    // the picture if one was saved.
                    const signature = await pushNamed<string>('/signature');
                    // Leaving the pad without saving gives no string, and the signature taken
                    // before is kept.
                    if (typeof signature === 'string') saver.setSignature(signature);
                  })
                }
                style={styles.grow}
              />
              {data?.signature !== undefined ? (
                <View style={styles.signatureFrame}>
                  <Image
                    source={{ uri: `data:image/png;base64,${data.signature}` }}
                    style={styles.signature}
                    resizeMode="contain"
                    accessibilityLabel="Tanda tangan"
                  />
                </View>
              ) : null}
            </View>
            <View style={styles.tiles}>
              <UploadImage slot={1} photo={data?.image1} onPicked={(f) => saver.setImage1(f)} onRemoved={() => saver.removeImage1()} />
              <UploadImage slot={2} photo={data?.image2} onPicked={(f) => saver.setImage2(f)} onRemoved={() => saver.removeImage2()} />
              <UploadImage slot={3} photo={data?.image3} onPicked={(f) => saver.setImage3(f)} onRemoved={() => saver.removeImage3()} />
            </View>
          </>
        ) : null}

        {flag(step?.odometer) ? (
          <View style={styles.kmRow}>
            <TextView text="KM" fontWeight="500" />
            <View style={styles.kmBox}>
              <TextEdit
                controller={kmBox}
                hintText="0"
                accessibilityLabel="KM"
                keyboardType="number-pad"
                inputFormatters={[digitsOnly]}
                onChanged={(text) => saver.setKm(text)}
              />
            </View>
          </View>
        ) : null}

        <Button text="Kirim" color={colors.primary} textColor={colors.black} onTap={data ? send : undefined} />
      </ScrollView>
    );
  };

  // The template stays around the loader, the error and the form alike, so the title and the busy
  // layer do not depend on what has loaded.
  return (
    <Template
      title="Order"
      // One send at a time: the busy layer takes every tap, the back arrow's too.
      isLoading={busy}
      body={body()}
    />
  );
}

/**
 * A text button without a background, with a place icon in front when `icon` is set. Text and icon
 * share one tint, so both turn grey together when it is disabled.
 */
function FlatButton({ text, icon = false, disabled = false, onPress }: { text: string; icon?: boolean; disabled?: boolean; onPress: () => void }) {
  const tint = disabled ? colors.onDisabled : colors.accentDark;
  // `disabled` is passed on twice: to the Pressable, which then ignores presses, and to the
  // accessibility state, which a screen reader announces.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.flatButton}
    >
      {icon ? <ShipmentIcon name="place" size={18} color={tint} /> : null}
      <TextView text={text} fontWeight="600" color={tint} />
    </Pressable>
  );
}

/**
 * The signature fills a frame of fixed size and is drawn with "contain", so a wide or a tall one
 * is scaled down whole and not cropped. The flat buttons share their row equally through flex 1.
 */
const styles = StyleSheet.create({
  form: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xl },
  grow: { flex: 1 },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  buttonRow: { flexDirection: 'row', gap: spacing.sm },
  flatButton: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderRadius: radii.md,
  },
  failed: { minHeight: 280 },
  signatureRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  signatureFrame: { width: 96, height: 56, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.disabled, borderRadius: radii.sm },
  signature: { width: '100%', height: '100%' },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  kmRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: spacing.md },
  kmBox: { width: 160 },
});
