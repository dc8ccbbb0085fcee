/*
 * Walks one toolbox talk through its life in a single browser page: the manager schedules it, the
 * worker signs it, and the manager ticks two more people and closes it. Each stage builds on the
 * record the one before left, so the steps can't be reordered; the manager's first count is 1
 * because the worker has signed. Between roles the talk is recognised only by its suggested topic
 * and the site text read from the form. The walk runs in English in both schemes and in Indonesian
 * in the light one.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { checkA11y, push, shot, signInAs, snack, switchRole, type Language } from './helpers';

type Scheme = 'light' | 'dark';

/** The walk's texts in both languages. */
const texts = {
  en: {
    more: 'More',
    toolbox: 'Toolbox talks',
    schedule: 'Schedule',
    formTitle: 'Schedule a toolbox talk',
    suggestion: 'Lifting safely',
    scheduled: 'Talk scheduled. Everyone at the site is invited.',
    signNow: 'Sign now',
    sign: 'Sign my attendance',
    signedSnack: 'Signed. Thank you.',
    signedChip: 'You signed this talk',
    saved: 'Attendance saved.',
    close: 'Close the talk',
    closed: 'Talk closed.',
    // Takes the signed count, then the invited count: `attendance(3, 12)` gives "Attendance
    // (3/12)".
    attendance: (s: number, i: number) => `Attendance (${s}/${i})`,
  },
  id: {
    more: 'Lainnya',
    toolbox: 'Toolbox talk',
    schedule: 'Jadwalkan',
    formTitle: 'Jadwalkan toolbox talk',
    suggestion: 'Mengangkat dengan aman',
    scheduled: 'Talk dijadwalkan. Semua orang di lokasi diundang.',
    signNow: 'Tanda tangan',
    sign: 'Tanda tangan kehadiran',
    signedSnack: 'Sudah tanda tangan. Terima kasih.',
    signedChip: 'Anda sudah menandatangani talk ini',
    saved: 'Kehadiran disimpan.',
    close: 'Tutup talk',
    closed: 'Talk ditutup.',
    attendance: (s: number, i: number) => `Kehadiran (${s}/${i})`,
  },
} as const;

const title = (page: Page) => page.getByRole('heading', { level: 1 });

/** The manager's way to the talks: More, then the menu's entry. */
async function openTalksFromMenu(page: Page, t: (typeof texts)[Language]) {
  await page.getByRole('navigation').getByRole('button', { name: t.more }).click();
  await page.getByTestId('more-menu').getByRole('button', { name: t.toolbox }).click();
  await expect(title(page)).toHaveText(t.toolbox);
}

/** The card of the new talk: its topic at the worker's site. */
const newTalkCard = (page: Page, t: (typeof texts)[Language], site: string): Locator =>
  page.locator('.MuiCard-root').filter({ hasText: t.suggestion }).filter({ hasText: site }).first();

/**
 * Each pair must stay unique, since it makes up the test's title and the tag that keeps the
 * screenshots apart.
 */
const walks: readonly [Language, Scheme][] = [
  ['en', 'light'],
  ['en', 'dark'],
  ['id', 'light'],
];

for (const [language, scheme] of walks) {
  test(`a talk scheduled, signed, ticked and closed (${language}, ${scheme})`, async ({ page }) => {
    const t = texts[language];
    const tag = `${language}-${scheme}`;
    // Set before signing in, so the app's first drawing already sees the scheme; it holds for this
    // page through the later role switches.
    await page.emulateMedia({ colorScheme: scheme });

    // The HSE manager schedules the talk for the worker's site, the first one offered.
    await signInAs(page, 'manager', { language });
    await openTalksFromMenu(page, t);
    await expect(page.locator('.MuiCard-root').first()).toBeVisible();
    await checkA11y(page);
    await shot(page, `list-${tag}`);

    await page.getByRole('button', { name: t.schedule, exact: true }).click();
    await expect(title(page)).toHaveText(t.formTitle);
    // The topic has to be this suggestion, because `newTalkCard` finds the card by the same text.
    await page.getByRole('button', { name: t.suggestion }).click();
    await expect(page.getByLabel(/^(Topic|Topik)$/)).toHaveValue(t.suggestion);
    const siteField = page.getByRole('combobox', { name: /^(Site|Lokasi)$/ });
    // `textContent` below reads once, without waiting for a value. Read too early, `site` would be
    // empty and `newTalkCard` would no longer narrow the cards by site.
    await expect(siteField).not.toHaveText('');
    const site = (await siteField.textContent()) ?? '';
    await checkA11y(page);
    await shot(page, `form-${tag}`);
    await page.getByRole('button', { name: t.schedule, exact: true }).click();
    await expect(snack(page)).toHaveText(t.scheduled);
    await expect(title(page)).toHaveText(t.toolbox);
    await expect(newTalkCard(page, t, site)).toBeVisible();

    // The worker signs from the card that asks for it.
    await switchRole(page, 'worker');
    // Workers reach the talks from their hub; the walk opens the page as the hub's link does.
    await push(page, '/toolbox');
    // The locator is resolved anew at each use and takes the first card that has both texts.
    const card = newTalkCard(page, t, site);
    await expect(card.getByText(t.signNow, { exact: true })).toBeVisible();
    await checkA11y(page);
    await shot(page, `worker-list-${tag}`);
    await card.click();
    await page.getByRole('button', { name: t.sign }).click();
    await expect(snack(page)).toHaveText(t.signedSnack);
    await expect(page.getByText(t.signedChip)).toBeVisible();
    await expect(page.getByRole('button', { name: t.sign })).toHaveCount(0);
    await checkA11y(page);
    await shot(page, `worker-detail-${tag}`);

    // The manager ticks two more people and closes the talk.
    await switchRole(page, 'manager');
    await openTalksFromMenu(page, t);
    await newTalkCard(page, t, site).click();
    const rows = page.getByRole('checkbox');
    // `count` doesn't wait for the list, so this check must come first: it holds the walk until
    // the rows have loaded and the worker's signature shows as a tick.
    await expect(rows.first()).toBeChecked();
    const invited = await rows.count();
    await expect(page.getByRole('heading', { name: t.attendance(1, invited) })).toBeVisible();
    await checkA11y(page);
    await shot(page, `manager-detail-${tag}`);
    // Row 0 is already ticked, so the walk takes the next two; at least three people must be
    // invited. Both saves show the same message, and the heading's count of 3 then confirms them
    // together.
    for (const n of [1, 2]) {
      await rows.nth(n).check();
      await expect(snack(page)).toHaveText(t.saved);
    }
    await expect(page.getByRole('heading', { name: t.attendance(3, invited) })).toBeVisible();
    await page.getByRole('button', { name: t.close }).scrollIntoViewIfNeeded();
    await shot(page, `ticked-${tag}`);
    await page.getByRole('button', { name: t.close }).click();
    await expect(snack(page)).toHaveText(t.closed);
    await expect(page.getByRole('button', { name: t.close })).toHaveCount(0);
    // Uses the count taken before closing, so every row seen then must still be there and be
    // locked.
    for (let i = 0; i < invited; i++) await expect(rows.nth(i)).toBeDisabled();
    await checkA11y(page);
    await shot(page, `closed-${tag}`);
  });
}
