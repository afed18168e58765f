import type { LocalFile } from './files';

// Photos from the platform's camera or gallery.

export type ImageSource = 'camera' | 'gallery';

export abstract class ImagePicker {
  /** The picked photo, or null when the driver cancels. */
  abstract pick(source: ImageSource): Promise<LocalFile | null>;
}

export class InMemoryImagePicker extends ImagePicker {
  readonly calls: string[] = [];
  constructor(public answer: LocalFile | null = null) {
    super();
  }
  async pick(source: ImageSource): Promise<LocalFile | null> {
    this.calls.push(`pick ${source}`);
    return this.answer;
  }
}
