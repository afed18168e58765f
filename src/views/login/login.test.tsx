import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { startServer, type RunningServer } from '../../../server/app';
import { sl } from '../../core/depedency_injection/locator';
import { pushNamedAndRemoveAll } from '../../core/route/navigator';
import { ConfigReader } from '../../core/utils/config_reader';
import { GeneralRepository } from '../../data/repository/general_repository';
import { ApiService } from '../../data/source/api/api_service';
import { TermPolicyModel } from '../../models/general/term_policy_model';
import { InMemoryConfigAsset } from '../../platform/config_asset';
import { nodeHttpAdapter } from '../../test_support/loopback';
import { FakeGeneralRepository } from '../../test_support/session_fakes';
import { initShellLocator, pressSystemBack, renderShell } from '../../test_support/shell_rig';

const shellPage = 'Halaman beranda';
const termsPage = 'Halaman syarat';

let running: RunningServer;
let terms: FakeGeneralRepository;
afterEach(() => running.close());

// The real page and sign-in against the stand-in server; the legal texts arrive when released.
async function openLogin() {
  running = await startServer({ port: 0, host: '127.0.0.1', demoCrewCode: 'DRV0001', demoPassword: 'veka-demo-1' });
  await initShellLocator();
  await ConfigReader.initialize(new InMemoryConfigAsset(JSON.stringify({ production: { based_url: running.url } })));
  sl.registerLazySingleton(ApiService, () => new ApiService({ adapter: nodeHttpAdapter, print: () => undefined }));
  terms = new FakeGeneralRepository(new TermPolicyModel('<p>Syarat</p>', '<p>Privasi</p>'), true);
  sl.registerLazySingleton(GeneralRepository, () => terms);
  await renderShell(
    { '/': () => <Text>start</Text>, '/homepage': () => <Text>{shellPage}</Text>, '/terms': (s) => <Text>{`${termsPage} ${String(s.arguments)}`}</Text> },
    'start',
  );
  act(() => pushNamedAndRemoveAll('/login'));
  await screen.findByRole('button', { name: 'Sign In' });
}

const fill = (crewCode: string, password: string) => {
  fireEvent.changeText(screen.getByPlaceholderText('Username'), crewCode);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
};

it('shows the stored server address and keeps the page usable while the legal texts load; a link does nothing until they arrive', async () => {
  await openLogin();
  expect(screen.getByRole('button', { name: `Server ${running.url}` })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('link', { name: 'Syarat dan Ketentuan' }));
  expect(screen.queryByText(/Halaman syarat/)).toBeNull();
  await act(async () => {
    terms.releaseTerms();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  fireEvent.press(screen.getByRole('link', { name: 'Syarat dan Ketentuan' }));
  expect(await screen.findByText(`${termsPage} <p>Syarat</p>`)).toBeOnTheScreen();
});

it('after a refused sign-in, typing shows no dialog; signing in again and failing shows it again', async () => {
  await openLogin();
  act(() => terms.releaseTerms());
  fill('DRV0001', 'salah');
  fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  expect(await screen.findByText('Kode kru atau kata sandi salah')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  await waitFor(() => expect(screen.queryByText('Kode kru atau kata sandi salah')).toBeNull());

  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'salah lagi');
  fireEvent.press(screen.getByRole('button', { name: 'Tampilkan password' }));
  expect(screen.queryByText('Kode kru atau kata sandi salah')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  expect(await screen.findByText('Kode kru atau kata sandi salah')).toBeOnTheScreen();
  expect(running.state.receivedFor('mobile_login')).toHaveLength(2);
});

it('a sign-in replaces the page by the home shell, and back does not return to it', async () => {
  await openLogin();
  fill('DRV0001', 'veka-demo-1');
  fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  expect(await screen.findByText(shellPage)).toBeOnTheScreen();
  act(() => pressSystemBack());
  expect(screen.getByText(shellPage)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Sign In' })).toBeNull();
});
