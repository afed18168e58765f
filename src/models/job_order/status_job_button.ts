/** Which action a job-order card's button offers: "Mulai" (start) or "Selesai" (finish). */
export class ButtonStatus {
  static readonly start = new ButtonStatus('start');
  static readonly finish = new ButtonStatus('finish');
  static readonly values: readonly ButtonStatus[] = [ButtonStatus.start, ButtonStatus.finish];

  private constructor(readonly name: 'start' | 'finish') {}

  toString(): string {
    return `ButtonStatus.${this.name}`;
  }
}

/** What the start/finish button of a job-order card shows and whether it can be pressed. */
export class StatusJobButton {
  constructor(
    readonly status: ButtonStatus,
    readonly enabled: boolean,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof StatusJobButton && other.status === this.status && other.enabled === this.enabled;
  }

  toString(): string {
    return `StatusJobButton(status: ${this.status}, enabled: ${this.enabled})`;
  }
}
