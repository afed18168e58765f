/*
 * Opens the camera through expo-camera and turns a capture into a LocalFile. The page calls
 * initialize for the permission and renders preview before takePicture, because the mounted view
 * is the only handle a capture has. The size of each picture is worked out from its address, be it
 * a data URL or a file.
 */
import { Camera as ExpoCamera, CameraView } from 'expo-camera';
import { File } from 'expo-file-system';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Camera, CameraController, type CameraOptions } from './camera';
import type { CameraDescription } from './cameras';
import type { LocalFile } from './files';

// expo-camera on the phone and in the browser (getUserMedia); the browser answers with a data URL.
export class DeviceCamera extends Camera {
  controller(description: CameraDescription, options: CameraOptions): CameraController {
    return new ExpoCameraController(description, options);
  }
}

class ExpoCameraController extends CameraController {
  private view: CameraView | null = null;
  private disposed = false;

  constructor(
    private readonly description: CameraDescription,
    private readonly options: CameraOptions,
  ) {
    super();
  }

  async initialize(): Promise<void> {
    const permission = await ExpoCamera.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission refused');
  }

  preview(): ReactElement {
    return (
      <CameraView
        ref={(view) => {
          // React passes null here on unmount, so a capture asked for after the preview is gone
          // rejects in takePicture.
          this.view = view;
        }}
        style={StyleSheet.absoluteFill}
        facing={this.description.lensDirection === 'front' ? 'front' : 'back'}
        mode="picture"
        mute={!this.options.enableAudio}
        animateShutter={false}
      />
    );
  }

  async takePicture(): Promise<LocalFile> {
    if (!this.view) throw new Error('The camera is not shown');
    const photo = await this.view.takePictureAsync({ quality: 1, imageType: 'jpg' });
    if (!photo) throw new Error('The camera gave no picture');
    return { uri: photo.uri, size: sizeOf(photo.uri) };
  }

  dispose(): void {
    // The preview releases the camera when it unmounts; this stops a late capture.
    this.disposed = true;
    this.view = null;
  }
}

function sizeOf(uri: string): number {
  if (uri.startsWith('data:')) {
    const base64 = uri.slice(uri.indexOf(',') + 1);
    // Four base64 characters carry three bytes, and each "=" at the end means one byte less:
    // "TWE=" gives 4 * 3 / 4 - 1 = 2.
    return Math.floor((base64.length * 3) / 4) - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);
  }
  return new File(uri).size ?? 0;
}
