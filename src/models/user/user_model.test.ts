/*
 * Runs UserModel and its nested Sim through reading, writing, comparing and printing. Most cases
 * are table rows: a label, one or two JSON inputs and the expected outcome. The rows pin down the
 * difference between no licence list and an empty one, and the refusal of wrong types at both the
 * profile and the licence level.
 */
import { WrongTypeError } from '../../core/utils/errors';
import { encodeJson, JsonObject } from '../base/wire';
import { Sim, UserModel } from './user_model';

/**
 * The keys stand in the order toJson writes them, because the first table compares this object's
 * JSON text character by character.
 */
const full = {
  nama_lengkap: 'Budi Santoso',
  tanggal_lahir: '17-08-1985',
  contact_no: '081234567890',
  no_ktp: '3174000000000001',
  finish_kontrak: '2026-12-31',
  last_score: '87.5',
  url_signature: '/files/C001.jpg',
  sim: [
    { sim: 'B1 Umum', no_sim: '1234-5678', masa_berlaku_sim: '2027-01-01' },
    { sim: 'A', no_sim: '9999', masa_berlaku_sim: '2025-06-30' },
  ],
};
/**
 * The output for a profile without any value; the table rows swap a single key in this text to
 * build their own expectation.
 */
const allNull =
  '{"nama_lengkap":null,"tanggal_lahir":null,"contact_no":null,"no_ktp":null,' +
  '"finish_kontrak":null,"last_score":null,"url_signature":null,"sim":null}';
/**
 * One full pass from JSON object through the model to text, so a row fails if either direction is
 * wrong.
 */
const written = (json: JsonObject) => encodeJson(UserModel.fromJson(json).toJson());

describe('UserModel and Sim', () => {
  it.each<[string, JsonObject, string]>([
    ['a full profile, in key order', full, JSON.stringify(full)],
    ['an empty object as eight nulls and no licence list', {}, allNull],
    ['explicit nulls like absent keys', { nama_lengkap: null, sim: null }, allNull],
    ['an empty licence list as an empty list', { sim: [] }, allNull.replace('"sim":null', '"sim":[]')],
    [
      'an empty licence as three nulls',
      { sim: [{}] },
      allNull.replace('"sim":null', '"sim":[{"sim":null,"no_sim":null,"masa_berlaku_sim":null}]'),
    ],
    ['keys it does not know as nothing', { nama_lengkap: 'A', extra: 5 }, allNull.replace('"nama_lengkap":null', '"nama_lengkap":"A"')],
  ])('reads %s and writes it back', (_what, json, text) => {
    expect(written(json)).toBe(text);
  });

  // The last two rows show that a bad element inside the list fails the whole profile, not just
  // that licence.
  it.each<[string, JsonObject]>([
    ['a number as the name', { nama_lengkap: 5 }],
    ['a boolean as the signature address', { url_signature: true }],
    ['a licence list that is an object', { sim: { sim: 'A' } }],
    ['a licence that is not an object', { sim: ['A'] }],
    ['a licence number that is a number', { sim: [{ no_sim: 1234 }] }],
  ])('refuses %s', (_what, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(WrongTypeError);
  });

  it.each<[string, JsonObject]>([
    ['a full profile', full],
    ['an empty profile', {}],
    ['an empty licence list', { sim: [] }],
  ])('reads back %s from its cached JSON text as an equal value', (_what, json) => {
    const model = UserModel.fromJson(json);
    // Goes through real text and JSON.parse, as a cache would, so the nulls written for missing
    // values must read back as undefined for the two models to be equal.
    expect(UserModel.fromJson(JSON.parse(encodeJson(model.toJson()))).equals(model)).toBe(true);
  });

  // The same two licences with "A" before "B1 Umum"; the list order is part of the value.
  const reordered = { ...full, sim: [full.sim[1], full.sim[0]] };
  it.each<[string, JsonObject, JsonObject, boolean]>([
    ['equal profiles', full, { ...full, sim: full.sim.map((s) => ({ ...s })) }, true],
    ['a different phone number', full, { ...full, contact_no: '0800' }, false],
    ['licences in another order', full, reordered, false],
    ['an empty licence list against none', { sim: [] }, {}, false],
    ['a licence that differs', full, { ...full, sim: [full.sim[0], { ...full.sim[1], no_sim: '1' }] }, false],
  ])('compares %s', (_what, a, b, equal) => {
    expect(UserModel.fromJson(a).equals(UserModel.fromJson(b))).toBe(equal);
    // Checked in both directions, since equals has to be symmetric.
    expect(UserModel.fromJson(b).equals(UserModel.fromJson(a))).toBe(equal);
  });

  it('hands out the licence list read-only', () => {
    // The cast removes the compile-time readonly, so that the push reaches the frozen array and
    // fails at run time.
    const sims = UserModel.fromJson(full).sim as Sim[];
    expect(() => sims.push(new Sim())).toThrow(TypeError);
  });

  it('writes its text form with every field', () => {
    const model = new UserModel({ namaLengkap: 'Budi', sim: [new Sim({ sim: 'A', noSim: '9' })] });
    expect(model.toString()).toBe(
      'UserModel(namaLengkap: Budi, tanggalLahir: null, contactNo: null, noKtp: null, finishKontrak: null, ' +
        'lastScore: null, urlSignature: null, sim: [Sim(sim: A, noSim: 9, masaBerlakuSim: null)])',
    );
  });
});
