/*
 * Checks the driver out from the shared map page, in one step or two. On the day of the check-in a
 * tap goes straight to the cubit; on another day a dialog first shows the date and time and passes
 * them on when confirmed. Both ways run through send, so the page is held while the check-out
 * runs. The state changes then pass through attendanceEffects, which shows the answer and closes
 * the route with true after a success.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { format } from 'date-fns/format';
import { useCubit, useCubitListener, useCubitState } from '../../../core/app/bloc';
import { usePageOpener, usePageRoute } from '../../../core/route/route_screen';
import { useDialogRoute } from '../../../core/route/dialog_page';
import { pushDialog } from '../../../core/route/navigator';
import { colors, spacing } from '../../../core/theme/theme';
import { StatusState } from '../../../core/utils/status_state';
import { Button } from '../../../widgets/base/button';
import { FormCustom } from '../../../widgets/base/form_custom';
import { TextView } from '../../../widgets/base/text_view';
import { AlertDialog } from '../../../widgets/dialog/alert_dialog';
import { JobIcon, type JobIconName } from '../../../widgets/job/job_icons';
import { attendanceEffects } from '../attendance_effects';
import { AttendanceMapPage, useDutySend } from '../attendance_map_page';
import { CheckOutCubit } from './check_out_cubit';

/**
 * Only the calendar day of checkInDate counts here; its time of day has no effect.
 */
export type CheckOutProps = { attendanceId: string; checkInDate: Date };

// Always the 24-hour clock, whatever the display language.
const dayText = (date: Date) => format(date, 'yyyy-MM-dd');
const clockText = (date: Date) => format(date, 'HH:mm');

/** "Offline": checks the driver out; a check-in on another day first asks for the date and time. */
export function CheckOut({ attendanceId, checkInDate }: CheckOutProps) {
  const cubit = useCubit(CheckOutCubit);
  const state = useCubitState(cubit);
  useEffect(() => void cubit.initial(), [cubit]);
  const page = usePageRoute();
  const open = usePageOpener();
  useCubitListener(cubit, (next, previous) => attendanceEffects(next, previous, (value) => page?.close(value)));
  const { sending, send } = useDutySend(cubit);

  const offline = () => {
    // A tap while a check-out is on its way sends nothing and asks nothing.
    if (cubit.isSending) return;
    // One reading serves the day comparison and the values sent, so they cannot fall on two sides
    // of midnight.
    const now = new Date();
    // Compares local calendar dates, not elapsed time: a check-in at 23:50 and a tap at 00:10 are
    // twenty minutes apart but still open the dialog.
    if (dayText(now) === dayText(checkInDate)) {
      send(() => cubit.checkOut(attendanceId, dayText(now), format(now, 'HH:mm:ss')));
      return;
    }
    // The dialog keeps the time of the tap on "Offline", however long it stays open. A tap at
    // 08:30:42 is shown as 08:30 and sent as 08:30:00, while the same-day path above keeps the
    // seconds.
    void open(() =>
      pushDialog({
        barrierDismissible: true,
        backDismissible: true,
        build: () => (
          <CheckOutTimeDialog date={dayText(now)} time={clockText(now)} onSend={(date, time) => send(() => cubit.checkOut(attendanceId, date, `${time}:00`))} />
        ),
      }),
    );
  };

  return (
    <AttendanceMapPage
      title="Offline"
      markers={state.listMarker}
      busy={state.status === StatusState.loadingOverlay}
      sending={sending}
      // Stays enabled while busy; a tap during a check-out sends nothing.
      buttonDisabled={false}
      onRefresh={() => void cubit.initial({ reload: true })}
      onDuty={offline}
    />
  );
}

/**
 * Label and value are joined for screen readers, for example "Waktu 08:30". The field has no
 * handler, so the value cannot be edited.
 */
function ReadOnlyField({ label, icon, value }: { label: string; icon: JobIconName; value: string }) {
  return (
    <FormCustom
      label={label}
      child={
        <View style={styles.field} accessibilityLabel={`${label} ${value}`}>
          <JobIcon name={icon} size={20} />
          <TextView text={value} />
        </View>
      }
    />
  );
}

/** "Tanggal dan Waktu": the check-out date and time, which are now; the driver only confirms them. */
function CheckOutTimeDialog({ date, time, onSend }: { date: string; time: string; onSend: (date: string, time: string) => void }) {
  const dialog = useDialogRoute();
  return (
    <AlertDialog
      fullWidthActions
      title="Tanggal dan Waktu"
      content={
        <View style={styles.fields}>
          <ReadOnlyField label="Tanggal" icon="calendar" value={date} />
          <ReadOnlyField label="Waktu" icon="clock" value={time} />
        </View>
      }
      actions={
        <View style={styles.send}>
          <Button
            text="Kirim"
            color={colors.primary}
            textColor={colors.onPrimary}
            onTap={() => {
              // Sent once, by the tap that closes the dialog.
              if (date === '' || time === '' || !dialog?.close()) return;
              // Reached only once close() has reported success, so a further tap on a closing
              // dialog sends nothing, and the dialog with the answer does not have to open over
              // this one.
              onSend(date, time);
            }}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  fields: { gap: spacing.md - 4 },
  field: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderWidth: 1, borderColor: colors.border, borderRadius: 4, padding: spacing.sm + 2 },
  send: { flex: 1, alignItems: 'center' },
});
