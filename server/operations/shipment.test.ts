/*
 * Exercises the shipment operations over HTTP against a real server in this process, then looks
 * into that server's state to see what was kept. A new server starts before each test, and the
 * helpers read it through `running`, so expectations of empty lists or an untouched task plan do
 * not depend on earlier tests. Requests are built from a valid step or proof, with one part
 * spoiled where a refusal is wanted. The image tests assemble PNG and JPEG bytes by hand and spy
 * on the decoder or on zlib, to show how far the work went before the answer.
 */
import { PNG } from 'pngjs';
import zlib from 'node:zlib';
import { goodsJpeg, plainPng } from '../../src/test_support/images';
import { startServer, type RunningServer } from '../app';
import { call, formHeaders } from '../loopback';
import { operationPrefix } from '../operation';
import { findTaskPlan, jobOrdersSlice } from '../seed/job_orders';
import { attachmentImage, shipmentSlice } from './shipment';

const token = 'shipment-test-session';
const path = (name: string) => `${operationPrefix}v1.1.mobile_api_secured.${name}`;
let running: RunningServer;

// Port 0 lets the system pick a free port, so the address is known only from `running.url` once
// the server has started.
beforeEach(async () => {
  running = await startServer({ port: 0, host: '127.0.0.1' });
  // The session goes straight into the state, so no test has to sign in first. Its key must be the
  // same token that `post` sends as a header.
  running.state.sessions.set(token, {
    token,
    crewCode: running.state.settings.demoCrewCode,
    firebaseId: null,
    serialNumber: null,
    createdAt: new Date(),
  });
});
afterEach(() => running.close());

const jpeg = goodsJpeg().toString('base64');
const png = plainPng().toString('base64');
const plan = 'TP-2024-03-0142-02';
/**
 * Functions, not constants: `running` is replaced before each test, and a value taken once would
 * belong to a closed server.
 */
const kept = () => running.state.slice(shipmentSlice);
const planRecord = () => findTaskPlan(running.state.slice(jobOrdersSlice), plan)!;

/**
 * A proof must go as JSON, since a form would flatten its attachment list to text. The code that
 * tests compare is the one in the answer's body, not the HTTP status.
 */
async function post(name: string, body: Record<string, unknown>, json: boolean) {
  const answer = await call(running.url + path(name), {
    method: 'POST',
    headers: { ...(json ? { 'content-type': 'application/json' } : formHeaders), token },
    body: json ? JSON.stringify(body) : new URLSearchParams(body as Record<string, string>).toString(),
  });
  return answer.json() as { code: number; message: string };
}

/**
 * `more` is spread last, so a test overrides just the field it wants wrong.
 */
const step = (more: Record<string, string> = {}) => ({
  fleet_code: 'FLT-CDD-017',
  job_order: 'JO-2024-03-0142',
  shipment_order: 'SO-2024-03-0872',
  job_workflow_code: '20',
  task_plan_no: plan,
  ...more,
});
/**
 * The step code defaults to "80" here, yet a code in `more` still wins because it is spread after
 * it.
 */
const pod = (attachment: unknown[], more: Record<string, string> = {}) => ({
  crew_code: 'DRV0001',
  attachment,
  ...step({ job_workflow_code: '80', ...more }),
  data_barang: null,
});

describe('workflow steps and proofs of delivery are checked before they are kept', () => {
  it.each<[string, Record<string, string>, number, string]>([
    ['an unknown job order', { job_order: 'JO-X' }, 404, 'Job order tidak ditemukan'],
    ['an unknown step', { job_workflow_code: '99' }, 417, 'Status workflow tidak dikenal'],
    ['a step no longer in use', { job_workflow_code: '55' }, 417, 'Status workflow tidak dikenal'],
    ['an unknown task plan', { task_plan_no: 'TP-X' }, 404, 'Task plan tidak ditemukan'],
    ['a task plan of another job order', { task_plan_no: 'TP-2024-03-0157-01' }, 404, 'Task plan tidak ditemukan'],
    ['no task plan for a step other than "90"', { task_plan_no: '' }, 417, 'Task plan wajib diisi'],
  ])('refuses a step with %s and keeps nothing', async (_name, more, code, message) => {
    expect(await post('mobile_insert_job_workflow', step(more), false)).toEqual({ code, message });
    // An empty attachment list counts as valid, so the proof gets as far as the job order, step
    // and task plan checks and must be refused exactly like the plain step.
    expect(await post('mobile_insert_pod', pod([], more), true)).toEqual({ code, message });
    expect([kept().workflowSteps, kept().pods]).toEqual([[], []]);
    expect(planRecord().status_shipment_code).toBe('10');
  });

  // The rows fail at different points: the Base64 pattern, the image header, the whole read of a
  // PNG, the JPEG's last two bytes, and the early return for empty text. Forty characters of the
  // PNG are still well-formed Base64, 30 bytes that end one byte into the checksum of IHDR.
  it.each<[string, unknown]>([
    ['text that is not Base64', 'bukan gambar!'],
    ['Base64 of plain text', Buffer.from('hello world, not a picture').toString('base64')],
    ['a PNG cut short', png.slice(0, 40)],
    ['a JPEG without its end marker', goodsJpeg().subarray(0, 600).toString('base64')],
    ['an empty file', ''],
  ])('refuses a proof of delivery whose attachment is %s', async (_name, filedata) => {
    const answer = await post('mobile_insert_pod', pod([{ type: 'satu', filename: 'SO-1.jpg', filedata }]), true);
    expect(answer).toEqual({ code: 417, message: 'Lampiran SO-1.jpg bukan gambar' });
    expect(kept().pods).toEqual([]);
  });

  it('refuses attachments that are not {type, filename, filedata}', async () => {
    expect(await post('mobile_insert_pod', pod([{ type: 'satu', filedata: jpeg }]), true)).toEqual({ code: 417, message: 'Lampiran tidak valid' });
  });

  it('keeps an accepted step and proof of delivery and shows the proof in the detail', async () => {
    expect(await post('mobile_insert_job_workflow', step(), false)).toEqual({ code: 200, message: 'Status berhasil diperbarui' });
    const attachments = [
      { type: 'satu', filename: 'SO-2024-03-0872-1.jpg', filedata: jpeg },
      { type: 'empat', filename: 'SO-2024-03-0872-sign.png', filedata: png },
    ];
    expect(await post('mobile_insert_pod', pod(attachments), true)).toEqual({ code: 200, message: 'POD berhasil dikirim' });
    // The proof moves the task plan to "80" but adds no workflow step; only the "20" sent before
    // it is listed.
    expect(kept().workflowSteps.map((s) => s.fields.job_workflow_code)).toEqual(['20']);
    expect(kept().pods.map((p) => p.body.attachment)).toEqual([attachments]);
    expect(planRecord().status_shipment_code).toBe('80');
    // 22 characters hold all of "data:image/jpeg;base64", and one more than the shorter PNG
    // prefix, hence its comma. The kind comes from the bytes, not from the file name.
    expect(kept().podEntries[plan][0].url_images.map((i) => i.url.slice(0, 22))).toEqual(['data:image/jpeg;base64', 'data:image/png;base64,']);
  });
});

it.each<[string, string, unknown]>([
  ['a PNG', png, { kind: 'png', width: 4, height: 3 }],
  ['a JPEG', jpeg, { kind: 'jpeg', width: 160, height: 120 }],
])('reads %s as an image of its size', (_name, data, image) => expect(attachmentImage(data)).toEqual(image));

// PNG files put together chunk by chunk, to say what no encoder would.
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const frame = Buffer.alloc(4);
  frame.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([frame, body, crc]);
}
/** An IHDR chunk of 8 bits a sample: grey (colour type 0) unless said, not interlaced unless said. */
function ihdr(width: number, height: number, { colourType = 0, interlaced = false } = {}): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colourType, 0, 0, interlaced ? 1 : 0], 8);
  return chunk('IHDR', header);
}
/** An IDAT chunk of `length` zero bytes deflated: black rows, each with filter byte 0. */
const blackData = (length: number) => chunk('IDAT', zlib.deflateSync(Buffer.alloc(length)));
const pngFile = (...chunks: Buffer[]) => Buffer.concat([pngSignature, ...chunks, chunk('IEND', Buffer.alloc(0))]);
const podWith = (image: Buffer) => post('mobile_insert_pod', pod([{ type: 'satu', filename: 'SO-1.png', filedata: image.toString('base64') }]), true);
const notAnImage = { code: 417, message: 'Lampiran SO-1.png bukan gambar' };

describe('a PNG is decoded at the size that was checked, and inflated no further than it needs', () => {
  // A 1 x 1 grey image needs 2 bytes, its filter byte and one pixel. The first row's 2 * 3 bytes
  // fit the second header instead, two rows of 3.
  it.each<[string, Buffer]>([
    ['a second IHDR of 2 x 2 after one of 1 x 1', pngFile(ihdr(1, 1), ihdr(2, 2), blackData(2 * 3))],
    ['a second IHDR of 20000 x 20000 after one of 1 x 1', pngFile(ihdr(1, 1), ihdr(20000, 20000), blackData(64))],
    ['a second IHDR after the data', pngFile(ihdr(1, 1), blackData(2), ihdr(20000, 20000))],
  ])('refuses a PNG with %s without decoding it', async (_name, image) => {
    // The spy still calls the real decoder and merely records it; `finally` restores it even when
    // an expectation fails.
    const decode = jest.spyOn(PNG.sync, 'read');
    try {
      expect(await podWith(image)).toEqual(notAnImage);
      expect(decode).not.toHaveBeenCalled();
    } finally {
      decode.mockRestore();
    }
    expect(kept().pods).toEqual([]);
  });

  // The lengths by hand: 8-bit grey is a byte a pixel, RGB three, and every row has a filter byte.
  // Interlaced 9 x 5 has seven passes of 1, 1, 1, 2, 1, 3 and 2 rows: 45 pixels and 11 rows.
  it.each<[string, Buffer, number]>([
    ['an interlaced grey 9 x 5', ihdr(9, 5, { interlaced: true }), 45 + 11],
    ['an interlaced grey 1 x 1, six passes empty', ihdr(1, 1, { interlaced: true }), 1 + 1],
    ['an RGB 4 x 3', ihdr(4, 3, { colourType: 2 }), 3 * (4 * 3 + 1)],
  ])('takes %s whose data holds its rows, and refuses one byte more', async (_name, header, length) => {
    // For the RGB 4 x 3, 40 bytes are refused and 39 accepted. The refusal goes first, so the list
    // of proofs can still be checked as empty.
    expect(await podWith(pngFile(header, blackData(length + 1)))).toEqual(notAnImage);
    expect(kept().pods).toEqual([]);
    expect(await podWith(pngFile(header, blackData(length)))).toEqual({ code: 200, message: 'POD berhasil dikirim' });
  });

  it.each<[string, Buffer]>([
    ['an interlaced', ihdr(1, 1, { interlaced: true })],
    ['a plain', ihdr(1, 1)],
  ])('stops inflating %s 1 x 1 PNG whose 4 KB of data inflate to 4 MB', async (_name, header) => {
    const image = pngFile(header, blackData(4_000_000));
    expect(image.length).toBeLessThan(5_000);
    const inflate = jest.spyOn(zlib, 'inflateSync');
    try {
      expect(await podWith(image)).toEqual(notAnImage);
      // Calls that threw have no output and are left out; the 0 below stands in when none
      // returned. The bound of 2 is all that a 1 x 1 grey image needs.
      const inflated = inflate.mock.results.flatMap((r) => (r.type === 'return' ? [(r.value as Buffer).length] : []));
      expect(Math.max(0, ...inflated)).toBeLessThanOrEqual(2);
    } finally {
      inflate.mockRestore();
    }
  });
});

describe('a proof of delivery with an image over the pixel limit', () => {
  /** A real grey PNG, its rows deflated as they go, so that even 20000 x 20000 is made in little memory. */
  async function greyPng(width: number, height: number): Promise<Buffer> {
    const deflate = zlib.createDeflate({ level: 9 });
    const parts: Buffer[] = [];
    deflate.on('data', (part: Buffer) => parts.push(part));
    // One block of at most 200 rows is written again and again, about 4 MB at a width of 20000.
    const rows = Buffer.alloc((1 + width) * Math.min(height, 200)); // filter byte 0, black
    for (let done = 0; done < height; done += 200) {
      const block = rows.subarray(0, (1 + width) * Math.min(200, height - done));
      // A false return means the stream's buffer is full; waiting for "drain" keeps the blocks
      // from piling up in memory.
      if (!deflate.write(block)) await new Promise((resolve) => deflate.once('drain', resolve));
    }
    // Its last part may come after "finish": the stream is whole at "end".
    await new Promise((resolve) => {
      deflate.once('end', resolve);
      deflate.end();
    });
    return pngFile(ihdr(width, height), chunk('IDAT', Buffer.concat(parts)));
  }
  /** The real photo with its frame header saying another size. */
  function jpegOf(width: number, height: number): Buffer {
    const bytes = Buffer.from(goodsJpeg());
    // Height sits 5 bytes after the start of the FF C0 marker and width 7, past the marker, a
    // two-byte length and the precision byte. The photo must therefore contain that marker.
    const frame = bytes.indexOf(Buffer.from([0xff, 0xc0]));
    bytes.writeUInt16BE(height, frame + 5);
    bytes.writeUInt16BE(width, frame + 7);
    return bytes;
  }
  const send = (filedata: string) => post('mobile_insert_pod', pod([{ type: 'satu', filename: 'SO-1.png', filedata }]), true);

  // The images are functions, so the large ones are built when their test runs, not while the
  // table is read.
  it.each<[string, () => Promise<Buffer> | Buffer]>([
    ['a PNG of 20000 x 20000 in half a megabyte', () => greyPng(20000, 20000)],
    ['a PNG of 5000 x 4000', () => greyPng(5000, 4000)],
    [
      'a PNG whose header alone says 20000 x 20000',
      async () => {
        const bytes = await greyPng(20000, 1);
        // Offset 20 is 8 bytes of signature, 4 of length, 4 of type and 4 of width. The chunk's
        // checksum is left as it was, and the size refusal must still come first.
        bytes.writeUInt32BE(20000, 20); // the height in IHDR; the data is one row
        return bytes;
      },
    ],
    ['a JPEG of 20000 x 20000', () => jpegOf(20000, 20000)],
  ])('refuses %s from its header, before decoding it, and keeps nothing', async (_name, image) => {
    const filedata = (await image()).toString('base64');
    const decode = jest.spyOn(PNG.sync, 'read');
    try {
      expect(await send(filedata)).toEqual({ code: 413, message: 'Lampiran SO-1.png terlalu besar: paling banyak 16 juta piksel' });
      expect(decode).not.toHaveBeenCalled();
    } finally {
      decode.mockRestore();
    }
    expect(kept().pods).toEqual([]);
    expect(planRecord().status_shipment_code).toBe('10');
  }, 30_000);

  // 4000 x 4000 is exactly 16,000,000, and only a larger product is refused; 5000 x 4000 above, at
  // 20 million, is over.
  it('takes a PNG of 16 million pixels, the limit itself', async () => {
    expect(await send((await greyPng(4000, 4000)).toString('base64'))).toEqual({ code: 200, message: 'POD berhasil dikirim' });
  }, 30_000);
});
