/*
 * Measures, reads and moves local files through expo-file-system.
 */
import { File, Paths } from 'expo-file-system';
import { Files } from './files';

export class DeviceFiles extends Files {
  get temporaryDirectory(): string {
    return Paths.cache.uri.replace(/\/$/, '');
  }
  async size(uri: string): Promise<number> {
    return new File(uri).size ?? 0;
  }
  async readBase64(uri: string): Promise<string> {
    return new File(uri).base64();
  }
  async move(from: string, to: string): Promise<void> {
    await new File(from).move(new File(to));
  }
}
