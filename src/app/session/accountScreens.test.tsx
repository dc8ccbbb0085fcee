/*
 * Renders the account tab, profile editor, password form and security screen as a signed-in user
 * and works them by clicks and typing. A case signs in a session, may change its store or server
 * before rendering, then looks at the screen, at the requests kept in `session.sent` and at the
 * user or status in the store. Screens that close themselves are pushed on top of another page, so
 * the way back can be seen.
 */
import type { ReactElement } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useLocation } from 'react-router';
import { renderWithApp } from '../../testing/render';
import { renderSignedIn } from '../../testing/renderSignedIn';
import {
  addServerUser,
  callServer,
  signedInSession,
  TEST_PASSWORD,
  type SignedInSession,
} from '../../testing/signedInSession';
import { bumpRefreshTick } from '../state';
import { AccountTab } from './AccountTab';
import { AuthStatus, authNotifierOf, authProvider, currentUserProvider } from './auth';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { EditProfileScreen } from './EditProfileScreen';
import { SecurityScreen } from './SecurityScreen';
import { SessionUser } from './sessionUser';

/**
 * Takes the place of the target page, so a test can read which path a click led to without loading
 * that page's own data.
 */
function Here() {
  return <p data-testid="here">{useLocation().pathname}</p>;
}

/** The page pushed on top of "/from", so closing it lands back there. */
async function renderPushed(session: SignedInSession, path: string, page: ReactElement) {
  const rendered = renderWithApp(<Here />, {
    store: session.store,
    path: '/from',
    routes: [
      { path, element: page },
      { path: '*', element: <Here /> },
    ],
  });
  // The push runs inside `act` so that the page is rendered by the time this returns; callers look
  // up fields at once with `getBy` queries, which do not wait.
  await act(() => rendered.router.navigate(path));
  return rendered;
}

const snack = () => screen.findByTestId('snack');
const sent = (session: SignedInSession, method: string, path: string) =>
  session.sent.filter((r) => r.method === method && r.path === path);

describe('account tab', () => {
  // The chips come in a fixed order: role, employee number, two-step. An empty number or two-step
  // turned off adds no chip, and a role without a label is shown as its raw value.
  it.each([
    {
      name: 'a worker without number or two-step',
      role: 'worker',
      number: '',
      twofa: false,
      chips: ['Pekerja'],
    },
    {
      name: 'a supervisor with both',
      role: 'supervisor',
      number: 'EMP-1004',
      twofa: true,
      chips: ['Pengawas', 'EMP-1004', '2FA'],
    },
    { name: 'an unknown role, shown as sent', role: 'auditor', number: '', twofa: false, chips: ['auditor'] },
  ])('profile card of $name', async ({ role, number, twofa, chips }) => {
    const session = await signedInSession({ role: 'worker', full_name: 'Rina Wati' });
    const me = session.store.get(currentUserProvider)!;
    // Replaces the user in the store only; the server still has a worker. That is how a role such
    // as "auditor" can be shown without a server account that has it.
    authNotifierOf(session.store).setUser(
      new SessionUser({ ...me, role, employeeNumber: number, twofaEnabled: twofa }),
    );
    const { user } = renderWithApp(<AccountTab />, {
      store: session.store,
      routes: [{ path: '*', element: <Here /> }],
    });
    expect(screen.getByRole('heading', { name: 'Rina Wati' })).toBeInTheDocument();
    expect(screen.getByText(`@${session.user.username}`)).toBeInTheDocument();
    const chipTexts = [...screen.getByTestId('profile-chips').children].map((c) => c.textContent);
    expect(chipTexts).toEqual(chips);
    await user.click(screen.getByRole('button', { name: 'Ubah profil' }));
    expect(screen.getByTestId('here')).toHaveTextContent('/account');
  });

  it.each([
    [0, null],
    [3, '3'],
  ])('with %i unread the notifications row ends in %s', async (count, chip) => {
    const session = await signedInSession({ role: 'contractor' });
    // The notifications go straight into the server's store, where the client cannot notice them.
    // The tick is raised after the last one, so a read it sets off finds the full count.
    for (let i = 0; i < count; i++) session.server.store.addNotification(session.user.id, 'T', 'B');
    act(() => bumpRefreshTick(session.store));
    const { user } = renderWithApp(<AccountTab />, {
      store: session.store,
      routes: [{ path: '*', element: <Here /> }],
    });
    const row = screen.getByRole('button', { name: /^Notifikasi/ });
    // With no unread notifications the row looks the same before the answer as after it. Waiting
    // for the request first keeps the null case from passing when the count was never asked for.
    await waitFor(() => expect(session.sent.some((r) => r.path === '/notifications')).toBe(true));
    if (chip === null) {
      await waitFor(() => expect(row.querySelector('[data-tone]')).toBeNull());
      expect(row.querySelector('[data-testid="ChevronRightIcon"]')).not.toBeNull();
    } else {
      await waitFor(() => expect(row.querySelector('[data-tone="orange"]')).toHaveTextContent(chip));
      expect(row.querySelector('[data-testid="ChevronRightIcon"]')).toBeNull();
    }
    await user.click(row);
    expect(screen.getByTestId('here')).toHaveTextContent('/notifications');
  });

  it.each([
    ['Batal', AuthStatus.signedIn, 0],
    ['Keluar', AuthStatus.signedOut, 1],
  ])('sign-out answered with %s', async (answer, status, logouts) => {
    const session = await signedInSession({ role: 'worker' });
    const { user } = renderWithApp(<AccountTab />, { store: session.store });
    await user.click(screen.getByRole('button', { name: 'Keluar' }));
    const dialog = await screen.findByRole('dialog', { name: 'Keluar?' });
    await user.click(within(dialog).getByRole('button', { name: answer }));
    // `signOut` awaits the logout before it writes the signed-out state, so the count below needs
    // no wait of its own. After "Batal" the status already matches at the first look.
    await waitFor(() => expect(session.store.get(authProvider).status).toBe(status));
    expect(sent(session, 'POST', '/auth/logout')).toHaveLength(logouts);
  });
});

describe('edit profile', () => {
  it('sends the trimmed values, shows the new user at once and closes', async () => {
    const session = await signedInSession({
      role: 'worker',
      full_name: 'Rina',
      phone: '0811',
      email: 'r@a.test',
    });
    const { user } = await renderPushed(session, '/account', <EditProfileScreen />);
    const name = screen.getByLabelText('Nama lengkap');
    expect(name).toHaveValue('Rina');
    expect(screen.getByLabelText('Telepon')).toHaveValue('0811');
    await user.clear(name);
    await user.type(name, '  Rina Wati  ');
    // Typing adds to the end of what is there: "0811" plus "22 " gives "081122 ", which is sent as
    // "081122".
    await user.type(screen.getByLabelText('Telepon'), '22 ');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await snack()).toHaveTextContent('Profil diperbarui.');
    expect(sent(session, 'PATCH', '/me')[0].body).toEqual({
      full_name: 'Rina Wati',
      phone: '081122',
      email: 'r@a.test',
    });
    expect(session.store.get(currentUserProvider)?.fullName).toBe('Rina Wati');
    // Going back settles a moment after the snack shows.
    await waitFor(() => expect(screen.getByTestId('here')).toHaveTextContent('/from'));
  });

  // The cases are no "@", a domain without a dot, a leading space and an empty field. The third is
  // the stored address with a space in front; it is refused as typed rather than trimmed first,
  // unlike the name and phone above.
  it.each(['not-an-email', 'r@a', ' r@a.test', ''])(
    'refuses the e-mail %j under the field and sends nothing',
    async (typed) => {
      const session = await signedInSession({ role: 'worker', email: 'r@a.test' });
      const { user } = await renderPushed(session, '/account', <EditProfileScreen />);
      const email = screen.getByLabelText('Email');
      await user.clear(email);
      if (typed !== '') await user.type(email, typed);
      await user.click(screen.getByRole('button', { name: 'Simpan' }));
      expect(email).toHaveAccessibleDescription('Masukkan email yang valid');
      expect(sent(session, 'PATCH', '/me')).toHaveLength(0);
      expect(screen.queryByTestId('snack')).toBeNull();
    },
  );

  it('keeps the page and what was typed when the server refuses', async () => {
    const session = await signedInSession({ role: 'worker' });
    addServerUser(session.server, { role: 'worker', email: 'taken@a.test' });
    const { user } = await renderPushed(session, '/account', <EditProfileScreen />);
    const email = screen.getByLabelText('Email');
    await user.clear(email);
    await user.type(email, 'taken@a.test');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await snack()).toHaveTextContent('Email already in use');
    expect(email).toHaveValue('taken@a.test');
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeEnabled();
    expect(session.store.get(currentUserProvider)?.email).toBe(session.user.email);
  });
});

describe('change password', () => {
  // Six characters is the least, so 5 leaves the button disabled and 6 enables it. Six spaces
  // count as well, since the value is not trimmed. The current password stays empty here, which
  // shows that it plays no part in enabling the button.
  it.each([
    ['12345', false],
    ['123456', true],
    ['      ', true],
  ])('a new password of "%s" enables the button: %s', async (typed, enabled) => {
    const session = await signedInSession({ role: 'worker' });
    const { user } = await renderPushed(session, '/password', <ChangePasswordScreen />);
    await user.type(screen.getByLabelText('Kata sandi baru (min. 6)'), typed);
    const button = screen.getByRole('button', { name: 'Ganti kata sandi' });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it.each([
    { current: TEST_PASSWORD, snackText: 'Kata sandi diganti.', closes: true, newWorks: true },
    { current: 'wrong one', snackText: 'Current password is wrong', closes: false, newWorks: false },
  ])('with the current password "$current"', async ({ current, snackText, closes, newWorks }) => {
    const session = await signedInSession({ role: 'worker' });
    const { user } = await renderPushed(session, '/password', <ChangePasswordScreen />);
    await user.type(screen.getByLabelText('Kata sandi saat ini'), current);
    // The outer spaces belong to the password. Trimming them on the way would change the body
    // checked below and make the later login with " new pass " fail.
    await user.type(screen.getByLabelText('Kata sandi baru (min. 6)'), ' new pass ');
    await user.click(screen.getByRole('button', { name: 'Ganti kata sandi' }));
    expect(await snack()).toHaveTextContent(snackText);
    expect(sent(session, 'POST', '/auth/change-password')[0].body).toEqual({
      current_password: current,
      new_password: ' new pass ',
    });
    if (closes) await waitFor(() => expect(screen.getByTestId('here')).toBeInTheDocument());
    // While the form is open `Here` is not mounted, the optional chain gives undefined and the
    // comparison is false, which is what a refused change expects.
    expect(screen.queryByTestId('here')?.textContent === '/from').toBe(closes);
    expect(session.store.get(authProvider).status).toBe(AuthStatus.signedIn);
    const login = (password: string) =>
      callServer(session.server, null, 'POST', '/auth/login', { username: session.user.username, password })
        .status;
    expect([login(' new pass '), login(TEST_PASSWORD)]).toEqual(newWorks ? [200, 401] : [401, 200]);
  });
});

describe('security screen', () => {
  it.each([
    [false, true, 'Masuk dua langkah aktif.'],
    [true, false, 'Masuk dua langkah nonaktif.'],
  ])('two-step from %s to %s', async (from, to, message) => {
    const { user, session } = await renderSignedIn(<SecurityScreen />, {
      role: 'worker',
      twofa_enabled: from,
      path: '/security',
    });
    const toggle = screen.getByRole('switch', { name: 'Masuk dua langkah' });
    expect(toggle).toHaveProperty('checked', from);
    await user.click(toggle);
    expect(await snack()).toHaveTextContent(message);
    expect(toggle).toHaveProperty('checked', to);
    expect(sent(session, 'PUT', '/me/two-factor')[0].body).toEqual({ enabled: to });
    expect(session.store.get(currentUserProvider)?.twofaEnabled).toBe(to);
  });

  it('keeps the switch as the user has it when the server fails', async () => {
    const session = await signedInSession({ role: 'worker' });
    // Taking the row away makes the server reject the session's token while the client still
    // counts as signed in. `indexOf` compares by identity, so `session.user` has to be the object
    // in the list; a miss would give -1 and `splice` would drop the last user.
    session.server.store.users.splice(session.server.store.users.indexOf(session.user), 1);
    const { user } = renderWithApp(<SecurityScreen />, { store: session.store, path: '/security' });
    const toggle = screen.getByRole('switch', { name: 'Masuk dua langkah' });
    await user.click(toggle);
    expect(await snack()).toHaveTextContent('Invalid or expired token');
    expect(toggle).toHaveProperty('checked', false);
  });

  // In the last row the deletion request reaches the server but the read of the user after it
  // fails: the request still counts once, the error shows in the snack and the chip stays away.
  it.each([
    {
      name: 'confirmed',
      answer: 'Minta',
      reloadFails: false,
      deletes: 1,
      chip: true,
      message: 'Permintaan dikirim.',
    },
    { name: 'cancelled', answer: 'Batal', reloadFails: false, deletes: 0, chip: false, message: null },
    {
      name: 'confirmed, the reload failing',
      answer: 'Minta',
      reloadFails: true,
      deletes: 1,
      chip: false,
      message: 'boom',
    },
  ])('deletion request $name, tapped twice', async ({ answer, reloadFails, deletes, chip, message }) => {
    const session = await signedInSession({ role: 'worker' });
    if (reloadFails) {
      // The method is kept before the spy replaces it; calling `session.client.get` inside the
      // mock would call the mock again. `bind` keeps `this` for the other paths, which still go
      // through.
      const get = session.client.get.bind(session.client);
      // `AuthNotifier.reloadUser` swallows its errors, so the "boom" snack needs a reload that
      // lets the failure through to the screen.
      vi.spyOn(session.client, 'get').mockImplementation((path, ...rest) =>
        path === '/me' ? Promise.reject(new Error('boom')) : get(path, ...rest),
      );
    }
    const { user } = renderWithApp(<SecurityScreen />, { store: session.store, path: '/security' });
    const button = screen.getByRole('button', { name: 'Minta penghapusan akun' });
    await user.dblClick(button);
    // The second tap follows the first at once and must not stack another dialog on top.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    const dialog = screen.getByRole('dialog', { name: 'Minta penghapusan akun?' });
    expect(dialog).toHaveTextContent('Admin akan meninjau permintaan.');
    await user.click(within(dialog).getByRole('button', { name: answer }));
    if (message !== null) expect(await snack()).toHaveTextContent(message);
    // The page behind an open modal can be hidden from role queries, so the button is looked for
    // only once the dialog is gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent(session, 'DELETE', '/me')).toHaveLength(deletes);
    expect(screen.queryByText('Penghapusan diminta. Admin akan meninjau.') !== null).toBe(chip);
    expect(screen.queryByRole('button', { name: 'Minta penghapusan akun' }) !== null).toBe(!chip);
  });

  it('opens the password change', async () => {
    const { user } = await renderSignedIn(<SecurityScreen />, {
      role: 'worker',
      path: '/security',
      routes: [{ path: '*', element: <Here /> }],
    });
    await user.click(screen.getByRole('button', { name: 'Ganti kata sandi' }));
    expect(screen.getByTestId('here')).toHaveTextContent('/password');
  });
});
