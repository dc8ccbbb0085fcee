import { expect, test, type Page } from '@playwright/test';
import { checkA11y, roleLabel, shot, signInAs, type Role } from './helpers';

const nav = (page: Page) => page.getByRole('navigation');
const title = (page: Page) => page.getByRole('heading', { level: 1 });

const shells: readonly { role: Role; tabs: string[]; first: string; report: string | null }[] = [
  {
    role: 'admin',
    tabs: ['Ringkasan', 'Inspeksi', 'Izin', 'Tindakan', 'Lainnya'],
    first: 'Ringkasan',
    report: 'Laporkan insiden',
  },
  {
    role: 'worker',
    tabs: ['Beranda', 'Tugas', 'Belajar', 'Akun'],
    first: 'Beranda',
    report: 'Lapor',
  },
  {
    role: 'contractor',
    tabs: ['Skor', 'Pelatihan', 'Pekerja', 'Izin', 'Akun'],
    first: 'Skor',
    report: null,
  },
];

for (const { role, tabs, first, report } of shells) {
  test(`${roleLabel(role, 'id')} signs in to their own shell`, async ({ page }) => {
    await signInAs(page, role);
    await expect(nav(page).getByRole('button')).toHaveText(tabs);
    await expect(title(page)).toHaveText(first);
    await expect(nav(page).getByRole('button', { name: first })).toHaveAttribute('aria-current', 'page');
    if (report) await expect(page.getByRole('button', { name: report, exact: true })).toBeVisible();
    else await expect(page.getByRole('button', { name: /^Lapor/ })).toHaveCount(0);
  });
}

test('the supervisor sees the tabs and menu of the role’s sections', async ({ page }) => {
  await signInAs(page, 'supervisor');
  await nav(page).getByRole('button', { name: 'Lainnya' }).click();
  await expect(title(page)).toHaveText('Lainnya');
  const menu = page.getByTestId('more-menu');
  await expect(menu.getByRole('region', { name: 'Bantuan' })).toBeVisible();
  // The administration links are the admin's.
  await expect(menu.getByRole('region', { name: 'Administrasi' })).toHaveCount(0);
  await shot(page, 'supervisor-more');
});

test('back from a pushed page returns to the tab it was opened from', async ({ page }) => {
  await signInAs(page, 'admin');
  await nav(page).getByRole('button', { name: 'Lainnya' }).click();
  await page.getByTestId('more-menu').getByRole('button', { name: 'Pengaturan' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.goBack();
  await expect(title(page)).toHaveText('Lainnya');
  await expect(page.getByTestId('more-menu')).toBeVisible();

  await nav(page).getByRole('button', { name: 'Izin' }).click();
  await page.getByRole('button', { name: 'Laporkan insiden' }).click();
  await expect(page).toHaveURL(/\/report$/);
  await page.goBack();
  await expect(title(page)).toHaveText('Izin');

  await page.getByRole('button', { name: 'Notifikasi' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await page.goBack();
  await expect(title(page)).toHaveText('Izin');
});

test('the worker’s first home shows the tour once', async ({ page }) => {
  await signInAs(page, 'worker', { tourSeen: false });
  const tour = page.getByTestId('tour-dialog');
  await expect(tour.getByRole('heading', { name: 'Laporkan apa pun' })).toBeVisible();
  await shot(page, 'worker-tour');
  await tour.getByRole('button', { name: 'Lewati' }).click();
  await expect(tour).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
  await expect(page.getByTestId('tour-dialog')).toHaveCount(0);
});

for (const name of ['admin', 'worker', 'contractor'] as const) {
  for (const lang of ['id', 'en'] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`${name}: every shell tab is accessible, pictured in ${lang} ${scheme}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await signInAs(page, name, { language: lang });
        const count = await nav(page).getByRole('button').count();
        for (let i = 0; i < count; i++) {
          await nav(page).getByRole('button').nth(i).click();
          await expect(nav(page).getByRole('button').nth(i)).toHaveAttribute('aria-current', 'page');
          await checkA11y(page);
          await shot(page, `${name}-${i}-${lang}-${scheme}`);
        }
      });
    }
  }
}
