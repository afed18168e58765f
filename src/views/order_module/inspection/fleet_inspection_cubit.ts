/*
 * Drives the vehicle check as a series of emitted states. initial reads the phone's position and
 * the location names; check then either looks up the job order and plate or submits the answers,
 * depending on the loadQuestion flag that lookUp sets. A stored result ends the flow, while a
 * questionnaire stays in the state because submit needs it to build the request. The entry points
 * check, loadQuestion and request run through exclusive, and initial does not.
 */
import { Cubit } from '../../../core/app/cubit';
import { sl } from '../../../core/depedency_injection/locator';
import { ErrorHandler, Fail, stackOf } from '../../../core/utils/error_handler/error_handler';
import { Failure } from '../../../core/utils/error_handler/failure';
import { checkPermissionPosition, determinePosition } from '../../../core/utils/geolocator_check';
import { toInspectionRequest, type InspectionFormValues } from '../../../core/utils/inspection';
import { AttendanceRepository } from '../../../data/repository/attendance_repository';
import { InspectionRepository } from '../../../data/repository/inspection_repository';
import { FleetParams } from '../../../models/inspection/inspection_params';
import { Location } from '../../../platform/location';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { FleetInspectionState } from './fleet_inspection_state';
import { FleetInspectionStatus } from './inspection_status';

/** What "Check" reads of the form once it validated. */
export type FleetCheckInput = {
  /**
   * Read by submit only; a lookup needs just the job order and the plate.
   */
  values: InspectionFormValues;
  jobOrder: string;
  location: string;
  platNo: string;
};

/**
 * Each one may be left out; the constructor then takes it from the locator, so a caller can
 * replace a single dependency.
 */
export type FleetInspectionDependencies = {
  inspection?: InspectionRepository;
  attendance?: AttendanceRepository;
  location?: Location;
};

/** The vehicle check: the head of the form, the stored result or the plate's questionnaire, the submission. */
export class FleetInspectionCubit extends Cubit<FleetInspectionState> {
  private readonly inspection: InspectionRepository;
  private readonly attendance: AttendanceRepository;
  private readonly location: Location;

  constructor({ inspection, attendance, location }: FleetInspectionDependencies = {}) {
    super(new FleetInspectionState());
    this.inspection = inspection ?? sl.get(InspectionRepository);
    this.attendance = attendance ?? sl.get(AttendanceRepository);
    this.location = location ?? sl.get(Location);
  }

  /** The location names and the location the phone stands in. */
  async initial(): Promise<void> {
    this.emit(this.state.copyWith({ status: FleetInspectionStatus.loading }));
    try {
      // The order of the steps matters: the position is read only after the permission check
      // passed, and a mocked position is refused before any location data is requested.
      if (!(await checkPermissionPosition(true, this.location))) {
        return this.failed(FleetInspectionStatus.error, new Failure('Silahkan aktifkan GPS lokasi'));
      }
      const position = await determinePosition(this.location);
      if (position.mocked) return this.failed(FleetInspectionStatus.error, new Failure('Silahkan matikan mock lokasi'));
      const locations = await this.attendance.getAttendeceLocation();
      // Locations without a name are dropped, since the input can offer only text; the type guard
      // turns the result into a plain string list.
      const listLocation = locations.map((l) => l.name).filter((name): name is string => name !== undefined);
      // When no location is near, the state gets "" as its initial location and the user has to
      // choose one.
      const nearby = await this.attendance.getNearbyAttendance(position);
      this.emit(
        this.state.copyWith({
          status: FleetInspectionStatus.idle,
          listLocation,
          initialLocation: nearby?.location.name ?? '',
        }),
      );
    } catch (error) {
      // Catches whatever the awaited calls above throw. lookUp and submit work differently: they
      // receive failures as values and fold them.
      this.failed(FleetInspectionStatus.error, Fail.toFailure(ErrorHandler.handling(error, stackOf(error))));
    }
  }

  /**
   * "Check": `validated` checks the form and gives its values, or nothing when a required field is
   * empty. Before the lookup it looks the job order and plate up, after it it submits. One at a
   * time, the form's check included, and nothing more once a submission went through.
   */
  check(validated: () => Promise<FleetCheckInput | undefined>): Promise<void> {
    return this.exclusive(async () => {
      if (this.state.status === FleetInspectionStatus.success) return;
      const input = await validated();
      // An incomplete form ends here before any state is emitted, so the screen stays as it was.
      if (!input) return;
      // The flag is read after validation has finished. On the first "Check" it is false, so the
      // lookup runs; once questions have arrived it is true and the next "Check" submits. A failed
      // first lookup leaves it false, so the next "Check" looks up again.
      if (!this.state.loadQuestion) await this.lookUp(input.jobOrder, input.platNo);
      else await this.submit(input);
    });
  }

  /** The stored result of the job order and plate; without one ("404"), the plate's questionnaire. */
  loadQuestion(jobOrder: string, platNo: string): Promise<void> {
    // check calls lookUp directly, as it is already inside exclusive; this method is the entry for
    // callers that are not.
    return this.exclusive(() => this.lookUp(jobOrder, platNo));
  }

  /** Scores the answers and submits them; a failure keeps the questionnaire for another try. */
  request(values: InspectionFormValues, jobOrder: string, location: string, platNo: string): Promise<void> {
    return this.exclusive(async () => {
      if (this.state.status === FleetInspectionStatus.success) return;
      await this.submit({ values, jobOrder, location, platNo });
    });
  }

  private async lookUp(jobOrder: string, platNo: string): Promise<void> {
    this.emit(this.state.copyWith({ status: FleetInspectionStatus.loadingOverlay }));
    const stored = await this.inspection.getFleetInspectionResult(jobOrder, platNo);
    // Both branches are async, so awaiting the fold keeps the exclusive run going until the
    // questions have arrived and been emitted.
    await stored.fold(
      async (failure) => {
        // Only the code "404" leads on to the questionnaire. Any other failure is shown in a
        // dialog and no questions are requested, so an outage is not taken for a check that has
        // yet to be done.
        if (failure.code !== '404') return this.failed(FleetInspectionStatus.errorDialog, failure);
        const questions = await this.inspection.getQuestionsFleet(platNo);
        questions.fold(
          (questionFailure) => this.failed(FleetInspectionStatus.errorDialog, questionFailure),
          (dataQuestion) =>
            this.emit(this.state.copyWith({ status: FleetInspectionStatus.idle, loadQuestion: true, dataQuestion })),
        );
      },
      async (inspectionResul) => {
        // The flag is set here too, although no questions were loaded: it disables the head fields
        // on the screen.
        this.emit(this.state.copyWith({ status: FleetInspectionStatus.resultInspection, loadQuestion: true, inspectionResul }));
      },
    );
  }

  /**
   * Pairs the answers with the questions held in the state, so a lookup must have delivered them
   * before this runs.
   */
  private async submit({ values, jobOrder, location, platNo }: FleetCheckInput): Promise<void> {
    this.emit(this.state.copyWith({ status: FleetInspectionStatus.loadingOverlay }));
    const params = new FleetParams({
      platNo,
      crewCode: PreferencesConfig.getUserCrewcode(),
      jobOrderNo: jobOrder,
      registeredAddress: location,
      inspectionQuestion: toInspectionRequest(this.state.dataQuestion, values),
    });
    const result = await this.inspection.createFleetInspection(params);
    result.fold(
      (failure) => this.failed(FleetInspectionStatus.errorDialog, failure),
      (successMessage) => this.emit(this.state.copyWith({ status: FleetInspectionStatus.success, successMessage })),
    );
  }

  /**
   * Changes only the status and the failure. Everything else survives, so after a failed
   * submission loadQuestion is still true and the next "Check" submits again.
   */
  private failed(status: FleetInspectionStatus, failure: Failure): void {
    this.emit(this.state.copyWith({ status, failure }));
  }
}
