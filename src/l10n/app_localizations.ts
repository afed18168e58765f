// The labels that exist in both languages. The screens' other texts are Indonesian as they stand.

export abstract class AppLocalizations {
  abstract readonly localeName: string;
  abstract readonly date: string;
  abstract readonly location: string;
  abstract readonly feedback: string;
  abstract readonly ktpNumber: string;
  abstract readonly contactNumber: string;
  abstract readonly dateOfBirth: string;
  abstract readonly logoutQuestion: string;
  abstract readonly later: string;
  abstract readonly cancel: string;
  abstract readonly changePasswordTitle: string;
  abstract readonly period: string;
  abstract readonly score: string;
  abstract readonly subGroup: string;
  abstract readonly description: string;
  abstract readonly checkInLabel: string;
  abstract readonly gpsOffTitle: string;
  abstract readonly gpsOffMessage: string;
}

export class AppLocalizationsId extends AppLocalizations {
  readonly localeName = 'id';
  readonly date = 'Tanggal';
  readonly location = 'Lokasi';
  readonly feedback = 'Ulasan';
  readonly ktpNumber = 'Nomor KTP';
  readonly contactNumber = 'Nomor Handphone';
  readonly dateOfBirth = 'Tanggal Lahir';
  readonly logoutQuestion = 'Apakah kamu yakin untuk keluar?';
  readonly later = 'Nanti Saja';
  readonly cancel = 'Keluar';
  readonly changePasswordTitle = 'Ubah Kata Sandi';
  readonly period = 'Periode';
  readonly score = 'Skor';
  readonly subGroup = 'Sub Grup';
  readonly description = 'Deskripsi';
  readonly checkInLabel = 'Datang';
  readonly gpsOffTitle = 'Lokasi GPS mati';
  readonly gpsOffMessage = 'Fitur ini membutuhkan lokasi gps';
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
  readonly date = 'Date';
  readonly location = 'Location';
  readonly feedback = 'Feedback';
  readonly ktpNumber = 'KTP Number';
  readonly contactNumber = 'Contact Number';
  readonly dateOfBirth = 'Date of Birth';
  readonly logoutQuestion = 'Are you sure to log out?';
  readonly later = 'Later';
  readonly cancel = 'Cancel';
  readonly changePasswordTitle = 'Change Password';
  readonly period = 'Period';
  readonly score = 'Score';
  readonly subGroup = 'Sub Group';
  readonly description = 'Description';
  readonly checkInLabel = 'Check In';
  readonly gpsOffTitle = 'You must enable location';
  readonly gpsOffMessage = 'This feature need your location';
}

export const supportedLocales = ['en', 'id'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

// Deprecated language subtags and their current replacements (IANA language subtag registry).
const deprecatedLanguages: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language code of a tag such as "in-ID" or "en_US", with deprecated codes replaced. */
export function languageOf(tag: string): string {
  const code = tag.split(/[-_]/)[0].toLowerCase();
  return deprecatedLanguages[code] ?? code;
}

export function isSupported(tag: string): boolean {
  return (supportedLocales as readonly string[]).includes(languageOf(tag));
}

/** The table of a supported locale; any other is an error naming it. */
export function lookupAppLocalizations(tag: string): AppLocalizations {
  switch (languageOf(tag)) {
    case 'id':
      return new AppLocalizationsId();
    case 'en':
      return new AppLocalizationsEn();
    default:
      throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${tag}".`);
  }
}

/** The shell's locale for a device language: Indonesian stays Indonesian, anything else is English. */
export function shellLocaleFor(deviceTag: string): SupportedLocale {
  return languageOf(deviceTag) === 'id' ? 'id' : 'en';
}
