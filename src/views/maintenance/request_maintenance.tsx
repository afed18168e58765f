/*
 * Takes a repair request for one vehicle from form to server. Two cubits load the repair
 * categories and the vehicle's earlier requests when the page opens; until both have arrived it
 * shows a loader, or the error page if one fails. A third cubit gathers the form's values as they
 * change. "Kirim" checks those and hands them to a fourth, whose state blocks the page while
 * sending and whose outcome opens a dialog. After a success, closing that dialog closes the page.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { useCubit, useCubitListener, useCubitState } from '../../core/app/bloc';
import { useSystemBackBlocked } from '../../core/route/back_guard';
import { usePageRoute } from '../../core/route/route_screen';
import { colors, fonts, kFormStyle, radii, spacing } from '../../core/theme/theme';
import type { JobOrderModel } from '../../models/job_order/job_order_model';
import { Button } from '../../widgets/base/button';
import { ButtonOutline } from '../../widgets/base/button_outline';
import { FullLoader, Loader } from '../../widgets/base/loader';
import { Template } from '../../widgets/base/template';
import { TextView } from '../../widgets/base/text_view';
import { UnfocusArea } from '../../widgets/base/unfocus_area';
import { CustomDialog } from '../../widgets/dialog/custom_dialog';
import { ErrorScreen } from '../../widgets/state/error_screen';
import { GetProcedureCubit, GetProcedureError, GetProcedureLoaded } from './get_procedure_cubit';
import { GetStatusMaintenanceCubit, GetStatusMaintenanceError, GetStatusMaintenanceLoaded } from './get_status_maintenance_cubit';
import { MaintenanceDataCubit } from './maintenance_data_cubit';
import { formatOdometer, kmOf, odometerMaxLength } from './maintenance_input';
import { RequestMaintenanceCubit, RequestMaintenanceError, RequestMaintenanceLoaded, RequestMaintenanceLoading } from './request_maintenance_cubit';
import { MaintenanceInfoWidget } from './widgets/maintenance_info_widget';
import { RequestOption } from './widgets/request_option';
import { UploadImage } from './widgets/upload_image';

/**
 * Also the heading of the form, in capitals, so a change here shows in both places.
 */
const dialogTitle = 'Ajukan Perbaikan';
const incompleteMessage =
  'Mohon lengkapi Kategori Perbaikan, Urgensi, KM Aktual, foto odometer, dan deskripsi perbaikan sebelum submit form.';
/**
 * "as const" keeps the two words as literal types. The chosen one goes to the request unchanged,
 * so these are values sent to the server as well as labels.
 */
const urgencies = ['Reguler', 'Emergency'] as const;

/**
 * A missing value leaves the label with a bare " : " behind it instead of the word "undefined".
 */
function Info({ label, value }: { label: string; value: string | undefined }) {
  return (
    <View style={styles.info}>
      <TextView text={label} fontWeight="bold" />
      <TextView text={` : ${value ?? ''}`} style={styles.infoValue} />
    </View>
  );
}

/** "Perbaikan": a repair request for the job order's vehicle, under the count of earlier requests in process. */
export function RequestMaintenance({ job }: { job: JobOrderModel }) {
  const request = useCubit(RequestMaintenanceCubit);
  const procedures = useCubit(GetProcedureCubit);
  const statuses = useCubit(GetStatusMaintenanceCubit);
  const dataCubit = useCubit(MaintenanceDataCubit);
  const sending = useCubitState(request);
  const page = usePageRoute();
  const procedureState = useCubitState(procedures);
  const statusState = useCubitState(statuses);
  const data = useCubitState(dataCubit);
  const screen = useWindowDimensions();
  // The two text fields keep what was typed for as long as the page is open.
  const [km, setKm] = useState('');
  // The field shows this copy, while the cubit's copy is the one that gets sent; onChangeText has
  // to write both.
  const [description, setDescription] = useState('');

  // The two loads start side by side and neither waits for the other. Since job is a dependency, a
  // different job object starts both again, so the earlier requests belong to the vehicle on
  // display.
  useEffect(() => {
    void procedures.request();
    void statuses.request(job.fleetCode);
  }, [procedures, statuses, job]);

  // Neither dialog can be dismissed by a tap outside. The success dialog's promise closes the
  // page, so the user has seen the message before leaving. After an error the page stays, with its
  // fields untouched, ready for another "Kirim".
  useCubitListener(request, (next) => {
    if (next instanceof RequestMaintenanceLoaded) {
      void new CustomDialog().confirmation(dialogTitle, next.message, { dismissable: false }).then(() => page?.close());
    } else if (next instanceof RequestMaintenanceError) {
      void new CustomDialog().error(next.message, { dismissable: false });
    }
  });

  const send = () => {
    // Reads the cubit's state at the moment of the tap, not the one from the last drawing, so the
    // check sees the latest edit.
    const { procedure, urgency, odometerFile, km: reading } = dataCubit.state;
    const text = dataCubit.state.description ?? '';
    // One missing value is enough to stop: with category, urgency, reading and description given
    // but no odometer photo, the dialog opens and nothing is sent. The two extra photos are
    // optional and therefore not checked.
    if (text === '' || !procedure || !urgency || !odometerFile || !reading) {
      void new CustomDialog().confirmation(dialogTitle, incompleteMessage);
      return;
    }
    void request.request(job.fleetCode ?? '', procedure.procedureCode ?? '', text, urgency, reading, odometerFile, data.attachment1, data.attachment2);
  };

  // Drives three things at once: the blocked back button, the disabled "Kirim" and the loader over
  // the page.
  const busy = sending instanceof RequestMaintenanceLoading;
  // Once the server took the request the page is closing: "Kirim" sends nothing more.
  const sent = sending instanceof RequestMaintenanceLoaded;
  // Has to stand above the early returns below, because React needs the same hooks in the same
  // order on each drawing.
  useSystemBackBlocked(busy);

  // Takes the first failure in this order, so when both lists fail the message of the categories
  // is shown.
  const failed = [procedureState, statusState].find(
    (list): list is GetProcedureError | GetStatusMaintenanceError => list instanceof GetProcedureError || list instanceof GetStatusMaintenanceError,
  );
  if (failed) {
    // Retries just what failed; a list that has arrived is kept. If both failed, one tap on
    // "Refresh" loads both, although one message was shown.
    const reload = () => {
      if (procedureState instanceof GetProcedureError) void procedures.request();
      if (statusState instanceof GetStatusMaintenanceError) void statuses.request(job.fleetCode);
    };
    return <Template title="Perbaikan" body={<ErrorScreen message={failed.message} onTap={reload} />} />;
  }
  // Failures are handled before this check, since a failed list is not loaded either and would
  // leave the loader turning. Past this point both states are known to be loaded, which lets the
  // form read procedures and statuses directly.
  if (!(procedureState instanceof GetProcedureLoaded) || !(statusState instanceof GetStatusMaintenanceLoaded)) {
    return <Template title="Perbaikan" body={<Loader />} />;
  }
  // Half of what remains after the form's padding on both sides and the gap between the two
  // photos. With a spacing.md of 16, a screen 360 wide gives (360 - 32 - 16) / 2 = 156.
  const tile = (screen.width - spacing.md * 2 - spacing.md) / 2;
  return (
    <View style={styles.page}>
      <Template
        title="Perbaikan"
        body={
          <UnfocusArea style={styles.page}>
            <ScrollView keyboardShouldPersistTaps="handled">
              <MaintenanceInfoWidget requests={statusState.statuses} />
              <View style={styles.form}>
                <TextView text={dialogTitle.toUpperCase()} fontWeight="bold" fontSize={16} />
                <View>
                  <Info label="Kode Kendaraan" value={job.fleetCode} />
                  <Info label="Tipe Kendaraan" value={job.fleetType} />
                  <Info label="Plat No" value={job.platNo} />
                </View>
                <RequestOption
                  label="Masalah"
                  items={procedureState.procedures}
                  value={data.procedure}
                  disabledItems={dataCubit.getDisableProcedure(statusState.statuses, procedureState.procedures)}
                  onChanged={(procedure) => dataCubit.setProcedure(procedure)}
                />
                <RequestOption label="Urgensi" items={urgencies} value={data.urgency} onChanged={(urgency) => dataCubit.setUrgency(urgency)} />
                <TextView text="Odometer" fontWeight="bold" />
                <View style={styles.odometer}>
                  <TextInput
                    style={styles.odometerInput}
                    value={km}
                    placeholder="KM Aktual"
                    placeholderTextColor={colors.textMuted}
                    keyboardType="number-pad"
                    maxLength={odometerMaxLength}
                    accessibilityLabel="KM Aktual"
                    onChangeText={(typed) => {
                      // The old text goes along so an edit that is too long can fall back to it.
                      // Typing a 5 after "1,234" gives "1,2345", whose digits are grouped again as
                      // "12,345". An 8 after "1,234,567" would need ten characters, so the old
                      // text stays.
                      const shown = formatOdometer(typed, km);
                      setKm(shown);
                      // Derived from the text as shown, not as typed, so a rejected digit does not
                      // reach the request; "12,345" is stored as "12345".
                      dataCubit.setKm(kmOf(shown));
                    }}
                  />
                  <TextView text="km" color={colors.textMuted} />
                </View>
                <TextView text="Bukti Odometer" fontWeight="bold" />
                <UploadImage
                  size={tile}
                  label="Bukti Odometer"
                  file={data.odometerFile}
                  onSet={(file) => dataCubit.setOdometerFile(file)}
                  onRemove={() => dataCubit.removeOdometerFile()}
                />
                <TextView text="Deskripsi Perbaikan" fontWeight="bold" />
                <TextInput
                  style={[styles.text, styles.description]}
                  value={description}
                  placeholder="Deskripsikan Perbaikan"
                  placeholderTextColor={colors.textMuted}
                  multiline
                  numberOfLines={5}
                  autoCapitalize="sentences"
                  accessibilityLabel="Deskripsikan Perbaikan"
                  onChangeText={(typed) => {
                    // The local copy redraws the field, the cubit's copy is what send checks and
                    // passes on.
                    setDescription(typed);
                    dataCubit.setDescription(typed);
                  }}
                />
                <TextView text="Foto" fontWeight="bold" />
                <View style={styles.photos}>
                  <UploadImage size={tile} label="Foto 1" file={data.attachment1} onSet={(f) => dataCubit.setAtt1(f)} onRemove={() => dataCubit.removeAtt1()} />
                  <UploadImage size={tile} label="Foto 2" file={data.attachment2} onSet={(f) => dataCubit.setAtt2(f)} onRemove={() => dataCubit.removeAtt2()} />
                </View>
                <View style={styles.buttons}>
                  <ButtonOutline text="Kembali" onTap={() => page?.close()} style={styles.button} />
                  <Button text="Kirim" color={colors.primary} textColor={colors.onPrimary} disabled={busy || sent} onTap={send} style={styles.button} />
                </View>
              </View>
            </ScrollView>
          </UnfocusArea>
        }
      />
      {busy ? <FullLoader size={screen} /> : null}
    </View>
  );
}

/**
 * The padding of form and the gap of photos are the same spacing.md values that the tile width
 * subtracts; change one and the two photos no longer fill the row exactly. Keys after the
 * kFormStyle spread override it, so paddingVertical must stay below it in odometer. The
 * description's minimum height is five lines of 20 plus its spacing.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { backgroundColor: '#F5F5F5', padding: spacing.md, gap: spacing.sm + 4 }, // the pale grey of the form box
  info: { flexDirection: 'row', paddingVertical: 2 },
  infoValue: { flexShrink: 1 },
  odometer: {
    ...kFormStyle,
    backgroundColor: colors.page,
    paddingVertical: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  odometerInput: { flex: 1, minHeight: 40, fontFamily: fonts.regular, fontSize: 14, color: colors.black },
  text: { ...kFormStyle, backgroundColor: colors.page, fontFamily: fonts.regular, fontSize: 14, color: colors.black, borderRadius: radii.sm },
  description: { minHeight: 5 * 20 + spacing.sm * 2, textAlignVertical: 'top' },
  photos: { flexDirection: 'row', gap: spacing.md },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', gap: spacing.md, marginTop: spacing.sm },
  button: { flex: 1 },
});
