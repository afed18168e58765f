/*
 * Serves workflow steps and procedures from local tables and downloads them again when a table is
 * empty, a reload is asked for or the server's stamp is newer than the last download. The stamps
 * come from masterDataLastUpdate, which caches them; the two reads only look at that cache, so a
 * change on the server goes unnoticed until the stamps are fetched again. A download is checked
 * row by row, then replaces the table, and only then is the download time saved. Failures differ
 * by method: an Either, a thrown Failure, or the unchanged error.
 */
import { PrefKeys } from '../../core/constant/preference_keys';
import { sl } from '../../core/depedency_injection/locator';
import { CacheUtils } from '../../core/utils/cache';
import { left, right, type Either } from '../../core/utils/either';
import { ErrorHandler, Fail, stackOf } from '../../core/utils/error_handler/error_handler';
import type { Failure } from '../../core/utils/error_handler/failure';
import { localDateTimeText } from '../../core/utils/local_date_time';
import { ObjectResponse } from '../../models/base/object_response';
import { required } from '../../models/base/wire';
import { CheckMasterDataModel } from '../../models/check_master_data/check_master_data_model';
import { JobWorkFlowModel } from '../../models/job_workflow/job_work_flow_model';
import { JobWorkflowResponse } from '../../models/job_workflow/job_workflow_response';
import { ProcedureModel } from '../../models/procedure/procedure_model';
import { ProcedureResponse } from '../../models/procedure/procedure_response';
import { PreferencesConfig } from '../../services/preferences/preferences_config';
import { RequestType } from '../source/api/api_service';
import { ResponseHandler as LoggingResponseHandler } from '../source/api/response_handler';
import { ResponseHandler as CleanResponseHandler } from '../source/clean_api/response_handler';
import { DbService } from '../source/db/db_service';
import { JobWorkflow } from '../source/db/job_workflow';
import { Procedure } from '../source/db/procedure';
import { isMasterDataStale } from './master_data_refresh';
import { secured } from '../source/api/operation_paths';


/** The master data of the job execution: change stamps, workflow steps and procedures. */
export abstract class JobRepository {
  /** Fetches the server's change stamps and caches them for the staleness rule. */
  abstract masterDataLastUpdate(): Promise<Either<Failure, CheckMasterDataModel>>;
  /** Active steps: from the table by ascending sorting, or after a download in the server's order. */
  abstract getJobWorkflow(options?: { reload?: boolean }): Promise<JobWorkFlowModel[]>;
  /**
   * Procedures in the server's order after a download, otherwise as the table gives them, with no
   * filter on either path. Errors are thrown as they come, not as a Failure.
   */
  abstract getProcedure(options?: { reload?: boolean }): Promise<ProcedureModel[]>;
}

/**
 * Brings whatever was thrown, plain texts from the logging handler included, into a Failure. Both
 * catch blocks of the class use it, one to return and one to throw.
 */
function asFailure(error: unknown): Failure {
  return Fail.toFailure(ErrorHandler.handling(error, stackOf(error)));
}

/**
 * Turns a downloaded step into a table row and throws when any column's value is missing. It runs
 * over all kept steps before the table is touched, so one incomplete step leaves the old rows in
 * place.
 */
function workflowRow(step: JobWorkFlowModel): JobWorkflow {
  return new JobWorkflow({
    name: required(step.name, 'String'),
    modified: required(step.modified, 'String'),
    deskripsi_workflow: required(step.deskripsiWorkflow, 'String'),
    active: required(step.active, 'int'),
    show: required(step.show, 'int'),
    pod: required(step.pod, 'int'),
    negative: required(step.negative, 'int'),
    odometer: required(step.odometer, 'int'),
    sorting: required(step.sorting, 'int'),
    location: required(step.location, 'int'),
  });
}

/**
 * Two handlers are in play: the inherited one, called as this.handle, does the two downloads,
 * while the injected clean one fetches the stamps. Their errors differ, so swapping them changes
 * what callers receive.
 */
export class JobRepositoryImpl extends LoggingResponseHandler implements JobRepository {
  constructor(
    private readonly db: DbService = sl.get(DbService),
    private readonly clean: CleanResponseHandler = sl.get(CleanResponseHandler),
  ) {
    super();
  }

  async masterDataLastUpdate(): Promise<Either<Failure, CheckMasterDataModel>> {
    try {
      // Taken before the request, so the cache write gets the session that was current when the
      // call began and not one that appeared during the wait.
      const session = CacheUtils.session();
      const body = await this.clean.handle(RequestType.post, undefined, `${secured}.check_master_data`);
      // An answer without stamps throws here, ahead of the cache write, so the earlier stamps stay
      // in use.
      const stamps = ObjectResponse.fromJson(body, CheckMasterDataModel.fromJson).requireData();
      await CacheUtils.setCacheObject(PrefKeys.masterDataLast, stamps, (model) => model.toJson(), session);
      return right(stamps);
    } catch (error) {
      return left(asFailure(error));
    }
  }

  async getJobWorkflow({ reload = false }: { reload?: boolean } = {}): Promise<JobWorkFlowModel[]> {
    try {
      // With a last download at 2024-01-15 08:00:00 and a stamp of 2024-01-20 10:30:00 this is
      // true and leads to a download. It sits inside the try, so an unreadable date also ends as a
      // Failure.
      const stale = isMasterDataStale('jobWorkflow', PreferencesConfig.getJobWorklow(), reload);
      const rows = await this.db.getAllJobworkflow();
      // The reload flag needs its own test, because the staleness rule answers false on a forced
      // reload.
      if (rows.length > 0 && !reload && !stale) {
        return rows
          .filter((row) => row.active !== 0)
          .map(
            (row) =>
              new JobWorkFlowModel({
                name: row.name,
                modified: row.modified,
                deskripsiWorkflow: row.deskripsi_workflow,
                active: row.active,
                show: row.show,
                pod: row.pod,
                negative: row.negative,
                odometer: row.odometer,
                sorting: row.sorting,
                location: row.location,
              }),
          );
      }
      const body = await this.handle({ download_datetime: '' }, `${secured}.mobile_get_master_job_workflow`);
      // Missing data counts as an empty list. A step without an active value is not 0, so it is
      // kept here and then refused by workflowRow.
      const kept = (JobWorkflowResponse.fromJson(body).data ?? []).filter((step) => step.active !== 0);
      // Stored by ascending sorting, so the table hands them back in that order.
      const sorted = kept.map(workflowRow).sort((a, b) => a.sorting - b.sorting);
      await this.db.replaceAllJobWorkflows(sorted);
      // Saved only after the table was replaced. If it came first, a failed write would leave old
      // rows looking freshly downloaded.
      await PreferencesConfig.setJobWorklow(localDateTimeText());
      // The sort worked on the array made by map, so this list still has the server's order:
      // sortings 2, 1 are returned as 2, 1 but stored as 1, 2.
      return kept;
    } catch (error) {
      throw asFailure(error);
    }
  }

  // Nothing is caught: the logging handler's texts reach the maintenance request as they are.
  async getProcedure({ reload = false }: { reload?: boolean } = {}): Promise<ProcedureModel[]> {
    const stale = isMasterDataStale('procedure', PreferencesConfig.getProcedure(), reload);
    const rows = await this.db.getAllProcedure();
    if (rows.length > 0 && !reload && !stale) {
      return rows.map(
        (row) => new ProcedureModel({ procedureCode: row.name, modified: row.modified, procedureTitle: row.procedure_title }),
      );
    }
    const body = await this.handle({ download_datetime: '' }, `${secured}.mobile_get_master_procedure`);
    const downloaded = [...(ProcedureResponse.fromJson(body).data ?? [])];
    // The code and title must be present, while a missing change time becomes "". All rows are
    // built before the table is replaced, so a bad procedure changes nothing.
    const procedureRows = downloaded.map(
      (procedure) =>
        new Procedure({
          name: required(procedure.procedureCode, 'String'),
          modified: procedure.modified ?? '',
          procedure_title: required(procedure.procedureTitle, 'String'),
        }),
    );
    await this.db.replaceAllProcedures(procedureRows);
    await PreferencesConfig.setProcedure(localDateTimeText());
    // These are the parsed models, not the stored rows: a missing change time is still undefined
    // here and reads as "" on the next call from the table.
    return downloaded;
  }
}
