import type { ServerSettings } from '../settings';
import { StateSlice } from '../state';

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

/** An uploaded signature image. */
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

/** The name the upload gives a driver's signature file. */
export function signatureFileName(crewCode: string): string {
  return `signature-${crewCode}.jpg`;
}

export function profilesSeed(settings: ServerSettings): ProfilesState {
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
  const signature: SignatureFile = { filename: signatureFileName(settings.demoCrewCode), bytes: seededSignature };
  return { profiles: new Map([[settings.demoCrewCode, profile]]), signatures: new Map([[settings.demoCrewCode, signature]]) };
}

export const profilesSlice = new StateSlice<ProfilesState>('profiles', profilesSeed);

/** The uploaded signature with this file name, and the image type its bytes show. */
export function findSignature(profiles: ProfilesState, filename: string): { bytes: Buffer; contentType: string } | undefined {
  const file = [...profiles.signatures.values()].find((f) => f.filename === filename);
  if (!file) return undefined;
  // The signature pad draws PNG, sent under a ".jpg" name: the bytes decide.
  const png = file.bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  return { bytes: file.bytes, contentType: png ? 'image/png' : 'image/jpeg' };
}
