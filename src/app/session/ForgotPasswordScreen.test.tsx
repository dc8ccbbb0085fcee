/*
 * Drives the reset screen against an in-memory demo server and checks both what the user sees and
 * what was sent. Each test creates its own session with one worker, opens the screen on top of a
 * placeholder sign-in page, and then asks for a code and sends the new password. The texts looked
 * up are the Indonesian halves of the screen's bilingual strings. Where the outcome matters for
 * signing in, the auth notifier of the same store is used afterwards.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { demoCode } from '../../demo_server/transport';
import { addUserWithPassword, demoSession, type DemoSession } from '../../testing/demoSession';
import { renderWithApp } from '../../testing/render';
import { AuthStatus, authNotifierOf, authProvider } from './auth';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

/**
 * The password the worker starts with; after a reset it has to be refused.
 */
const OLD = 'lama-sekali';

/**
 * Starts at the placeholder page and moves on to the reset screen, so that the history holds
 * "/login" below "/forgot". The screen leaves by going one step back, and a test that opened it
 * directly would have nowhere to return to.
 */
async function openReset(session: DemoSession) {
  const rendered = renderWithApp(<p>sign-in page</p>, {
    store: session.store,
    path: '/login',
    routes: [{ path: '/forgot', element: <ForgotPasswordScreen /> }],
  });
  await rendered.router.navigate('/forgot');
  // Waiting for the heading makes sure the screen is drawn before a test looks up its fields.
  await screen.findByRole('heading', { name: 'Atur ulang kata sandi' });
  return rendered;
}

function withWorker() {
  const session = demoSession();
  addUserWithPassword(session.server, OLD, { role: 'worker', username: 'rina', email: 'rina@contoh.id' });
  return session;
}

/**
 * The session records its requests, so an empty result shows that nothing went out on that path.
 */
const sentTo = (session: DemoSession, path: string) => session.sent.filter((r) => r.path === path);

describe('resetting a password', () => {
  // The blank case covers the trimming: three blanks are a typed text, yet they count as an empty
  // name.
  it.each(['', '   '])('does nothing on "Kirim kode" with the field %j', async (text) => {
    const session = withWorker();
    const { user } = await openReset(session);
    // The empty case skips typing and leaves the field untouched.
    if (text) await user.type(screen.getByLabelText('Username atau email'), text);
    await user.click(screen.getByRole('button', { name: 'Kirim kode' }));

    expect(sentTo(session, '/auth/forgot-password')).toHaveLength(0);
    expect(screen.queryByTestId('snack')).toBeNull();
    // The code field appears after a successful request, so its absence shows that the screen is
    // still at its first step.
    expect(screen.queryByLabelText('Kode')).toBeNull();
  });

  it('sends the code, locks the name, refuses a wrong code, then changes the password', async () => {
    const session = withWorker();
    const { user, router } = await openReset(session);
    const name = screen.getByLabelText('Username atau email');
    // The blanks around the address are typed on purpose; the body checked below has to hold it
    // without them.
    await user.type(name, ' rina@contoh.id ');
    await user.click(screen.getByRole('button', { name: 'Kirim kode' }));

    expect(await screen.findByTestId('snack')).toHaveTextContent('Jika akun ada, kode telah dikirim.');
    // The name is locked once the code is out, so the second step works with the name the code was
    // asked for.
    expect(name).toBeDisabled();
    expect(screen.getByText(`Kode demo: ${demoCode}`)).toBeInTheDocument();
    expect(sentTo(session, '/auth/forgot-password').map((r) => r.body)).toEqual([
      { username: 'rina@contoh.id' },
    ]);

    // No check before the call: the server refuses, the fields keep their texts.
    const newPassword = screen.getByLabelText('Kata sandi baru');
    // The code is left empty here, so the first attempt goes out with an empty code and is the one
    // the server refuses.
    await user.type(newPassword, 'baru-123');
    await user.click(screen.getByRole('button', { name: 'Ganti kata sandi' }));
    // A snack from sending the code may still be on screen, so the test waits for the text to
    // change; waiting for a snack alone could be satisfied by the old one.
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('Invalid or expired code'));
    expect(newPassword).toHaveValue('baru-123');
    expect(router.state.location.pathname).toBe('/forgot');

    const code = screen.getByLabelText('Kode');
    // The field takes digits only and at most six characters, so the trailing "99x" is dropped and
    // the code remains as it was.
    await user.type(code, `${demoCode}99x`);
    expect(code).toHaveValue(demoCode);
    await user.click(screen.getByRole('button', { name: 'Ganti kata sandi' }));
    await waitFor(() =>
      expect(screen.getByTestId('snack')).toHaveTextContent('Kata sandi diganti. Masuk dengan yang baru.'),
    );
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    // Both attempts are recorded in order, which also proves that the refused one reached the
    // server with the same name and password.
    expect(sentTo(session, '/auth/reset-password').map((r) => r.body)).toEqual([
      { username: 'rina@contoh.id', code: '', new_password: 'baru-123' },
      { username: 'rina@contoh.id', code: demoCode, new_password: 'baru-123' },
    ]);

    const notifier = authNotifierOf(session.store);
    await waitFor(() => expect(session.store.get(authProvider).status).toBe(AuthStatus.signedOut));
    // The old password is tried first, while nobody is signed in, and then the new one; together
    // they show that the password was replaced and not added.
    expect(await notifier.signIn('rina', OLD)).toBe(false);
    expect(await notifier.signIn('rina', 'baru-123')).toBe(true);
  });

  it('leaves no error of an earlier sign-in behind once the password is changed', async () => {
    const session = withWorker();
    const notifier = authNotifierOf(session.store);
    await waitFor(() => expect(session.store.get(authProvider).status).toBe(AuthStatus.signedOut));
    // Leaves an error in the auth state on purpose, so that the null checked at the end can come
    // only from the reset.
    expect(await notifier.signIn('rina', 'not it')).toBe(false);
    expect(session.store.get(authProvider).error).toBe('Wrong username or password');

    const { user } = await openReset(session);
    await user.type(screen.getByLabelText('Username atau email'), 'rina');
    await user.click(screen.getByRole('button', { name: 'Kirim kode' }));
    await user.type(await screen.findByLabelText('Kode'), demoCode);
    await user.type(screen.getByLabelText('Kata sandi baru'), 'baru-123');
    await user.click(screen.getByRole('button', { name: 'Ganti kata sandi' }));
    await waitFor(() =>
      expect(screen.getByTestId('snack')).toHaveTextContent('Kata sandi diganti. Masuk dengan yang baru.'),
    );
    expect(session.store.get(authProvider).error).toBeNull();
  });

  it('shows a too short new password as the server words it', async () => {
    const session = withWorker();
    const { user } = await openReset(session);
    await user.type(screen.getByLabelText('Username atau email'), 'rina');
    await user.click(screen.getByRole('button', { name: 'Kirim kode' }));
    await user.type(await screen.findByLabelText('Kode'), demoCode);
    // Five characters, one short of the server's minimum of 6. The screen has no length check of
    // its own, so the text expected below is the server's.
    await user.type(screen.getByLabelText('Kata sandi baru'), '12345');
    await user.click(screen.getByRole('button', { name: 'Ganti kata sandi' }));

    await waitFor(() =>
      expect(screen.getByTestId('snack')).toHaveTextContent('Password is too short: at least 6 characters'),
    );
    // An enabled button shows that the write has ended and the user can try again.
    expect(screen.getByRole('button', { name: 'Ganti kata sandi' })).toBeEnabled();
  });
});
