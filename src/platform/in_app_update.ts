// The store's in-app update (Google Play's immediate update on the phone).

/** How a started update ended: installed, refused by the driver, or failed. */
export type UpdateOutcome = 'success' | 'userDeniedUpdate' | 'inAppUpdateFailed';

export abstract class InAppUpdate {
  /** Whether the store offers a newer build of the app. */
  abstract checkForUpdate(): Promise<boolean>;
  /** Starts the store's full-screen update and resolves with its outcome. */
  abstract performImmediateUpdate(): Promise<UpdateOutcome>;
}

export class InMemoryInAppUpdate extends InAppUpdate {
  readonly calls: string[] = [];
  constructor(
    private readonly available = false,
    private readonly outcome: UpdateOutcome = 'success',
    private readonly checkError?: unknown,
  ) {
    super();
  }
  async checkForUpdate(): Promise<boolean> {
    this.calls.push('checkForUpdate');
    if (this.checkError !== undefined) throw this.checkError;
    return this.available;
  }
  async performImmediateUpdate(): Promise<UpdateOutcome> {
    this.calls.push('performImmediateUpdate');
    return this.outcome;
  }
}
