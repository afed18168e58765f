import { type CompressOptions, ImageCompressor } from './image_compressor';
import type { ByteReader } from './image_compressor_header';
import { renderJpeg } from './image_compressor_render';
import type { LocalFile } from './files';

// In the browser the recompressed photo stays at the address the manipulator gives it; there is
// no file system to move it into.
export class DeviceImageCompressor extends ImageCompressor {
  async compressToJpeg(sourceUri: string, targetUri: string, options: CompressOptions): Promise<LocalFile | null> {
    const uri = await renderJpeg(sourceUri, options, blobBytes(sourceUri));
    if (!uri) return null;
    const size = (await (await fetch(uri)).blob()).size;
    return { uri, size, name: targetUri.substring(targetUri.lastIndexOf('/') + 1) };
  }
}

/** Pieces of the photo's blob: slicing a blob copies nothing and decodes nothing. */
function blobBytes(uri: string): ByteReader {
  let blob: Promise<Blob> | undefined;
  return async (offset, length) => {
    blob ??= fetch(uri).then((answer) => answer.blob());
    return new Uint8Array(await (await blob).slice(offset, offset + length).arrayBuffer());
  };
}
