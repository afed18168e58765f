import { GetSettlementAttachmentCubit } from '../../../views/self_settlement/get_settlement_attachment_cubit';
import { SelfSettlementScreen } from '../../../views/self_settlement/self_settlement_screen';
import type { RouteTable } from '../route_entry';

// The routes of the settlement tab and the self-settlement.
export const settlementRoutes: RouteTable = [
  [
    '/self-settlement',
    { providers: [GetSettlementAttachmentCubit], build: (args) => <SelfSettlementScreen jobOrderNo={args as string} /> },
  ],
];
