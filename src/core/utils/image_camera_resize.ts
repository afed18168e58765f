import { sl } from '../depedency_injection/locator';
import { pushNamed } from '../route/navigator';
import { PreferencesConfig } from '../../services/preferences/preferences_config';
import { Files, type LocalFile } from '../../platform/files';
import { ImageCompressor } from '../../platform/image_compressor';
import { ImagePicker } from '../../platform/image_picker';
import { devLog } from './dev_log';

/** The largest photo sent as taken; anything bigger is recompressed first. */
const maxPhotoBytes = 300000;

/** Takes a photo from the camera or the gallery, recompressing one that is too large to send. */
export class ImageCameraResize {
  constructor(
    private readonly picker: ImagePicker = sl.get(ImagePicker),
    private readonly compressor: ImageCompressor = sl.get(ImageCompressor),
    private readonly files: Files = sl.get(Files),
  ) {}

  /** source 1 is the camera, anything else the gallery; null when the driver takes no photo. */
  async getFileImage(source: number): Promise<LocalFile | null> {
    const file = await this.take(source);
    if (!file) {
      devLog.debug('Photo null');
      return null;
    }
    if (file.size <= maxPhotoBytes) return file;
    const target = `${this.files.temporaryDirectory}/${Date.now()}.jpg`;
    const compressed = await this.compressor.compressToJpeg(file.uri, target, {
      quality: 20,
      minWidth: 1920,
      minHeight: 1080,
    });
    // The text itself is thrown: callers show it as it stands.
    if (!compressed) throw 'file is null';
    return compressed;
  }

  private async take(source: number): Promise<LocalFile | null> {
    if (source !== 1) return this.picker.pick('gallery');
    // Below Android 13, and when the release is not stored (0), the app uses its own camera page.
    if (PreferencesConfig.getAndroidVersion() < 13) return (await pushNamed<LocalFile>('/openCamera')) ?? null;
    return this.picker.pick('camera');
  }
}
