/*
 * Joins the check-in cubit to the shared map page. The first load starts on mount, the refresh
 * button loads again with reload set, and the duty button starts a check-in through send. State
 * changes pass through attendanceEffects, which shows the dialogs and closes the route with true
 * after a success.
 */
import { useEffect } from 'react';
import { useCubit, useCubitListener, useCubitState } from '../../../core/app/bloc';
import { usePageRoute } from '../../../core/route/route_screen';
import { StatusState } from '../../../core/utils/status_state';
import { attendanceEffects } from '../attendance_effects';
import { AttendanceMapPage, useDutySend } from '../attendance_map_page';
import { CheckInCubit } from './check_in_cubit';

/** "Online": checks the driver in at the attendance location whose geofence holds the phone. */
export function CheckIn() {
  const cubit = useCubit(CheckInCubit);
  const state = useCubitState(cubit);
  // The void makes the effect return undefined, as React would take a returned value for its
  // cleanup function.
  useEffect(() => void cubit.initial(), [cubit]);
  const page = usePageRoute();
  useCubitListener(cubit, (next, previous) => attendanceEffects(next, previous, (value) => page?.close(value)));
  const { sending, send } = useDutySend(cubit);
  return (
    <AttendanceMapPage
      title="Online"
      markers={state.listMarker}
      busy={state.status === StatusState.loadingOverlay}
      sending={sending}
      buttonDisabled={state.status === StatusState.loading || state.status === StatusState.loadingOverlay}
      onRefresh={() => void cubit.initial({ reload: true })}
      onDuty={() => send(() => cubit.checkIn())}
    />
  );
}
