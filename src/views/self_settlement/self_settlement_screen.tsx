/*
 * Renders the cost lines of one job order as cards whose amounts and photos are handed to a cubit,
 * and submits them after a confirmation sheet. The cubit holds the lines, entries and status,
 * while the component itself keeps only which of its two sheets is open. The status picks the
 * body: a loader, an error with a retry, or the form, which stays in place while a submission
 * runs. A separate listener turns failures into a dialog or a toast, and a submitted status shows
 * a notice and then closes the page with true.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useCubit, useCubitListener, useCubitState } from '../../core/app/bloc';
import { useSystemBackBlocked } from '../../core/route/back_guard';
import { pushNamed } from '../../core/route/navigator';
import { usePageOpener, usePageRoute } from '../../core/route/route_screen';
import { colors, radii, spacing } from '../../core/theme/theme';
import { ImageCameraResize } from '../../core/utils/image_camera_resize';
import { groupRupiah, rupiahInputFormatter } from '../../core/utils/rupiah';
import { Status } from '../../core/utils/status_state';
import { Button } from '../../widgets/base/button';
import { ButtonOutline } from '../../widgets/base/button_outline';
import { FixedButton } from '../../widgets/base/fixed_button';
import { Loader } from '../../widgets/base/loader';
import { Template } from '../../widgets/base/template';
import { TextView } from '../../widgets/base/text_view';
import { CustomDialog } from '../../widgets/dialog/custom_dialog';
import { ErrorScreen } from '../../widgets/state/error_screen';
import { settlementColors } from '../homepage/settlement/settlement_colors';
import { BottomSheet } from '../homepage/settlement/widgets/bottom_sheet';
import { JobOrderSettlementCard } from '../homepage/settlement/widgets/job_order_settlement_card';
import { SettlementIcon } from '../homepage/settlement/widgets/settlement_icons';
import { IllustrationSettlement } from '../homepage/settlement/widgets/settlement_illustrations';
import { SettlementToastHost, showSettlementToast, showSettlementToastBelow } from '../homepage/settlement/widgets/settlement_toast';
import { AddCostSheet } from './add_cost_sheet';
import { AttachmentSettlementCard } from './attachment_settlement_card';
import { GetSettlementAttachmentCubit } from './get_settlement_attachment_cubit';

export type SelfSettlementScreenProps = { jobOrderNo: string };

/** "/self-settlement": the trip costs of one closed job order, with receipts; closes with true once sent. */
export function SelfSettlementScreen({ jobOrderNo }: SelfSettlementScreenProps) {
  const cubit = useCubit(GetSettlementAttachmentCubit);
  const state = useCubitState(cubit);
  const { height } = useWindowDimensions();
  const page = usePageRoute();
  const open = usePageOpener();
  const [confirming, setConfirming] = useState(false);
  // Closing sets the count back to 0 and unmounts the sheet, so the next opening counts 1 again
  // and still starts fresh. A further tap while it is open, 1 to 2, changes the key and replaces
  // the sheet.
  const [addingCost, setAddingCost] = useState(0); // 0: closed; each opening mounts a fresh sheet
  // The error dialog would open under the add-cost sheet; its chooser shows the failure instead.
  const sheetOpen = useRef(false);
  // The ref lets the cubit listener read whether the sheet is open at the moment a failure
  // arrives. The void matters: an effect may return only a cleanup function or undefined, and the
  // assignment would return a boolean.
  useEffect(() => void (sheetOpen.current = addingCost > 0), [addingCost]);
  // Keeps the system back action from leaving the page while a submission is in flight.
  useSystemBackBlocked(state.status === Status.submitting);

  // Both loads start together and neither waits for the other. They run again when the job order
  // changes, and a failure of the cost types is reported apart from the page's own status.
  useEffect(() => {
    void cubit.request(jobOrderNo);
    void cubit.getMasterCostType();
  }, [cubit, jobOrderNo]);

  useCubitListener(cubit, (next, previous) => {
    // Failures are compared by identity, so a later state that still carries the same failure
    // object does not open the dialog again, while a new failure object does.
    const typesFailed = next.costTypeFailure !== undefined && next.costTypeFailure !== previous.costTypeFailure;
    // With Status.error the body is already the error screen, so no dialog is put over it.
    if (typesFailed && next.status !== Status.error && !sheetOpen.current) void new CustomDialog().error(next.costTypeFailure?.message ?? '');
    // This return has to stay below the cost type check, because that failure can arrive while the
    // status is unchanged. What follows runs only on a status change, so an edit made after a
    // failed submission does not repeat the toast.
    if (next.status === previous.status) return;
    if (next.status === Status.errorSubmitted) showSettlementToast('failed', next.failure?.message ?? '');
  });

  // Once sent, this page's own notice host is gone, so the notice shows on the tab below and stays.
  const sent = state.status === Status.submitted;
  // An effect runs after the render that removed this page's toast host, which a cubit listener
  // would not guarantee.
  useEffect(() => {
    if (!sent) return;
    // Read from the cubit and not from the rendered state, so the message is no dependency that
    // could run this effect a second time.
    const message = cubit.state.message ?? '';
    // A false result means the tab below could not take the notice, and the ordinary toast is used
    // instead. Either way it is requested before the page closes.
    if (!showSettlementToastBelow('sent', message)) showSettlementToast('sent', message);
    page?.close(true);
  }, [sent, cubit, page]);

  const sendable = cubit.canSubmit(state);
  const kirim = (
    <Button
      key="kirim"
      text="Kirim"
      color={colors.secondary}
      textColor={colors.onSecondary}
      disabled={!sendable}
      onTap={() => setConfirming(true)}
      style={styles.kirim}
    />
  );

  let body;
  // Only these two statuses replace the form. Any other one, a failed submission included, keeps
  // the form on screen so the driver can try again. The retry asks for the job order alone, not
  // for the cost types.
  if (state.status === Status.loading) body = <Loader />;
  else if (state.status === Status.error) body = <ErrorScreen message={state.failure?.message ?? ''} onTap={() => void cubit.request(jobOrderNo)} />;
  else {
    // The spread makes a copy first, since reverse works in place and would reorder the list held
    // in the cubit's state. Lines A, B, C are drawn as C, B, A.
    const lines = [...state.lines].reverse(); // the cost added last on top
    body = (
      <View style={styles.page}>
        <ScrollView style={{ height: height * 0.8, flexGrow: 0 }} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {state.lines.length === 0 ? (
            <View style={styles.note}>
              <SettlementIcon name="warning" color={settlementColors.amber} />
              <TextView text="Untuk Job Order ini akan dilakukan pengecekan oleh Admin." style={styles.grow} />
            </View>
          ) : null}
          {state.sAttachment ? <JobOrderSettlementCard jobOrder={state.sAttachment.jobOrder} withoutButton /> : null}
          {lines.map((line) => {
            const entry = state.entryOf(line.newCostTypeId);
            // A stored entry wins, even with a cost of 0, because the entry object is tested and
            // not its amount. Without one, a line whose mandatory is 1 starts at "0" and any other
            // starts blank.
            const initialAmount = entry ? groupRupiah(entry.actualCost) : line.mandatory === 1 ? '0' : '';
            // The key is the cost type id and not the position: a new line goes on top and shifts
            // the others, and an index key would hand one card's local state to its neighbour. Ids
            // must therefore be unique within the list. A photo page that closes without a result
            // gives undefined, which takePhoto turns into null.
            return (
              <AttachmentSettlementCard
                key={line.newCostTypeId}
                line={line}
                entry={entry}
                initialAmount={initialAmount}
                formatter={rupiahInputFormatter}
                onAmount={(l, text) => cubit.addActualCost(l, text)}
                takePhoto={async () => (await open(() => new ImageCameraResize().getFileImage(1))) ?? null}
                onPhoto={(l, file) => void cubit.addAttachment(l, file)}
                onRemovePhoto={(id) => cubit.removeAttachment(id)}
                onViewPhoto={(filedata) => void open(() => pushNamed('/image-viewer', filedata))}
                onRemoveCost={(id) => cubit.removesAdditionalCostType(id)}
              />
            );
          })}
        </ScrollView>
        <View style={styles.foot}>
          <FixedButton text="+ Tambah Cost" color={colors.accentDark} textColor={colors.onPrimary} width="100%" height={48} onTap={() => setAddingCost((n) => n + 1)} />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <Template title="Self Settlement" actions={[kirim]} isLoading={state.status === Status.submitting} body={body} />
      <BottomSheet visible={confirming} onClose={() => setConfirming(false)} closeIcon>
        <View style={styles.confirm}>
          <IllustrationSettlement />
          <TextView text="Konfirmasi Settlement" fontSize={18} fontWeight="bold" textAlign="center" />
          <TextView text="Apakah anda yakin ingin submit settlement?" textAlign="center" />
        </View>
        <View style={styles.sheetButtons}>
          <ButtonOutline text="Nanti Saja" onTap={() => setConfirming(false)} style={styles.grow} />
          <Button
            text="Iya, Segera"
            color={colors.primary}
            textColor={colors.black}
            onTap={() => {
              // Not awaited, so the sheet closes within the same tap. The outcome comes back
              // through the status, either as submitted or as errorSubmitted.
              void cubit.submitAttachments(jobOrderNo);
              setConfirming(false);
            }}
            style={styles.grow}
          />
        </View>
      </BottomSheet>
      {addingCost > 0 ? (
        <AddCostSheet
          key={addingCost}
          visible
          onClose={() => setAddingCost(0)}
          costTypes={state.settlementType}
          costTypeFailure={state.costTypeFailure?.message}
          onLoadCostTypes={() => void cubit.getMasterCostType()}
          formatter={rupiahInputFormatter}
          onChoose={(name, mandatory) => cubit.addTempSettlementType(name, mandatory)}
          onAdd={(amountText) => {
            // Looks at the cubit's current state, since a type chosen a moment ago may not be in
            // the rendered one yet. Without a chosen type nothing is added and the sheet is told
            // false.
            if (!cubit.state.tempSettlement) return false;
            cubit.addNewSettlementCost(amountText);
            return true;
          }}
        />
      ) : null}
      {sent ? null : <SettlementToastHost />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  kirim: { height: 36, marginRight: spacing.sm },
  form: { padding: spacing.md, gap: spacing.md },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md - 4,
    borderRadius: radii.md,
    backgroundColor: settlementColors.note,
  },
  foot: { borderTopWidth: 1, borderTopColor: settlementColors.line, padding: spacing.md },
  confirm: { alignItems: 'center', gap: spacing.sm },
  sheetButtons: { flexDirection: 'row', gap: spacing.md },
});
