import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { File } from 'expo-file-system';
import { type CompressOptions, downscaleFactor, ImageCompressor } from './image_compressor';
import type { LocalFile } from './files';

export class DeviceImageCompressor extends ImageCompressor {
  async compressToJpeg(sourceUri: string, targetUri: string, options: CompressOptions): Promise<LocalFile | null> {
    const context = ImageManipulator.manipulate(sourceUri);
    const probe = await context.renderAsync();
    const factor = downscaleFactor(probe.width, probe.height, options.minWidth, options.minHeight);
    const image =
      factor < 1
        ? await ImageManipulator.manipulate(sourceUri)
            .resize({ width: Math.round(probe.width * factor), height: Math.round(probe.height * factor) })
            .renderAsync()
        : probe;
    // The manipulator applies the EXIF orientation and writes no metadata.
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality / 100 });
    if (!saved.uri) return null;
    const target = new File(targetUri);
    await new File(saved.uri).move(target);
    return { uri: target.uri, size: target.size ?? 0 };
  }
}
