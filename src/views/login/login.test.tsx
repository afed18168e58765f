/*
 * Drives the login page through a real HTTP round trip to a server started for each test, with the
 * home shell and the terms page reduced to plain texts. `openLogin` builds the whole setup and
 * must be awaited first, since it fills the variables the tests share. Two gates control timing:
 * `terms.releaseTerms()` lets the legal texts arrive, and `releaseSignIn()` lets a held sign-in
 * request leave. With them the tests fix the order in which the two answers come and check
 * dialogs, navigation and the number of requests received.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Text } from 'react-native';
import { startServer, type RunningServer } from '../../../server/app';
import { sl } from '../../core/depedency_injection/locator';
import { navigationRef, pushNamedAndRemoveAll } from '../../core/route/navigator';
import { ConfigReader } from '../../core/utils/config_reader';
import { Failure } from '../../core/utils/error_handler/failure';
import { GeneralRepository } from '../../data/repository/general_repository';
import { ApiService } from '../../data/source/api/api_service';
import { TermPolicyModel } from '../../models/general/term_policy_model';
import { InMemoryConfigAsset } from '../../platform/config_asset';
import { nodeHttpAdapter } from '../../test_support/loopback';
import { FakeGeneralRepository } from '../../test_support/session_fakes';
import { initShellLocator, pressSystemBack, renderShell, shellSettled } from '../../test_support/shell_rig';

const shellPage = 'Halaman beranda';
const termsPage = 'Halaman syarat';

let running: RunningServer;
let terms: FakeGeneralRepository;
/**
 * Set only by `openLogin({ holdSignIn: true })`; the Promise executor runs synchronously, so it is
 * ready before the page is rendered.
 */
let releaseSignIn: () => void;
afterEach(() => running.close());

type Send = (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;
const send = nodeHttpAdapter as Send;

// The real page and sign-in against the stand-in server; the legal texts arrive when released, and
// with `holdSignIn` the sign-in request leaves the phone only when released too.
async function openLogin({ texts = new TermPolicyModel('<p>Syarat</p>', '<p>Privasi</p>') as TermPolicyModel | Failure, holdSignIn = false } = {}) {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs;
  // that is why the config below is built from `running.url` afterwards.
  running = await startServer({ port: 0, host: '127.0.0.1', demoCrewCode: 'DRV0001', demoPassword: 'veka-demo-1' });
  await initShellLocator();
  await ConfigReader.initialize(new InMemoryConfigAsset(JSON.stringify({ production: { based_url: running.url } })));
  // One promise gates the sign-in: once resolved it stays resolved, so later sign-ins pass
  // straight through. Without `holdSignIn` it is resolved from the start.
  const signInLeaves = holdSignIn ? new Promise<void>((resolve) => (releaseSignIn = resolve)) : Promise.resolve();
  const adapter: Send = async (config) => {
    // Only URLs ending in '.mobile_login' wait here; other requests go out at once.
    if (config.url?.endsWith('.mobile_login')) await signInLeaves;
    return send(config);
  };
  sl.registerLazySingleton(ApiService, () => new ApiService({ adapter, print: () => undefined }));
  terms = new FakeGeneralRepository(texts, true);
  sl.registerLazySingleton(GeneralRepository, () => terms);
  await renderShell(
    { '/': () => <Text>start</Text>, '/homepage': () => <Text>{shellPage}</Text>, '/terms': (s) => <Text>{`${termsPage} ${String(s.arguments)}`}</Text> },
    'start',
  );
  // The rig starts on '/', and the login page then replaces the whole stack, so no start page lies
  // beneath it for back to reach.
  act(() => pushNamedAndRemoveAll('/login'));
  await screen.findByRole('button', { name: 'Sign In' });
  await shellSettled();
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
  // The zero timeout lets the promise callbacks waiting on the texts run inside `act`, so the page
  // has taken them in before the link is pressed again.
  await act(async () => {
    terms.releaseTerms();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  fireEvent.press(screen.getByRole('link', { name: 'Syarat dan Ketentuan' }));
  // The terms route prints its arguments, so this match also proves that the link passes the terms
  // text and not the privacy text.
  expect(await screen.findByText(`${termsPage} <p>Syarat</p>`)).toBeOnTheScreen();
  await shellSettled();
});

it('after a refused sign-in, typing shows no dialog; signing in again and failing shows it again', async () => {
  await openLogin();
  act(() => terms.releaseTerms());
  fill('DRV0001', 'salah');
  fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  expect(await screen.findByText('Kode kru atau kata sandi salah')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  // The dialog has to be gone first, or the check after typing would find the old one.
  await waitFor(() => expect(screen.queryByText('Kode kru atau kata sandi salah')).toBeNull());

  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'salah lagi');
  fireEvent.press(screen.getByRole('button', { name: 'Tampilkan password' }));
  expect(screen.queryByText('Kode kru atau kata sandi salah')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  expect(await screen.findByText('Kode kru atau kata sandi salah')).toBeOnTheScreen();
  // Two presses of Sign In, two requests: typing and showing the password sent none.
  expect(running.state.receivedFor('mobile_login')).toHaveLength(2);
  await shellSettled();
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
  await shellSettled();
});

describe('the legal texts answering while a sign-in is on its way', () => {
  // The texts are released only after Sign In is pressed, so they answer while the request is
  // pending. This needs `holdSignIn`, without which the sign-in could finish first.
  const startSignIn = async () => {
    fill('DRV0001', 'veka-demo-1');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await act(async () => {
      terms.releaseTerms();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };

  it('the texts keep the busy layer, so a second tap sends no second sign-in', async () => {
    await openLogin({ holdSignIn: true });
    await startSignIn();
    // Under the busy layer the button is hidden from the screen reader; the tap still lands on it.
    fireEvent.press(screen.getByText('Sign In', { includeHiddenElements: true }));
    act(() => releaseSignIn());
    expect(await screen.findByText(shellPage)).toBeOnTheScreen();
    // Counted after the shell appears, when the held request has been answered: two taps, one
    // request.
    expect(running.state.receivedFor('mobile_login')).toHaveLength(1);
    await shellSettled();
  });

  it('a failure of the texts opens no dialog; the shell is then the only page, and back stays there', async () => {
    await openLogin({ texts: new Failure('Gagal memuat syarat'), holdSignIn: true });
    await startSignIn();
    expect(screen.queryByText('Gagal memuat syarat')).toBeNull();
    act(() => releaseSignIn());
    expect(await screen.findByText(shellPage)).toBeOnTheScreen();
    // A single root route shows that neither the login page nor anything else remains in the stack
    // with the shell.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    act(() => pressSystemBack());
    expect(screen.getByText(shellPage)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sign In' })).toBeNull();
    await shellSettled();
  });
});

it('the consent box tells whether it is ticked', async () => {
  await openLogin();
  expect(screen.getByRole('checkbox', { name: /Setuju/ })).not.toBeChecked();
  fireEvent.press(screen.getByRole('checkbox'));
  expect(screen.getByRole('checkbox', { name: /Setuju/ })).toBeChecked();
  await shellSettled();
});
