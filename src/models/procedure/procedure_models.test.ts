/*
 * Checks how the procedure answer is parsed, compared and written. Table cases go through
 * ProcedureResponse.fromJson, which builds the element models itself, and a last test follows a
 * single model through a full round trip.
 */
import { ProcedureModel } from './procedure_model';
import { ProcedureResponse } from './procedure_response';

const procedure = { procedure_code: 'PR-1', modified: '2024-03-01 10:00:00', procedure_title: 'Ganti oli' };

describe('ProcedureModel and ProcedureResponse', () => {
  // The third column is the expected list, undefined for an answer without one, or 'fails' when
  // parsing must throw.
  it.each<[string, Record<string, unknown>, readonly ProcedureModel[] | undefined | 'fails']>([
    ['a list', { data: [procedure] }, [new ProcedureModel({ procedureCode: 'PR-1', modified: '2024-03-01 10:00:00', procedureTitle: 'Ganti oli' })]],
    ['absent and null fields', { data: [{ procedure_code: 'PR-2', modified: null }] }, [new ProcedureModel({ procedureCode: 'PR-2' })]],
    ['no "data"', {}, undefined],
    ['"data": null', { data: null }, undefined],
    ['a title as a number', { data: [{ ...procedure, procedure_title: 3 }] }, 'fails'],
    ['an element that is a list', { data: [[procedure]] }, 'fails'],
  ])('reads %s', (_case, json, expected) => {
    // A failing case has no model to compare, so it ends here.
    if (expected === 'fails') {
      expect(() => ProcedureResponse.fromJson(json)).toThrow(/is not a subtype of/);
      return;
    }
    expect(ProcedureResponse.fromJson(json).equals(new ProcedureResponse(expected))).toBe(true);
  });

  it('writes its keys in order, reads back equal and prints its fields', () => {
    const model = ProcedureModel.fromJson(procedure);
    expect(Object.keys(model.toJson())).toEqual(['procedure_code', 'modified', 'procedure_title']);
    // Going through text drops undefined properties, which a direct toJson and fromJson pass would
    // not show.
    expect(ProcedureModel.fromJson(JSON.parse(JSON.stringify(model.toJson()))).equals(model)).toBe(true);
    expect(String(model)).toBe('ProcedureModel(procedureCode: PR-1, modified: 2024-03-01 10:00:00, procedureTitle: Ganti oli)');
    expect(JSON.stringify(new ProcedureResponse().toJson())).toBe('{"data":null}');
  });
});
