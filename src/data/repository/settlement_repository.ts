/*
 * Reads and submits the settlement of trip costs through the clean handler. Every method does its
 * request and its parsing inside `twoSided`, so a refusal and an unreadable answer both come back
 * as a left and not as a rejection. Three methods read lists, one reads the sheet of a single job
 * order, and the last submits the entries and yields the server's message. Nothing is kept between
 * calls, so lists read before a submission have to be read again after it.
 */
import { sl } from '../../core/depedency_injection/locator';
import { devLog } from '../../core/utils/dev_log';
import type { Either } from '../../core/utils/either';
import type { Failure } from '../../core/utils/error_handler/failure';
import { requireValue } from '../../core/utils/errors';
import { textOf } from '../../core/utils/value';
import { ListResponse } from '../../models/base/list_response';
import { asJsonObject, readString } from '../../models/base/wire';
import { JobOrderSettlementModel } from '../../models/settlement/job_order_settlement_model';
import { JobOrderSettlementStatusModel } from '../../models/settlement/job_order_settlement_status_model';
import { SettlementAttachmentResponse } from '../../models/settlement/settlement_attachment_model';
import type { SettlementAttachmentParam } from '../../models/settlement/settlement_attachment_param';
import { SettlementTypeModel } from '../../models/settlement/settlement_type_model';
import { jsonContentType, RequestType } from '../source/api/api_service';
import { ResponseHandler as CleanResponseHandler } from '../source/clean_api/response_handler';
import { twoSided } from './repository_support';
import { securedV1 as secured } from '../source/api/operation_paths';

// The settlement operations live under the older API version.

const settlementPaths = {
  closedJobOrders: `${secured}.list_jo_closed`,
  status: `${secured}.get_self_settlement_status`,
  costTypes: `${secured}.get_master_cost_type`,
  sheet: `${secured}.get_self_settlement`,
  submit: `${secured}.self_settlement`,
} as const;

/** The self-settlement of trip costs. Every operation returns a two-sided result. */
export abstract class SettlementRepository {
  /** The closed job orders that can be settled; no "data" is an empty list. */
  abstract getJobOrderSettlement(): Promise<Either<Failure, JobOrderSettlementModel[]>>;
  /**
   * A missing or null "data" is an empty list here too, so the caller cannot tell it from having
   * no submissions.
   */
  abstract getJobOrderSettlementStatus(): Promise<Either<Failure, JobOrderSettlementStatusModel[]>>;
  /**
   * The cost types, with the same rule for a missing "data"; `mandatory` on a type is a number, 1
   * for BBM/Solar in the seeded data.
   */
  abstract getSettlementType(): Promise<Either<Failure, SettlementTypeModel[]>>;
  /**
   * Unlike the lists, an answer without "data" is a failure here, since there is no empty sheet to
   * fall back on.
   */
  abstract getAttachmentSettlements(jobOrderNo: string): Promise<Either<Failure, SettlementAttachmentResponse>>;
  /** The server's message of an accepted submission. */
  abstract submitAttachment(param: SettlementAttachmentParam): Promise<Either<Failure, string>>;
}

export class SettlementRepositoryImpl extends SettlementRepository {
  /**
   * The default asks the locator at construction, so the handler has to be registered before the
   * repository is first built; passing one skips the lookup.
   */
  constructor(private readonly clean: CleanResponseHandler = sl.get(CleanResponseHandler)) {
    super();
  }

  getJobOrderSettlement(): Promise<Either<Failure, JobOrderSettlementModel[]>> {
    return twoSided(async () => {
      const body = await this.clean.handle(RequestType.post, undefined, settlementPaths.closedJobOrders);
      // One element that is not an object fails the whole list; the good elements are not
      // returned.
      return ListResponse.fromJson(body, JobOrderSettlementModel.fromJson).data ?? [];
    });
  }

  getJobOrderSettlementStatus(): Promise<Either<Failure, JobOrderSettlementStatusModel[]>> {
    return twoSided(async () => {
      const body = await this.clean.handle(RequestType.post, undefined, settlementPaths.status);
      return ListResponse.fromJson(body, JobOrderSettlementStatusModel.fromJson).data ?? [];
    });
  }

  getSettlementType(): Promise<Either<Failure, SettlementTypeModel[]>> {
    return twoSided(async () => {
      // The only GET among these operations; the verb is part of what the server matches.
      const body = await this.clean.handle(RequestType.get, undefined, settlementPaths.costTypes);
      return ListResponse.fromJson(body, SettlementTypeModel.fromJson).data ?? [];
    });
  }

  getAttachmentSettlements(jobOrderNo: string): Promise<Either<Failure, SettlementAttachmentResponse>> {
    return twoSided(async () => {
      const body = await this.clean.handle(RequestType.post, { job_order_no: jobOrderNo }, settlementPaths.sheet, {
        contentType: jsonContentType,
      });
      // The order matters: `requireValue` reports a missing "data" as a null check, and only a
      // present value reaches the cast, which then rejects a list.
      return SettlementAttachmentResponse.fromJson(asJsonObject(requireValue(body.data)));
    });
  }

  submitAttachment(param: SettlementAttachmentParam): Promise<Either<Failure, string>> {
    return twoSided(async () => {
      const json = param.toJson();
      // The object is built once, so the logged text and the request show the same entries.
      devLog.debug(textOf(json));
      const body = await this.clean.handle(RequestType.post, json, settlementPaths.submit, { contentType: jsonContentType });
      // This runs after the server has accepted the submission, so a left raised here does not
      // mean that nothing was stored.
      return requireValue(readString(body, 'message'));
    });
  }
}
