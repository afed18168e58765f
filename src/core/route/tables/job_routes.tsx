/*
 * Maps the check-in, check-out, job history and barcode paths to their cubits and pages. Check-out
 * and barcode turn the untyped route argument into props that always have the declared type.
 */
import { CheckIn } from '../../../views/home_module/check_in/check_in';
import { CheckInCubit } from '../../../views/home_module/check_in/check_in_cubit';
import { CheckOut } from '../../../views/home_module/check_out/check_out';
import { CheckOutCubit } from '../../../views/home_module/check_out/check_out_cubit';
import { GetJobOrderCubit } from '../../../views/job_history/get_job_order_cubit';
import { JobHistory } from '../../../views/job_history/job_history';
import { OrderBarcode } from '../../../views/order_barcode/order_barcode';
import type { RouteTable } from '../route_entry';

/**
 * Both fields stay unknown, so the compiler demands a type check before either is used.
 */
type CheckOutArguments = { attendanceId?: unknown; checkInDate?: unknown };

function checkOutArguments(args: unknown): { attendanceId: string; checkInDate: Date } {
  // The null test is needed because typeof null is also 'object'.
  const given = (typeof args === 'object' && args !== null ? args : {}) as CheckOutArguments;
  const checkIn = given.checkInDate;
  // Replacing the space turns '2024-03-05 14:07:09' into '2024-03-05T14:07:09', the standard form,
  // read as local time. Anything but a Date or text becomes an invalid date, which the return
  // below replaces.
  const date = checkIn instanceof Date ? checkIn : new Date(typeof checkIn === 'string' ? checkIn.replace(' ', 'T') : Number.NaN);
  return {
    attendanceId: typeof given.attendanceId === 'string' ? given.attendanceId : '',
    // A date that cannot be read is not today: the driver then confirms the date and time.
    checkInDate: Number.isNaN(date.getTime()) ? new Date(0) : date,
  };
}

// The routes of check-in, check-out, the job-order tab, panic, job history and the order barcode.
export const jobRoutes: RouteTable = [
  ['/check-in', { providers: [CheckInCubit], build: () => <CheckIn /> }],
  ['/check-out', { providers: [CheckOutCubit], build: (args) => <CheckOut {...checkOutArguments(args)} /> }],
  ['/jobHistory', { providers: [GetJobOrderCubit], build: () => <JobHistory /> }],
  ['/orderBarcode', { providers: [], build: (args) => <OrderBarcode value={typeof args === 'string' ? args : String(args ?? '')} /> }],
];
