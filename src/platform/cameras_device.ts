import { CameraView } from 'expo-camera';
import { type CameraDescription, Cameras } from './cameras';

export class DeviceCameras extends Cameras {
  async availableCameras(): Promise<CameraDescription[]> {
    // expo-camera addresses cameras by facing; a phone without one reports none.
    if (!(await CameraView.isAvailableAsync())) return [];
    return [
      { name: 'back', lensDirection: 'back' },
      { name: 'front', lensDirection: 'front' },
    ];
  }
}
