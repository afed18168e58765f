/*
 * Pins the exact text that encodeForm and encodeJson produce, including key order, absent values
 * and the ".0" of whole reals.
 */
import { encodeForm, encodeJson, real } from './wire';

describe('the form body writer', () => {
  it('writes the fields in the body order, an absent value as the bare key, and whole reals with ".0"', () => {
    // The wrapped 106 becomes "106.0" while the plain 3 stays "3"; null and undefined both leave a
    // key without "=".
    expect(
      encodeForm({ crew_code: 'C 01', lat: real(-6.2), lng: real(106), count: 3, ok: true, note: null, gone: undefined, last: 'x' }),
    ).toBe('crew_code=C+01&lat=-6.2&lng=106.0&count=3&ok=true&note&gone&last=x');
  });

  it('encodes keys and values as an HTML form does', () => {
    // encodeURIComponent leaves !'()~ untouched, so these show the extra escaping step; *-._ must
    // stay as they are.
    expect(encodeForm({ 'a b': "x&y=z/é!'()~*-._" })).toBe('a+b=x%26y%3Dz%2F%C3%A9%21%27%28%29%7E*-._');
  });

  it('refuses nested data, which goes as JSON', () => {
    expect(() => encodeForm({ lines: [{ a: 1 }] })).toThrow(TypeError);
    expect(() => encodeForm({ map: { a: 1 } })).toThrow(TypeError);
  });
});

describe('the JSON body writer', () => {
  it('keeps the key order, writes absent values as null and whole reals with ".0", nested data as it stands', () => {
    // The reals inside the list show that the writer recurses.
    expect(
      encodeJson({ z: 1, a: real(50), n: null, u: undefined, list: [{ price: real(1.25), qty: 2 }, 'x'], map: { b: false } }),
    ).toBe('{"z":1,"a":50.0,"n":null,"u":null,"list":[{"price":1.25,"qty":2},"x"],"map":{"b":false}}');
  });

  it('writes texts escaped', () => {
    expect(encodeJson({ 'k"': 'line\n"q"' })).toBe('{"k\\"":"line\\n\\"q\\""}');
  });
});
