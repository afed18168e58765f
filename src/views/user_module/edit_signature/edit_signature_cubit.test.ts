import { sl } from '../../../core/depedency_injection/locator';
import { UserRepository, UserRepositoryImpl } from '../../../data/repository/user_repository';
import { profilesSlice, signatureOf } from '../../../../server/seed/profile';
import { answering, startStandIn, type StandIn } from '../../../test_support/stand_in';
import { EditSignatureCubit } from './edit_signature_cubit';

const uploadKey = 'v1.1.mobile_api_secured.upload_file';
let standIn: StandIn;

async function start(...extra: Parameters<typeof answering>[]): Promise<void> {
  standIn = await startStandIn(extra.map((args) => answering(...args)));
  sl.registerLazySingleton(UserRepository, () => new UserRepositoryImpl());
}
afterEach(() => standIn.running.close());

/**
 * The eight bytes every PNG begins with; no picture follows, because the test only compares the
 * stored bytes with the sent ones.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64');

describe('EditSignatureCubit', () => {
  it('uploads the drawing: loading, then success, and the server keeps the file', async () => {
    await start();
    const cubit = new EditSignatureCubit();
    const seen: string[] = [];
    cubit.subscribe((next) => seen.push(next.toString()));
    await cubit.request(png);
    expect(seen).toEqual(['EditSignatureState.loading()', 'EditSignatureState.success()']);
    expect(signatureOf(standIn.running.state.slice(profilesSlice), 'DRV0001')?.bytes.toString('base64')).toBe(png);
  });

  it('shows the refused answer\'s text and can send again', async () => {
    await start([uploadKey, { code: 417, message: 'Data file harus Base64' }]);
    const cubit = new EditSignatureCubit();
    await cubit.request('not base64');
    expect(cubit.state.toString()).toBe('EditSignatureState.error(message: Data file harus Base64)');
    // The cubit must accept a call after an error state. The count of 2 below includes the refused
    // request.
    await cubit.request(png);
    expect(standIn.running.state.receivedFor('upload_file')).toHaveLength(2);
  });
});
