/*
 * Runs the cubit against a fake order repository and an in-memory location, so both the recorded
 * call and the final state can be checked. One test covers a sent alert; the table covers a
 * failure before sending and two after it.
 */
import { InMemoryLocation } from '../../../../platform/location';
import { FakeOrderRepository } from '../../../../test_support/job_fakes';
import { InsertPanicCubit, InsertPanicState } from './insert_panic_cubit';

describe('InsertPanicCubit', () => {
  it('sends the exact type with the position and shows the answer', async () => {
    const orders = new FakeOrderRepository();
    const location = new InMemoryLocation({ position: { latitude: -6.2, longitude: 107, mocked: false } });
    const cubit = new InsertPanicCubit({ orders, location: () => location });
    await cubit.request('JO-1', 'Kecelakaan', undefined);
    // The double space is the undefined fleet code, sent as an empty string. The whole number 107
    // must arrive as "107.0", while -6.2 keeps its form.
    expect(orders.calls).toEqual(['insertPanic JO-1  -6.2 107.0 Kecelakaan']);
    expect(String(cubit.state)).toBe('InsertPanicState.loaded(message: Panic terkirim)');
  });

  it.each<[string, Partial<{ position: Error; answer: object | Error }>, string, number]>([
    ['no position', { position: new Error('Location services are disabled.') }, 'Error: Location services are disabled.', 0],
    ['a refused alert', { answer: 'Jenis panic tidak dikenal' as unknown as Error }, 'Jenis panic tidak dikenal', 1],
    ['an answer without a text message', { answer: { code: 200 } }, "TypeError: type 'Null' is not a subtype of type 'String'", 1],
  ])('%s ends in the error state', async (_case, setup, message, sent) => {
    const orders = new FakeOrderRepository();
    if (setup.answer !== undefined) {
      const answer = setup.answer;
      // Replaces the method on this one fake. A string answer is thrown as it is, and an object is
      // returned as the server's answer.
      orders.insertPanic = async (...args) => {
        orders.calls.push(args.join(' '));
        if (typeof answer === 'string') throw answer;
        return answer as Record<string, never>;
      };
    }
    const location = new InMemoryLocation(setup.position ? { position: setup.position } : {});
    const cubit = new InsertPanicCubit({ orders, location: () => location });
    await cubit.request('JO-1', 'Breakdown', 'FLT-1');
    expect(cubit.state.equals(InsertPanicState.error(message))).toBe(true);
    // Tells the failures apart: 0 calls when the position fails, 1 when the answer does.
    expect(orders.calls).toHaveLength(sent);
  });
});
