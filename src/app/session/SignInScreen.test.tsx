/*
 * Renders the sign-in screen against a demo server and drives it as a user would, through labels
 * and button names. What the page shows is checked first, then what lies behind it: the auth state
 * in the session's store and the requests the session recorded. Tests that need the demo accounts
 * share one seeded server, while the others build a session of their own and add the users they
 * need. Sign-in runs asynchronously, so a test waits for the signed-in status or for an alert
 * before it checks the outcome.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { AxiosAdapter } from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts, demoCode } from '../../demo_server/transport';
import { MemorySecureStore } from '../../testing/fakeApi';
import {
  DemoHttpAdapter,
  addUserWithPassword,
  demoSession,
  type DemoSession,
} from '../../testing/demoSession';
import { renderWithApp } from '../../testing/render';
import { ApiClient } from '../api/apiClient';
import { overrideApiClient } from '../api/apiClientProvider';
import { TokenStore } from '../api/tokenStore';
import { refreshTickProvider, sharedPreferencesProvider } from '../state';
import { AuthStatus, authProvider } from './auth';
import { SignInScreen } from './SignInScreen';

/**
 * For the users the tests add themselves. The space inside it also shows that the form does not
 * alter a password.
 */
const PASSWORD = 'kunci rahasia';

/**
 * Shared by the tests that sign in with demo accounts, so whatever one test leaves on this server
 * is there for the next.
 */
let seeded: DemoSession['server'];
// Runs after the describe blocks are collected, so `seeded` may be read only inside a test body,
// not in an `it.each` table.
beforeAll(() => {
  seeded = demoSession({ seeded: true }).server;
});

/**
 * The page's language follows the session's stored 'lang': 'en' gives English, and a missing or
 * different value gives Indonesian. The two stub routes give the links somewhere to land.
 */
function renderSignIn(session: DemoSession) {
  return renderWithApp(<SignInScreen />, {
    store: session.store,
    language: session.store.get(sharedPreferencesProvider).getString('lang') === 'en' ? 'en' : 'id',
    path: '/login',
    routes: [
      { path: '/forgot', element: <p>forgot page</p> },
      { path: '/register', element: <p>register page</p> },
    ],
  });
}

/**
 * These lookups use the Indonesian labels, so they fit only sessions not set to English. Being
 * functions, they find the current element on each call, even after the page was left and rendered
 * again.
 */
const usernameField = () => screen.getByLabelText<HTMLInputElement>('Username');
const passwordField = () => screen.getByLabelText<HTMLInputElement>('Kata sandi');
const signInButton = () => screen.getByRole('button', { name: 'Masuk' });
/**
 * The click returns before the server has answered, so the status has to be polled.
 */
const signedIn = (session: DemoSession) =>
  waitFor(() => expect(session.store.get(authProvider).status).toBe(AuthStatus.signedIn));
const logins = (session: DemoSession) => session.sent.filter((r) => r.path === '/auth/login');

/** A session whose requests wait at a gate until `release` is called. */
function heldSession(server: DemoSession['server']) {
  // The session is built as usual, then its API client is replaced by one with a gate in front of
  // the transport. This must happen before the screen is rendered, so that its first request
  // already meets the gate.
  const session = demoSession({ server });
  const transport = new DemoHttpAdapter(server);
  // Without latency the gate alone decides when an answer comes.
  transport.latency = 0;
  // One resolver for each request that is being held, in order of arrival.
  const waiting: (() => void)[] = [];
  const adapter: AxiosAdapter = async (config) => {
    // The request goes no further until its resolver is called, which keeps the screen busy for as
    // long as the test needs.
    await new Promise<void>((resolve) => waiting.push(resolve));
    return transport.adapter(config);
  };
  // The new client writes its tokens to a fresh memory store of its own.
  overrideApiClient(
    session.store,
    new ApiClient({ adapter, tokenStore: new TokenStore(new MemorySecureStore()) }),
  );
  return {
    session,
    // `splice(0)` empties the list as it hands out the resolvers, so each request is let go once
    // and later ones wait for another `release`. `act` lets React apply the resulting updates
    // before the test goes on.
    release: () => act(async () => waiting.splice(0).forEach((go) => go())),
  };
}

describe('the sign-in form', () => {
  it('starts with the admin demo account and signs in with it', async () => {
    const session = demoSession({ server: seeded });
    const { user } = renderSignIn(session);
    const admin = demoAccounts.find((a) => a.role === 'admin');
    expect(usernameField()).toHaveValue(admin?.username);
    expect(passwordField()).toHaveValue(admin?.password);
    expect(passwordField()).toHaveAttribute('type', 'password');

    await user.click(screen.getByRole('button', { name: 'Tampilkan kata sandi' }));
    expect(passwordField()).toHaveAttribute('type', 'text');

    await user.click(signInButton());
    await signedIn(session);
    expect(session.store.get(authProvider).user?.role).toBe('admin');
    // Exactly 1, so a sign-in that moved the tick twice would fail here.
    expect(session.store.get(refreshTickProvider)).toBe(1);
  });

  // Each row gives the case, the two typed values and the label of the field that must complain.
  // The row of three blanks shows that whitespace does not count as a username.
  it.each([
    ['an empty username', '', PASSWORD, 'Username'],
    ['a username of blanks', '   ', PASSWORD, 'Username'],
    ['an empty password', 'rina', '', 'Kata sandi'],
  ])('refuses %s with "Wajib diisi" under it and sends nothing', async (_case, name, password, field) => {
    const session = demoSession();
    const { user } = renderSignIn(session);
    // Both fields start with the admin account, which would otherwise pass validation.
    await user.clear(usernameField());
    await user.clear(passwordField());
    // An empty value needs no typing, as the field was just cleared.
    if (name) await user.type(usernameField(), name);
    if (password) await user.type(passwordField(), password);
    await user.click(signInButton());

    expect(screen.getByLabelText(field)).toHaveAccessibleDescription('Wajib diisi');
    // A single message proves that the other, valid field does not complain as well.
    expect(screen.getAllByText('Wajib diisi')).toHaveLength(1);
    expect(logins(session)).toHaveLength(0);
  });

  it('shows the server message of a wrong password inline, and signs in at the next attempt', async () => {
    const session = demoSession({ language: 'en' });
    addUserWithPassword(session.server, PASSWORD, { role: 'worker', username: 'rina' });
    const { user } = renderSignIn(session);
    // Clears before typing, since the second attempt finds the text of the first. It looks the
    // fields up by their English labels because this session is in English.
    const fill = async (password: string) => {
      await user.clear(screen.getByLabelText('Username'));
      await user.type(screen.getByLabelText('Username'), '  rina ');
      await user.clear(screen.getByLabelText('Password'));
      await user.type(screen.getByLabelText('Password'), password);
      await user.click(screen.getByRole('button', { name: 'Sign in' }));
    };

    await fill('wrong one');
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong username or password');
    expect(session.store.get(authProvider).status).toBe(AuthStatus.signedOut);

    await fill(PASSWORD);
    await signedIn(session);
    // The message of the first attempt must not outlive the successful second one.
    expect(screen.queryByRole('alert')).toBeNull();
    // The username goes trimmed, the password exactly as typed.
    expect(logins(session).map((r) => r.body)).toEqual([
      { username: 'rina', password: 'wrong one' },
      { username: 'rina', password: PASSWORD },
    ]);
  });

  it('drops the error of a failed sign-in once the page is left', async () => {
    // An unseeded server has no admin account, so the prefilled username is refused too.
    const session = demoSession();
    const { user, router } = renderSignIn(session);
    await user.clear(passwordField());
    await user.type(passwordField(), 'wrong one');
    await user.click(signInButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong username or password');

    // Following the link unmounts the screen, and its cleanup clears the error.
    await user.click(screen.getByRole('button', { name: 'Lupa kata sandi?' }));
    expect(screen.getByText('forgot page')).toBeInTheDocument();
    await act(() => router.navigate('/login'));
    expect(signInButton()).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // The page alone could merely hide the message, so the shared state is checked too.
    expect(session.store.get(authProvider).error).toBeNull();
  });

  it('while signing in shows progress and locks the role buttons, but not the links', async () => {
    const { session, release } = heldSession(seeded);
    const { user, router } = renderSignIn(session);
    await user.click(signInButton());

    // The held request keeps the screen busy, so these checks cannot race with the answer. The
    // button is still found by name because its aria-label stays when the spinner replaces its
    // text.
    expect(signInButton()).toBeDisabled();
    expect(within(signInButton()).getByRole('progressbar')).toBeInTheDocument();
    for (const label of ['Admin', 'Manajer K3', 'Inspektur K3', 'Pengawas', 'Pekerja', 'Kontraktor'])
      expect(screen.getByRole('button', { name: label })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Buat akun' })).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'Lupa kata sandi?' }));
    expect(router.state.location.pathname).toBe('/forgot');
    // The screen is already gone when the answer arrives, and the sign-in must complete all the
    // same.
    await release();
    await signedIn(session);
  });
});

describe('quick sign-in', () => {
  // The role is repeated in front of its account so that `%s` prints it in the test's title.
  it.each(demoAccounts.map((a) => [a.role, a] as const))(
    'as %s fills the form with its demo account and signs in with it',
    async (role, account) => {
      const session = demoSession({ server: seeded, language: 'en' });
      const { user } = renderSignIn(session);
      const label = {
        admin: 'Admin',
        manager: 'HSE manager',
        inspector: 'Inspector',
        supervisor: 'Supervisor',
        worker: 'Worker',
        contractor: 'Contractor',
      }[role];
      await user.click(screen.getByRole('button', { name: label }));
      await signedIn(session);

      expect(session.store.get(authProvider).user?.role).toBe(role);
      // Exactly one login request, carrying the account's own credentials.
      expect(logins(session).map((r) => r.body)).toEqual([
        { username: account.username, password: account.password },
      ]);
    },
  );

  it('leaves the form filled with the account when the sign-in fails', async () => {
    // No seed: the demo accounts do not exist here.
    const session = demoSession();
    const { user } = renderSignIn(session);
    await user.click(screen.getByRole('button', { name: 'Kontraktor' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong username or password');
    const contractor = demoAccounts.find((a) => a.role === 'contractor');
    // The fields are written before the request goes out, so a refusal leaves them filled.
    expect(usernameField()).toHaveValue(contractor?.username);
    expect(passwordField()).toHaveValue(contractor?.password);
  });
});

describe('two-step sign-in', () => {
  it('asks for the code, refuses a wrong one, goes back and forth, and signs in with the right one', async () => {
    const session = demoSession();
    addUserWithPassword(session.server, PASSWORD, {
      role: 'supervisor',
      username: 'budi',
      twofa_enabled: true,
    });
    const { user } = renderSignIn(session);
    await user.clear(usernameField());
    await user.type(usernameField(), 'budi');
    await user.clear(passwordField());
    await user.type(passwordField(), PASSWORD);
    await user.click(signInButton());

    expect(await screen.findByRole('heading', { name: 'Masukkan kode' })).toBeInTheDocument();
    expect(screen.getByText(`Kode demo: ${demoCode}`)).toBeInTheDocument();
    expect(session.store.get(authProvider).status).toBe(AuthStatus.signedOut);
    // The right password yields only a challenge at this point, so no token may have been stored.
    expect(session.secure.entries.size).toBe(0);

    // Digits only, at most six of them.
    const code = screen.getByLabelText<HTMLInputElement>('Kode');
    // Dropping the letter, the dash and the space leaves 12345678, which is then cut to 123456.
    await user.type(code, '12a-34 5678');
    expect(code).toHaveValue('123456');
    await user.click(screen.getByRole('button', { name: 'Verifikasi' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong code');
    expect(screen.getByRole('heading', { name: 'Masukkan kode' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(screen.getByRole('heading', { name: 'Masuk' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // The text is held above the two steps, so it survives the switch to the code and back.
    expect(usernameField()).toHaveValue('budi');
    expect(passwordField()).toHaveValue(PASSWORD);

    await user.click(signInButton());
    const again = await screen.findByLabelText<HTMLInputElement>('Kode');
    // The screen does not empty the code on the way back, so the earlier digits are removed first.
    await user.clear(again);
    await user.type(again, demoCode);
    await user.click(screen.getByRole('button', { name: 'Verifikasi' }));

    await signedIn(session);
    expect(session.store.get(authProvider).user?.username).toBe('budi');
    // Both attempts must reach the server in order. The challenges are made by the server, so only
    // their type is checked.
    expect(session.sent.filter((r) => r.path === '/auth/verify-2fa').map((r) => r.body)).toEqual([
      { challenge: expect.any(String) as string, code: '123456' },
      { challenge: expect.any(String) as string, code: demoCode },
    ]);
  });
});
