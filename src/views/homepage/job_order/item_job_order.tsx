/*
 * Draws one job order as a card: a header with the job's controls, then its task plans, which
 * appear one per frame through a queue shared by the cards. What is enabled is asked of the cubit
 * while drawing, and presses go back to it or open a dialog or page. The text typed into the start
 * and finish dialogs lives in the card, not in the dialog, and is cleared by changes of the
 * cubit's status. The card reports its height only when no task plan is pending, and until then a
 * blank space stands in for the rest.
 */
import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { UseFormReturn } from 'react-hook-form';
import { Pressable, StyleSheet, View } from 'react-native';
import { useCubitListener } from '../../../core/app/bloc';
import { pushNamed } from '../../../core/route/navigator';
import { usePageOpener } from '../../../core/route/route_screen';
import { colors, radii, spacing } from '../../../core/theme/theme';
import { Commons } from '../../../core/utils/commons';
import { localDateTimeText } from '../../../core/utils/local_date_time';
import { TimeConverter } from '../../../core/utils/time_converter';
import { parseDecimal } from '../../../data/repository/master_data_refresh';
import type { JobOrderModel } from '../../../models/job_order/job_order_model';
import { ButtonStatus } from '../../../models/job_order/status_job_button';
import type { TaskPlanModel } from '../../../models/job_order/task_plan_model';
import { copyText } from '../../../platform/clipboard';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { Button } from '../../../widgets/base/button';
import { TextController } from '../../../widgets/base/text_controller';
import { TextEdit } from '../../../widgets/base/text_edit';
import { TextView } from '../../../widgets/base/text_view';
import { CustomDialog } from '../../../widgets/dialog/custom_dialog';
import { JobIcon } from '../../../widgets/job/job_icons';
import { showToast } from '../../../widgets/toast';
import { ShipmentOrderArguments } from '../../order_module/shipment_order/shipment_order_arguments';
import { QRGenerator } from '../../../widgets/qr_generator';
import type { JobOrderCubit } from './job_order_cubit';
import { odometerFormatter, validateHandover, validateOdometer } from './job_order_inputs';
import { FrameQueue } from './frame_queue';
import { JobOrderStatus } from './job_order_state';
import type { InsertPanicCubit } from './panic/insert_panic_cubit';
import { PanicButton, panicTypes } from './panic/panic_button';

/** The space under each card. */
export const cardGap = spacing.md;

/**
 * The card is memoized on these props, so the callbacks and the form need a stable identity: a
 * function made anew on each draw of the list would redraw all its cards.
 */
export type ItemJobOrderProps = {
  jobOrder: JobOrderModel;
  /** Its place in the list, handed back with its drawn height. */
  index: number;
  /**
   * Its rules are read by method calls during drawing, which memo cannot see change; startOffered
   * and running are separate props for that reason, and startOffered is read nowhere in the card
   * itself.
   */
  cubit: JobOrderCubit;
  panic: InsertPanicCubit;
  /**
   * The two parts of the state that the rules read; the card is drawn again when one of them
   * changes, and for no other change of the state.
   */
  startOffered: boolean;
  /**
   * Also the argument handed to the maintenance page, which therefore gets the running job order
   * and not the card's own.
   */
  running: JobOrderModel | undefined;
  /** Called after a successful finish: the tab opens the settlement sheet. */
  onFinished: (jobOrder: JobOrderModel) => void;
  /** Its drawn height, once all its task plans are drawn. */
  onMeasured: (index: number, height: number) => void;
  /** The space a task plan not drawn yet keeps, so that nothing below moves when it comes. */
  planHeight: number;
  /** The form the start and finish dialogs are built around; one of them is open at a time. */
  form: UseFormReturn;
};

/**
 * How many of `count` rows to draw: one at first, then one more in a coming frame, one row a frame
 * for all the cards of the list. A card with its task plans drawn at once is one long task on a
 * slow phone, and the list cannot follow the finger meanwhile.
 */
const rowQueue = new FrameQueue();
/**
 * Each step of shown runs the effect again, which queues the next one. For count 5 the values go
 * 1, 2, 3, 4, 5 and then the effect stops queueing. A card queues only one piece at a time, and it
 * goes behind those already waiting, so a long card does not hold up the others.
 */
function useRowsByFrame(count: number): number {
  const [shown, setShown] = useState(1);
  useEffect(() => {
    if (shown >= count) return;
    // The function returned by enqueue serves as the effect's cleanup: a card unmounted while
    // waiting takes its piece out of the queue, and a changed count replaces it. After the piece
    // has run, the cleanup finds nothing to remove. The update works from the current rows, not
    // from the value captured here.
    return rowQueue.enqueue(() => setShown((rows) => rows + 1));
  }, [shown, count]);
  // The state starts at 1 and never goes down, so the cap matters twice: a card without task plans
  // draws 0 rows, and one that had 5 drawn and is reloaded with 2 draws 2.
  return Math.min(shown, count);
}

/** One job order: its header with the start/finish, panic and maintenance controls, then its task plans. */
export const ItemJobOrder = memo(function ItemJobOrder(props: ItemJobOrderProps) {
  // A card with 5 task plans first draws 1, leaving pending at 4; with a planHeight of 200 the
  // blank space is 800 high and shrinks by 200 with each row. At pending 0 the space is gone and
  // onLayout is attached. A card with one task plan or none is at 0 from the start.
  const { jobOrder, index, cubit, onMeasured, planHeight } = props;
  const plans = jobOrder.taskPlans ?? [];
  const shown = useRowsByFrame(plans.length);
  const pending = plans.length - shown;
  return (
    <View
      testID={`job-order-${jobOrder.jobOrderId ?? ''}`}
      style={[styles.card, cubit.isJobOrderDisable(jobOrder) ? styles.cardOff : styles.cardOn]}
      // Measured once drawn whole: on the web every measurement is a layout of the page.
      onLayout={pending === 0 ? (event) => onMeasured(index, event.nativeEvent.layout.height) : undefined}
    >
      <JobHeader {...props} />
      {plans.slice(0, shown).map((plan, i) => (
        <ItemTaskPlan
          key={`${plan.taskPlanNo ?? ''}-${i}`}
          jobOrder={jobOrder}
          plan={plan}
          cubit={cubit}
          off={cubit.isTaskPlanDisable(jobOrder, plan)}
          qrOff={cubit.isQrDisable(jobOrder, plan)}
        />
      ))}
      {pending > 0 ? <View style={{ height: pending * planHeight }} /> : null}
    </View>
  );
});

// The field's text as it stands, redrawn on every change.
function useText(controller: TextController): string {
  // useSyncExternalStore subscribes again whenever it is given another function, so this one is
  // kept for as long as the controller stays the same.
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  // The snapshot is a plain string compared by value, so a notification that leaves the text
  // unchanged causes no redraw.
  return useSyncExternalStore(subscribe, () => controller.text, () => controller.text);
}

// Validated continuously: the message shows from the moment the dialog opens.
function HandoverField({ controller }: { controller: TextController }) {
  // Undefined means valid. The dialog's send handler runs the same check on the same text, so a
  // refused send always has its reason showing here.
  const message = validateHandover(useText(controller));
  return (
    <View style={styles.formField}>
      <TextEdit controller={controller} hintText="Handover code" />
      {message ? <TextView text={message} fontSize={12} color={colors.danger} /> : null}
      <TextView text="Salin kode handover dari aplikasi Rirer, jika tidak ada tulis angka 0." fontSize={12} />
    </View>
  );
}

/**
 * The formatter works on the input as it is typed, so a letter does not stay in the field: "12a"
 * becomes "12". The validator then judges what is left.
 */
function OdometerField({ controller }: { controller: TextController }) {
  const message = validateOdometer(useText(controller));
  return (
    <View style={styles.formField}>
      <TextEdit controller={controller} hintText="Odometer kendaraan" keyboardType="numeric" inputFormatters={[odometerFormatter]} />
      {message ? <TextView text={message} fontSize={12} color={colors.danger} /> : null}
    </View>
  );
}

// A field that lives as long as the card.
function useCardField(): TextController {
  // The initializer runs once per mounted card, so redraws, such as those for each added task
  // plan, keep the same controller and its text.
  const [controller] = useState(() => new TextController());
  return controller;
}

/**
 * The dialogs opened from here borrow the header's two controllers, so closing one, or a request
 * that fails, does not lose what was typed.
 */
function JobHeader({ jobOrder, cubit, panic, running, onFinished, form }: ItemJobOrderProps) {
  const handover = useCardField();
  const odometer = useCardField();
  const open = usePageOpener();
  // Clearing depends on the status reached: idle empties the handover code and success empties the
  // odometer. Other statuses leave both as typed, which is what lets a refused start be tried
  // again with the same code. The status belongs to the cubit, not to one job order, so each card
  // listening to it clears its own fields.
  useCubitListener(cubit, (next, previous) => {
    // The state can change in other parts while the status stays the same; without this check such
    // a change during idle would wipe a code being typed.
    if (next.status === previous.status) return;
    if (next.status === JobOrderStatus.idle) handover.clear();
    if (next.status === JobOrderStatus.success) odometer.clear();
  });

  // The answer has two independent parts: the status picks the label and the handler, finish
  // giving "Selesai" and anything else "Mulai", while enabled says whether it can be pressed. A
  // card may thus show "Mulai" greyed out while another job order runs.
  const button = cubit.checkButton(jobOrder);
  const finishing = button.status === ButtonStatus.finish;
  // Governs both the panic buttons and the maintenance button, so the two are switched off
  // together.
  const panicOff = cubit.isPanicDisable(jobOrder);
  const date = jobOrder.shipmentDate;

  const start = () => {
    // Only job orders of this sub-organization need a handover code. The others start on the press
    // itself, with undefined in place of the code and no dialog.
    if (jobOrder.subOrganizationCode !== 'Ekspedo') {
      void cubit.startJobOrder(jobOrder, undefined);
      return;
    }
    void open(() =>
      new CustomDialog().formBody(form, 'Masukkan code handover', <HandoverField controller={handover} />, (close) => {
        // Read when the send button is pressed, not when the dialog was built, so it is the text
        // as last edited.
        const code = handover.text;
        if (validateHandover(code) !== undefined) return; // the message stays under the field
        // Nothing is sent unless close() reports true, which ties the request to the dialog
        // actually closing. The order also leaves the screen free for whatever the start's outcome
        // shows.
        if (close()) void cubit.startJobOrder(jobOrder, code);
      }),
    );
  };

  // Unlike the start, a finish asks for its value whatever the sub-organization. The callback
  // given to finishJob is bound to this card's job order, so the settlement sheet opens for the
  // one that was finished.
  const finish = () => {
    void open(() =>
      new CustomDialog().formBody(form, 'Masukkan KM akhir', <OdometerField controller={odometer} />, (close) => {
        // Stays text all the way: "12345" is handed to finishJob as typed, without conversion to a
        // number.
        const km = odometer.text;
        if (validateOdometer(km) !== undefined) return;
        // Closed at once, without waiting for the finish.
        if (close()) void cubit.finishJob(jobOrder, km, () => onFinished(jobOrder));
      }),
    );
  };

  return (
    <View style={styles.header}>
      <View style={styles.topLine}>
        <View style={styles.grow}>
          <TextView text={TimeConverter.readableDayDate(date === undefined ? undefined : localDateTimeText(date))} fontWeight="600" fontSize={15} />
          <TextView text={`${jobOrder.jobOrderId ?? ''}\n${jobOrder.platNo ?? ''}`} color={colors.textMuted} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Salin ${jobOrder.jobOrderId ?? ''}`}
          style={styles.iconButton}
          onPress={() => {
            // The toast waits for the copy to succeed. A failed copy is swallowed by the second
            // handler, so it shows nothing and leaves no unhandled rejection.
            void copyText(jobOrder.jobOrderId ?? '').then(() => showToast('Copied'), () => undefined);
          }}
        >
          <JobIcon name="copy" />
        </Pressable>
      </View>
      <View style={styles.controls}>
        <View style={styles.panicArea}>
          <TextView text="Panic Button" fontWeight="600" />
          <TextView text="Sentuh 2 kali pada tombol" fontSize={12} color={colors.textMuted} />
          <View style={styles.panicRow}>
            {panicTypes.map((type) => (
              <PanicButton key={type} type={type} greyed={panicOff} onDoubleTap={() => void panic.request(jobOrder.jobOrderId ?? '', type, jobOrder.fleetCode)} />
            ))}
          </View>
        </View>
        <View style={styles.actionArea}>
          <Button
            text={finishing ? 'Selesai' : 'Mulai'}
            color={colors.primary}
            textColor={colors.onPrimary}
            disabled={!button.enabled}
            onTap={finishing ? finish : start}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Perbaikan"
            accessibilityState={{ disabled: panicOff }}
            disabled={panicOff}
            onPress={() => void open(() => pushNamed('/requestMaintenance', running))}
            style={[styles.maintenance, panicOff && styles.maintenanceOff]}
          >
            <JobIcon name="wrench" size={18} color={panicOff ? colors.onDisabled : colors.black} />
            <TextView text="Perbaikan" color={panicOff ? colors.onDisabled : colors.black} fontWeight="500" />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The flag is given twice on purpose: disabled stops the press, and accessibilityState tells a
 * screen reader, and the tests, that the button is off.
 */
function SmallButton({ text, disabled, onTap, icon }: { text: string; disabled: boolean; onTap: () => void; icon?: 'place' }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onTap}
      style={[styles.small, disabled ? styles.smallOff : styles.smallOn]}
    >
      {icon ? <JobIcon name={icon} size={16} color={disabled ? colors.onDisabled : colors.black} /> : null}
      <TextView text={text} fontSize={13} fontWeight="500" color={disabled ? colors.onDisabled : colors.black} />
    </Pressable>
  );
}

/**
 * The two rules arrive as plain booleans worked out by the card. Memo compares them by value, so
 * the task plans already drawn are skipped when the card draws one more, and a changed rule
 * redraws just the rows it affects.
 */
type ItemTaskPlanProps = { jobOrder: JobOrderModel; plan: TaskPlanModel; cubit: JobOrderCubit; off: boolean; qrOff: boolean };

const ItemTaskPlan = memo(function ItemTaskPlan({ jobOrder, plan, cubit, off, qrOff }: ItemTaskPlanProps) {
  // A function, so that the arguments are built, and getFroms is called, on a press and not on
  // each draw.
  const args = () => new ShipmentOrderArguments(plan, jobOrder.jobOrderId ?? '', jobOrder.fleetCode ?? '', cubit.getFroms(jobOrder));
  const open = usePageOpener();
  // Does nothing unless both coordinates are usable. The "Peta" button is already off without a
  // longitude, while a missing latitude is caught only here.
  const openMap = () => {
    const latitude = parseDecimal(plan.latitudeTujuan);
    const longitude = parseDecimal(plan.longitudeTujuan);
    if (plan.latitudeTujuan === undefined || latitude === undefined || longitude === undefined) return;
    // openMaps takes the longitude first. Both are numbers, so the compiler would not notice them
    // swapped. A map that fails to open is ignored.
    void new Commons().openMaps(longitude, latitude).catch(() => undefined);
  };
  const detail = () =>
    open(async () => {
      // The result itself is ignored: a step sent meanwhile sets the reload flag.
      await pushNamed('/shipmentOrder', args());
      // Read after the pushed page has closed, since the flag can be set while it is open; read
      // any earlier, an update made there would be missed. Without the flag the list is left as it
      // is.
      if (await PreferencesConfig.IsUpdateJob()) void cubit.initial({ reload: true });
    });
  return (
    <View style={styles.plan}>
      <View style={styles.line}>
        <TextView text={plan.shipmentOrderNo ?? ''} fontWeight="bold" style={styles.grow} />
        <QRGenerator data={plan.taskPlanNo ?? ''} disabled={qrOff} />
      </View>
      <View style={styles.line}>
        <View style={styles.grow}>
          <TextView text="Asal" fontSize={12} color={colors.textMuted} />
          <TextView text={plan.shipper ?? '-'} fontWeight="bold" />
        </View>
        <View style={styles.end}>
          <TextView text="Jam Berangkat" fontSize={12} color={colors.textMuted} />
          <TextView text={plan.pickupTime ?? '-'} textAlign="right" />
        </View>
      </View>
      <TextView text="Alamat" fontSize={12} color={colors.textMuted} />
      <TextView text={`${plan.asalAlamatLine1 ?? ''}, ${plan.asalKotaKabupaten ?? ''}`} />
      <View style={styles.line}>
        <View style={styles.grow}>
          <TextView text="Tujuan" fontSize={12} color={colors.textMuted} />
          <TextView text={plan.consignee ?? '-'} fontWeight="bold" />
        </View>
        <View style={styles.end}>
          <TextView text="Estimasi Tiba" fontSize={12} color={colors.textMuted} />
          <TextView text={TimeConverter.readableShortDateTime(plan.dropOffTime)} textAlign="right" />
        </View>
      </View>
      <TextView text="Alamat" fontSize={12} color={colors.textMuted} />
      <TextView text={`${plan.tujuanAlamatLine1 ?? ''}, ${plan.tujuanKotaKabupaten ?? ''}`} />
      <View style={styles.planButtons}>
        <SmallButton text="Lapor" disabled={off} onTap={() => void open(() => pushNamed('/reportOrder', args()))} />
        <SmallButton text="Peta" icon="place" disabled={off || plan.longitudeTujuan === undefined} onTap={openMap} />
        <SmallButton text="Detail" disabled={off} onTap={() => void detail()} />
      </View>
    </View>
  );
});

/**
 * onLayout heights leave margins out, so the cardGap under a card has to be added when positions
 * are worked out from measured heights. Padding, gaps and font sizes in a task plan decide its
 * real height; planHeight must keep matching it, or the content below shifts as the rows come in.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.md, marginBottom: cardGap, borderRadius: radii.md, borderWidth: 1, borderColor: colors.disabled, overflow: 'hidden' },
  cardOn: { backgroundColor: colors.page },
  cardOff: { backgroundColor: colors.disabled },
  header: { padding: spacing.md, gap: spacing.md - 4 },
  topLine: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  end: { alignItems: 'flex-end', flexShrink: 1 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  controls: { flexDirection: 'row', gap: spacing.sm },
  panicArea: { flex: 2, gap: 2 },
  panicRow: { flexDirection: 'row', marginTop: spacing.sm },
  actionArea: { flex: 1, gap: spacing.sm, justifyContent: 'center' },
  maintenance: { height: 40, borderRadius: radii.md, borderWidth: 1, borderColor: colors.border, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  maintenanceOff: { borderColor: colors.disabled },
  // The divider above each task plan is its top border, inset like the content.
  plan: { marginHorizontal: spacing.md, paddingVertical: spacing.md, gap: 2, borderTopWidth: 1, borderTopColor: colors.disabled },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  planButtons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  small: { flex: 1, height: 36, borderRadius: radii.md, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  smallOn: { backgroundColor: colors.primary },
  smallOff: { backgroundColor: colors.disabled },
  formField: { gap: spacing.xs },
});
