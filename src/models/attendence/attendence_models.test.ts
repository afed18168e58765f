/*
 * Pins how attendance locations are read, written, compared and printed, and how a nearby location
 * builds on that. One complete server record serves as the base, and the cases alter or omit
 * single keys of it.
 */
import { WrongTypeError } from '../../core/utils/errors';
import { AttendenceLocationModel } from './attendence_location_model';
import { NearbyLocation } from './nearby_location';

/**
 * The key order matters: the writing test compares it with the order of the keys that toJson
 * produces.
 */
const full = {
  address_title: 'Depo Cakung',
  latitude: '-6.18',
  longitude: '106.93',
  radius_m: 150,
  modified: '2024-03-01 10:00:00',
  disabled: 0,
  geofence_absensi: 1,
};

describe('AttendenceLocationModel', () => {
  // The third column is either the fields expected on the model or the error class, which marks a
  // row that must fail.
  it.each<[string, Record<string, unknown>, Partial<AttendenceLocationModel> | typeof WrongTypeError]>([
    ['every field', full, { name: 'Depo Cakung', latitude: '-6.18', longitude: '106.93', radiusM: 150, modified: '2024-03-01 10:00:00', disabled: 0, geofenceAbsensi: 1 }],
    ['absent keys as no value', {}, { name: undefined, radiusM: undefined, geofenceAbsensi: undefined }],
    ['null as no value', { address_title: null, radius_m: null, disabled: null }, { name: undefined, radiusM: undefined, disabled: undefined }],
    ['a fraction in radius_m as a failure', { radius_m: 150.5 }, WrongTypeError],
    ['a text in radius_m as a failure', { radius_m: '150' }, WrongTypeError],
    ['a number in address_title as a failure', { address_title: 7 }, WrongTypeError],
    ['a number as latitude as a failure', { latitude: -6.18 }, WrongTypeError],
  ])('reads %s', (_case, json, expected) => {
    if (expected === WrongTypeError) {
      // Matches the message only, so the class in the table selects this branch but is not itself
      // checked.
      expect(() => AttendenceLocationModel.fromJson(json)).toThrow(/is not a subtype of/);
    } else {
      expect(AttendenceLocationModel.fromJson(json)).toMatchObject(expected);
    }
  });

  it('writes all seven keys in order, null for what it lacks', () => {
    // Comparing the text rather than the object checks the key order too, and would reveal a key
    // lost through being undefined.
    expect(JSON.stringify(AttendenceLocationModel.fromJson({}).toJson())).toBe(
      '{"address_title":null,"latitude":null,"longitude":null,"radius_m":null,"modified":null,"disabled":null,"geofence_absensi":null}',
    );
    expect(Object.keys(AttendenceLocationModel.fromJson(full).toJson())).toEqual(Object.keys(full));
  });

  it('reads back what it wrote, equal field by field', () => {
    const model = AttendenceLocationModel.fromJson(full);
    // Goes through real JSON text, so the model must survive serialisation and not merely a copy
    // of the object.
    expect(AttendenceLocationModel.fromJson(JSON.parse(JSON.stringify(model.toJson()))).equals(model)).toBe(true);
    // One metre of difference, 151 against 150, is enough to make two locations unequal.
    expect(model.equals(AttendenceLocationModel.fromJson({ ...full, radius_m: 151 }))).toBe(false);
    expect(String(AttendenceLocationModel.fromJson({ address_title: 'A' }))).toBe(
      'AttendenceLocationModel(name: A, latitude: null, longitude: null, radiusM: null, modified: null, disabled: null, geofenceAbsensi: null)',
    );
  });
});

describe('NearbyLocation', () => {
  const location = AttendenceLocationModel.fromJson(full);
  const nearby = (distance: number) => new NearbyLocation(true, distance, -6.18, 106.93, 150, location);

  it('is equal by every field, the location by its own equality', () => {
    // The location is parsed anew here, so comparing by reference would fail although every field
    // matches.
    expect(nearby(12.5).equals(new NearbyLocation(true, 12.5, -6.18, 106.93, 150, AttendenceLocationModel.fromJson(full)))).toBe(true);
    expect(nearby(12.5).equals(nearby(12.6))).toBe(false);
    expect(nearby(12.5).equals(new NearbyLocation(true, 12.5, -6.18, 106.93, 150, AttendenceLocationModel.fromJson({})))).toBe(false);
  });

  it('prints its real numbers as reals', () => {
    // The whole numbers 12 and 150 must print as 12.0 and 150.0, while -6.18 and 106.93 stay as
    // they are.
    expect(String(nearby(12))).toBe(
      `NearbyLocation(isInside: true, distance: 12.0, latitude: -6.18, longitude: 106.93, radius: 150.0, location: ${location})`,
    );
  });
});
