import { useEffect } from 'react';
import { useCubit, useCubitState } from '../../core/app/bloc';
import { Loader } from '../../widgets/base/loader';
import { Template } from '../../widgets/base/template';
import { GetJobOrderCubit } from './get_job_order_cubit';

/** The job history. No operation lists it yet, so the page shows its loader until it is closed. */
export function JobHistory() {
  const cubit = useCubit(GetJobOrderCubit);
  const state = useCubitState(cubit);
  useEffect(() => void cubit.requestHistory(), [cubit]);
  return <Template title="Job History" body={state ? <Loader /> : null} />;
}
