/*
 * Follows a hot work request from the supervisor's permit list through the form, the crew picker
 * and the rule check to the sent permit, then looks at the list as a contractor. The crew first
 * includes a person without the certificate, so the check has a problem to report, and is then
 * corrected so that it passes. The number of the new permit is read from the snack and used to
 * find its card. The walk runs once per language and scheme, with people's names that differ by
 * language.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkA11y, shot, signInAs, snack, switchRole, type Language } from './helpers';

// The walk's words in each language; the server's problems are English in both.
const words = {
  en: {
    permits: 'Permits',
    live: 'Live now',
    waiting: 'Waiting',
    request: 'Request',
    report: 'Report an incident',
    hot: 'Hot work',
    describe: 'Describe the work',
    work: 'Weld the handrail of the loading ramp',
    crew: /^Crew/,
    search: 'Search by name or number',
    done: 'Done',
    check: 'Check the rules',
    fix: 'Fix these first',
    pass: 'All checks pass: certificates, duration and clashes.',
    send: /^Send request \(/,
    requested: (n: string) => `Permit ${n} requested.`,
    requestedChip: 'Requested',
    // A supervisor's crew: one without the hot work course, one who holds it.
    uncertified: 'Tyler Miller',
    certified: 'Luis Moreno',
  },
  id: {
    permits: 'Izin',
    live: 'Aktif sekarang',
    waiting: 'Menunggu',
    request: 'Ajukan',
    report: 'Laporkan insiden',
    hot: 'Pekerjaan panas',
    describe: 'Jelaskan pekerjaan',
    work: 'Las pegangan tangga di dermaga muat',
    crew: /^Kru/,
    search: 'Cari nama atau nomor',
    done: 'Selesai',
    check: 'Periksa aturan',
    fix: 'Perbaiki dulu',
    pass: 'Semua cek lolos: sertifikat, durasi dan bentrok.',
    send: /^Kirim permintaan \(/,
    requested: (n: string) => `Izin ${n} diajukan.`,
    requestedChip: 'Diajukan',
    uncertified: 'Wahyu Nugroho',
    certified: 'Budi Santoso',
  },
} as const;

const nav = (page: Page) => page.getByRole('navigation');
/**
 * Counts a card only when it holds a button, so cards in the list that cannot be pressed do not
 * disturb the totals below.
 */
const cards = (page: Page) =>
  page
    .getByTestId('permit-list')
    .locator('.MuiCard-root')
    .filter({
      has: page.locator('button'),
    });

/**
 * Opens the crew picker, swaps or adds one person and hands back the sheet still open, so that the
 * caller can picture it or press Done. Pass null for untick when nobody has to leave the crew.
 */
async function chooseCrew(page: Page, lang: Language, untick: string | null, tick: string) {
  const w = words[lang];
  await page.getByRole('button', { name: w.crew }).click();
  const sheet = page.getByTestId('crew-picker');
  await expect(sheet).toBeVisible();
  // Done before the search is filled, while the list is still unfiltered and the person to remove
  // can be found.
  if (untick) await sheet.getByRole('checkbox', { name: untick }).uncheck();
  // Searches by the first name in lower case, "Luis Moreno" becoming "luis", so the picker has to
  // ignore case for the next line to find the person.
  await sheet.getByRole('textbox', { name: w.search }).fill(tick.split(' ')[0].toLowerCase());
  await sheet.getByRole('checkbox', { name: tick }).check();
  return sheet;
}

const cases = [
  { lang: 'en', scheme: 'light' },
  { lang: 'en', scheme: 'dark' },
  { lang: 'id', scheme: 'light' },
] as const;

for (const { lang, scheme } of cases) {
  test(`a supervisor requests hot work after the rule check; the contractor sees the firm's permits (${lang}, ${scheme})`, async ({
    page,
  }) => {
    const w = words[lang];
    const tag = `${lang}-${scheme}`;
    await page.emulateMedia({ colorScheme: scheme });
    await signInAs(page, 'supervisor', { language: lang });
    await nav(page).getByRole('button', { name: w.permits }).click();
    await expect(page.getByText(w.live)).toBeVisible();
    await expect(page.getByText(w.waiting)).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    // The request button stands above the shell's report button, covering none of it.
    const request = await page.getByRole('button', { name: w.request, exact: true }).boundingBox();
    const report = await page.getByRole('button', { name: w.report }).boundingBox();
    // boundingBox gives null for an element that is not visible; the expression is then null and
    // fails too. Otherwise the lower edge counts: a button at y 600 and 48 high needs the report
    // button at 648 or further down.
    expect(request && report && request.y + request.height <= report.y).toBe(true);
    await checkA11y(page);
    await shot(page, `list-${tag}`);

    await page.getByRole('button', { name: w.request, exact: true }).click();
    await expect(page).toHaveURL(/\/permit\/new$/);
    await page.getByRole('button', { name: w.hot }).click();
    await page.getByRole('textbox', { name: w.describe }).fill(w.work);
    await checkA11y(page);
    await shot(page, `form-${tag}`);

    // Nobody is removed here. The person added lacks the hot work course, which is what the check
    // below must find.
    const sheet = await chooseCrew(page, lang, null, w.uncertified);
    await checkA11y(page);
    await shot(page, `crew-${tag}`);
    await sheet.getByRole('button', { name: w.done }).click();
    // Waits until the sheet has gone before the form under it is used again.
    await expect(sheet).toHaveCount(0);
    await page.getByRole('button', { name: w.check }).click();
    const result = page.getByTestId('check-result');
    await expect(result).toContainText(w.fix);
    // The problem line is English in both languages; only the name changes with the case.
    await expect(result).toContainText(`- ${w.uncertified}: missing hotwork certificate`);
    await result.scrollIntoViewIfNeeded();
    await checkA11y(page);
    await shot(page, `problems-${tag}`);

    // The inner await yields the open sheet, the outer one the click on its Done button. The
    // uncertified person leaves and the certified one joins in one visit.
    await (
      await chooseCrew(page, lang, w.uncertified, w.certified)
    )
      .getByRole('button', { name: w.done })
      .click();
    // Changing the crew takes the old result away. This also ensures that the pass read below
    // comes from the second check and not from the first.
    await expect(result).toHaveCount(0);
    await page.getByRole('button', { name: w.check }).click();
    await expect(result).toHaveText(w.pass);
    await shot(page, `passed-${tag}`);

    await page.getByRole('button', { name: w.send }).click();
    // The number is not known beforehand, so a pattern that fits either language waits for the
    // snack to appear. The exact wording follows two lines down.
    await expect(snack(page)).toHaveText(/^(Permit|Izin) PTW-\d{4} (requested|diajukan)\.$/);
    // textContent reads once without waiting for a certain text, which is why the line above comes
    // first. With no number found, the empty fallback makes the next check fail.
    const number = /PTW-\d{4}/.exec((await snack(page).textContent()) ?? '')?.[0] ?? '';
    await expect(snack(page)).toHaveText(w.requested(number));
    await expect(page).toHaveURL(/\/$/);
    await page.getByRole('button', { name: w.requestedChip, exact: true }).click();
    // Exactly one card carries the number, so sending the form once made one permit.
    await expect(cards(page).filter({ hasText: number })).toHaveCount(1);
    await expect(cards(page).filter({ hasText: number })).toContainText(w.requestedChip);

    await switchRole(page, 'contractor');
    await nav(page).getByRole('button', { name: w.permits }).click();
    // The seeded firm of the contractor has two permits, one still open and one closed.
    await expect(cards(page)).toHaveCount(2);
    // Together with the count of two, these numbers fill the contractor's list, which leaves no
    // room for the permit the supervisor has just requested.
    await expect(cards(page).filter({ hasText: 'PTW-0009' })).toHaveCount(1);
    await expect(cards(page).filter({ hasText: 'PTW-0021' })).toHaveCount(1);
    await expect(page.getByRole('button', { name: w.request, exact: true })).toBeVisible();
    await checkA11y(page);
    await shot(page, `contractor-${tag}`);
  });
}
