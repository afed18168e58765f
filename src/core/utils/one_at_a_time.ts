/**
 * One run at a time: a call while one runs does nothing and answers undefined. A sending state
 * holder sends through one (`Cubit.exclusive`), and each page opens its pages through one
 * (`usePageOpener`), so a second tap never sends or opens twice.
 */
export class OneAtATime {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  /** Runs `work` unless a run is on its way; the run lasts until `work` has settled. */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await work();
    } finally {
      this.running = false;
    }
  }
}
