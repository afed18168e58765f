import { type ReactNode } from 'react';
import { BlocProvider } from './bloc';
import type { AnyCubit, CubitType } from './cubit';
import { JobOrderCubit } from '../../views/homepage/job_order/job_order_cubit';
import { GetJobOrderCubit } from '../../views/job_history/get_job_order_cubit';
import { GetDashboardCubit } from '../../views/homepage/home/get_dashboard_cubit';
import { HomeCubit } from '../../views/homepage/home/home_cubit';

// The state holders that live for the whole run, provided above the shell in this order and
// created on first use: GetJobOrderCubit, JobOrderCubit, HomeCubit, GetDashboardCubit,
// GetSettlementCubit, GetSettlementStatusCubit. Each joins the list when its screen is built.
export const rootCubitTypes: CubitType<AnyCubit>[] = [
  GetJobOrderCubit,
  JobOrderCubit,
  HomeCubit,
  GetDashboardCubit,
];

export function RootProviders({ children }: { children: ReactNode }) {
  return rootCubitTypes.reduceRight<ReactNode>(
    (inner, type) => (
      <BlocProvider key={type.name} type={type}>
        {inner}
      </BlocProvider>
    ),
    children,
  );
}
