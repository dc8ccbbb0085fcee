/*
 * Drives the account pages in a browser: profile, password, two-step sign-in, then an
 * accessibility and screenshot pass per language and colour scheme. The first three tests change
 * an account, sign out and sign in again to prove the change was kept. The changed data lasts only
 * as long as the loaded page, so after the first load these tests move by clicks and history
 * steps, not by goto. Each of the three works on a different demo account.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { demoCode, demoPasswordOf } from '../src/demo_server/demoData';

test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own scripts on each load, so the app finds both keys set
  // when it starts.
  await page.addInitScript(() => {
    localStorage.setItem('hse.onboarded', 'true');
    localStorage.setItem('hse.tour', 'true');
  });
});

/** Signs in on the sign-in page; loads it only at the start, since a page load starts the demo data afresh. */
async function signIn(page: Page, username: string, password: string) {
  // After signOut the address is already /login, so a test's second sign-in skips goto and still
  // meets the account it changed.
  if (!page.url().endsWith('/login')) await page.goto('/login');
  // Without exact, getByLabel also accepts labels that merely contain the text.
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Kata sandi', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
}

/**
 * Asks for the root address and the shell together, so the steps that follow do not start while
 * sign-in is still under way.
 */
async function expectShell(page: Page) {
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('shell')).toBeVisible();
}

/**
 * Searches inside the navigation landmark, because the name "Akun" would match any button on the
 * page that contains it.
 */
async function openAccountTab(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Akun' }).click();
  await expect(page.getByTestId('account-tab')).toBeVisible();
}

/**
 * Call it from a page that shows the navigation, since it starts by opening the account tab. The
 * confirming button is looked up inside the dialog because the button that opened it has the same
 * name.
 */
async function signOut(page: Page) {
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await page.getByRole('dialog', { name: 'Keluar?' }).getByRole('button', { name: 'Keluar' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

const snack = (page: Page) => page.getByTestId('snack');

test('a worker edits the profile and finds it again after signing in anew', async ({ page }) => {
  await signIn(page, 'worker', demoPasswordOf('worker'));
  await expectShell(page);
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Ubah profil' }).click();
  await expect(page).toHaveURL(/\/account$/);
  await page.getByLabel('Nama lengkap').fill('  Budi Santoso Baru  ');
  await page.getByLabel('Telepon').fill('0812 0000 1111');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(snack(page)).toHaveText('Profil diperbarui.');
  // Back on the tab it was opened from, with the new name at once.
  await expect(page.getByTestId('account-tab').getByRole('heading')).toHaveText('Budi Santoso Baru');

  await signOut(page);
  await signIn(page, 'worker', demoPasswordOf('worker'));
  await expectShell(page);
  await openAccountTab(page);
  await expect(page.getByTestId('account-tab').getByRole('heading')).toHaveText('Budi Santoso Baru');
  // The tab's heading proves only the name, so the form is opened again to read the phone number
  // back.
  await page.getByRole('button', { name: 'Ubah profil' }).click();
  await expect(page.getByLabel('Telepon')).toHaveValue('0812 0000 1111');
});

test('a contractor changes the password and signs in with the new one only', async ({ page }) => {
  // Used three times: to sign in, as the current password in the form, and after the change as the
  // password that must fail.
  const old = demoPasswordOf('contractor');
  await signIn(page, 'contractor', old);
  await expectShell(page);
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Keamanan dan privasi' }).click();
  await page.getByRole('button', { name: 'Ganti kata sandi' }).click();
  await expect(page).toHaveURL(/\/password$/);
  // A locator is resolved at each use, and the button that led here has the same name. Waiting for
  // /password first makes sure this one means the form's own button.
  const change = page.getByRole('button', { name: 'Ganti kata sandi' });
  await page.getByLabel('Kata sandi saat ini').fill(old);
  // Five characters, one short of the six the label asks for, must keep the button disabled; the
  // 14 characters filled next enable it.
  await page.getByLabel('Kata sandi baru (min. 6)').fill('12345');
  await expect(change).toBeDisabled();
  await page.getByLabel('Kata sandi baru (min. 6)').fill('rahasia-baru-7');
  await change.click();
  await expect(snack(page)).toHaveText('Kata sandi diganti.');
  await expect(page).toHaveURL(/\/security$/);
  // Goes from /security back to the account tab, where signOut can find the navigation.
  await page.goBack();
  await signOut(page);

  // The refused attempt stays on /login, so the signIn after it does not reload the page and lose
  // the new password.
  await signIn(page, 'contractor', old);
  await expect(page.getByRole('alert').filter({ hasText: 'Wrong username or password' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, 'contractor', 'rahasia-baru-7');
  await expectShell(page);
});

test('a worker turns two-step sign-in on and then signs in with the code', async ({ page }) => {
  await signIn(page, 'worker2', demoPasswordOf('worker2'));
  await expectShell(page);
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Keamanan dan privasi' }).click();
  const toggle = page.getByRole('switch', { name: 'Masuk dua langkah' });
  // The switch has to start off, since a click on one already on would turn two-step sign-in off.
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(snack(page)).toHaveText('Masuk dua langkah aktif.');
  await expect(toggle).toBeChecked();
  await page.goBack();
  await expect(page.getByTestId('profile-chips')).toContainText('2FA');
  await signOut(page);

  await signIn(page, 'worker2', demoPasswordOf('worker2'));
  // The right password alone now leads to the code step; the shell is expected only after demoCode
  // is verified.
  await expect(page.getByRole('heading', { name: 'Masukkan kode' })).toBeVisible();
  await page.getByLabel('Kode', { exact: true }).fill(demoCode);
  await page.getByRole('button', { name: 'Verifikasi' }).click();
  await expectShell(page);
});

/**
 * Takes the picture once no loading bar is left and no animation remains, so it shows the settled
 * page. An animation that never ends would make the wait time out. A later run with the same name
 * overwrites the file.
 */
async function shot(page: Page, name: string) {
  await expect(page.getByRole('progressbar', { name: /Loading|Memuat/ })).toHaveCount(0);
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: `/tmp/shells-account-${name}.png` });
}

async function expectAccessible(page: Page) {
  await expect(page.getByRole('progressbar', { name: /Loading|Memuat/ })).toHaveCount(0);
  // A snack still fading in has text below its final contrast; check what stays on screen.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  // Turns each violation into its rule id and the selectors of its elements, for example
  // "color-contrast: .chip, .title", so a failed comparison names what to look at.
  expect(
    results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}

// Two languages by two schemes make four tests; the tag, such as id-dark, keeps their pictures
// apart.
for (const lang of ['id', 'en'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the account pages are accessible, pictured in ${lang} ${scheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // The function runs in the browser and cannot see lang, so it is passed as an argument.
      // JSON.stringify stores it with its quotes.
      await page.addInitScript((l) => localStorage.setItem('hse.lang', JSON.stringify(l)), lang);
      const tag = `${lang}-${scheme}`;
      await page.goto('/login');
      // The role's button signs in at once, so no username or password is filled.
      await page.getByRole('button', { name: lang === 'id' ? 'Pekerja' : 'Worker', exact: true }).click();
      await expectShell(page);
      await page
        .getByRole('navigation')
        .getByRole('button', { name: lang === 'id' ? 'Akun' : 'Account' })
        .click();
      await page.getByRole('button', { name: lang === 'id' ? 'Ubah profil' : 'Edit profile' }).click();
      await expect(page).toHaveURL(/\/account$/);
      await expectAccessible(page);
      await shot(page, `edit-${tag}`);
      await page.goBack();

      await page
        .getByRole('button', { name: lang === 'id' ? 'Keamanan dan privasi' : 'Security and privacy' })
        .click();
      await expect(page).toHaveURL(/\/security$/);
      await expectAccessible(page);
      await shot(page, `security-${tag}`);
      await page
        .getByRole('button', { name: lang === 'id' ? 'Minta penghapusan akun' : 'Request account deletion' })
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot(page, `deletion-dialog-${tag}`);
      await page
        .getByRole('dialog')
        .getByRole('button', { name: lang === 'id' ? 'Minta' : 'Request' })
        .click();
      await expect(
        page.getByText(
          lang === 'id'
            ? 'Penghapusan diminta. Admin akan meninjau.'
            : 'Deletion requested. An admin will review it.',
        ),
      ).toBeVisible();
      // The snack must be up before the scan, so that its text is checked along with the page.
      await expect(snack(page)).toBeVisible();
      await expectAccessible(page);
      await shot(page, `security-requested-${tag}`);

      await page
        .getByRole('button', { name: lang === 'id' ? 'Ganti kata sandi' : 'Change password' })
        .click();
      await expect(page).toHaveURL(/\/password$/);
      await expectAccessible(page);
      await shot(page, `password-${tag}`);
      // Two steps back: from /password to /security, then to the tab with the sign-out button.
      await page.goBack();
      await page.goBack();
      await page.getByRole('button', { name: lang === 'id' ? 'Keluar' : 'Sign out', exact: true }).click();
      // Sign-out is pictured but not confirmed here; signOut covers that in the tests above.
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot(page, `signout-dialog-${tag}`);
    });
  }
}
