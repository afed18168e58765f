/*
 * Checks the request body, equality and text form of RequestMaintenanceParams. The params() helper
 * fixes all values except the photos and the odometer reading, so each case shows just what it
 * varies.
 */
import { encodeJson } from '../base/wire';
import { Attachment } from '../shipment/attachment';
import { RequestMaintenanceParams } from './request_maintenance_params';

const odometer = new Attachment('km', '1709280900000000.jpg', 'AAEC');
const photo = new Attachment('foto_1', '1709280900000001.jpg', '/w==');
/**
 * The reading is text with a default, so a case can change it alone, as the "120001" comparison
 * does.
 */
const params = (attachments: Attachment[], kmActual = '120000') =>
  new RequestMaintenanceParams({
    fleetCode: 'TRK-01',
    attachments,
    procedureCode: 'PRC-REM',
    description: 'Rem bunyi',
    urgency: 'Reguler',
    kmActual,
  });

describe('RequestMaintenanceParams', () => {
  // Spreading an instance works because its values are own properties; fleetCode comes after the
  // spread so that the empty text wins. It is expected in the output as "", neither null nor left
  // out.
  it.each<[string, RequestMaintenanceParams, string]>([
    [
      'a request with only the odometer proof',
      params([odometer]),
      '{"fleet_code":"TRK-01","attachments":[{"type":"km","filename":"1709280900000000.jpg","filedata":"AAEC"}],' +
        '"procedure_code":"PRC-REM","description":"Rem bunyi","urgency":"Reguler","km_actual":"120000"}',
    ],
    [
      'a request without a fleet and with a further photo',
      new RequestMaintenanceParams({ ...params([odometer, photo]), fleetCode: '' }),
      '{"fleet_code":"","attachments":[{"type":"km","filename":"1709280900000000.jpg","filedata":"AAEC"},' +
        '{"type":"foto_1","filename":"1709280900000001.jpg","filedata":"/w=="}],' +
        '"procedure_code":"PRC-REM","description":"Rem bunyi","urgency":"Reguler","km_actual":"120000"}',
    ],
  ])('writes %s in key order', (_what, value, text) => {
    // Compares the encoded text, so a changed key order fails as well as a changed value.
    expect(encodeJson(value.toJson())).toBe(text);
  });

  // The first case builds a new Attachment with the same content, which shows that photos are
  // compared by value; swapping the two photos makes the requests differ.
  it.each<[string, RequestMaintenanceParams, boolean]>([
    ['the same fields and photos', params([new Attachment('km', '1709280900000000.jpg', 'AAEC'), photo]), true],
    ['the photos in another order', params([photo, odometer]), false],
    ['another odometer reading', params([odometer, photo], '120001'), false],
  ])('compares %s', (_what, other, equal) => {
    expect(params([odometer, photo]).equals(other)).toBe(equal);
  });

  // The text form includes the full filedata of each attachment, so its length grows with the
  // photos.
  it('writes its text form with every field', () => {
    expect(params([odometer]).toString()).toBe(
      'RequestMaintenanceParams(fleetCode: TRK-01, attachments: [Attachment(type: km, filename: 1709280900000000.jpg, ' +
        'filedata: AAEC)], procedureCode: PRC-REM, description: Rem bunyi, urgency: Reguler, kmActual: 120000)',
    );
  });
});
