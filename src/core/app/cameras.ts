import type { CameraDescription } from '../../platform/cameras';

let list: CameraDescription[] = [];

/** The device's cameras, read once during start-up for the camera screen. */
export function cameras(): readonly CameraDescription[] {
  return list;
}

export function setCameras(next: CameraDescription[]): void {
  list = next;
}
