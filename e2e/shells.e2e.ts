/*
 * Checks the frame around the app's pages: which tabs, menu entries and report button a role gets,
 * how back navigation behaves, and that nothing flickers or gets covered. Role and language tables
 * generate many of the tests, each signing in afresh. The two tests on page loading share
 * recordFrames, which samples the page on each animation frame and hands back a function that
 * stops the sampling and returns the totals, so it must be started before the navigation it is to
 * judge.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkA11y, coveredControls, roleLabel, settle, shot, signInAs, snack, type Role } from './helpers';

const nav = (page: Page) => page.getByRole('navigation');
const title = (page: Page) => page.getByRole('heading', { level: 1 });

/**
 * Expected shell per role, with tabs in the order shown. A null report means that the role must
 * have no report button.
 */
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
    // Given an array, toHaveText compares number, order and text, so an extra or misplaced tab
    // fails too.
    await expect(nav(page).getByRole('button')).toHaveText(tabs);
    await expect(title(page)).toHaveText(first);
    await expect(nav(page).getByRole('button', { name: first })).toHaveAttribute('aria-current', 'page');
    // The button's wording differs by role. Where none is expected, the pattern looks for any name
    // beginning with Lapor, which covers both wordings in the table.
    if (report) {
      await expect(
        page.getByTestId('shell-fab').getByRole('button', { name: report, exact: true }),
      ).toBeVisible();
    } else await expect(page.getByRole('button', { name: /^Lapor/ })).toHaveCount(0);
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

// Goes back from two different tabs, so a shell that returned to a fixed tab would fail on the
// second.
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

  // A second push from the same tab, opened from the notification button, must return there as
  // well.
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
  // The shell is awaited first: straight after a reload the tour would be absent from a blank page
  // too, and the check below would pass without proving anything.
  await expect(page.getByTestId('shell')).toBeVisible();
  await expect(page.getByTestId('tour-dialog')).toHaveCount(0);
});

for (const name of ['admin', 'worker', 'contractor'] as const) {
  for (const lang of ['id', 'en'] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      // The three loops give 3 x 2 x 2 = 12 tests. The picture names carry role, tab index,
      // language and scheme, such as admin-0-id-light, so no two overwrite each other.
      test(`${name}: every shell tab is accessible, pictured in ${lang} ${scheme}`, async ({ page }) => {
        // Set before signing in, so the app meets the colour scheme from its first load.
        await page.emulateMedia({ colorScheme: scheme });
        await signInAs(page, name, { language: lang });
        const count = await nav(page).getByRole('button').count();
        for (let i = 0; i < count; i++) {
          await nav(page).getByRole('button').nth(i).click();
          // Waiting for the tab to become current keeps the accessibility check and the picture
          // from catching the previous tab.
          await expect(nav(page).getByRole('button').nth(i)).toHaveAttribute('aria-current', 'page');
          await checkA11y(page);
          await shot(page, `${name}-${i}-${lang}-${scheme}`);
        }
      });
    }
  }
}

test('the manager reaches the own account pages from the foot of More and turns on two-step sign-in', async ({
  page,
}) => {
  await signInAs(page, 'manager');
  await nav(page).getByRole('button', { name: 'Lainnya' }).click();
  const foot = page.getByRole('group', { name: 'Akun' });
  await expect(foot.getByRole('button')).toHaveText([
    'Ubah profil',
    'Ganti kata sandi',
    'Keamanan dan privasi',
    'Keluar',
  ]);
  await foot.scrollIntoViewIfNeeded();
  await shot(page, 'manager-more-foot');
  await foot.getByRole('button', { name: 'Keamanan dan privasi' }).click();
  await expect(title(page)).toHaveText('Keamanan dan privasi');
  const twoStep = page.getByRole('switch', { name: 'Masuk dua langkah' });
  await twoStep.click();
  await expect(snack(page)).toHaveText('Masuk dua langkah aktif.');
  await expect(twoStep).toBeChecked();
  await page.goBack();
  // The foot locator is looked up again after going back, so it works on the menu as it is drawn
  // anew.
  await foot.getByRole('button', { name: 'Ganti kata sandi' }).click();
  await expect(title(page)).toHaveText('Ganti kata sandi');
});

/**
 * Totals gathered in the browser. The stop flag is the only field written from outside the
 * sampling loop, which ends when it sees it.
 */
interface FrameRecord {
  frames: number;
  withoutAppBar: number;
  loading: number;
  stop: boolean;
}

/** Counts, from now on, the drawn frames that have no app bar and those that show a loading bar. */
async function recordFrames(page: Page): Promise<() => Promise<FrameRecord>> {
  await page.evaluate(() => {
    const record: FrameRecord = { frames: 0, withoutAppBar: 0, loading: 0, stop: false };
    // The record is kept on window so that a later evaluate call can reach the object the loop is
    // writing to. A full page load would discard it, so the recorded navigation must stay within
    // the app.
    (window as unknown as { frameRecord: FrameRecord }).frameRecord = record;
    const tick = () => {
      if (record.stop) return;
      record.frames += 1;
      // Looked up on every frame, as the header may be a different element after a page change.
      if (!document.querySelector('header.MuiAppBar-root')) record.withoutAppBar += 1;
      // Only progress bars without a current value count as loading; those that display a known
      // value are content.
      if (document.querySelector('[role="progressbar"]:not([aria-valuenow])')) record.loading += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // The caller gets a function and not the numbers, since they grow until it is called. It sets
  // the flag and returns a copy of the record in the same step.
  return () =>
    page.evaluate(() => {
      const record = (window as unknown as { frameRecord: FrameRecord }).frameRecord;
      record.stop = true;
      return record;
    });
}

test('a page opened from the shell never draws a frame without an app bar, and its code is in before the tap', async ({
  page,
}) => {
  await signInAs(page, 'admin');
  await nav(page).getByRole('button', { name: 'Lainnya' }).click();
  await expect(page.getByTestId('more-menu')).toBeVisible();
  // Once idle, the shell has fetched the code of the pages the role can open.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => /\/AuditLogScreen-[^/]*\.js$/.test(e.name)),
      ),
    )
    .toBe(true);
  // Started after the page's code has arrived and before the tap, so the totals cover the whole
  // change of page.
  const stop = await recordFrames(page);
  await page.getByTestId('more-menu').getByRole('button', { name: 'Log audit' }).click();
  await expect(page).toHaveURL(/\/audit$/);
  await settle(page);
  const record = await stop();
  // Without at least one sampled frame, the two zeros below would hold trivially.
  expect(record.frames).toBeGreaterThan(0);
  expect(record.withoutAppBar).toBe(0);
  expect(record.loading).toBe(0);
});

test('a page whose code is not in yet keeps its app bar and back button while it loads', async ({ page }) => {
  await signInAs(page, 'admin');
  // Opened at once, before the shell's idle fetch can reach it.
  await page.route(/\/KpiScreen-[^/]*\.js$/, async (route) => {
    // Holds the page's code back for 300 ms, so that there is a loading phase to observe even on a
    // fast machine.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  const stop = await recordFrames(page);
  // Changes the address without reloading. pushState raises no popstate event by itself, so one is
  // dispatched by hand for the router to notice the new path; a real load would lose the frame
  // record.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/kpi');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByRole('button', { name: 'Kembali' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'KPI dan TRIR' })).toBeVisible();
  await expect(page.getByTestId('lti-board')).toBeVisible();
  await settle(page);
  const record = await stop();
  // Loading frames are expected here because the code was delayed, so only the app bar is checked.
  expect(record.withoutAppBar).toBe(0);
});

test('a snack shows above the bottom bar and the report button, never over them', async ({ page }) => {
  await signInAs(page, 'worker');
  await nav(page).getByRole('button', { name: 'Akun' }).click();
  await page.getByRole('button', { name: 'Pengaturan' }).click();
  // Switches the app to English and raises the snack under test. From here on the names looked up
  // are English, such as Learn and Report.
  await page.getByRole('button', { name: 'EN - USD' }).click();
  // Resting on the snack keeps it up while the walk goes on without the pointer.
  await snack(page).hover();
  await page.goBack();
  // The Learn tab, whose few tiles leave the lower part of the page free: the home's list runs on under
  // the snack, as any long list does.
  await nav(page).getByRole('button', { name: 'Learn' }).click();
  // The report button has to be on the page before the overlap is measured, or there would be
  // nothing for the snack to cover.
  await expect(
    page.getByTestId('shell-fab').getByRole('button', { name: 'Report', exact: true }),
  ).toBeVisible();
  await expect(snack(page)).toBeVisible();
  // It has moved up above the bar, away from the pointer: rest on it again.
  await snack(page).hover();
  // Polled because the snack may still be moving to its new place; the list of covered controls
  // has to become empty.
  await expect.poll(() => coveredControls(page, 'snack')).toEqual([]);
  await shot(page, 'worker-snack-en');
});
