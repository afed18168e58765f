import { CheckInCubit } from '../../../views/home_module/check_in/check_in_cubit';
import { CheckOutCubit } from '../../../views/home_module/check_out/check_out_cubit';
import { JobOrderCubit } from '../../../views/homepage/job_order/job_order_cubit';
import { InsertPanicCubit } from '../../../views/homepage/job_order/panic/insert_panic_cubit';
import { GetJobOrderCubit } from '../../../views/job_history/get_job_order_cubit';
import type { ServiceLocator } from '../locator';

/** The state holders of check-in, check-out, the job-order tab, panic, job history and the order barcode: factories, a new instance per request. */
export function registerJob(sl: ServiceLocator): void {
  sl.registerFactory(CheckInCubit, () => new CheckInCubit());
  sl.registerFactory(CheckOutCubit, () => new CheckOutCubit());
  sl.registerFactory(JobOrderCubit, () => new JobOrderCubit());
  sl.registerFactory(InsertPanicCubit, () => new InsertPanicCubit());
  sl.registerFactory(GetJobOrderCubit, () => new GetJobOrderCubit());
}
