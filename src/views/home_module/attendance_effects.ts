import { StatusState } from '../../core/utils/status_state';
import { CustomDialog } from '../../widgets/dialog/custom_dialog';
import { showToast } from '../../widgets/toast';
import type { AttendanceMapState } from './attendance_map_cubit';

/**
 * The one-shot effects of the check-in and check-out states: snack bar, error and success dialogs.
 * `close` closes the screen they stand on.
 */
export function attendanceEffects(next: AttendanceMapState, previous: AttendanceMapState, close: (value: true) => void): void {
  // A new load builds a new list, so the same invalid locations are named again after a reload.
  if (next.listInvalidMap.length > 0 && next.listInvalidMap !== previous.listInvalidMap) {
    showToast(`${next.listInvalidMap[0].name ?? ''} Invalid location`);
  }
  if (next.status === StatusState.errorDialog && previous.status !== StatusState.errorDialog) {
    void new CustomDialog().error(next.message);
  }
  if (next.status === StatusState.success && previous.status !== StatusState.success) {
    // Closed by "Ok" or by a tap outside: either way the opener reloads.
    void new CustomDialog().success('Berhasil Absensi').then(() => close(true));
  }
}
