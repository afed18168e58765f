import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { LocalFile } from './files';
import { type CompressOptions, downscaleFactor, ImageCompressor } from './image_compressor';

// In the browser the recompressed photo stays where the manipulator leaves it (a data: or blob:
// address); there is no file system to move it into.
export class DeviceImageCompressor extends ImageCompressor {
  async compressToJpeg(sourceUri: string, _targetUri: string, options: CompressOptions): Promise<LocalFile | null> {
    const probe = await ImageManipulator.manipulate(sourceUri).renderAsync();
    const factor = downscaleFactor(probe.width, probe.height, options.minWidth, options.minHeight);
    const image =
      factor < 1
        ? await ImageManipulator.manipulate(sourceUri)
            .resize({ width: Math.round(probe.width * factor), height: Math.round(probe.height * factor) })
            .renderAsync()
        : probe;
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality / 100 });
    if (!saved.uri) return null;
    const size = (await (await fetch(saved.uri)).blob()).size;
    return { uri: saved.uri, size };
  }
}
