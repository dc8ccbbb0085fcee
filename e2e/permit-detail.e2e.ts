/*
 * Walks one confined-space permit from requested to closed as the HSE manager, once per language
 * and colour scheme. The steps build on each other: a refused rejection leaves the permit
 * requested, approval unlocks the checks, the gas readings unlock issuing, and the issued permit
 * can then be closed. Each step waits for its snack or a changed element before the next one
 * starts, and most stages also get an accessibility check and a picture. Button labels come from
 * the words table, while English server texts are written out in place.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkA11y, shot, signInAs, snack, type Language } from './helpers';
import { recordSnacks } from './roadSteps';

// The walk's words in each language; the server's refusals and its hand-back note are English in both.
const words = {
  en: {
    permits: 'Permits',
    requested: 'Requested',
    confined: 'Confined space entry',
    approve: 'Approve',
    approved: 'Permit approved.',
    reject: 'Reject',
    rejectSheet: 'Reject the permit',
    reason: 'Reason',
    tooShort: 'At least 3 characters',
    brief: 'Brief the whole crew',
    briefed: 'Whole crew marked as briefed.',
    issue: 'Issue the permit',
    saved: 'Checks saved.',
    issued: 'Permit issued. Work may start.',
    active: 'Active',
    closePermit: 'Close permit',
    closeSheet: 'Close the permit',
    closed: 'Permit closed.',
    sliders: ['Oxygen (%)', 'Flammable gas (% LEL)', 'H2S (ppm)'],
  },
  id: {
    permits: 'Izin',
    requested: 'Diajukan',
    confined: 'Masuk ruang terbatas',
    approve: 'Setujui',
    approved: 'Izin disetujui.',
    reject: 'Tolak',
    rejectSheet: 'Tolak izin',
    reason: 'Alasan',
    tooShort: 'Minimal 3 karakter',
    brief: 'Briefing seluruh kru',
    briefed: 'Seluruh kru ditandai sudah di-briefing.',
    issue: 'Terbitkan izin',
    saved: 'Pemeriksaan disimpan.',
    issued: 'Izin diterbitkan. Pekerjaan boleh dimulai.',
    active: 'Aktif',
    closePermit: 'Tutup izin',
    closeSheet: 'Tutup izin',
    closed: 'Izin ditutup.',
    sliders: ['Oksigen (%)', 'Gas mudah terbakar (% LEL)', 'H2S (ppm)'],
  },
} as const;

const main = (page: Page) => page.getByRole('main');
/**
 * The status is read from the header alone, so the same word elsewhere on the page cannot satisfy
 * the check.
 */
const header = (page: Page) => page.getByTestId('permit-header');

/**
 * Three of the four pairings: the dark scheme is walked in English only, so an Indonesian label
 * that breaks in the dark would go unnoticed here.
 */
const cases = [
  { lang: 'en', scheme: 'light' },
  { lang: 'en', scheme: 'dark' },
  { lang: 'id', scheme: 'light' },
] as const;

for (const { lang, scheme } of cases) {
  test(`the HSE manager approves, checks, issues and closes a confined-space permit (${lang}, ${scheme})`, async ({
    page,
  }) => {
    const w = words[lang as Language];
    // Keeps the pictures of the cases apart, as in "requested-en-dark".
    const tag = `${lang}-${scheme}`;
    await page.emulateMedia({ colorScheme: scheme });
    await signInAs(page, 'manager', { language: lang });
    await page.getByRole('navigation').getByRole('button', { name: w.permits }).click();
    await page.getByRole('button', { name: w.requested, exact: true }).click();
    // Names match by substring and ignore case by default, hence the exact match on the two filter
    // buttons.
    await page.getByRole('button', { name: w.confined, exact: true }).click();
    // The number is matched anywhere in the button's name, so the rest of the card's text may
    // change freely.
    await page.getByRole('button', { name: new RegExp(`PTW-0002`) }).click();
    await expect(page).toHaveURL(/\/permit\/2$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('PTW-0002');
    await expect(header(page)).toContainText(w.requested);
    await checkA11y(page);
    await shot(page, `requested-${tag}`);

    // A reason too short stays in its sheet.
    await main(page).getByRole('button', { name: w.reject, exact: true }).click();
    const sheet = page.getByRole('dialog', { name: w.rejectSheet });
    // Two characters, one short of the minimum of three, so the sheet must refuse it.
    await sheet.getByRole('textbox', { name: w.reason }).fill('no');
    await sheet.getByRole('button', { name: w.reject, exact: true }).click();
    await expect(sheet.getByText(w.tooShort)).toBeVisible();
    await checkA11y(page);
    await shot(page, `reject-sheet-${tag}`);
    // Leaves the sheet without rejecting. The permit has to stay requested, or there would be
    // nothing left to approve below.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await main(page).getByRole('button', { name: w.approve, exact: true }).click();
    await expect(snack(page)).toHaveText(w.approved);
    const checkboxes = main(page).getByRole('checkbox');
    // Waits for the approval to reach the checks. The count in the loop below does not wait, so
    // without this line it could run on a list not yet ready.
    await expect(checkboxes.first()).toBeEnabled();
    // The count is read again on every turn, and check() leaves a box that is already ticked as it
    // is.
    for (let i = 0; i < (await checkboxes.count()); i++) await checkboxes.nth(i).check();
    await main(page).getByRole('button', { name: w.brief }).click();
    await expect(snack(page)).toHaveText(w.briefed);
    // Ticking the boxes and briefing the crew must not count as a gas test; the attempt to issue
    // below relies on the readings still missing.
    await expect(page.getByTestId('gas-test')).toHaveAttribute('data-recorded', 'false');
    await page.getByTestId('gas-test').scrollIntoViewIfNeeded();
    await checkA11y(page);
    await shot(page, `approved-${tag}`);

    // Recording starts before the click, because the first of the two snacks may be replaced too
    // quickly for a waiting check to catch it.
    const snacks = await recordSnacks(page);
    await main(page).getByRole('button', { name: w.issue }).click();
    await expect(snack(page)).toHaveText('Record the gas readings first');
    // This comparison does not retry. It is sound because the line above has already waited for
    // the last snack. The list shows that the checks were saved even though issuing was refused.
    expect(await snacks()).toEqual([w.saved, 'Record the gas readings first']);

    // The meter's readings, each a step off the starting value.
    for (const name of w.sliders) {
      // The arrow key goes to whatever has the focus, so each slider is focused first. One step is
      // enough to make its value count as a reading.
      await main(page).getByRole('slider', { name }).focus();
      await page.keyboard.press('ArrowRight');
    }
    await expect(page.getByTestId('gas-test')).toHaveAttribute('data-recorded', 'true');
    await shot(page, `readings-${tag}`);
    // A second recording replaces the list on the window, and the earlier reader would now return
    // this new one too, so the first list had to be compared before this point. The refusal, if
    // still on screen, is not recorded again.
    const more = await recordSnacks(page);
    await main(page).getByRole('button', { name: w.issue }).click();
    await expect(header(page)).toContainText(w.active);
    await expect(snack(page)).toHaveText(w.issued);
    expect(await more()).toEqual([w.saved, w.issued]);
    await checkA11y(page);
    await shot(page, `active-${tag}`);

    await main(page).getByRole('button', { name: w.closePermit }).click();
    // In Indonesian the sheet's title and the button share the words "Tutup izin", so the sheet is
    // found by its dialog role and the button inside it by scope.
    const closing = page.getByRole('dialog', { name: w.closeSheet });
    await expect(closing).toBeVisible();
    await checkA11y(page);
    await shot(page, `close-sheet-${tag}`);
    await closing.getByRole('button', { name: w.closePermit }).click();
    await expect(snack(page)).toHaveText(w.closed);
    await expect(main(page).getByText('Area handed back clean and safe')).toBeVisible();
    // A closed permit offers no second closing.
    await expect(main(page).getByRole('button', { name: w.closePermit })).toHaveCount(0);
    await checkA11y(page);
    await shot(page, `closed-${tag}`);
  });
}
