import { TimeConverter } from '../../../core/utils/time_converter';
import type { DashboardModel } from '../../../models/dashboard/dashboard_model';

/** The route the duty button opens, or none when the day is closed. */
export type DutyAction = 'checkIn' | 'checkOut' | undefined;

export type AttendanceCardView = {
  status: 'Offline' | 'Online' | 'Online / Offline';
  /** "HH:mm", or "-". */
  time: string;
  dutyLabel: 'Online' | 'Offline';
  dutyAction: DutyAction;
};

/**
 * What the attendance card shows. The status tests the times for presence (an empty check-out
 * time still reads "Offline"); the button tests the dates for emptiness.
 */
export function attendanceCardView(card: DashboardModel): AttendanceCardView {
  const status = card.checkOutTime != null ? 'Offline' : card.checkInTime != null ? 'Online' : 'Online / Offline';
  const time = TimeConverter.readableTime(card.checkOutTime ?? card.checkInTime ?? '-');
  if (!card.checkInDate) return { status, time, dutyLabel: 'Online', dutyAction: 'checkIn' };
  return { status, time, dutyLabel: 'Offline', dutyAction: card.checkOutDate ? undefined : 'checkOut' };
}

/** The argument of "/check-out"; throws when the check-in date is not "dd-MM-yyyy". */
export function checkOutArguments(card: DashboardModel): { attendanceId: string; checkInDate: Date } {
  return { attendanceId: card.attendanceId ?? '', checkInDate: TimeConverter.toDatetime(card.checkInDate ?? '') };
}
