// Local files: photos and signatures live as files addressed by URI.

/**
 * A photo or signature file. `name` is the file's own name where its address does not end in it
 * (a browser's blob address); elsewhere the last part of `uri` is the name.
 */
export type LocalFile = { uri: string; size: number; name?: string };

export abstract class Files {
  /** The application's temporary directory, without a trailing "/". */
  abstract get temporaryDirectory(): string;
  abstract size(uri: string): Promise<number>;
  abstract readBase64(uri: string): Promise<string>;
  abstract move(from: string, to: string): Promise<void>;
}

export class InMemoryFiles extends Files {
  readonly calls: string[] = [];
  readonly contents = new Map<string, Uint8Array>();
  get temporaryDirectory(): string {
    return 'memory://tmp';
  }
  put(uri: string, bytes: Uint8Array | number): LocalFile {
    const data = typeof bytes === 'number' ? new Uint8Array(bytes) : bytes;
    this.contents.set(uri, data);
    return { uri, size: data.length };
  }
  private read(uri: string): Uint8Array {
    const data = this.contents.get(uri);
    if (!data) throw new Error(`No such file: ${uri}`);
    return data;
  }
  async size(uri: string): Promise<number> {
    return this.read(uri).length;
  }
  async readBase64(uri: string): Promise<string> {
    this.calls.push(`readBase64 ${uri}`);
    return Buffer.from(this.read(uri)).toString('base64');
  }
  async move(from: string, to: string): Promise<void> {
    this.calls.push(`move ${from} ${to}`);
    this.contents.set(to, this.read(from));
    this.contents.delete(from);
  }
}
