import { TrackingSwitch } from '../services/background/tracking_switch';

/** Records what it was asked; `stopError` makes a stop fail as a busy scheduler does. */
export class InMemoryTrackingSwitch extends TrackingSwitch {
  readonly calls: string[] = [];
  tracking = false;
  stopError: Error | undefined;

  async onStopTrackingLocation(): Promise<void> {
    this.calls.push('onStopTrackingLocation');
    if (this.stopError) throw this.stopError;
    this.tracking = false;
  }

  onStartTracking(): void {
    this.calls.push('onStartTracking');
    this.tracking = true;
  }
}
