/*
 * Follows one fire course session from the manager's scheduling through the worker's joining to
 * its completion and the worker's certificate, then looks through the training pages in Indonesian
 * and the dark theme. The first walk changes data, and each role switch relies on what the
 * previous role saved. Its session is found again by the trainer's name on the manager's side and
 * by course and start time on the worker's. The second walk opens a course and a certificate but
 * saves nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkA11y, push, shot, signInAs, snack, switchRole } from './helpers';

const heading = (page: Page) => page.getByRole('heading', { level: 1 });

/**
 * The labels come from the caller because the two walks run in different languages. The closing
 * URL check needs a slash right before "training", so `/my-training` wouldn't pass for it.
 */
async function openTraining(page: Page, more: string, training: string) {
  await page.getByRole('navigation').getByRole('button', { name: more }).click();
  await page.getByTestId('more-menu').getByRole('button', { name: training }).click();
  await expect(page).toHaveURL(/\/training$/);
}

/** Today as the date field of the browser's date picker takes it. */
function todayText(): string {
  // Built from the local date parts, as `toISOString` would give the UTC day: at 06:00 in a UTC+7
  // zone that is still yesterday. Months count from 0, hence the `+ 1`, and the padding turns
  // month 3, day 5 into "03-05".
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

test('a session for the worker’s expiring fire certificate: scheduled, joined, completed, certified', async ({
  page,
}) => {
  await signInAs(page, 'manager', { language: 'en' });
  await openTraining(page, 'More', 'Training');
  await expect(heading(page)).toHaveText('Training');
  await expect(page.getByRole('tab', { name: 'Sessions' })).toHaveAttribute('aria-selected', 'true');
  await checkA11y(page);
  await shot(page, 'sessions-en');

  await page.getByRole('button', { name: 'Session', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Schedule a session' });
  await sheet.getByRole('combobox', { name: 'Course' }).click();
  // The options and the two picker dialogs below are looked up from the page, not from within
  // `sheet`.
  await page.getByRole('option', { name: 'Fire fighting basics' }).click();
  await sheet.getByLabel('Starts').click();
  const date = page.getByRole('dialog', { name: 'Select date' });
  await date.getByLabel('Date').fill(todayText());
  await date.getByRole('button', { name: 'OK' }).click();
  const time = page.getByRole('dialog', { name: 'Select time' });
  // Midnight today has come whatever the hour the test runs at, and it is the start time by which
  // the worker's join button is picked out later.
  await time.getByLabel('Time').fill('00:00');
  await time.getByRole('button', { name: 'OK' }).click();
  await sheet.getByLabel('Trainer').fill('Dewi Lestari');
  await checkA11y(page);
  await shot(page, 'schedule-sheet-en');
  await sheet.getByRole('button', { name: 'Schedule', exact: true }).click();
  await expect(snack(page)).toHaveText('Session scheduled.');
  await expect(sheet).toHaveCount(0);
  // The trainer's name is the session's mark. It must be on one card only, since an assertion on a
  // locator that matches two elements fails.
  const ours = page.getByTestId('session-card').filter({ hasText: 'Dewi Lestari' });
  await expect(ours).toContainText('Fire fighting basics');
  await expect(ours).toContainText('0/16');

  await page.getByRole('tab', { name: 'Matrix' }).click();
  await expect(page.getByRole('region', { name: 'Training matrix' })).toBeVisible();
  await checkA11y(page);
  await shot(page, 'matrix-en');
  await page.getByRole('tab', { name: 'Expiring' }).click();
  await expect(page.getByTestId('expiring-card').first()).toBeVisible();
  await checkA11y(page);
  await shot(page, 'expiring-en');
  await page.getByRole('tab', { name: 'Courses' }).click();
  await expect(page.getByRole('button', { name: /^Fire fighting basics/ })).toBeVisible();
  await checkA11y(page);
  await shot(page, 'courses-en');

  await switchRole(page, 'worker');
  await push(page, '/my-training');
  await expect(heading(page)).toHaveText('My training');
  // The starting state the walk depends on: one certificate needs attention, and the new one has
  // to turn this into the "Every required certificate is valid." message at the end.
  await expect(page.getByText('1 certificate needs attention.')).toBeVisible();
  await checkA11y(page);
  await shot(page, 'my-training-en');
  // The seed holds a later fire session too; ours starts at midnight today.
  const join = page.getByRole('button', { name: /^Join: Fire fighting basics, .*, 00:00$/ });
  // The pattern is anchored at both ends, so a fire session starting at 08:00 doesn't match.
  // Waiting for exactly one match also gives the list time to load before the click.
  await expect(join).toHaveCount(1);
  await join.click();
  await expect(snack(page)).toHaveText('You are enrolled.');

  await switchRole(page, 'manager');
  await openTraining(page, 'More', 'Training');
  const enrolled = page.getByTestId('session-card').filter({ hasText: 'Dewi Lestari' });
  await expect(enrolled).toContainText('1/16');
  // Looked up inside the card, so that no other session can be completed by mistake. The one
  // certificate issued answers to the one person enrolled (1/16).
  await enrolled.getByRole('button', { name: 'Complete and issue certificates' }).click();
  await expect(snack(page)).toHaveText('1 certificate issued.');
  await expect(enrolled).toContainText('Completed');

  await switchRole(page, 'worker');
  await push(page, '/my-training');
  await expect(page.getByText('Every required certificate is valid.')).toBeVisible();
  const certificates = page.getByTestId('certificate-card');
  // Expects the fire certificate at the top of the list, as the next step opens the first card.
  await expect(certificates.first()).toContainText('Fire fighting basics');
  await certificates.first().click();
  // Within this test `document` is the certificate's dialog, not the browser's global.
  const document = page.getByRole('dialog', { name: 'Certificate' });
  await expect(document.getByRole('heading', { name: 'Fire fighting basics' })).toBeVisible();
  await expect(document).toContainText('This certificate is valid for work that requires this course.');
  await checkA11y(page);
  await shot(page, 'certificate-en');
});

test.describe('dark theme', () => {
  // Applies to this `describe` block only; the walk above keeps the default scheme.
  test.use({ colorScheme: 'dark' });

  test('the training tabs and my training in Indonesian', async ({ page }) => {
    // No language is passed, so the Indonesian labels below rest on what `signInAs` sets without
    // one.
    await signInAs(page, 'manager');
    await openTraining(page, 'Lainnya', 'Pelatihan');
    await expect(heading(page)).toHaveText('Pelatihan');
    for (const [tab, name] of [
      ['Sesi', 'sessions'],
      ['Matriks', 'matrix'],
      ['Segera habis', 'expiring'],
      ['Kursus', 'courses'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      // Waits for the switch to take effect, so the check and the screenshot don't catch the
      // previous tab.
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await checkA11y(page);
      await shot(page, `${name}-id-dark`);
    }
    await page.getByRole('button', { name: /^Dasar pemadaman api/ }).click();
    const editor = page.getByRole('dialog', { name: 'Dasar pemadaman api' });
    await expect(editor.getByLabel('Biaya per kursi (Rp)')).toHaveValue('450000');
    await checkA11y(page);
    await shot(page, 'course-sheet-id-dark');
    await page.keyboard.press('Escape');
    // The sheet must be gone before the role changes, or it could still lie over the page the next
    // steps use.
    await expect(editor).toHaveCount(0);

    await switchRole(page, 'worker');
    await push(page, '/my-training');
    await expect(heading(page)).toHaveText('Pelatihan saya');
    await checkA11y(page);
    await shot(page, 'my-training-id-dark');
    await page.getByTestId('certificate-card').first().click();
    await expect(page.getByRole('dialog', { name: 'Sertifikat' })).toBeVisible();
    await checkA11y(page);
    await shot(page, 'certificate-id-dark');
  });
});
