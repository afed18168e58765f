/*
 * Checks that the shown size of a photo is found from its header alone, for JPEG, PNG, WebP and
 * HEIC, and that other or damaged input gives undefined. Small byte builders assemble segments,
 * chunks and boxes around real or hand-made image data, and the result goes to readImageSize
 * through an in-memory reader. Two cases pretend that the file is 30 MB long and count the bytes
 * requested, so a change that starts reading image data fails them even if the size stays right.
 */
import { goodsJpeg, plainPng } from '../test_support/images';
import { type ByteReader, readImageSize } from './image_compressor_header';

/** A reader over the bytes, remembering how much was asked for. */
function readerOf(bytes: Uint8Array, fileSize = bytes.length) {
  const reads: number[] = [];
  const read: ByteReader = async (offset, length) => {
    // Cut at the pretended file size, as a real file's read would be. An offset beyond it makes
    // the difference negative, hence the floor of zero below.
    const end = Math.min(offset + length, fileSize);
    reads.push(Math.max(end - offset, 0));
    // Past the given bytes the file goes on with zeros, as the image data of a huge photo would.
    const out = new Uint8Array(Math.max(end - offset, 0));
    if (offset < bytes.length) out.set(bytes.subarray(offset, Math.min(end, bytes.length)));
    return out;
  };
  return { read, bytesRead: () => reads.reduce((a, b) => a + b, 0) };
}

const sizeOf = (bytes: Uint8Array) => readImageSize(readerOf(bytes).read);
const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
/**
 * Splits the number into two 16-bit halves: 30,000,008 is 457 * 65,536 + 50,056, which gives the
 * bytes 01 C9 C3 88.
 */
const be32 = (n: number) => [...be16(Math.floor(n / 0x10000)), ...be16(n & 0xffff)];
const le16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];
const le32 = (n: number) => [...le16(n & 0xffff), ...le16(Math.floor(n / 0x10000))];
/**
 * Latin-1 keeps one byte per character, so the zero characters in 'Exif\0\0' survive and lengths
 * match.
 */
const text = (s: string) => [...Buffer.from(s, 'latin1')];

describe('JPEG', () => {
  /** An Exif block (APP1) with only the orientation tag, in Intel or Motorola byte order. */
  const exif = (orientation: number, order: 'II' | 'MM' = 'II') => {
    const [u16, u32] = order === 'II' ? [le16, le32] : [be16, be32];
    // Byte order, 42, the directory's offset (8), one entry, then the entry: tag, type 3 (16-bit),
    // count 1 and the value. The value fills the first two bytes of a four-byte field, so two
    // zeros follow it, and the last 32 bits say that there is no next directory.
    const tiff = [...text(order), ...u16(42), ...u32(8), ...u16(1), ...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0, ...u32(0)];
    const body = [...text('Exif\0\0'), ...tiff];
    // A segment's length counts its own two bytes but not the marker: 32 bytes of body are written
    // as 34.
    return [0xff, 0xe1, ...be16(body.length + 2), ...body];
  };
  /** The real photo (160 x 120) with segments put in right after its start marker. */
  const withSegments = (...segments: number[][]) => {
    const photo = goodsJpeg();
    return Uint8Array.from([...photo.subarray(0, 2), ...segments.flat(), ...photo.subarray(2)]);
  };

  it('reads a real photo\'s frame header', async () => {
    expect(await sizeOf(goodsJpeg())).toEqual({ width: 160, height: 120 });
  });

  it.each([
    [1, 'II', 160, 120],
    [3, 'MM', 160, 120], // half a turn keeps the size
    [6, 'II', 120, 160],
    [8, 'MM', 120, 160],
    [5, 'II', 120, 160], // mirrored and turned
    [7, 'MM', 120, 160],
  ] as const)('applies the Exif orientation %i (%s byte order)', async (orientation, order, width, height) => {
    expect(await sizeOf(withSegments(exif(orientation, order)))).toEqual({ width, height });
  });

  it('steps over fill bytes and an Exif block without orientation', async () => {
    // Length 8 leaves room for the six-byte signature and nothing else, so the orientation must
    // stay at its default of 1.
    const noOrientation = [0xff, 0xe1, ...be16(8), ...text('Exif\0\0')];
    expect(await sizeOf(withSegments([0xff, 0xff], noOrientation))).toEqual({ width: 160, height: 120 });
  });

  it('reads a 108-megapixel photo\'s size from its first bytes, not from the 30 MB after them', async () => {
    // 12000 x 9000, turned by its Exif block, the frame header after 60 KB of other segments.
    const padding = Array.from({ length: 4 }, () => [0xff, 0xe2, ...be16(15_000), ...new Array(14_998).fill(7)]);
    // The frame header starts at byte 60,046: 2 for the start marker, 36 for the Exif segment and
    // 4 * 15,002 of padding. It stores height before width, and orientation 6 then swaps them to
    // 9000 x 12000.
    const head = Uint8Array.from([0xff, 0xd8, ...exif(6), ...padding.flat(), 0xff, 0xc2, ...be16(17), 8, ...be16(9000), ...be16(12000), 3, ...new Array(9).fill(0), 0xff, 0xda]);
    const file = readerOf(head, 30_000_000);
    expect(await readImageSize(file.read)).toEqual({ width: 9000, height: 12000 });
    // The first 64 KB piece already reaches the frame header; the bound leaves room for one more
    // piece.
    expect(file.bytesRead()).toBeLessThanOrEqual(2 * 64 * 1024);
  });
});

describe('PNG', () => {
  it('reads the header of a real encoded image', async () => {
    // Both sides exceed 255, so a reader that took only the lowest byte would fail.
    expect(await sizeOf(plainPng(300, 257))).toEqual({ width: 300, height: 257 });
  });
});

describe('WebP', () => {
  // Chromium's encoder output: a lossy frame of 300 x 200, a lossless one of 1000 x 700, and the
  // start of its extended file (the header and the canvas chunk).
  const lossy = Buffer.from(
    '0BMAnQEqLAHIAD7RaLFSqCakoqFYCAEAGglpbuF2AQhAA83bnPELi3F/s1FCcC+KaBgkuAjMMQ9ytSzZ3QTWPXwXqnECBx35MmTJkyZez4k9evXr169qPw4cOHDhw4fQ71atWrVq1az0dStWrVq1atkbf506dOnTp1XiVlkyZMmTJlw2y2bNmzZs2dSk5s2bNmzZs6lJzZs2bNmzZ1KTmzZs2bNmwQAAVz9/oGAVmq0d+g+Mrv/43+rXyP9jt/+v/H/X/83ie2iG1b+J1JW0tMqc//N/fJZ7WUf/MBy+7jCqxKM7CCloTnDTIpaoQ0F4RgE1VBGG5ANwgA9PVQPuQQqlMz/F//8xn29PxO/BLCdiKrvLv6f9Bz+DLEWjEX/3mWyxIbMCAAAAAAAAAAAAAA==',
    'base64',
  );
  const lossless = Buffer.from('L+fDrgAHUNXO1Kz/gYjofwA=', 'base64');
  const extendedHead = Buffer.from('UklGRh4DAABXRUJQVlA4WAoAAAAgAAAAKwEAxwAA', 'base64');
  // Odd data gets a padding byte that the chunk's length does not count.
  const chunk = (type: string, data: Uint8Array) => [...text(type), ...le32(data.length), ...data, ...(data.length % 2 ? [0] : [])];
  // The RIFF length covers the four bytes of 'WEBP' and the chunks, not the eight bytes before
  // them.
  const riff = (...chunks: number[][]) => Uint8Array.from([...text('RIFF'), ...le32(4 + chunks.flat().length), ...text('WEBP'), ...chunks.flat()]);

  it.each([
    ['a lossy file', riff(chunk('VP8 ', lossy)), 300, 200],
    ['a lossless file', riff(chunk('VP8L', lossless)), 1000, 700],
    ['an extended file', Uint8Array.from([...extendedHead.subarray(0, 30), ...chunk('VP8 ', lossy)]), 300, 200],
  ])('reads %s', async (_kind, file, width, height) => {
    expect(await sizeOf(file)).toEqual({ width, height });
  });
});

describe('HEIC', () => {
  // A box's size includes its own eight-byte header of size and type.
  const box = (type: string, ...payload: number[][]) => {
    const body = payload.flat();
    return [...be32(8 + body.length), ...text(type), ...body];
  };
  // Only the lowest of the three flag bytes is ever set here; it is where the wide-index bit of
  // 'ipma' lives.
  const fullBox = (type: string, version: number, flags: number, ...payload: number[][]) => box(type, [version, 0, 0, flags], ...payload);
  const ispe = (width: number, height: number) => fullBox('ispe', 0, 0, be32(width), be32(height));
  type Photo = { rotation?: number; version?: number; wide?: boolean; beforeMeta?: number[] };

  /** A camera's HEIC: the primary item (1) is a 4032 x 3024 grid of 512 x 512 tiles (items 2 to 4). */
  function heic({ rotation, version = 0, wide = false, beforeMeta = [] }: Photo = {}) {
    // Item numbers take 16 bits in version 0 and 32 bits otherwise. 'pitm' and 'ipma' get the same
    // version, so both change together.
    const id = (n: number) => (version === 0 ? be16(n) : be32(n));
    // The top bit marks a property as essential and is not part of the index: an essential 3 is
    // written as 0x83, or 0x8003 when wide, and the reader has to mask it off.
    const index = (n: number, essential = false) => (wide ? be16(n | (essential ? 0x8000 : 0)) : [n | (essential ? 0x80 : 0)]);
    // The order matters, since associations refer to properties by position from 1: the tile's
    // extent is 1, the grid's is 2, the rotation is 3. Taking the first extent found would give
    // 512 x 512.
    const properties = box('ipco', ispe(512, 512), ispe(4032, 3024), ...(rotation === undefined ? [] : [box('irot', [rotation])]));
    const primary = [...index(2), ...(rotation === undefined ? [] : index(3, true))];
    const tiles = [2, 3, 4].map((tile) => [...id(tile), 1, ...index(1)]);
    // Four entries, the primary item and three tiles. The count before the primary's indices is in
    // indices, not bytes, so four bytes of wide indices are halved to 2.
    const ipma = fullBox('ipma', version, wide ? 1 : 0, be32(4), id(1), [primary.length / (wide ? 2 : 1)], primary, ...tiles);
    const meta = fullBox('meta', 0, 0, fullBox('hdlr', 0, 0, be32(0), text('pict'), new Array(13).fill(0)), fullBox('pitm', version, 0, id(1)), box('iprp', properties, ipma));
    return Uint8Array.from([...box('ftyp', text('heic'), be32(0), text('mif1heic')), ...beforeMeta, ...meta, ...box('mdat', new Array(64).fill(0))]);
  }

  it.each<[string, Photo, number, number]>([
    ['the whole grid, not one tile', {}, 4032, 3024],
    ['turned a quarter', { rotation: 1 }, 3024, 4032],
    ['turned three quarters', { rotation: 3 }, 3024, 4032],
    ['turned half', { rotation: 2 }, 4032, 3024],
    ['with wide property indices', { rotation: 1, wide: true }, 3024, 4032],
    ['with 32-bit item numbers', { rotation: 1, version: 1 }, 3024, 4032],
  ])('reads %s', async (_case, photo, width, height) => {
    expect(await sizeOf(heic(photo))).toEqual({ width, height });
  });

  it('finds the meta box behind 30 MB of image data without reading it', async () => {
    // The data box claims its 8-byte header plus 30,000,000 bytes, but only the header is in the
    // array; byteAt supplies the rest.
    const bytes = heic({ beforeMeta: [...be32(30_000_008), ...text('mdat')] });
    // The file as the reader sees it: the file type box, the data box's header, its 30 MB, the rest.
    const head = bytes.subarray(0, new DataView(bytes.buffer).getUint32(0) + 8);
    const rest = bytes.subarray(head.length);
    // Three ranges: the real head, then 30,000,000 zeros, then the remaining bytes shifted by that
    // much. Zeros follow the end too, so this reader never returns a short piece.
    const byteAt = (at: number) => (at < head.length ? head[at] : at < head.length + 30_000_000 ? 0 : (rest[at - head.length - 30_000_000] ?? 0));
    let asked = 0;
    const read: ByteReader = async (offset, length) => {
      asked += length;
      return Uint8Array.from({ length }, (_, i) => byteAt(offset + i));
    };
    expect(await readImageSize(read)).toEqual({ width: 4032, height: 3024 });
    // Two pieces are enough, one at the start and one at the meta box; the bound allows a third.
    expect(asked).toBeLessThanOrEqual(3 * 64 * 1024);
  });
});

describe('anything else', () => {
  // Each input has at least the 32 bytes of the first read, so none is turned down merely for
  // being short. The zero-width PNG is recognised as a PNG and dropped by the final check that
  // both sides are positive.
  it.each([
    ['a GIF', Uint8Array.from([...text('GIF89a'), ...le16(640), ...le16(480), ...new Array(40).fill(0)])],
    ['a JPEG whose second segment has no marker', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, ...text('JFIF'), ...new Array(22).fill(0)])],
    ['a JPEG whose image data comes before any frame header', Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x0c, ...new Array(40).fill(0)])],
    ['a PNG with a zero width', (() => { const png = Uint8Array.from(plainPng(4, 3)); png.set([0, 0, 0, 0], 16); return png; })()],
    ['an MP4 without a meta box', Uint8Array.from([...be32(20), ...text('ftypisom'), ...be32(0), ...text('isom'), ...be32(16), ...text('mdat'), ...new Array(8).fill(1)])],
    ['text', Uint8Array.from(text('<html><body>not a photo at all</body></html>'))],
  ])('gives no size for %s', async (_case, bytes) => {
    expect(await sizeOf(bytes)).toBeUndefined();
  });
});
