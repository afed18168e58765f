import { GetSettlementCubit } from '../../../views/homepage/settlement/get_settlement_cubit';
import { GetSettlementStatusCubit } from '../../../views/homepage/settlement/get_settlement_status_cubit';
import { GetSettlementAttachmentCubit } from '../../../views/self_settlement/get_settlement_attachment_cubit';
import type { ServiceLocator } from '../locator';

/** The state holders of the settlement tab and the self-settlement: factories, a new instance per request. */
export function registerSettlement(sl: ServiceLocator): void {
  sl.registerFactory(GetSettlementCubit, () => new GetSettlementCubit());
  sl.registerFactory(GetSettlementStatusCubit, () => new GetSettlementStatusCubit());
  sl.registerFactory(GetSettlementAttachmentCubit, () => new GetSettlementAttachmentCubit());
}
