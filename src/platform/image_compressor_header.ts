// The size of a photo read from its header, so that a 100-megapixel photo is not decoded whole
// just to learn how far to scale it down. No library: this file loads anywhere.

/** Up to `length` bytes of the file from `offset`; fewer at its end. */
export type ByteReader = (offset: number, length: number) => Promise<Uint8Array>;

/** The size as the photo is shown: a rotation its header records is applied. */
export type ImageSize = { width: number; height: number };

/**
 * The shown size of a JPEG, PNG, WebP or HEIC/HEIF photo, from the few bytes that hold it; undefined
 * for any other or a damaged file.
 */
export async function readImageSize(read: ByteReader): Promise<ImageSize | undefined> {
  const file = new ChunkedFile(read);
  try {
    const head = await file.bytes(0, 32);
    const size = isPng(head) ? pngSize(head) : isJpeg(head) ? await jpegSize(file) : isWebp(head) ? webpSize(head) : isHeif(head) ? await heifSize(file) : undefined;
    return size && size.width > 0 && size.height > 0 ? size : undefined;
  } catch {
    return undefined; // a header that ends early or points outside the file
  }
}

const chunk = 64 * 1024;

/** Reads the file in 64 KB pieces, so that walking many small segments is not one read each. */
class ChunkedFile {
  private start = -1;
  private data: Uint8Array = new Uint8Array(0);

  constructor(private readonly read: ByteReader) {}

  /** Exactly `length` bytes from `offset`; throws when the file ends before. */
  async bytes(offset: number, length: number): Promise<Uint8Array> {
    if (this.start < 0 || offset < this.start || offset + length > this.start + this.data.length) {
      if (length > chunk) return this.exact(await this.read(offset, length), length);
      this.start = offset;
      this.data = await this.read(offset, chunk);
    }
    return this.exact(this.data.subarray(offset - this.start, offset - this.start + length), length);
  }

  private exact(bytes: Uint8Array, length: number): Uint8Array {
    if (bytes.length < length) throw new RangeError('The file ends inside its header');
    return bytes;
  }
}

const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u32be = (b: Uint8Array, at: number) => (u16be(b, at) * 0x10000) + u16be(b, at + 2);
const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u24le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
const ascii = (b: Uint8Array, at: number, length: number) => String.fromCharCode(...b.subarray(at, at + length));
const turned = ({ width, height }: ImageSize, quarterTurn: boolean): ImageSize => (quarterTurn ? { width: height, height: width } : { width, height });

const isPng = (b: Uint8Array) => u32be(b, 0) === 0x89504e47 && u32be(b, 4) === 0x0d0a1a0a;
const isJpeg = (b: Uint8Array) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
const isWebp = (b: Uint8Array) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP';
const isHeif = (b: Uint8Array) => ascii(b, 4, 4) === 'ftyp';

/** The IHDR chunk, always first. */
function pngSize(b: Uint8Array): ImageSize | undefined {
  return ascii(b, 12, 4) === 'IHDR' ? { width: u32be(b, 16), height: u32be(b, 20) } : undefined;
}

// Start-of-frame markers: every coding process, but not DHT (C4), JPG (C8) or DAC (CC).
const startOfFrame = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);
const startOfScan = 0xda;
const app1 = 0xe1;

/** The frame header's size, turned when the Exif orientation is one of the four quarter turns (5-8). */
async function jpegSize(file: ChunkedFile): Promise<ImageSize | undefined> {
  let at = 2;
  let orientation = 1;
  for (;;) {
    const [mark, code] = await file.bytes(at, 2);
    if (mark !== 0xff) return undefined;
    if (code === 0xff) {
      at++; // fill byte before a marker
      continue;
    }
    // Markers that stand alone, without a length.
    if (code === 0x01 || (code >= 0xd0 && code <= 0xd8)) {
      at += 2;
      continue;
    }
    if (code === startOfScan || code === 0xd9) return undefined; // the image data starts, no frame header seen
    const length = u16be(await file.bytes(at + 2, 2), 0);
    if (length < 2) return undefined;
    if (startOfFrame.has(code)) {
      const frame = await file.bytes(at + 4, 5);
      return turned({ width: u16be(frame, 3), height: u16be(frame, 1) }, orientation >= 5 && orientation <= 8);
    }
    if (code === app1 && length > 8) {
      const segment = await file.bytes(at + 4, length - 2);
      if (ascii(segment, 0, 6) === 'Exif\0\0') orientation = exifOrientation(segment.subarray(6)) ?? orientation;
    }
    at += 2 + length;
  }
}

/** The orientation tag (0x0112) of the first image directory of an Exif block (a TIFF structure). */
function exifOrientation(tiff: Uint8Array): number | undefined {
  const order = ascii(tiff, 0, 2);
  if (order !== 'II' && order !== 'MM') return undefined;
  const little = order === 'II';
  const u16 = (at: number) => (little ? u16le(tiff, at) : u16be(tiff, at));
  const u32 = (at: number) => (little ? (u16le(tiff, at) + u16le(tiff, at + 2) * 0x10000) : u32be(tiff, at));
  const directory = u32(4);
  if (directory + 2 > tiff.length) return undefined;
  const entries = u16(directory);
  for (let i = 0; i < entries; i++) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > tiff.length) return undefined;
    if (u16(entry) === 0x0112) return u16(entry + 8);
  }
  return undefined;
}

/** The first chunk: a lossy (VP8), lossless (VP8L) or extended (VP8X) header. */
function webpSize(b: Uint8Array): ImageSize | undefined {
  const kind = ascii(b, 12, 4);
  if (kind === 'VP8 ' && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  if (kind === 'VP8L' && b[20] === 0x2f) {
    return { width: 1 + (((b[22] & 0x3f) << 8) | b[21]), height: 1 + (((b[24] & 0x0f) << 10) | (b[23] << 2) | ((b[22] & 0xc0) >> 6)) };
  }
  if (kind === 'VP8X') return { width: 1 + u24le(b, 24), height: 1 + u24le(b, 27) };
  return undefined;
}

type Box = { type: string; start: number; end: number };

// A meta box larger than this is no photo's: give up rather than read it.
const largestMeta = 4 * 1024 * 1024;

/**
 * HEIC and other HEIF files: the spatial extent ("ispe") of the primary item (for a photo stored
 * in tiles, the whole grid, not one tile), turned by its rotation ("irot") when a quarter turn.
 */
async function heifSize(file: ChunkedFile): Promise<ImageSize | undefined> {
  let at = 0;
  let meta: Box | undefined;
  while (!meta) {
    const box = await boxAt(file, at);
    if (!box) return undefined;
    if (box.type === 'meta') meta = box;
    at = box.end;
  }
  if (meta.end - meta.start > largestMeta) return undefined;
  const b = await file.bytes(meta.start, meta.end - meta.start);
  const children = (start: number, end: number) => boxesIn(b, start, end);
  const top = children(12, b.length); // after the meta box's header and its version and flags
  const pitm = top.find((box) => box.type === 'pitm');
  const iprp = top.find((box) => box.type === 'iprp');
  if (!pitm || !iprp) return undefined;
  const primary = b[pitm.start + 8] === 0 ? u16be(b, pitm.start + 12) : u32be(b, pitm.start + 12);
  const properties = children(iprp.start + 8, iprp.end);
  const ipco = properties.find((box) => box.type === 'ipco');
  const ipma = properties.find((box) => box.type === 'ipma');
  if (!ipco || !ipma) return undefined;
  const all = children(ipco.start + 8, ipco.end);
  const associated = associations(b, ipma, primary).map((index) => all[index - 1]).filter((box): box is Box => box !== undefined);
  const ispe = associated.find((box) => box.type === 'ispe');
  if (!ispe) return undefined;
  const irot = associated.find((box) => box.type === 'irot');
  const quarterTurn = irot !== undefined && (b[irot.start + 8] & 1) === 1;
  return turned({ width: u32be(b, ispe.start + 12), height: u32be(b, ispe.start + 16) }, quarterTurn);
}

/** The box whose header is at `at` in the file, or undefined past its end. */
async function boxAt(file: ChunkedFile, at: number): Promise<Box | undefined> {
  let header: Uint8Array;
  try {
    header = await file.bytes(at, 8);
  } catch {
    return undefined;
  }
  const size = u32be(header, 0);
  const type = ascii(header, 4, 4);
  if (size === 1) {
    const large = await file.bytes(at + 8, 8);
    return { type, start: at, end: at + u32be(large, 0) * 0x100000000 + u32be(large, 4) };
  }
  if (size < 8) return undefined; // 0 (to the end of the file) is never the meta box's
  return { type, start: at, end: at + size };
}

/** The boxes that lie one after another in `b` from `start` to `end`. */
function boxesIn(b: Uint8Array, start: number, end: number): Box[] {
  const boxes: Box[] = [];
  for (let at = start; at + 8 <= end; ) {
    const size = u32be(b, at);
    if (size < 8 || at + size > end) break;
    boxes.push({ type: ascii(b, at + 4, 4), start: at, end: at + size });
    at += size;
  }
  return boxes;
}

/** The property indices (from 1) that the association box gives the item. */
function associations(b: Uint8Array, ipma: Box, item: number): number[] {
  const version = b[ipma.start + 8];
  const wide = (b[ipma.start + 11] & 1) === 1;
  let at = ipma.start + 12;
  const count = u32be(b, at);
  at += 4;
  for (let i = 0; i < count && at < ipma.end; i++) {
    const id = version < 1 ? u16be(b, at) : u32be(b, at);
    at += version < 1 ? 2 : 4;
    const n = b[at++];
    const indices: number[] = [];
    for (let k = 0; k < n; k++) {
      indices.push(wide ? u16be(b, at) & 0x7fff : b[at] & 0x7f);
      at += wide ? 2 : 1;
    }
    if (id === item) return indices;
  }
  return [];
}
