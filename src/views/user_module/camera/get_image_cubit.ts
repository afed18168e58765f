import { Cubit } from '../../../core/app/cubit';
import { devLog } from '../../../core/utils/dev_log';
import type { LocalFile } from '../../../platform/files';

/** The camera page's photo: absent while none is taken. */
export class GetImageState {
  private constructor(readonly file: LocalFile | undefined) {}

  static data(file?: LocalFile): GetImageState {
    return new GetImageState(file);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GetImageState &&
      other.file?.uri === this.file?.uri &&
      other.file?.size === this.file?.size
    );
  }

  toString(): string {
    return `GetImageState.data(file: ${this.file ? `LocalFile(${this.file.uri})` : 'null'})`;
  }
}

/** Holds the photo the camera page shows; the page itself takes it. */
export class GetImageCubit extends Cubit<GetImageState> {
  constructor() {
    super(GetImageState.data());
  }

  setImage(file: LocalFile): void {
    this.emit(GetImageState.data(file));
  }

  removeImage(): void {
    this.emit(GetImageState.data());
  }

  /**
   * The shutter: one picture at a time, so a second tap while the camera works takes none. A
   * failed picture keeps the preview for another try.
   */
  shoot(takePicture: () => Promise<LocalFile>): Promise<void> {
    return this.exclusive(async () => {
      try {
        this.setImage(await takePicture());
      } catch (error) {
        devLog.debug(`Taking a picture failed: ${String(error)}`);
      }
    });
  }
}
