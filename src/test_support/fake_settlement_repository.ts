/*
 * Stands in for the settlement repository in tests, so that code above it runs against answers a
 * test has chosen. Each operation notes its call and then passes a stored answer through one
 * private helper, which returns a ready result or calls a function for one. The builders around
 * the class make the failures, lines and sheets that such answers carry. A function answer backed
 * by a deferred promise holds a call open while the test looks at the state in between.
 */
import { type Either, left, right } from '../core/utils/either';
import { Failure, FailureType } from '../core/utils/error_handler/failure';
import { SettlementRepository } from '../data/repository/settlement_repository';
import { JobOrderSettlementModel } from '../models/settlement/job_order_settlement_model';
import type { JobOrderSettlementStatusModel } from '../models/settlement/job_order_settlement_status_model';
import { SettlementAttachmentModel, SettlementAttachmentResponse } from '../models/settlement/settlement_attachment_model';
import type { SettlementAttachmentParam } from '../models/settlement/settlement_attachment_param';
import { SettlementTypeModel } from '../models/settlement/settlement_type_model';

/**
 * The function form runs anew for each call, so it can return a pending promise or a different
 * result each time.
 */
type Answer<T> = Either<Failure, T> | (() => Promise<Either<Failure, T>>);

/**
 * Typed never on the right because it holds no success value, so one helper serves operations with
 * differing results.
 */
export const refused = (message: string) => left<Failure, never>(new Failure(message, FailureType.serverResponse, '417'));

/** A settlement repository whose answers a test sets; it records what it was asked. */
export class FakeSettlementRepository extends SettlementRepository {
  readonly calls: string[] = [];
  readonly submitted: SettlementAttachmentParam[] = [];
  closed: Answer<JobOrderSettlementModel[]> = right([]);
  status: Answer<JobOrderSettlementStatusModel[]> = right([]);
  types: Answer<SettlementTypeModel[]> = right([]);
  /**
   * Evaluated when an instance is built, not when the class is defined, so sheetOf can read header
   * although that constant stands further down.
   */
  sheet: Answer<SettlementAttachmentResponse> = right(sheetOf([]));
  /** The answers to the submissions, in order; the last one repeats. */
  submits: Answer<string>[] = [right('Berhasil')];

  /**
   * Being async, it turns an exception thrown by a function answer into a rejected promise.
   */
  private async answer<T>(answer: Answer<T>): Promise<Either<Failure, T>> {
    return typeof answer === 'function' ? answer() : answer;
  }

  getJobOrderSettlement() {
    this.calls.push('getJobOrderSettlement');
    return this.answer(this.closed);
  }
  getJobOrderSettlementStatus() {
    this.calls.push('getJobOrderSettlementStatus');
    return this.answer(this.status);
  }
  getSettlementType() {
    this.calls.push('getSettlementType');
    return this.answer(this.types);
  }
  getAttachmentSettlements(jobOrderNo: string) {
    this.calls.push(`getAttachmentSettlements ${jobOrderNo}`);
    return this.answer(this.sheet);
  }
  submitAttachment(param: SettlementAttachmentParam) {
    this.calls.push(`submitAttachment ${param.jobOrderNo}`);
    this.submitted.push(param);
    // With two answers [a, b] the first submission takes a, and the second and later ones get b.
    // The list needs at least one entry.
    const answer = this.submits.length > 1 ? this.submits.shift()! : this.submits[0];
    return this.answer(answer);
  }
}

/**
 * Months count from zero, so this is 5 March 2024, 08:00 local time.
 */
export const header = new JobOrderSettlementModel({ shipmentDate: new Date(2024, 2, 5, 8), name: 'JO-24-0001', platNo: 'B 9127 KXT' });

export function line(costType: string, estimatedCost: number, mandatory: number, operationalCode?: string): SettlementAttachmentModel {
  return new SettlementAttachmentModel({ costType, estimatedCost, mandatory, operationalCode, newCostTypeId: '' });
}

export function sheetOf(lines: SettlementAttachmentModel[]): SettlementAttachmentResponse {
  return new SettlementAttachmentResponse({ jobOrder: header, selfSettlementData: lines });
}

export const costType = (name?: string, mandatory?: number) => new SettlementTypeModel({ name, mandatory });

/** An answer that arrives when the test says so. */
export function deferred<T>(): { answer: () => Promise<T>; resolve: (value: T) => void } {
  // The Promise constructor runs its callback at once, so resolve is set before it is returned;
  // the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { answer: () => promise, resolve };
}
