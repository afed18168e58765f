import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { type CompressOptions, downscaleFactor } from './image_compressor';

/**
 * The photo scaled down to the bounds and saved as a JPEG where the manipulator puts it; its
 * address, or undefined when nothing was saved. The manipulator applies the EXIF orientation and
 * writes no metadata.
 */
export async function renderJpeg(sourceUri: string, options: CompressOptions): Promise<string | undefined> {
  const probe = await ImageManipulator.manipulate(sourceUri).renderAsync();
  const factor = downscaleFactor(probe.width, probe.height, options.minWidth, options.minHeight);
  const image =
    factor < 1
      ? await ImageManipulator.manipulate(sourceUri)
          .resize({ width: Math.round(probe.width * factor), height: Math.round(probe.height * factor) })
          .renderAsync()
      : probe;
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality / 100 });
  return saved.uri || undefined;
}
