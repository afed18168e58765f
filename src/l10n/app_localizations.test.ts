/*
 * Checks that a language tag picks the right label table, whichever separator or deprecated code
 * it uses. The two entry points differ on an unknown language: the lookup throws, while the shell
 * locale falls back to English.
 */
import { AppLocalizationsEn, AppLocalizationsId, lookupAppLocalizations, shellLocaleFor } from './app_localizations';

describe('localisations', () => {
  it.each([
    ['id', AppLocalizationsId],
    ['id-ID', AppLocalizationsId],
    ['in', AppLocalizationsId], // the deprecated code of Indonesian
    ['in_ID', AppLocalizationsId],
    ['en', AppLocalizationsEn],
    ['en-US', AppLocalizationsEn],
  ])('loads the table of "%s"', (tag, table) => {
    expect(lookupAppLocalizations(tag)).toBeInstanceOf(table);
  });

  it('names an unsupported locale', () => {
    expect(() => lookupAppLocalizations('fr-FR')).toThrow('unsupported locale "fr-FR"');
  });

  it('keeps the texts as they stand, also where the languages differ in sense', () => {
    // Exact wording is pinned, so correcting the grammar or aligning the two meanings of cancel
    // fails here.
    expect([lookupAppLocalizations('id').cancel, lookupAppLocalizations('en').cancel]).toEqual(['Keluar', 'Cancel']);
    expect(lookupAppLocalizations('en').gpsOffMessage).toBe('This feature need your location');
  });

  it.each([
    ['in-ID', 'id'],
    ['id', 'id'],
    ['en-GB', 'en'],
    ['ja-JP', 'en'],
  ])('gives the shell locale of a device in %s', (tag, expected) => {
    // "ja-JP" gives "en" here, though the table lookup would throw for that tag.
    expect(shellLocaleFor(tag)).toBe(expected);
  });
});
