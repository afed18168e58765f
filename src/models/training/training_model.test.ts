/*
 * Checks that a training entry survives reading and writing, refuses values of another type, and
 * compares and prints by its fields.
 */
import { WrongTypeError } from '../../core/utils/errors';
import { encodeJson, JsonObject } from '../base/wire';
import { TrainingModel } from './training_model';

/**
 * The expected text is made from this object, so key order is part of the check. score is text, as
 * the reader refuses a number.
 */
const full = {
  kode_program: 'TR-01',
  title_program: 'Defensive Driving',
  tanggal_event: '2024-03-10',
  waktu_event: '08:00 - 12:00',
  lokasi: 'Cikarang',
  trainer: 'Pak Joko',
  score: '5',
  feedback: 'Good',
  status: 'Completed',
};
/**
 * Shared by two rows: an empty object and one with explicit nulls both write these nine nulls.
 */
const allNull =
  '{"kode_program":null,"title_program":null,"tanggal_event":null,"waktu_event":null,"lokasi":null,' +
  '"trainer":null,"score":null,"feedback":null,"status":null}';

describe('TrainingModel', () => {
  it.each<[string, JsonObject, string]>([
    ['a full entry, in key order, its score as text', full, JSON.stringify(full)],
    ['an empty object as nine nulls', {}, allNull],
    ['explicit nulls like absent keys', { score: null, status: null }, allNull],
  ])('reads %s and writes it back', (_what, json, text) => {
    const model = TrainingModel.fromJson(json);
    expect(encodeJson(model.toJson())).toBe(text);
    // For the two null rows this also shows that an absent key and a null end in equal models.
    expect(TrainingModel.fromJson(JSON.parse(text)).equals(model)).toBe(true);
  });

  // No conversion takes place: the number 5 throws where the text "5" is read.
  it.each<[string, JsonObject]>([
    ['a score sent as a number', { score: 5 }],
    ['a list as the trainer', { trainer: ['a'] }],
  ])('refuses %s', (_what, json) => {
    expect(() => TrainingModel.fromJson(json)).toThrow(WrongTypeError);
  });

  it.each<[string, JsonObject, boolean]>([
    ['the same fields', { ...full }, true],
    ['another feedback', { ...full, feedback: 'Fair' }, false],
  ])('compares %s', (_what, other, equal) => {
    expect(TrainingModel.fromJson(full).equals(TrainingModel.fromJson(other))).toBe(equal);
  });

  it('writes its text form with every field', () => {
    expect(TrainingModel.fromJson(full).toString()).toBe(
      'TrainingModel(kodeProgram: TR-01, titleProgram: Defensive Driving, tanggalEvent: 2024-03-10, ' +
        'waktuEvent: 08:00 - 12:00, lokasi: Cikarang, trainer: Pak Joko, score: 5, feedback: Good, status: Completed)',
    );
  });
});
