/*
 * Follows one corrective action through its whole life in the browser, in English under both
 * colour schemes and once in Indonesian. The walk creates it as the admin, remembers its address,
 * then changes role twice to have it done and verified. Each step needs the state the one before
 * it left, so the steps cannot be reordered or run alone. Labels come from one table per language,
 * and both tables need the same keys because the walk reads them by name.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  checkA11y,
  coveredControls,
  push,
  shot,
  signInAs,
  snack,
  switchRole,
  type Language,
} from './helpers';

// The texts the walk looks for, in each language.
const texts = {
  en: {
    actionsTab: 'Actions',
    newAction: 'New action',
    formTitle: 'New corrective action',
    title: 'Title',
    owner: 'Owner',
    worker: 'Luis Moreno - Worker',
    priority: 'Priority',
    critical: 'Critical',
    threeDays: 'Default deadline for this priority: 3 days.',
    deadline: 'Custom deadline (optional)',
    create: 'Create action',
    created: 'Action created and the owner was notified.',
    open: /^Open \(\d+\)$/,
    toVerify: /^To verify \(\d+\)$/,
    start: 'Start work',
    started: 'Started.',
    markDone: 'Mark as done',
    sheet: 'Evidence of completion',
    whatWasDone: 'What was done?',
    submit: 'Submit',
    markedDone: 'Marked done. Waiting for verification.',
    verify: 'Verify',
    verified: 'Verified.',
    verifiedChip: 'Verified',
    allActions: 'Corrective actions',
    verifiedTab: /^Verified \(\d+\)$/,
  },
  id: {
    actionsTab: 'Tindakan',
    newAction: 'Tindakan baru',
    formTitle: 'Tindakan korektif baru',
    title: 'Judul',
    owner: 'Penanggung jawab',
    worker: 'Budi Santoso - Pekerja',
    priority: 'Prioritas',
    critical: 'Kritis',
    threeDays: 'Tenggat bawaan untuk prioritas ini: 3 hari.',
    deadline: 'Tenggat khusus (opsional)',
    create: 'Buat tindakan',
    created: 'Tindakan dibuat dan penanggung jawab diberi tahu.',
    open: /^Terbuka \(\d+\)$/,
    toVerify: /^Verifikasi \(\d+\)$/,
    start: 'Mulai kerjakan',
    started: 'Dimulai.',
    markDone: 'Tandai selesai',
    sheet: 'Bukti penyelesaian',
    whatWasDone: 'Apa yang dikerjakan?',
    submit: 'Kirim',
    markedDone: 'Ditandai selesai. Menunggu verifikasi.',
    verify: 'Verifikasi',
    verified: 'Terverifikasi.',
    verifiedChip: 'Terverifikasi',
    allActions: 'Tindakan korektif',
    verifiedTab: /^Terverifikasi \(\d+\)$/,
  },
} as const;

/** "d MMM y" of a day some days from now, as the app writes it in the page's own locale. */
function dayFromNow(page: Page, days: number, language: Language): Promise<string> {
  // Runs in the page so that the browser's own clock and locale data are used; the two values go
  // in as an argument because the function cannot see this scope.
  return page.evaluate(
    ([days, locale]) => {
      // Formatting to parts lets the day, month and year be joined in a fixed order, where en-US
      // by itself would put the month first and add a comma. For 3 days the offset is 3 x
      // 86,400,000 = 259,200,000 ms.
      const parts = new Intl.DateTimeFormat(locale, {
        day: 'numeric',
        month: 'short',
        year: 'numeric',
      }).formatToParts(new Date(Date.now() + days * 86_400_000));
      const pick = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
      // A short month may end in a full stop in some locales, and the expected text has none.
      return `${pick('day')} ${pick('month').replace(/\.$/, '')} ${pick('year')}`;
    },
    [days, language === 'id' ? 'id' : 'en-US'] as const,
  );
}

/**
 * The road of one action: the admin gives it to the worker as critical, the worker starts it and marks it
 * done with evidence, the HSE manager verifies it. Each new page is checked and pictured.
 */
async function walk(page: Page, language: Language, tag: string) {
  const t = texts[language];
  // The title is typed data, so it stays English in both languages. It later goes into a regular
  // expression unescaped, so keep characters such as brackets out of it and the tag.
  const title = `Refit the press guard ${tag}`;

  await signInAs(page, 'admin', { language });
  await page.getByRole('navigation').getByRole('button', { name: t.actionsTab }).click();
  // The open filter must be on by default: after creation the new action is looked for in this
  // list without choosing a filter.
  await expect(page.getByRole('button', { name: t.open })).toHaveAttribute('aria-pressed', 'true');
  await checkA11y(page);
  await shot(page, `list-${tag}`);

  await page.getByRole('button', { name: t.newAction }).click();
  await expect(page).toHaveURL(/\/action\/new$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(t.formTitle);
  await page.getByLabel(t.title).fill(title);
  await page.getByRole('combobox', { name: t.owner }).click();
  await page.getByRole('option', { name: t.worker }).click();
  await page.getByRole('combobox', { name: t.priority }).click();
  await page.getByRole('option', { name: t.critical }).click();
  await expect(page.getByText(t.threeDays)).toBeVisible();
  // Nothing was typed here. The critical priority filled in its three-day deadline, and the
  // expected date is worked out separately.
  await expect(page.getByLabel(t.deadline)).toHaveValue(await dayFromNow(page, 3, language));
  await checkA11y(page);
  await shot(page, `form-${tag}`);
  await page.getByRole('button', { name: t.create }).click();
  await expect(snack(page)).toHaveText(t.created);
  await expect(page).toHaveURL(/\/$/);

  await page.getByRole('button', { name: new RegExp(title) }).click();
  await expect(page).toHaveURL(/\/action\/\d+$/);
  // The id is known only after creation. The path takes the worker straight to the record and
  // later proves that the manager opened the same one.
  const path = new URL(page.url()).pathname;
  await checkA11y(page);
  await shot(page, `detail-admin-${tag}`);
  await switchRole(page, 'worker');
  await push(page, path);
  await page.getByRole('button', { name: t.start }).click();
  await expect(snack(page)).toHaveText(t.started);
  // The message alone does not show that the page took up the new state; the start button must be
  // gone too.
  await expect(page.getByRole('button', { name: t.start })).toHaveCount(0);
  await page.getByRole('button', { name: t.markDone }).click();
  const sheet = page.getByRole('dialog', { name: t.sheet });
  await expect(sheet).toBeVisible();
  // "Started." may still show as the sheet comes up: it sits above the sheet, clear of its controls.
  if (await snack(page).isVisible()) expect(await coveredControls(page, 'snack')).toEqual([]);
  await sheet.getByLabel(t.whatWasDone).fill('New guard bolted on and checked with the operator');
  await checkA11y(page);
  await shot(page, `evidence-${tag}`);
  await sheet.getByRole('button', { name: t.submit }).click();
  await expect(snack(page)).toHaveText(t.markedDone);
  await expect(page.getByRole('button', { name: t.markDone })).toHaveCount(0);
  await shot(page, `detail-worker-done-${tag}`);
  await switchRole(page, 'manager');
  // The manager goes through the list instead of the saved path, which also proves that an action
  // marked done appears under the filter for verification.
  await page.getByRole('navigation').getByRole('button', { name: t.actionsTab }).click();
  await page.getByRole('button', { name: t.toVerify }).click();
  await page.getByRole('button', { name: new RegExp(title) }).click();
  // The closing $ keeps /action/1 from matching /action/12.
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  // Exact matters in Indonesian, where the filter "Verifikasi (2)" begins with the same word as
  // this button.
  await page.getByRole('button', { name: t.verify, exact: true }).click();
  await expect(snack(page)).toHaveText(t.verified);
  await expect(page.getByTestId('action-chips')).toContainText(t.verifiedChip);
  await shot(page, `detail-verified-${tag}`);

  await push(page, '/tasks-all');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(t.allActions);
  // The pattern accepts any count in the brackets, so changes in the sample data do not break it.
  await expect(page.getByRole('button', { name: t.verifiedTab })).toBeVisible();
  await checkA11y(page);
  await shot(page, `tasks-all-${tag}`);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('an action goes from the admin to the worker and is verified by the HSE manager', async ({
      page,
    }) => {
      await walk(page, 'en', `en-${colorScheme}`);
    });
  });
}

// Stands outside the describe blocks, so no colour scheme is set for it here; the "light" in the
// tag only names the pictures.
test('the same road in Indonesian', async ({ page }) => {
  await walk(page, 'id', 'id-light');
});
