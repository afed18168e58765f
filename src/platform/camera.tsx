import type { ReactElement } from 'react';
import { View } from 'react-native';
import type { CameraDescription } from './cameras';
import type { LocalFile } from './files';

// One camera opened for a page: preview and stills, no audio.

export type CameraOptions = {
  /** "high": the camera service's high-quality preset. */
  resolution: 'high';
  enableAudio: boolean;
};

/** One opened camera, kept by its page for the page's whole life. */
export abstract class CameraController {
  /** Asks for the camera; rejects when it is refused or missing. */
  abstract initialize(): Promise<void>;
  /** The live picture, drawn filling its place. */
  abstract preview(): ReactElement;
  /** Takes a still; rejects when the camera cannot. */
  abstract takePicture(): Promise<LocalFile>;
  /** Releases the camera. */
  abstract dispose(): void;
}

export abstract class Camera {
  abstract controller(description: CameraDescription, options: CameraOptions): CameraController;
}

/** A camera for tests: answers with the given files in turn, or fails when told to. */
export class InMemoryCamera extends Camera {
  readonly calls: string[] = [];
  constructor(
    public photos: LocalFile[] = [{ uri: 'memory://photo-1.jpg', size: 1000 }],
    public failInitialize = false,
    public failPicture = false,
  ) {
    super();
  }
  controller(description: CameraDescription, options: CameraOptions): CameraController {
    this.calls.push(`controller ${description.name} ${options.resolution} audio:${options.enableAudio}`);
    return new InMemoryCameraController(this);
  }
}

class InMemoryCameraController extends CameraController {
  private taken = 0;
  constructor(private readonly camera: InMemoryCamera) {
    super();
  }
  async initialize(): Promise<void> {
    this.camera.calls.push('initialize');
    if (this.camera.failInitialize) throw new Error('No camera');
  }
  preview(): ReactElement {
    return <View testID="camera-preview" style={{ flex: 1 }} />;
  }
  async takePicture(): Promise<LocalFile> {
    this.camera.calls.push('takePicture');
    if (this.camera.failPicture) throw new Error('Capture failed');
    const photo = this.camera.photos[Math.min(this.taken, this.camera.photos.length - 1)];
    this.taken++;
    return photo;
  }
  dispose(): void {
    this.camera.calls.push('dispose');
  }
}
