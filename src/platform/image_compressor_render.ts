import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';
import { type CompressOptions, downscaleFactor } from './image_compressor';
import { type ByteReader, readImageSize } from './image_compressor_header';

/**
 * The photo scaled down to the bounds and saved as a JPEG where the manipulator puts it; its
 * address, or undefined when nothing was saved. The manipulator applies the Exif orientation and
 * writes no metadata.
 *
 * The size comes from the file's header, so the photo is decoded once, by the scaling itself.
 * Only a format whose header is not read here is decoded first, and then scaled from that decoded
 * image rather than decoded again.
 */
export async function renderJpeg(sourceUri: string, options: CompressOptions, read: ByteReader): Promise<string | undefined> {
  const size = await readImageSize(read);
  let image: ImageRef;
  if (size) {
    const factor = scale(size, options);
    const context = ImageManipulator.manipulate(sourceUri);
    image = await (factor < 1 ? context.resize({ width: Math.round(size.width * factor) }) : context).renderAsync();
  } else {
    const decoded = await ImageManipulator.manipulate(sourceUri).renderAsync();
    const factor = scale(decoded, options);
    image = factor < 1 ? await ImageManipulator.manipulate(decoded).resize({ width: Math.round(decoded.width * factor) }).renderAsync() : decoded;
  }
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality / 100 });
  return saved.uri || undefined;
}

// The width alone is given to the manipulator: it keeps the proportions of what it decodes.
const scale = ({ width, height }: { width: number; height: number }, options: CompressOptions) => downscaleFactor(width, height, options.minWidth, options.minHeight);
