import { File } from 'expo-file-system';
import { type CompressOptions, ImageCompressor } from './image_compressor';
import { renderJpeg } from './image_compressor_render';
import type { LocalFile } from './files';

export class DeviceImageCompressor extends ImageCompressor {
  async compressToJpeg(sourceUri: string, targetUri: string, options: CompressOptions): Promise<LocalFile | null> {
    const uri = await renderJpeg(sourceUri, options);
    if (!uri) return null;
    const target = new File(targetUri);
    await new File(uri).move(target);
    return { uri: target.uri, size: target.size ?? 0 };
  }
}
