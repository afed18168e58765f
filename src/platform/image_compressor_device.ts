/*
 * Recompresses a photo on the phone. The renderer reads the source through a byte reader and saves
 * a JPEG at an address of its own, which is then moved to the caller's target.
 */
import { File } from 'expo-file-system';
import { type CompressOptions, ImageCompressor } from './image_compressor';
import type { ByteReader } from './image_compressor_header';
import { renderJpeg } from './image_compressor_render';
import type { LocalFile } from './files';

export class DeviceImageCompressor extends ImageCompressor {
  async compressToJpeg(sourceUri: string, targetUri: string, options: CompressOptions): Promise<LocalFile | null> {
    const uri = await renderJpeg(sourceUri, options, fileBytes(sourceUri));
    if (!uri) return null;
    const target = new File(targetUri);
    await new File(uri).move(target);
    // Measured after the move, when the target holds the JPEG.
    return { uri: target.uri, size: target.size ?? 0 };
  }
}

/** Reads pieces of the file through a handle, never the whole file. */
function fileBytes(uri: string): ByteReader {
  return async (offset, length) => {
    const handle = new File(uri).open();
    // A handle lives for one read and is closed even when that read throws.
    try {
      handle.offset = offset;
      return handle.readBytes(length);
    } finally {
      handle.close();
    }
  };
}
