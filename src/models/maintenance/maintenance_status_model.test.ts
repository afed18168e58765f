/*
 * Checks the maintenance-request list from wire object to model and back, then its refusals,
 * comparison and text form. The shared request object is the full sample, and the cases vary it by
 * spreading it and overriding one key.
 */
import { WrongTypeError } from '../../core/utils/errors';
import { encodeJson, JsonObject } from '../base/wire';
import { MaintenanceStatusModel, MaintenanceStatusResponse } from './maintenance_status_model';

/**
 * Key order matters here, because the expected text is made from this object with JSON.stringify
 * and compared exactly with the output of toJson.
 */
const request = {
  name: 'MR-24-0007',
  fleet_type_name: 'Tronton',
  fleet_no_polisi: 'B 1234 XY',
  crew_code: 'C001',
  crew_name: 'Budi',
  procedure_code: 'PRC-REM',
  description: 'Rem bunyi',
  urgency: 'Emergency',
  km_actual: '120000',
  detail_status: 'Menunggu sparepart',
  status: 'Rejected',
};
/**
 * The text expected for a request with no values: all eleven keys are still written, each as null.
 */
const emptyRequest =
  '{"name":null,"fleet_type_name":null,"fleet_no_polisi":null,"crew_code":null,"crew_name":null,' +
  '"procedure_code":null,"description":null,"urgency":null,"km_actual":null,"detail_status":null,"status":null}';

describe('MaintenanceStatusModel and MaintenanceStatusResponse', () => {
  // The third case also shows that an unknown key is dropped: "code" is read by nothing and is
  // missing from the output.
  it.each<[string, JsonObject, string]>([
    ['a list of one full request, in key order', { data: [request] }, JSON.stringify({ data: [request] })],
    ['an empty list', { data: [] }, '{"data":[]}'],
    ['a request of nulls and unknown keys', { data: [{ status: null, code: 1 }] }, `{"data":[${emptyRequest}]}`],
  ])('reads %s and writes it back', (_what, json, text) => {
    const response = MaintenanceStatusResponse.fromJson(json);
    expect(encodeJson(response.toJson())).toBe(text);
    expect(MaintenanceStatusResponse.fromJson(JSON.parse(text)).equals(response)).toBe(true);
  });

  // Unlike the workflow-step answer, a missing or null "data" is an error here. The last case
  // shows that km_actual must be text, even for a whole number.
  it.each<[string, JsonObject]>([
    ['an answer without "data"', { message: 'Tidak ada data' }],
    ['a null "data"', { data: null }],
    ['a "data" that is an object', { data: request }],
    ['an element that is not an object', { data: [request, 'MR-1'] }],
    ['an odometer reading sent as a number', { data: [{ ...request, km_actual: 12000 }] }],
  ])('refuses %s', (_what, json) => {
    expect(() => MaintenanceStatusResponse.fromJson(json)).toThrow(WrongTypeError);
  });

  // The spread makes a second object with the same content, so the first case passes by value and
  // not by identity.
  it.each<[string, JsonObject, JsonObject, boolean]>([
    ['equal lists', { data: [request, {}] }, { data: [{ ...request }, {}] }, true],
    ['lists in another order', { data: [request, {}] }, { data: [{}, request] }, false],
    ['a request with another status', { data: [request] }, { data: [{ ...request, status: 'Approved' }] }, false],
  ])('compares %s', (_what, a, b, equal) => {
    expect(MaintenanceStatusResponse.fromJson(a).equals(MaintenanceStatusResponse.fromJson(b))).toBe(equal);
  });

  // Absent fields print as null, under their property names and not their wire keys.
  it('writes the text forms with every field', () => {
    const model = new MaintenanceStatusModel({ name: 'MR-1', urgency: 'Reguler', status: 'Rejected' });
    expect(new MaintenanceStatusResponse([model]).toString()).toBe(
      'MaintenanceStatusResponse(data: [MaintenanceStatusModel(name: MR-1, fleetTypeName: null, fleetNoPolisi: null, ' +
        'crewCode: null, crewName: null, procedureCode: null, description: null, urgency: Reguler, kmActual: null, ' +
        'detailStatus: null, status: Rejected)])',
    );
  });
});
