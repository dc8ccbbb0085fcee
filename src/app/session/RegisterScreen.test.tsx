/*
 * Drives the registration screen through its form against a demo server and checks the messages,
 * the request bodies and the sign-in that follows. A helper opens the screen above a placeholder
 * sign-in page, and another fills the form from a valid set of values with single fields replaced.
 * Tests that register nobody can share one seeded server, while those that create the account get
 * a server of their own. The labels looked up are the Indonesian ones.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { demoSession, type DemoSession } from '../../testing/demoSession';
import { renderWithApp } from '../../testing/render';
import { AuthStatus, authNotifierOf, authProvider } from './auth';
import { RegisterScreen } from './RegisterScreen';

/**
 * Shared by the tests whose registration is refused, either by the form or by the server. A test
 * that succeeds must not use it, because "dewi" would then be taken for the tests after it.
 */
let seeded: DemoSession['server'];
beforeAll(() => {
  seeded = demoSession({ seeded: true }).server;
});

/**
 * The keys are the visible labels, since the fields are looked up by them; a changed label in the
 * screen has to be changed here too.
 */
const valid = {
  'Nama lengkap': 'Dewi Lestari',
  Username: 'dewi',
  Email: 'dewi@contoh.id',
  Telepon: '0812 3456',
  'Kata sandi (min. 6 karakter)': 'rahasia1',
};
/**
 * Limits the overrides to existing labels, so a mistyped one fails in the type check and not as a
 * missing field.
 */
type FieldLabel = keyof typeof valid;

/**
 * The screen goes back one step after success, so "/login" has to be in the history before
 * "/register" is opened.
 */
async function openRegister(session: DemoSession) {
  const rendered = renderWithApp(<p>sign-in page</p>, {
    store: session.store,
    path: '/login',
    routes: [{ path: '/register', element: <RegisterScreen /> }],
  });
  await rendered.router.navigate('/register');
  await screen.findByRole('heading', { name: 'Buat akun' });
  return rendered;
}

async function fillAndSubmit(
  rendered: Awaited<ReturnType<typeof openRegister>>,
  fields: Partial<Record<FieldLabel, string>>,
) {
  // An override wins over the valid value: with { Username: 'de' } the other four fields stay
  // valid, so a refusal can come only from the username.
  for (const [label, text] of Object.entries({ ...valid, ...fields })) {
    const input = screen.getByLabelText(label);
    // Clearing first makes the field hold exactly the given text, whatever it held before; an
    // empty override just leaves it cleared.
    await rendered.user.clear(input);
    if (text !== '') await rendered.user.type(input, text);
  }
  await rendered.user.click(screen.getByRole('button', { name: 'Buat akun' }));
}

const registrations = (session: DemoSession) => session.sent.filter((r) => r.path === '/auth/register');

describe('registering', () => {
  // Each case breaks one field by a narrow margin, such as two letters where three are needed. The
  // e-mails with a blank at either end show that the validator sees the text before it is trimmed.
  it.each<[string, FieldLabel, string, string]>([
    ['a one-letter full name', 'Nama lengkap', 'D', 'Minimal 2 karakter'],
    ['a full name of blanks', 'Nama lengkap', '    ', 'Minimal 2 karakter'],
    ['a two-letter username', 'Username', 'de', 'Minimal 3 karakter'],
    ['an email without a dot after the @', 'Email', 'dewi@contoh', 'Masukkan email yang valid'],
    ['an email with a blank before it', 'Email', ' dewi@contoh.id', 'Masukkan email yang valid'],
    ['an email with a blank after it', 'Email', 'dewi@contoh.id ', 'Masukkan email yang valid'],
    ['an email with two @', 'Email', 'dewi@x@contoh.id', 'Masukkan email yang valid'],
    ['a five-character password', 'Kata sandi (min. 6 karakter)', '12345', 'Minimal 6 karakter'],
  ])('refuses %s with its message under the field and sends nothing', async (_case, label, text, message) => {
    const session = demoSession({ server: seeded });
    const rendered = await openRegister(session);
    await fillAndSubmit(rendered, { [label]: text });

    // The accessible description ties the message to its own field, and the count of one on the
    // next line shows that no other field complains with the same text.
    expect(screen.getByLabelText(label)).toHaveAccessibleDescription(message);
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(registrations(session)).toHaveLength(0);
  });

  it('sends the trimmed fields without a site, goes back, and the new worker signs in', async () => {
    // This test creates an account, so it seeds a fresh server and leaves the shared one alone.
    const session = demoSession({ seeded: true });
    const rendered = await openRegister(session);
    await fillAndSubmit(rendered, {
      'Nama lengkap': '  Dewi Lestari ',
      Username: ' dewi ',
      'Kata sandi (min. 6 karakter)': ' rahasia1 ',
    });

    expect(await screen.findByTestId('snack')).toHaveTextContent('Akun dibuat. Silakan masuk.');
    await waitFor(() => expect(rendered.router.state.location.pathname).toBe('/login'));
    // The name and the username lose their outer blanks, and the password keeps them. The
    // comparison covers the whole body, so a site_id sent as null would fail it.
    expect(registrations(session).map((r) => r.body)).toEqual([
      {
        username: 'dewi',
        email: 'dewi@contoh.id',
        password: ' rahasia1 ',
        full_name: 'Dewi Lestari',
        phone: '0812 3456',
      },
    ]);
    // Registering signs nobody in.
    expect(session.secure.entries.size).toBe(0);

    const notifier = authNotifierOf(session.store);
    await waitFor(() => expect(session.store.get(authProvider).status).toBe(AuthStatus.signedOut));
    // Signing in needs the blanks too, which proves that the server stored the password as it was
    // typed.
    expect(await notifier.signIn('dewi', ' rahasia1 ')).toBe(true);
    expect(session.store.get(authProvider).user?.role).toBe('worker');
  });

  it('leaves no error of an earlier sign-in behind once the account is made', async () => {
    const session = demoSession({ seeded: true });
    const notifier = authNotifierOf(session.store);
    await waitFor(() => expect(session.store.get(authProvider).status).toBe(AuthStatus.signedOut));
    // The account does not exist yet, so this attempt fails and leaves the error that registering
    // has to clear.
    expect(await notifier.signIn('dewi', 'not yet')).toBe(false);
    expect(session.store.get(authProvider).error).toBe('Wrong username or password');

    // No overrides, so the form is submitted with the valid values as they are.
    await fillAndSubmit(await openRegister(session), {});
    expect(await screen.findByTestId('snack')).toHaveTextContent('Akun dibuat. Silakan masuk.');
    expect(session.store.get(authProvider).error).toBeNull();
  });

  it('leaves the site out while the sites cannot be read signed out, so the server picks it', async () => {
    const session = demoSession({ seeded: true });
    const rendered = await openRegister(session);
    // Waits until the sites have been asked for; before that, a missing site field would prove
    // nothing about the answer.
    await waitFor(() => expect(session.sent.some((r) => r.path === '/sites')).toBe(true));
    expect(screen.queryByRole('combobox', { name: 'Lokasi' })).toBeNull();
    await fillAndSubmit(rendered, {});
    expect(await screen.findByTestId('snack')).toHaveTextContent('Akun dibuat. Silakan masuk.');
    expect(registrations(session)[0].body).not.toHaveProperty('site_id');
  });

  it('offers the sites once they could be loaded and sends the one chosen', async () => {
    const session = demoSession({ seeded: true });
    // Keeps the real method before the spy replaces it. It is bound because a detached method
    // would lose its client as "this".
    const get = session.client.get.bind(session.client);
    // Answers the site list alone and passes other paths on to the real method, so the rest of the
    // screen still talks to the demo server.
    vi.spyOn(session.client, 'get').mockImplementation((path, ...rest) =>
      path === '/sites' ? Promise.resolve([{ id: 2, name: 'South plant' }]) : get(path, ...rest),
    );
    const rendered = await openRegister(session);
    // The field is drawn once the list has arrived, so the lookup has to wait for it.
    await rendered.user.click(await screen.findByRole('combobox', { name: 'Lokasi' }));
    await rendered.user.click(screen.getByRole('option', { name: 'South plant' }));
    await fillAndSubmit(rendered, {});
    expect(await screen.findByTestId('snack')).toHaveTextContent('Akun dibuat. Silakan masuk.');
    // Choosing the option by its name has to send its id, 2.
    expect(registrations(session)[0].body).toMatchObject({ site_id: 2 });
  });

  it('shows the server refusal as an error snack and keeps the fields', async () => {
    const session = demoSession({ server: seeded });
    const rendered = await openRegister(session);
    // The seeded server already has an "admin", and the name is long enough to pass the form, so
    // the refusal comes from the server.
    await fillAndSubmit(rendered, { Username: 'admin' });

    expect(await screen.findByTestId('snack')).toHaveTextContent('Username or email already registered');
    // Unchanged path, kept text and enabled button together mean that the user can correct the
    // name and submit again.
    expect(rendered.router.state.location.pathname).toBe('/register');
    expect(screen.getByLabelText('Username')).toHaveValue('admin');
    expect(screen.getByRole('button', { name: 'Buat akun' })).toBeEnabled();
  });
});
