import { randomBytes } from 'node:crypto';
import path from 'node:path';
import type { ServerSettings } from '../settings';
import { StateSlice } from '../state';
import { newDriverCrewCode } from './new_driver';

/** One driving licence as the profile answer carries it. */
export type SimRecord = { sim: string; no_sim: string; masa_berlaku_sim: string | null };

/** The driver's profile as the profile answer carries it, but for the latest score (from the scores). */
export type ProfileRecord = {
  nama_lengkap: string;
  tanggal_lahir: string;
  contact_no: string;
  no_ktp: string;
  finish_kontrak: string;
  sim: SimRecord[];
};

/** An uploaded signature image; `filename` is its name in its address (/files/…). */
export type SignatureFile = { readonly filename: string; readonly bytes: Buffer };

export type ProfilesState = {
  /** By crew code. */
  readonly profiles: Map<string, ProfileRecord>;
  /** The driver's current signature, by crew code; the demo driver has one on file. */
  readonly signatures: Map<string, SignatureFile>;
};

// A signature on file from the start (a grey PNG stroke, 240x100), so the signature page has one to show.
const seededSignature = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAPAAAABkCAAAAACdyeIbAAACiElEQVR4AeXBiRXjNhBEwY95yqXzD6ejgQnoeCuJNyl76akqlVyCZIJkgmSCZIJkgmSCZIJkgmSCZIJkgmSCZIJkgmSCZIJkgmSCZIJkgmSCZIJkgmSCZIJkgmSCZIJkgmSCZIJkgmSCZIJkbpxOvJi/zo1ziT8JzN/lxqnEJ2FOIT6YPUrlPOLBDMSDOU6MMZuVymlEZ17EnTlETDPblMpJRGfeiM7sJ57Mi3gxW5TKOURnPojO7CXuzAfxZNYrlVOIznwTndlD3Jkx4sGsVSpnEI0ZJTqznejMFPFg1imVE4jGTBGN2UjcmRniwaxRKseJxkwTjdlEdGaBeDKLSuU4MTBzRGPWE51ZQTyZBaVymBiYeaIzK4nOrCSezJxSOUoMzBLRmVVEZ9YTL2ZSqRwkBmYF0ZhlojPbiDdmRKkcIxqzhmjMEtGZ7cQb8yk4RjRmFdOIBaIzO9hm1o0TmJUsBsJME53ZyzRiXKl8EZh1xMCsJzozRXTmR0rliwCzhhiYTURnxojO/EwwTqwgBmYb04lvEp35nWA/sYvpJN5J3JkfKpVvYmCWiIHZQdyZF/FgfqpURoiBmScGZhfxYhAv5sdKZYRozBwxMHuJEebngjFmkRiY3Ww+2fxeqYwSAzNJNOYg8WD+JaUyTgzMBNGY6wnmiHGiMRcUTDCNGCMac0XBFNOIb6IxlxRMMo34JBpzTcE004h3ojEXFcwwjfiTaMxVlcoc0ZkH0ZnLKpVZ4s4MxJ25rlKZJz6ZKwsW2Lwzl3ZjkREv5uJurGD+P4JkgmSCZG7sJ/4zZq8gmSCZG/uZCwqSCZIJkgmSCZIJkgmSCZIJkgmSCZIJkgmSCZIJkgmSCZL5By/uk5iSnYidAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * The name of a stored file in its address: a random part, so that nobody finds another driver's
 * file by trying crew codes, and the extension of the name it was sent under.
 */
export function storedFileName(kind: string, sentName = 'file.jpg'): string {
  return `${kind}-${randomBytes(16).toString('hex')}${path.extname(sentName)}`;
}

export function profilesSeed(settings: ServerSettings): ProfilesState {
  const year = new Date().getFullYear();
  const newcomer: ProfileRecord = {
    nama_lengkap: 'Andi Pratama',
    tanggal_lahir: '02-05-1995',
    contact_no: '081298765432',
    no_ktp: '3216020205950007',
    finish_kontrak: `${year + 2}-06-30`,
    sim: [{ sim: 'B1 Umum', no_sim: '9505-2211-004388', masa_berlaku_sim: `${year + 4}-05-02` }],
  };
  const profile: ProfileRecord = {
    nama_lengkap: 'Budi Santoso',
    tanggal_lahir: '14-08-1987',
    contact_no: '081234567890',
    no_ktp: '3275041408870003',
    finish_kontrak: `${new Date().getFullYear() + 1}-12-31`,
    sim: [
      { sim: 'B2 Umum', no_sim: '8708-1234-000917', masa_berlaku_sim: `${new Date().getFullYear() + 2}-08-14` },
      { sim: 'A', no_sim: '8708-1234-000512', masa_berlaku_sim: null },
    ],
  };
  const signature: SignatureFile = { filename: storedFileName('signature'), bytes: seededSignature };
  return {
    profiles: new Map([
      [newDriverCrewCode, newcomer],
      [settings.demoCrewCode, profile],
    ]),
    signatures: new Map([[settings.demoCrewCode, signature]]),
  };
}

export const profilesSlice = new StateSlice<ProfilesState>('profiles', profilesSeed);

/** The uploaded signature with this file name, and the image type its bytes show. */
export function findSignature(profiles: ProfilesState, filename: string): { filename: string; bytes: Buffer; contentType: string } | undefined {
  const file = [...profiles.signatures.values()].find((f) => f.filename === filename);
  if (!file) return undefined;
  // The signature pad draws PNG, sent under a ".jpg" name: the bytes decide.
  const png = file.bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  return { filename: file.filename, bytes: file.bytes, contentType: png ? 'image/png' : 'image/jpeg' };
}

/** A driver's current signature, as `findSignature` gives it. */
export function signatureOf(profiles: ProfilesState, crewCode: string): ReturnType<typeof findSignature> {
  const file = profiles.signatures.get(crewCode);
  return file && findSignature(profiles, file.filename);
}
