/*
 * Walks a near-miss report through its whole life in the browser: a worker sends it, then the
 * session switches to the manager, who investigates it and closes the case. The steps depend on
 * each other, because the incident number read from the worker's confirmation dialog is what the
 * manager's list and detail page are checked against. The table of words supplies the labels for
 * the chosen language, so one walk serves the three language and theme runs. Pages are checked for
 * accessibility and pictured along the way, with the run's tag in the picture names.
 */
import { expect, test } from '@playwright/test';
import { checkA11y, shot, signInAs, snack, switchRole, type Language } from './helpers';

/** The walk's words in each language. */
const words = {
  en: {
    report: 'Report',
    nearMiss: 'Near miss',
    next: 'Next',
    description: 'What happened? (10+ characters)',
    photo: 'Photo',
    send: 'Send report',
    sent: 'Report sent',
    points: 'You earned safety points',
    done: 'Done',
    more: 'More',
    incidents: 'Incidents',
    start: 'Start investigation',
    edit: 'Edit investigation',
    category: 'Root cause category',
    cause: 'Lack of training',
    // Questions one and two carry the asterisk in their label, so why(2) gives "Why 2 *" and
    // why(3) gives "Why 3". The walk fills just those two.
    why: (n: number) => `Why ${n}${n <= 2 ? ' *' : ''}`,
    findings: 'Findings and conclusions *',
    save: 'Save investigation',
    saved: 'Investigation saved.',
    close: 'Close case',
    closed: 'Case closed.',
    closedStatus: 'Closed',
  },
  id: {
    report: 'Lapor',
    nearMiss: 'Nyaris celaka',
    next: 'Lanjut',
    description: 'Apa yang terjadi? (min. 10 karakter)',
    photo: 'Foto',
    send: 'Kirim laporan',
    sent: 'Laporan terkirim',
    points: 'Anda mendapat poin keselamatan',
    done: 'Selesai',
    more: 'Lainnya',
    incidents: 'Insiden',
    start: 'Mulai penyelidikan',
    edit: 'Ubah penyelidikan',
    category: 'Kategori akar masalah',
    cause: 'Kurang pelatihan',
    why: (n: number) => `Mengapa ${n}${n <= 2 ? ' *' : ''}`,
    findings: 'Temuan dan kesimpulan *',
    save: 'Simpan penyelidikan',
    saved: 'Penyelidikan disimpan.',
    close: 'Tutup kasus',
    closed: 'Kasus ditutup.',
    closedStatus: 'Ditutup',
  },
} as const;

/**
 * Each entry becomes its own describe block with one test. Indonesian runs in light alone, so a
 * dark-theme fault that shows up only with Indonesian text would not be caught here.
 */
const runs: readonly { language: Language; colorScheme: 'light' | 'dark' }[] = [
  { language: 'en', colorScheme: 'light' },
  { language: 'en', colorScheme: 'dark' },
  { language: 'id', colorScheme: 'light' },
];

for (const { language, colorScheme } of runs) {
  test.describe(`${language} ${colorScheme}`, () => {
    test.use({ colorScheme });
    // Part of every picture name below, for example list-en-dark, so that the three runs don't
    // overwrite each other's pictures.
    const tag = `${language}-${colorScheme}`;

    test('a worker reports a near miss and the HSE manager investigates and closes it', async ({ page }) => {
      // The walk crosses two roles and many pages with an accessibility check on most of them,
      // which can outlast Playwright's default limit of 30 seconds.
      test.setTimeout(120_000);
      const w = words[language];
      const description = 'Forklift reversed past the loading dock without a spotter';

      await signInAs(page, 'worker', { language });
      // Names given as strings match as substrings and ignore case unless exact is set, so a short
      // word such as "Report" could otherwise match longer labels too.
      await page.getByTestId('shell-fab').getByRole('button', { name: w.report, exact: true }).click();
      await expect(page).toHaveURL(/\/report$/);
      await checkA11y(page);
      await shot(page, `report-type-${tag}`);
      await page.getByRole('button', { name: w.nearMiss }).click();
      await page.getByRole('button', { name: w.next }).click();
      await page.getByRole('textbox', { name: w.description }).fill(description);
      // One click adds one photo, so clicking twice must leave two tiles.
      await page.getByRole('button', { name: w.photo, exact: true }).click();
      await page.getByRole('button', { name: w.photo, exact: true }).click();
      await expect(page.getByTestId('photo-tile')).toHaveCount(2);
      await checkA11y(page);
      await shot(page, `report-details-${tag}`);
      await page.getByRole('button', { name: w.next }).click();
      await expect(page.getByText(description)).toBeVisible();
      await checkA11y(page);
      await shot(page, `report-check-${tag}`);
      await page.getByRole('button', { name: w.send }).click();

      const dialog = page.getByRole('dialog', { name: w.sent });
      await expect(dialog).toBeVisible();
      // The number has to be read before Done closes the dialog. textContent can be null, and the
      // empty fallback then fails the next expectation; without that check, the later
      // toContainText(number) would pass on an empty string.
      const number = (await dialog.getByText(/^INC-\d{4}-\d{4}$/).textContent()) ?? '';
      expect(number).toMatch(/^INC-/);
      await expect(dialog.getByText(w.points)).toBeVisible();
      await checkA11y(page);
      await shot(page, `report-sent-${tag}`);
      await dialog.getByRole('button', { name: w.done }).click();
      await expect(page).toHaveURL(/\/$/);

      await switchRole(page, 'manager');
      await page.getByRole('navigation').getByRole('button', { name: w.more }).click();
      await page.getByTestId('more-menu').getByRole('button', { name: w.incidents, exact: true }).click();
      await expect(page).toHaveURL(/\/incidents$/);
      // Takes the topmost button in the main area that shows an incident number. The next
      // expectation therefore also requires the list to put the new report first.
      const first = page
        .getByRole('main')
        .getByRole('button')
        .filter({ hasText: /^.*INC-/ })
        .first();
      await expect(first).toContainText(number);
      await checkA11y(page);
      await shot(page, `list-${tag}`);

      await first.click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(number);
      await checkA11y(page);
      await shot(page, `detail-new-${tag}`);
      await page.getByRole('button', { name: w.start }).click();
      await expect(page).toHaveURL(/\/investigate$/);
      await page.getByRole('combobox', { name: w.category }).click();
      await page.getByRole('option', { name: w.cause }).click();
      await page.getByRole('textbox', { name: w.why(1) }).fill('The spotter was on a break');
      await page.getByRole('textbox', { name: w.why(2) }).fill('No cover was planned for breaks');
      await page.getByRole('textbox', { name: w.findings }).fill('Plan spotter cover for every break');
      await checkA11y(page);
      await shot(page, `investigation-${tag}`);
      await page.getByRole('button', { name: w.save }).click();
      await expect(snack(page)).toHaveText(w.saved);
      // Saving must lead back to the detail page of the same incident, where the first answer is
      // now shown.
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(number);
      await expect(page.getByText('The spotter was on a break')).toBeVisible();
      await checkA11y(page);
      await shot(page, `detail-investigated-${tag}`);

      await page.getByRole('button', { name: w.close }).click();
      await expect(snack(page)).toHaveText(w.closed);
      // Needs the exact match: "Closed" as a substring, ignoring case, would also match the snack
      // text "Case closed." that may still be on screen.
      await expect(page.getByText(w.closedStatus, { exact: true })).toBeVisible();
      // A closed case can be neither closed again nor edited, so both buttons must be gone.
      await expect(page.getByRole('button', { name: w.close })).toHaveCount(0);
      await expect(page.getByRole('button', { name: w.edit })).toHaveCount(0);
      await shot(page, `detail-closed-${tag}`);
    });
  });
}
