import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

type Lang = 'id' | 'en';

/** Past onboarding, tour seen, in the language given. */
async function prepare(page: Page, lang: Lang = 'id', tourSeen = true) {
  await page.addInitScript(
    ({ l, tour }) => {
      localStorage.setItem('hse.onboarded', 'true');
      localStorage.setItem('hse.lang', JSON.stringify(l));
      if (tour) localStorage.setItem('hse.tour', 'true');
    },
    { l: lang, tour: tourSeen },
  );
}

/** Quick sign-in by the role's label on the sign-in page; ends on the shell. */
async function quickSignIn(page: Page, roleLabel: string) {
  await page.goto('/login');
  await page.getByRole('button', { name: roleLabel, exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('shell')).toBeVisible();
}

const nav = (page: Page) => page.getByRole('navigation');
const title = (page: Page) => page.getByRole('heading', { level: 1 });

async function shot(page: Page, name: string) {
  await expect(page.getByRole('progressbar', { name: /Loading|Memuat/ })).toHaveCount(0);
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: `/tmp/shells-${name}.png` });
}

async function expectAccessible(page: Page) {
  await expect(page.getByRole('progressbar', { name: /Loading|Memuat/ })).toHaveCount(0);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  expect(
    results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}

const shells = [
  {
    role: 'Admin',
    tabs: ['Ringkasan', 'Inspeksi', 'Izin', 'Tindakan', 'Lainnya'],
    first: 'Ringkasan',
    report: 'Laporkan insiden',
  },
  {
    role: 'Pekerja',
    tabs: ['Beranda', 'Tugas', 'Belajar', 'Akun'],
    first: 'Beranda',
    report: 'Lapor',
  },
  {
    role: 'Kontraktor',
    tabs: ['Skor', 'Pelatihan', 'Pekerja', 'Izin', 'Akun'],
    first: 'Skor',
    report: null,
  },
];

for (const { role, tabs, first, report } of shells) {
  test(`${role} signs in to their own shell`, async ({ page }) => {
    await prepare(page);
    await quickSignIn(page, role);
    await expect(nav(page).getByRole('button')).toHaveText(tabs);
    await expect(title(page)).toHaveText(first);
    await expect(nav(page).getByRole('button', { name: first })).toHaveAttribute('aria-current', 'page');
    if (report) await expect(page.getByRole('button', { name: report, exact: true })).toBeVisible();
    else await expect(page.getByRole('button', { name: /^Lapor/ })).toHaveCount(0);
  });
}

test('the supervisor sees the tabs and menu of the role’s sections', async ({ page }) => {
  await prepare(page);
  await quickSignIn(page, 'Pengawas');
  await nav(page).getByRole('button', { name: 'Lainnya' }).click();
  await expect(title(page)).toHaveText('Lainnya');
  const menu = page.getByTestId('more-menu');
  await expect(menu.getByRole('region', { name: 'Bantuan' })).toBeVisible();
  // The administration links are the admin's.
  await expect(menu.getByRole('region', { name: 'Administrasi' })).toHaveCount(0);
  await shot(page, 'supervisor-more');
});

test('back from a pushed page returns to the tab it was opened from', async ({ page }) => {
  await prepare(page);
  await quickSignIn(page, 'Admin');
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
  await prepare(page, 'id', false);
  await quickSignIn(page, 'Pekerja');
  const tour = page.getByTestId('tour-dialog');
  await expect(tour.getByRole('heading', { name: 'Laporkan apa pun' })).toBeVisible();
  await shot(page, 'worker-tour');
  await tour.getByRole('button', { name: 'Lewati' }).click();
  await expect(tour).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
  await expect(page.getByTestId('tour-dialog')).toHaveCount(0);
});

const quickLabels = {
  admin: { id: 'Admin', en: 'Admin' },
  worker: { id: 'Pekerja', en: 'Worker' },
  contractor: { id: 'Kontraktor', en: 'Contractor' },
} as const;

for (const [name, labels] of Object.entries(quickLabels)) {
  for (const lang of ['id', 'en'] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`${name}: every shell tab is accessible, pictured in ${lang} ${scheme}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await prepare(page, lang);
        await quickSignIn(page, labels[lang]);
        const count = await nav(page).getByRole('button').count();
        for (let i = 0; i < count; i++) {
          await nav(page).getByRole('button').nth(i).click();
          await expect(nav(page).getByRole('button').nth(i)).toHaveAttribute('aria-current', 'page');
          await expectAccessible(page);
          await shot(page, `${name}-${i}-${lang}-${scheme}`);
        }
      });
    }
  }
}
