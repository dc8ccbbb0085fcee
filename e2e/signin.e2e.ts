/*
 * Drives the sign-in, registration, password-reset and two-step pages by the labels a visitor
 * reads, which are Indonesian until a test presses the English button. Server refusals are matched
 * in English even then, because the page shows them as the server words them. Most sign-ins end in
 * `expectHome`, the shared proof that the visitor has really left the sign-in page. Tests that
 * need a second step start from `workerWithTwoStep`, which hands the page back signed out on
 * /login with the setting already on.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  checkA11y,
  coveredControls,
  prepare,
  push,
  roleLabel,
  shot,
  signIn,
  signInAs,
  snack,
  type Role,
} from './helpers';

// A visitor who has been through onboarding and the first-run tour.
test.beforeEach(async ({ page }) => {
  // Playwright gives each test a fresh browser context, so what one test stores in the browser
  // never reaches the next and this has to run again before each.
  await prepare(page);
});

/**
 * The type rejects a misspelt role but does not ask for completeness: a role added to `Role` gets
 * no quick sign-in test until it is listed here too.
 */
const roles: readonly Role[] = ['admin', 'manager', 'inspector', 'supervisor', 'worker', 'contractor'];

/**
 * Waiting for the heading keeps later steps from acting on a half-drawn page. `exact` matters
 * because names match by substring otherwise, and the two-step heading "Masukkan kode" contains
 * "Masuk".
 */
async function openSignIn(page: Page) {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Masuk', exact: true })).toBeVisible();
}

/** Signed in: the redirect has left the sign-in page for home. */
async function expectHome(page: Page) {
  // The pattern wants an address that ends in a slash, so /login and /register do not pass.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('shell')).toBeVisible();
  // The address can change before the old page is gone; these zero counts retry until the sign-in
  // heading and the quick sign-in button have left the document.
  await expect(page.getByRole('heading', { name: 'Masuk', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Masuk cepat' })).toHaveCount(0);
}

/** The code the screen shows beside "Kode demo:". */
async function shownDemoCode(page: Page): Promise<string> {
  // The anchored pattern matches only once six digits are there, so `textContent` waits for the
  // code. Stripping the non-digits then turns "Kode demo: 123456" into "123456"; the label must
  // therefore stay free of digits.
  const text = await page.getByText(/^Kode demo: \d{6}$/).textContent();
  return (text ?? '').replace(/\D/g, '');
}

/** The worker switches two-step sign-in on from the security page, then signs out. */
async function workerWithTwoStep(page: Page) {
  await signInAs(page, 'worker');
  await page.getByRole('navigation').getByRole('button', { name: 'Akun' }).click();
  await page.getByRole('button', { name: 'Keamanan dan privasi' }).click();
  // The locator is looked up afresh at each use, so the later check sees the redrawn switch. A
  // plain click is used because `check()` fails when the state has not changed right after the
  // click.
  const twoStep = page.getByRole('switch', { name: 'Masuk dua langkah' });
  // The switch follows the account the server answers, so it turns on after the call.
  await twoStep.click();
  await expect(snack(page)).toHaveText('Masuk dua langkah aktif.');
  await expect(twoStep).toBeChecked();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  // The confirmation dialog repeats the label of the button that opened it, so the search is
  // limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Keluar' }).click();
  // Callers rely on ending here: they press a quick sign-in button straight away, without
  // `openSignIn`.
  await expect(page).toHaveURL(/\/login$/);
}

test('the ribbon covers no control of the sign-in page, and with a snack up every control can be scrolled clear', async ({
  page,
}) => {
  await openSignIn(page);
  // Checked before any snack exists, and again below with one up, so the ribbon is tested in both
  // languages.
  expect(await coveredControls(page, 'ribbon')).toEqual([]);
  await page.getByRole('button', { name: 'EN - USD' }).click();
  await expect(snack(page)).toBeVisible();
  // The `main` element has its own scroll area, so it is scrolled directly rather than the window.
  await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
  // Polling asks again until the list is empty, as one reading could come before the layout has
  // settled.
  await expect.poll(() => coveredControls(page, 'snack')).toEqual([]);
  expect(await coveredControls(page, 'ribbon')).toEqual([]);
  await shot(page, 'signin-snack-en');
  // The last control, under the snack before, can be tapped while it shows.
  await page.getByRole('button', { name: 'Contractor', exact: true }).click();
  // Playwright clicks once the button itself would receive the pointer, so arriving home shows
  // that the snack was not lying over it.
  await expect(page).toHaveURL(/\/$/);
});

test('an unknown address goes to sign-in for a visitor, and to a page of ours with a way home once signed in', async ({
  page,
}) => {
  await page.goto('/nope');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Masuk', exact: true })).toBeVisible();

  await signInAs(page, 'manager');
  await push(page, '/nope/12');
  await expect(page.getByRole('heading', { name: 'Halaman tidak ditemukan' })).toBeVisible();
  // This phrase comes from React Router's built-in error screen; its absence shows that the app
  // drew its own page instead.
  await expect(page.getByText('Unexpected Application Error')).toHaveCount(0);
  await checkA11y(page);
  await shot(page, 'not-found-id');
  await page.getByRole('button', { name: 'Ke beranda' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('shell')).toBeVisible();
});

// One test is registered per role, so a failure names the role and does not stop the others.
for (const role of roles) {
  test(`quick sign-in as ${role} lands on home`, async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: roleLabel(role, 'id'), exact: true }).click();
    await expectHome(page);
  });
}

test('a wrong password shows the server message and stays on the sign-in page', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, 'admin', 'not-the-password');
  // The filter picks the alert by its text, so another alert on the page would not confuse the
  // check.
  await expect(page.getByRole('alert').filter({ hasText: 'Wrong username or password' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // The admin role button then signs in with the admin's demo account.
  await page.getByRole('button', { name: 'Admin', exact: true }).click();
  // Also shows that a refused password leaves the quick sign-in buttons usable.
  await expectHome(page);
});

test('a new worker registers, then signs in with the new account', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Buat akun' }).click();
  await expect(page).toHaveURL(/\/register$/);

  // Sets up four failures for one submit: "D" is one character where two are needed, the email has
  // no dot after the @, and the username and password stay empty, which brings up the minimums of
  // 3 and 6.
  await page.getByLabel('Nama lengkap').fill('D');
  await page.getByLabel('Email').fill('dewi@contoh');
  await page.getByRole('button', { name: 'Buat akun' }).click();
  await expect(page.getByText('Minimal 2 karakter')).toBeVisible();
  await expect(page.getByText('Minimal 3 karakter')).toBeVisible();
  await expect(page.getByText('Masukkan email yang valid')).toBeVisible();
  await expect(page.getByText('Minimal 6 karakter')).toBeVisible();

  // `fill` replaces what a field holds, so "D" does not end up in front of the real name.
  await page.getByLabel('Nama lengkap').fill('Dewi Lestari');
  await page.getByLabel('Username').fill('dewi');
  await page.getByLabel('Email').fill('dewi@contoh.id');
  await page.getByLabel('Telepon').fill('0812 3456 7890');
  await page.getByLabel('Kata sandi (min. 6 karakter)').fill('dewi-aman-1');
  await page.getByRole('button', { name: 'Buat akun' }).click();
  await expect(snack(page)).toHaveText('Akun dibuat. Silakan masuk.');
  await expect(page).toHaveURL(/\/login$/);

  // Registration does not sign the visitor in; this separate sign-in proves that the server kept
  // the account.
  await signIn(page, 'dewi', 'dewi-aman-1');
  await expectHome(page);
});

test('registering a taken username shows the server refusal', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Buat akun' }).click();
  // The other values pass the form's own checks, so the submit reaches the server and the taken
  // username is what gets refused. The phone is left out, which the form accepts.
  await page.getByLabel('Nama lengkap').fill('Another Admin');
  await page.getByLabel('Username').fill('admin');
  await page.getByLabel('Email').fill('another@contoh.id');
  await page.getByLabel('Kata sandi (min. 6 karakter)').fill('rahasia-1');
  await page.getByRole('button', { name: 'Buat akun' }).click();
  await expect(snack(page)).toHaveText('Username or email already registered');
  await expect(page).toHaveURL(/\/register$/);
});

test('a worker resets the password and signs in with the new one', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Lupa kata sandi?' }).click();
  await expect(page).toHaveURL(/\/forgot$/);

  const name = page.getByLabel('Username atau email');
  await name.fill('worker');
  await page.getByRole('button', { name: 'Kirim kode' }).click();
  await expect(snack(page)).toHaveText('Jika akun ada, kode telah dikirim.');
  // The name is locked once a code has been asked for, so the code and the account it belongs to
  // cannot drift apart.
  await expect(name).toBeDisabled();

  await page.getByLabel('Kata sandi baru').fill('baru-sekali-9');
  // Submitted with the code field still empty, to get the refusal first.
  await page.getByRole('button', { name: 'Ganti kata sandi' }).click();
  await expect(snack(page)).toHaveText('Invalid or expired code');

  // Only the code is filled in for the second try, so the refusal must have left the new password
  // in its field and the shown code still usable.
  await page.getByLabel('Kode', { exact: true }).fill(await shownDemoCode(page));
  await page.getByRole('button', { name: 'Ganti kata sandi' }).click();
  await expect(snack(page)).toHaveText('Kata sandi diganti. Masuk dengan yang baru.');
  await expect(page).toHaveURL(/\/login$/);

  await signIn(page, 'worker', 'baru-sekali-9');
  await expectHome(page);
});

test('a reload keeps the session', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Pengawas', exact: true }).click();
  await expectHome(page);
  // A reload throws away what the page held in memory, so the session has to come back from
  // storage.
  await page.reload();
  await expect(page.getByTestId('demo-strip')).toBeVisible();
  await expectHome(page);
  // A signed-in user who opens the sign-in address is sent home; the address check in `expectHome`
  // retries until that redirect is done.
  await page.goto('/login');
  await expectHome(page);
});

test('two-step sign-in asks for the code, refuses a wrong one and lets the right one in', async ({
  page,
}) => {
  await workerWithTwoStep(page);
  await page.getByRole('button', { name: 'Pekerja', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Masukkan kode' })).toBeVisible();
  const code = page.getByLabel('Kode', { exact: true });
  // Six digits, like a real code, so the refusal is about the value and not the length.
  await code.fill('000000');
  await page.getByRole('button', { name: 'Verifikasi' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Wrong code' })).toBeVisible();
  // The code step is drawn at the same address as the sign-in form, so the heading, not the URL,
  // tells the two apart.
  await expect(page).toHaveURL(/\/login$/);

  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('heading', { name: 'Masuk', exact: true })).toBeVisible();
  // Going back must clear the error, or it would greet the next attempt.
  await expect(page.getByText('Wrong code')).toHaveCount(0);
  await page.getByRole('button', { name: 'Pekerja', exact: true }).click();
  // The code is read after the second attempt has opened its own step, so this holds whether or
  // not the server issued a new one.
  await code.fill(await shownDemoCode(page));
  await page.getByRole('button', { name: 'Verifikasi' }).click();
  await expectHome(page);
});

test('after a switch to English the sign-in page and quick sign-in work in English', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'EN - USD' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in', exact: true })).toBeVisible();
  await expect(page.getByText('Brellmont', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'HSE manager', exact: true }).click();
  // `expectHome` is not used here: its zero counts look for Indonesian labels, which would pass on
  // an English sign-in page too.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('shell')).toBeVisible();
});

// The snacks and error lines of these pages are checked still, and once with motion on after they settled.
const looks = [
  { colorScheme: 'light', reducedMotion: 'reduce', name: 'light' },
  { colorScheme: 'dark', reducedMotion: 'reduce', name: 'dark' },
  { colorScheme: 'light', reducedMotion: 'no-preference', name: 'light, motion on' },
] as const;

for (const { colorScheme, reducedMotion, name } of looks) {
  test(`the code, register and reset pages pass the accessibility check (${name})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme, reducedMotion });
    await workerWithTwoStep(page);
    await page.getByRole('button', { name: 'Pekerja', exact: true }).click();
    // One digit is enough to be refused, and the refusal is what puts the error line on the page
    // for the check.
    await page.getByLabel('Kode', { exact: true }).fill('1');
    await page.getByRole('button', { name: 'Verifikasi' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Wrong code' })).toBeVisible();
    await checkA11y(page);

    await page.getByRole('button', { name: 'Kembali' }).click();
    // The same label is pressed twice: first to open the register page, then to submit its empty
    // form and bring up the field errors.
    await page.getByRole('button', { name: 'Buat akun' }).click();
    await page.getByRole('button', { name: 'Buat akun' }).click();
    await expect(page.getByText('Minimal 2 karakter')).toBeVisible();
    await checkA11y(page);

    await page.goBack();
    await page.getByRole('button', { name: 'Lupa kata sandi?' }).click();
    await page.getByLabel('Username atau email').fill('worker');
    await page.getByRole('button', { name: 'Kirim kode' }).click();
    // The new-password field appears after the code is sent, so waiting for it makes the check
    // cover the second step of the reset.
    await expect(page.getByLabel('Kata sandi baru')).toBeVisible();
    await checkA11y(page);
  });
}
