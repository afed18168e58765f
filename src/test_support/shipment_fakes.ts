/*
 * Stands in for the shipment and job repositories in screen tests, with no server behind them. The
 * shipment fake keeps what it is sent in public arrays, and a test steers it by changing `detail`
 * and `failures` between calls. The job fake is fixed at construction to either a workflow or a
 * failure. Errors are thrown here, not returned as a left side.
 */
import { right, type Either } from '../core/utils/either';
import { Failure } from '../core/utils/error_handler/failure';
import { JobRepository } from '../data/repository/job_repository';
import { ShipmentRepository, type BackgroundEvent, type InsertWorkflowFields } from '../data/repository/shipment_repository';
import type { JsonObject } from '../models/base/wire';
import type { CheckMasterDataModel } from '../models/check_master_data/check_master_data_model';
import type { JobWorkFlowModel } from '../models/job_workflow/job_work_flow_model';
import type { InsertPodParams } from '../models/shipment/insert_pod_params';
import type { ProcedureModel } from '../models/procedure/procedure_model';

// The repositories of the shipment screens at their edge, for screen tests.

/** The shipment repository at its edge: answers the detail, records what is sent, fails when told. */
export class FakeShipmentRepository extends ShipmentRepository {
  readonly steps: InsertWorkflowFields[] = [];
  readonly pods: InsertPodParams[] = [];
  /** Texts to raise on the next sends, in turn. */
  failures: string[] = [];
  /**
   * An object is answered as the response's `data`; a string is thrown as it stands, which is how
   * a test makes the detail load fail.
   */
  detail: JsonObject | string = {
    shipper: 'CV Maju Jaya Sentosa',
    consignee: 'Toko Sumber Rejeki',
    start_pickup_time: '12:00',
    drop_off_time: '2024-03-05 14:00:00',
    total_kg: 999,
    package: [
      { package_no: 'P1', qty: 10, kg_total: 2.5, unit_of_measure: 'Karton' },
      { package_no: 'P2', qty: 4, kg_total: 1.5 },
    ],
  };
  readonly detailAsked: unknown[][] = [];
  async getShipmentDetail(shipmentOrder: string, legId: string, history?: unknown): Promise<JsonObject> {
    // The history argument is recorded only when it was given, so a two-item entry means the
    // caller left it out.
    this.detailAsked.push(history === undefined ? [shipmentOrder, legId] : [shipmentOrder, legId, history]);
    if (typeof this.detail === 'string') throw this.detail;
    return { code: 200, message: 'ok', data: this.detail };
  }
  async insertWorkflow(step: InsertWorkflowFields): Promise<JsonObject> {
    // Each send uses up one entry, and a failed send is not recorded. With failures ['x'], the
    // first send throws 'x' and leaves `steps` empty; the second succeeds and is recorded. An
    // empty string is used up without failing the send.
    const failure = this.failures.shift();
    if (failure) throw failure;
    this.steps.push(step);
    return { code: 200, message: 'Status berhasil diperbarui' };
  }
  async insertPod(params: InsertPodParams): Promise<JsonObject> {
    this.pods.push(params);
    return { code: 200, message: 'POD berhasil dikirim' };
  }
  async insertJwlFromBackground(_f: string, _la: number, _lo: number, _j: string, _c: string, _e: BackgroundEvent): Promise<JsonObject> {
    return {};
  }
}

export class FakeJobRepository extends JobRepository {
  constructor(private readonly steps: JobWorkFlowModel[] | Failure) {
    super();
  }
  async masterDataLastUpdate(): Promise<Either<Failure, CheckMasterDataModel>> {
    // A success that carries no model: code that reads a field of the value would throw.
    return right(undefined as never);
  }
  async getJobWorkflow(): Promise<JobWorkFlowModel[]> {
    if (this.steps instanceof Failure) throw this.steps;
    return this.steps;
  }
  async getProcedure(): Promise<ProcedureModel[]> {
    return [];
  }
}

