import { ShipmentRepositoryImpl } from '../../../data/repository/shipment_repository';
import { answering } from '../../../test_support/stand_in';
import { lastRawBody, startStandIn, type StandIn } from '../../../test_support/stand_in';
import { GetShipmentCubit, GetShipmentError, GetShipmentLoaded } from './get_shipment_cubit';

let rig: StandIn | undefined;
// The optional call covers a test that failed before any server had started.
afterEach(() => rig?.close());

it('loads the detail of a task plan, asking with "history" only for the history page', async () => {
  rig = await startStandIn();
  const cubit = new GetShipmentCubit(new ShipmentRepositoryImpl());
  await cubit.request('SO-2024-03-0872', 'TP-2024-03-0142-02');
  // Comparing the whole raw body also proves that no "history" key is sent when the option is left
  // out.
  expect(lastRawBody(rig, 'mobile_get_detail_shipment')).toBe('{"shipment_order":"SO-2024-03-0872","leg_id":"TP-2024-03-0142-02"}');
  expect((cubit.state as GetShipmentLoaded).shipment.consignee).toBe('Toko Sumber Rejeki');

  await new GetShipmentCubit(new ShipmentRepositoryImpl()).request('SO-2024-03-0872', 'TP-2024-03-0142-02', { history: '1' });
  expect(lastRawBody(rig, 'mobile_get_detail_shipment')).toContain('"history":"1"');
});

// The first row is refused by its code; the other two carry code 200 and fail later, when the data
// is cast or parsed.
it.each<[string, unknown, string]>([
  ['a refusal', { code: 404, message: 'Data shipment tidak ditemukan' }, 'Data shipment tidak ditemukan'],
  ['a "data" that is not an object', { code: 200, message: 'ok', data: [] }, "type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>' in type cast"],
  ['a field of the wrong type', { code: 200, message: 'ok', data: { total_kg: '12' } }, "type 'String' is not a subtype of type 'num?' in type cast"],
])('shows %s as its text', async (_name, answer, message) => {
  rig = await startStandIn([], { extraOperations: [answering('v1.1.mobile_api_secured.mobile_get_detail_shipment', answer)] });
  const cubit = new GetShipmentCubit(new ShipmentRepositoryImpl());
  await cubit.request('SO-1', 'TP-1');
  expect(cubit.state).toEqual(new GetShipmentError(message));
});
