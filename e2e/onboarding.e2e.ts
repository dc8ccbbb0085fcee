/*
 * Covers the way into the app: the onboarding pages, the splash during a session restore, and the
 * settings that must outlive a reload. Tests that need a first start open the app without
 * preparing it, while others set the stored state with a helper before the first navigation.
 * Swipes are made with the mouse, and the current page is read from the marked dot and the
 * heading. Several tests begin in Indonesian and switch to English on the way, so the expected
 * words change in the middle of a test.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkA11y, coveredControls, prepare, push, shot, signInAs, snack } from './helpers';

/** Drags across the onboarding pages as a finger would; negative goes to the next page. */
async function swipe(page: Page, dx: number) {
  const box = await page.getByTestId('onboarding-pages').boundingBox();
  if (!box) throw new Error('no pages on screen');
  const y = box.y + box.height / 2;
  // Starts near the edge the drag moves away from, at 85% of the width for a leftward drag and 15%
  // for a rightward one, which leaves room for the whole distance.
  const x = dx < 0 ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The intermediate moves make this a drag in progress; a single jump would give the page one
  // move event to follow.
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

const wideDot = (page: Page) => page.locator('[data-testid="page-dot"][data-current="true"]');

async function pageBackground(page: Page) {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

test('a first start swipes through onboarding, switches language, skips to sign-in and stays past it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  const title = page.getByRole('heading', { level: 2 });
  await expect(title).toHaveText('Lapor dalam hitungan detik');
  await shot(page, 'onboarding-1-id');

  // The first page is already checked, so these are pages two to four. For i = 0 the swipe leads
  // to dot 1, as dots count from 0, and to the picture onboarding-2-id.
  for (const [i, expected] of [
    'Periksa dan perbaiki',
    'Izin kerja yang memeriksa dirinya',
    'Angka yang dapat dipercaya',
  ].entries()) {
    await swipe(page, -220);
    await expect(title).toHaveText(expected);
    await expect(page.getByTestId('page-dot').nth(i + 1)).toHaveAttribute('data-current', 'true');
    await shot(page, `onboarding-${i + 2}-id`);
  }
  await expect(page.getByRole('button', { name: 'Mulai' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lanjut' })).toHaveCount(0);
  // Past the last page there is nothing more; a short vertical drag turns nothing.
  await swipe(page, -220);
  // The title must still be that of the fourth page: swiping on from the end neither wraps round
  // nor leaves onboarding.
  await expect(title).toHaveText('Angka yang dapat dipercaya');

  await swipe(page, 220);
  await expect(title).toHaveText('Izin kerja yang memeriksa dirinya');
  await expect(page.getByRole('button', { name: 'Lanjut' })).toBeVisible();

  await page.getByRole('button', { name: 'EN - USD' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Brellmont');
  await expect(title).toHaveText('Report in seconds');
  await expect(wideDot(page)).toHaveCount(1);
  // The switch was made on the third page, and onboarding must start again from the first in the
  // new language.
  await expect(page.getByTestId('page-dot').first()).toHaveAttribute('data-current', 'true');
  await shot(page, 'onboarding-1-en');

  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Sign in', exact: true })).toBeVisible();

  // Skipping counts as finishing. Neither a reload nor opening the onboarding address directly may
  // bring the pages back.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await page.goto('/onboarding');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Sign in', exact: true })).toBeVisible();
});

test('nothing covers the onboarding controls: not the ribbon, not the snack of a language switch', async ({
  page,
}) => {
  await page.goto('/onboarding');
  await expect(page.getByRole('button', { name: 'Lanjut' })).toBeVisible();
  expect(await coveredControls(page, 'ribbon')).toEqual([]);

  // The switch is 32 px high to the eye, but a tap just above it still lands on it.
  const english = page.getByRole('button', { name: 'EN - USD' });
  // The assertion that the box is not null holds because a button that is not visible would fail
  // here anyway.
  const box = (await english.boundingBox())!;
  expect(box.height).toBeLessThan(40);
  // Clicks 5 px above the visible edge. The snack that follows is the proof that the click reached
  // the switch.
  await page.mouse.click(box.x + box.width / 2, box.y - 5);
  await expect(snack(page)).toHaveText('Demo data switched to English (US dollars), brand Brellmont');
  // Checked while the snack is up, because that is when it could lie over the buttons; the click
  // on Next then uses one of them.
  expect(await coveredControls(page, 'snack')).toEqual([]);
  expect(await coveredControls(page, 'ribbon')).toEqual([]);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('page-dot').nth(1)).toHaveAttribute('data-current', 'true');
  await shot(page, 'onboarding-snack-en');
});

test.describe('dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('"Get started" on the last page finishes onboarding', async ({ page }) => {
    await page.goto('/');
    // Three clicks lead from the first page to the fourth, where "Mulai" takes the place of
    // "Lanjut".
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Lanjut' }).click();
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('Angka yang dapat dipercaya');
    await expect(page.getByTestId('page-dot').nth(3)).toHaveAttribute('data-current', 'true');
    await shot(page, 'onboarding-4-id-dark');
    await page.getByRole('button', { name: 'Mulai' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test('the splash page shows while the session is restored', async ({ page }) => {
  // A device that keeps the app's settings may hold a session (a browser that keeps nothing of the app is
  // not asked); an encrypted store that never answers keeps the restore going for a while.
  await prepare(page, { onboarded: false });
  await page.addInitScript(() => {
    indexedDB.open = () => ({}) as IDBOpenDBRequest;
  });
  await page.goto('/incidents');
  await expect(page.getByTestId('splash')).toBeVisible();
  // The address asked for was /incidents, yet the splash is shown at the root while the restore is
  // pending.
  await expect(page).toHaveURL(/\/$/);
  await shot(page, 'splash', { busy: true });
  // The restore has to give up by itself before onboarding appears, which can take longer than the
  // default wait of 5 seconds. Onboarding is the goal because the state was prepared as not
  // onboarded.
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 20_000 });
});

test('the settings screen switches theme and language and keeps them over a restart', async ({ page }) => {
  // Without the onboarded option the app goes straight to sign-in, as the next check confirms.
  await prepare(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await signInAs(page, 'admin');

  await push(page, '/settings');
  await expect(page.getByRole('heading', { name: 'Pengaturan', level: 1 })).toBeVisible();
  await shot(page, 'settings-id-light');
  await checkA11y(page);
  expect(await pageBackground(page)).toBe('rgb(247, 244, 241)');

  await page.getByRole('button', { name: 'Gelap' }).click();
  await expect(page.getByRole('button', { name: 'Gelap' })).toHaveAttribute('aria-pressed', 'true');
  // Polls because the colour may take a moment to change after the click, unlike the single read
  // of the settled page above.
  await expect.poll(() => pageBackground(page)).toBe('rgb(20, 16, 13)');

  await page.getByRole('button', { name: 'EN - USD' }).click();
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  await expect(snack(page)).toHaveText('Demo data switched to English (US dollars), brand Brellmont');
  await expect(page).toHaveURL(/\/settings$/);
  // The theme chosen under the Indonesian label must still be pressed under the English one, so
  // switching language must not reset it.
  await expect(page.getByRole('button', { name: 'Dark' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'settings-en-dark');
  await checkA11y(page);

  await page.getByRole('button', { name: /Show the tour again/ }).click();
  await expect(snack(page)).toHaveText('The tour will show on the home screen.');
  await page.getByRole('button', { name: 'Refresh data' }).click();

  // Back pops to home, whose shell now shows its tour once.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  const tour = page.getByRole('dialog', { name: 'Live numbers' });
  await expect(tour).toBeVisible();
  await shot(page, 'tour-staff-en-dark');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(tour).toHaveCount(0);

  // A restart restores the session on home, in the language and theme chosen.
  await page.reload();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('demo-strip')).toHaveText('Demo version — sample data, no real payments');
  await expect(page).toHaveTitle('Brellmont');
  await expect.poll(() => pageBackground(page)).toBe('rgb(20, 16, 13)');
  // The tour was skipped before the reload, so it must not open again.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
