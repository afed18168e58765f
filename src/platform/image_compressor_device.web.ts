import { type CompressOptions, ImageCompressor } from './image_compressor';
import { renderJpeg } from './image_compressor_render';
import type { LocalFile } from './files';

// In the browser the recompressed photo stays at the address the manipulator gives it; there is
// no file system to move it into.
export class DeviceImageCompressor extends ImageCompressor {
  async compressToJpeg(sourceUri: string, targetUri: string, options: CompressOptions): Promise<LocalFile | null> {
    const uri = await renderJpeg(sourceUri, options);
    if (!uri) return null;
    const size = (await (await fetch(uri)).blob()).size;
    return { uri, size, name: targetUri.substring(targetUri.lastIndexOf('/') + 1) };
  }
}
