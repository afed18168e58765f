// The brightness of the app's own window (not the system setting), raised while a QR code is shown.

export abstract class ScreenBrightness {
  /** Sets the window's brightness, 0 to 1; does nothing where the platform has no such control. */
  abstract setBrightness(value: number): Promise<void>;
  /** Hands the window's brightness back to the system setting. */
  abstract resetBrightness(): Promise<void>;
}

/** For tests: records what it was asked; `failure` makes every call reject. */
export class InMemoryScreenBrightness extends ScreenBrightness {
  readonly calls: string[] = [];
  /** The window's brightness; undefined while the system setting applies. */
  brightness: number | undefined;
  failure: Error | undefined;

  async setBrightness(value: number): Promise<void> {
    this.calls.push(`setBrightness ${value}`);
    if (this.failure) throw this.failure;
    this.brightness = value;
  }
  async resetBrightness(): Promise<void> {
    this.calls.push('resetBrightness');
    if (this.failure) throw this.failure;
    this.brightness = undefined;
  }
}
