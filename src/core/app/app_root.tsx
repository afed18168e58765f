import { type ReactNode } from 'react';
import { GetSettlementCubit } from '../../views/homepage/settlement/get_settlement_cubit';
import { GetSettlementStatusCubit } from '../../views/homepage/settlement/get_settlement_status_cubit';
import { BlocProvider } from './bloc';
import type { AnyCubit, CubitType } from './cubit';

// The state holders that live for the whole run, provided above the shell in this order and
// created on first use: GetJobOrderCubit, JobOrderCubit, HomeCubit, GetDashboardCubit,
// GetSettlementCubit, GetSettlementStatusCubit. Each joins the list when its screen is built.
export const rootCubitTypes: CubitType<AnyCubit>[] = [
  GetSettlementCubit,
  GetSettlementStatusCubit,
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
