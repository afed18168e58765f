/*
 * Posts the vehicle and crew health questionnaire requests and turns the answers into question
 * lists, stored results or a plain text. The four reading operations send their body through the
 * clean handler, parse the answer with a list or object response, and then decide whether missing
 * data is tolerated or refused. The two submissions wrap their params under one key and share a
 * single helper. All of this work runs inside callbacks given to twoSided, which yields the
 * Either. The driver's crew code is read from the preferences and not passed in by callers.
 */
import { sl } from '../../core/depedency_injection/locator';
import type { Either } from '../../core/utils/either';
import type { Failure } from '../../core/utils/error_handler/failure';
import { requireValue, WrongTypeError } from '../../core/utils/errors';
import { ListResponse } from '../../models/base/list_response';
import { ObjectResponse } from '../../models/base/object_response';
import type { Body } from '../../models/base/wire';
import { HealthParams, type FleetParams, type InspectionQuestionRequest } from '../../models/inspection/inspection_params';
import { InspectionQuestionModel } from '../../models/inspection/inspection_question_model';
import { InspectionResultModel } from '../../models/inspection/inspection_result_model';
import { PreferencesConfig } from '../../services/preferences/preferences_config';
import { jsonContentType, RequestType } from '../source/api/api_service';
import { ResponseHandler as CleanResponseHandler } from '../source/clean_api/response_handler';
import { twoSided } from './repository_support';
import { secured } from '../source/api/operation_paths';


/**
 * The keys are local names; the values are what the server sees. Both "result" operations follow
 * the same naming on the server, while the two question operations do not, so check the value and
 * not the key when tracing a request.
 */
const inspectionPaths = {
  fleetQuestions: `${secured}.getPertanyaan`,
  fleetResult: `${secured}.mobile_get_fleet_inspection_result`,
  createFleet: `${secured}.createFleetInspection`,
  healthQuestions: `${secured}.getLastDocument`,
  healthResult: `${secured}.mobile_get_crew_inspection_result`,
  createHealth: `${secured}.insertCrewHealth`,
} as const;

/** The submissions answer a text under "data"; anything else there is a wrong answer. */
function textData(value: unknown): string {
  if (typeof value !== 'string') throw new WrongTypeError(value, 'String?');
  return value;
}

/** The vehicle and the crew health questionnaires. Every operation returns a two-sided result. */
export abstract class InspectionRepository {
  /** The plate's questions; no "data" is an empty list. */
  abstract getQuestionsFleet(platNo: string): Promise<Either<Failure, InspectionQuestionModel[]>>;
  /** The stored result; a job order without one is refused with code "404". */
  abstract getFleetInspectionResult(jobOrder: string, platNo: string): Promise<Either<Failure, InspectionResultModel>>;
  /** The server's text under "data". */
  abstract createFleetInspection(params: FleetParams): Promise<Either<Failure, string>>;
  /** The health questions; no "data" is a failure. */
  abstract getQuestionsHealth(): Promise<Either<Failure, InspectionQuestionModel[]>>;
  /**
   * Takes no argument because the crew code in the preferences is the whole request. An answer
   * without a result ends in requireData, as for the vehicle's result.
   */
  abstract getHealthInspectionResult(): Promise<Either<Failure, InspectionResultModel>>;
  /** The server's text under "data". */
  abstract createHealthnspection(answers: readonly InspectionQuestionRequest[]): Promise<Either<Failure, string>>;
}

export class InspectionRepositoryImpl extends InspectionRepository {
  /**
   * The locator is asked only when no handler is passed, and at construction time. Either register
   * CleanResponseHandler before building this class or hand one in.
   */
  constructor(private readonly clean: CleanResponseHandler = sl.get(CleanResponseHandler)) {
    super();
  }

  getQuestionsFleet(platNo: string): Promise<Either<Failure, InspectionQuestionModel[]>> {
    return twoSided(async () => {
      const body = await this.clean.handle(RequestType.post, { plat_no: platNo }, inspectionPaths.fleetQuestions);
      // A plate whose answer has no "data" gives [] here, so callers can't tell it from a plate
      // with an empty list. The health questions treat the same answer as a failure.
      return ListResponse.fromJson(body, InspectionQuestionModel.fromJson).data ?? [];
    });
  }

  getFleetInspectionResult(jobOrder: string, platNo: string): Promise<Either<Failure, InspectionResultModel>> {
    return twoSided(async () => {
      // Built inside the callback, so the crew code is the one stored when the call is made, not
      // when the repository was created.
      const form = { crew_code: PreferencesConfig.getUserCrewcode(), job_order: jobOrder, no_polisi: platNo };
      const body = await this.clean.handle(RequestType.post, form, inspectionPaths.fleetResult);
      return ObjectResponse.fromJson(body, InspectionResultModel.fromJson).requireData();
    });
  }

  createFleetInspection(params: FleetParams): Promise<Either<Failure, string>> {
    return twoSided(() => this.submit({ params: params.toJson() }, inspectionPaths.createFleet));
  }

  getQuestionsHealth(): Promise<Either<Failure, InspectionQuestionModel[]>> {
    return twoSided(async () => {
      const body = await this.clean.handle(RequestType.post, { doc: 'Master Crew Health Inspection' }, inspectionPaths.healthQuestions);
      // Unlike the vehicle's questions there is no fallback to []: requireValue throws on a
      // missing list. A present but empty list still passes as a result.
      return requireValue(ListResponse.fromJson(body, InspectionQuestionModel.fromJson).data);
    });
  }

  getHealthInspectionResult(): Promise<Either<Failure, InspectionResultModel>> {
    return twoSided(async () => {
      const body = await this.clean.handle(
        RequestType.post,
        { crew_code: PreferencesConfig.getUserCrewcode() },
        inspectionPaths.healthResult,
      );
      return ObjectResponse.fromJson(body, InspectionResultModel.fromJson).requireData();
    });
  }

  createHealthnspection(answers: readonly InspectionQuestionRequest[]): Promise<Either<Failure, string>> {
    // The params object takes the crew code and the answers before twoSided is entered; only its
    // conversion with toJson happens inside the callback.
    const params = new HealthParams({ crewCode: PreferencesConfig.getUserCrewcode(), inspection: answers });
    return twoSided(() => this.submit({ params: params.toJson() }, inspectionPaths.createHealth));
  }

  /**
   * Shared tail of both submissions. It throws instead of returning an Either, so call it only
   * from within a twoSided callback. textData rejects a "data" that is, for example, an object or
   * a number.
   */
  private async submit(body: Body, path: string): Promise<string> {
    // Submissions nest their content under "params", so they ask for JSON explicitly. The four
    // reading requests pass no options and leave the content type to the handler.
    const answer = await this.clean.handle(RequestType.post, body, path, { contentType: jsonContentType });
    return ObjectResponse.fromJsonValue(answer, textData).requireData();
  }
}
