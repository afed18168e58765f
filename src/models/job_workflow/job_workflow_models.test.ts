/*
 * Checks how workflow steps are read, refused, written, compared and printed, both singly and
 * inside the list answer. Most cases start from the wire object built by step() and go through
 * fromJson, so the wire readers are exercised along with the models.
 */
import { JobWorkFlowModel } from './job_work_flow_model';
import { JobWorkflowResponse } from './job_workflow_response';

/**
 * The keys stand in the order toJson writes them; the key-order test below compares against this
 * literal, so reordering it breaks that test.
 */
const step = (code: string, sorting: number) => ({
  driver_job_workflow_code: code,
  modified: '2024-03-01 10:00:00',
  deskripsi_workflow: `Step ${code}`,
  active: 1,
  show: 1,
  pod: 0,
  negative: 0,
  odometer: 1,
  sorting,
  location: 0,
});

describe('JobWorkFlowModel and JobWorkflowResponse', () => {
  // Each read is wrapped in a function so that an exception fails its own case and not the
  // building of the table. Null and missing "data" both give undefined, while [] stays an empty
  // list.
  it.each<[string, () => unknown, unknown]>([
    ['a step with every field', () => JobWorkFlowModel.fromJson(step('10', 1)), new JobWorkFlowModel({ name: '10', modified: '2024-03-01 10:00:00', deskripsiWorkflow: 'Step 10', active: 1, show: 1, pod: 0, negative: 0, odometer: 1, sorting: 1, location: 0 })],
    ['a step with absent and null keys', () => JobWorkFlowModel.fromJson({ driver_job_workflow_code: '10', active: null }), new JobWorkFlowModel({ name: '10' })],
    ['"data": null as no list', () => JobWorkflowResponse.fromJson({ data: null }).data, undefined],
    ['no "data" as no list', () => JobWorkflowResponse.fromJson({ code: 200, message: 'OK' }).data, undefined],
    ['"data": [] as an empty list', () => JobWorkflowResponse.fromJson({ data: [] }).data, []],
  ])('reads %s', (_case, read, expected) => {
    const value = read();
    // A model is compared through its own equals; undefined and the empty list have no such method
    // and use toEqual.
    if (expected instanceof JobWorkFlowModel) expect(expected.equals(value)).toBe(true);
    else expect(value).toEqual(expected);
  });

  // One bad element fails the whole answer: in the 'x' case the valid step before it is not
  // returned either.
  it.each<[string, Record<string, unknown>]>([
    ['sorting as a text', { data: [{ ...step('10', 1), sorting: '1' }] }],
    ['active as a fraction', { data: [{ ...step('10', 1), active: 1.5 }] }],
    ['a step code as a number', { data: [{ ...step('10', 1), driver_job_workflow_code: 10 }] }],
    ['an element that is no object', { data: [step('10', 1), 'x'] }],
    ['"data" as an object', { data: {} }],
  ])('fails on %s', (_case, json) => {
    expect(() => JobWorkflowResponse.fromJson(json)).toThrow(/is not a subtype of/);
  });

  it('writes every key in order and reads back equal', () => {
    const response = JobWorkflowResponse.fromJson({ data: [step('10', 1), step('20', 2)] });
    expect(Object.keys(response.data![0].toJson())).toEqual(Object.keys(step('10', 1)));
    expect(JSON.stringify(new JobWorkFlowModel().toJson())).toBe(
      '{"driver_job_workflow_code":null,"modified":null,"deskripsi_workflow":null,"active":null,"show":null,"pod":null,"negative":null,"odometer":null,"sorting":null,"location":null}',
    );
    // Going through real JSON text shows that nulls written for absent values read back as equal.
    expect(JobWorkflowResponse.fromJson(JSON.parse(JSON.stringify(response.toJson()))).equals(response)).toBe(true);
  });

  it('compares the steps in order, and hands out a list nobody can change', () => {
    const response = JobWorkflowResponse.fromJson({ data: [step('10', 1), step('20', 2)] });
    expect(response.equals(JobWorkflowResponse.fromJson({ data: [step('20', 2), step('10', 1)] }))).toBe(false);
    // The cast removes readonly for the compiler alone, so push reaches the frozen array and
    // throws at run time.
    expect(() => (response.data as JobWorkFlowModel[]).push(new JobWorkFlowModel())).toThrow(TypeError);
    expect(String(new JobWorkflowResponse([new JobWorkFlowModel({ name: '10' })]))).toBe(
      'JobWorkflowResponse(data: [JobWorkFlowModel(name: 10, modified: null, deskripsiWorkflow: null, active: null, show: null, pod: null, negative: null, odometer: null, sorting: null, location: null)])',
    );
  });
});
