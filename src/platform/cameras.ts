// The device's cameras, listed once at start-up for the camera screen.

export type CameraDescription = { name: string; lensDirection: 'back' | 'front' | 'external' };

export abstract class Cameras {
  abstract availableCameras(): Promise<CameraDescription[]>;
}

export class InMemoryCameras extends Cameras {
  readonly calls: string[] = [];
  constructor(private readonly list: CameraDescription[] = [{ name: '0', lensDirection: 'back' }]) {
    super();
  }
  async availableCameras(): Promise<CameraDescription[]> {
    this.calls.push('availableCameras');
    return this.list;
  }
}
