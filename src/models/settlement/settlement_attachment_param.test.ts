/*
 * Checks the JSON, the equality and the text form of a self-settlement submission. Two entries
 * serve all cases: a sheet line with a photo and an added cost without one. There is no reading
 * back here, since these classes are only written.
 */
import { encodeJson } from '../base/wire';
import { AttachmentParam, SettlementAttachmentParam } from './settlement_attachment_param';

/**
 * The photo data contains "/" and "=", which must appear in the JSON without escaping.
 */
const toll = new AttachmentParam({
  costType: 'Tol',
  actualCost: 152000,
  estimatedCost: 150000,
  filename: '1709280900000.jpg',
  filedata: 'AAEC/w==',
  operationalCode: 'OP-1',
  isAdded: false,
  newCostTypeId: '1709280900000',
});
/**
 * An added cost has an estimate of 0, and without a photo both file fields are empty texts, so
 * their keys are still written.
 */
const parking = new AttachmentParam({
  costType: 'Parkir',
  actualCost: 5000,
  estimatedCost: 0,
  filename: '',
  filedata: '',
  operationalCode: 'Parkir',
  isAdded: true,
  newCostTypeId: '1709280900999',
});
const submission = (entries: AttachmentParam[]) => new SettlementAttachmentParam({ jobOrderNo: 'JO-24-0001', attachment: entries });

describe('SettlementAttachmentParam and AttachmentParam', () => {
  it.each<[string, SettlementAttachmentParam, string]>([
    ['a submission without entries', submission([]), '{"job_order_no":"JO-24-0001","attachment":[]}'],
    [
      'a sheet line with a photo and an added cost without one',
      submission([toll, parking]),
      '{"job_order_no":"JO-24-0001","attachment":[' +
        '{"cost_type":"Tol","actual_cost":152000,"estimated_cost":150000,"filename":"1709280900000.jpg",' +
        '"filedata":"AAEC/w==","operational_code":"OP-1","is_added":false,"new_cost_type_id":"1709280900000"},' +
        '{"cost_type":"Parkir","actual_cost":5000,"estimated_cost":0,"filename":"","filedata":"",' +
        '"operational_code":"Parkir","is_added":true,"new_cost_type_id":"1709280900999"}]}',
    ],
  ])('writes %s in key order', (_what, value, text) => {
    // Amounts are written as integers here, 150000 and not 150000.0 as on the settlement sheet.
    expect(encodeJson(value.toJson())).toBe(text);
  });

  // Spreading an entry copies its eight stored fields, so a rebuilt entry is a separate object
  // with the same values. Each unequal case then changes just one field or the order.
  it.each<[string, SettlementAttachmentParam, boolean]>([
    ['equal entries in the same order', submission([new AttachmentParam({ ...toll }), parking]), true],
    ['the entries in another order', submission([parking, toll]), false],
    ['an entry with another amount', submission([new AttachmentParam({ ...toll, actualCost: 1 }), parking]), false],
    ['an entry marked as added', submission([new AttachmentParam({ ...toll, isAdded: true }), parking]), false],
  ])('compares %s', (_what, other, equal) => {
    expect(submission([toll, parking]).equals(other)).toBe(equal);
  });

  it('writes its text form with all eight fields of each entry', () => {
    // Empty texts print as nothing after the colon, which gives "filename: ," in the expected
    // line.
    expect(submission([parking]).toString()).toBe(
      'SettlementAttachmentParam(jobOrderNo: JO-24-0001, attachment: [AttachmentParam(costType: Parkir, ' +
        'actualCost: 5000, estimatedCost: 0, filename: , filedata: , operationalCode: Parkir, isAdded: true, ' +
        'newCostTypeId: 1709280900999)])',
    );
  });
});
