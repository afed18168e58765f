/*
 * Checks reading, writing, comparison and text form of the four optional stamps, with absent and
 * null treated alike and a wrong type as an error.
 */
import { CheckMasterDataModel } from './check_master_data_model';

describe('CheckMasterDataModel', () => {
  const stamps = { address: '2024-03-01 10:00:00', job_workflow: '2024-03-02 10:00:00', procedure: '2024-03-03 10:00:00', order_type: '2024-03-04' };

  // The third column is either the fields to match or the word 'fails', which selects the branch
  // expecting an exception.
  it.each<[string, Record<string, unknown>, Partial<CheckMasterDataModel> | 'fails']>([
    ['every stamp', stamps, { address: '2024-03-01 10:00:00', jobWorkflow: '2024-03-02 10:00:00', procedure: '2024-03-03 10:00:00', orderType: '2024-03-04' }],
    ['only "address", the others without value', { address: 'x' }, { address: 'x', jobWorkflow: undefined, procedure: undefined, orderType: undefined }],
    ['null as no value', { job_workflow: null }, { jobWorkflow: undefined }],
    ['a number as a failure', { procedure: 20240303 }, 'fails'],
  ])('reads %s', (_case, json, expected) => {
    // The pattern matches the wording of the type error, so an unrelated exception would not pass.
    if (expected === 'fails') expect(() => CheckMasterDataModel.fromJson(json)).toThrow(/is not a subtype of/);
    else expect(CheckMasterDataModel.fromJson(json)).toMatchObject(expected);
  });

  it('writes its keys in order and reads back equal', () => {
    const model = CheckMasterDataModel.fromJson({ address: 'x' });
    expect(JSON.stringify(model.toJson())).toBe('{"address":"x","job_workflow":null,"procedure":null,"order_type":null}');
    // The nulls written for the three missing stamps must read back as undefined, or this equality
    // would break.
    expect(CheckMasterDataModel.fromJson(model.toJson()).equals(model)).toBe(true);
    expect(CheckMasterDataModel.fromJson(stamps).equals(model)).toBe(false);
    expect(String(model)).toBe('CheckMasterDataModel(address: x, jobWorkflow: null, procedure: null, orderType: null)');
  });
});
