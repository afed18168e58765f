import type { LocalFile } from './files';

// JPEG recompression of large photos before they are sent.

export type CompressOptions = {
  /** 0-100, as the photo utility states it. */
  quality: number;
  /** The result is scaled down, keeping proportions, but never below these bounds. */
  minWidth: number;
  minHeight: number;
};

export abstract class ImageCompressor {
  /** Writes the JPEG to targetUri; null when the compressor produced nothing. */
  abstract compressToJpeg(sourceUri: string, targetUri: string, options: CompressOptions): Promise<LocalFile | null>;
}

/** The scale factor (at most 1) that brings width x height down to the minimum bounds. */
export function downscaleFactor(width: number, height: number, minWidth: number, minHeight: number): number {
  const scale = Math.min(width / minWidth, height / minHeight);
  return scale > 1 ? 1 / scale : 1;
}

export class InMemoryImageCompressor extends ImageCompressor {
  readonly calls: string[] = [];
  /** result: the size of the file written, or null for a compressor that gives no file. */
  constructor(
    private readonly result: number | null = 1000,
    private readonly written?: (uri: string, size: number) => void,
  ) {
    super();
  }
  async compressToJpeg(sourceUri: string, targetUri: string, options: CompressOptions): Promise<LocalFile | null> {
    this.calls.push(`compressToJpeg ${sourceUri} ${targetUri} q${options.quality} ${options.minWidth}x${options.minHeight}`);
    if (this.result === null) return null;
    this.written?.(targetUri, this.result);
    return { uri: targetUri, size: this.result };
  }
}
