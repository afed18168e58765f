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
  /** The driver's current signature, by crew code; none until one is uploaded. */
  readonly signatures: Map<string, SignatureFile>;
};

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
  return { profiles: new Map([[settings.demoCrewCode, profile]]), signatures: new Map() };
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
