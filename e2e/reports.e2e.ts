/*
 * Opens the incident register from the reports list and checks that the copied CSV agrees with
 * what the page says. The row count shown on the page is the yardstick: both the table and the
 * clipboard text are measured against it. The walk runs as the manager, once per language and
 * scheme.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkA11y, shot, signInAs, snack, type Language } from './helpers';

type Scheme = 'light' | 'dark';

const texts = {
  en: {
    more: 'More',
    reports: 'Reports',
    incidents: 'Incident register',
    copy: 'Copy as CSV',
    copied: 'CSV copied to the clipboard.',
    rows: /^(\d[\d,]*) rows$/,
  },
  id: {
    more: 'Lainnya',
    reports: 'Laporan',
    incidents: 'Register insiden',
    copy: 'Salin sebagai CSV',
    copied: 'CSV disalin ke clipboard.',
    rows: /^(\d[\d.]*) baris$/,
  },
} as const;

const title = (page: Page) => page.getByRole('heading', { level: 1 });

const walks: readonly [Language, Scheme][] = [
  ['en', 'light'],
  ['en', 'dark'],
  ['id', 'light'],
];

for (const [language, scheme] of walks) {
  test(`the manager copies the incident register as CSV (${language}, ${scheme})`, async ({
    page,
    context,
  }) => {
    const t = texts[language];
    const tag = `${language}-${scheme}`;
    // Needed for reading the clipboard back further down; without the grant the browser may refuse
    // or ask.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.emulateMedia({ colorScheme: scheme });

    await signInAs(page, 'manager', { language });
    await page.getByRole('navigation').getByRole('button', { name: t.more }).click();
    await page.getByTestId('more-menu').getByRole('button', { name: t.reports }).click();
    await expect(title(page)).toHaveText(t.reports);
    await expect(page.locator('.MuiCard-root')).toHaveCount(6);
    await checkA11y(page);
    await shot(page, `list-${tag}`);

    // Anchored at the start only, since the button's name may go on after the report's title.
    await page.getByRole('button', { name: new RegExp(`^${t.incidents}`) }).click();
    await expect(title(page)).toHaveText(t.incidents);
    const count = page.getByText(t.rows);
    await expect(count).toBeVisible();
    // The separators are dropped before converting: "1,234 rows" and "1.234 baris" both give 1234.
    // If the text does not match, the result is NaN and the next check fails.
    const rows = Number((await count.textContent())?.match(t.rows)?.[1].replace(/[.,]/g, ''));
    expect(rows).toBeGreaterThan(0);
    // The table shows at most 200 rows: a register of 1234 gives 200, one of 57 gives 57.
    await expect(page.getByRole('table').locator('tbody tr')).toHaveCount(Math.min(rows, 200));
    await checkA11y(page);
    await shot(page, `incidents-${tag}`);

    await page.getByRole('button', { name: t.copy }).click();
    await expect(snack(page)).toHaveText(t.copied);
    // Runs inside the page, where the browser's clipboard is reachable. The snack awaited above
    // tells that the copying has finished.
    const csv = await page.evaluate(() => navigator.clipboard.readText());
    const lines = csv.split('\n');
    expect(lines[0]).toBe('number,occurred_at,type,site_id,severity,treatment,lost_days,recordable,status');
    // Incident descriptions are not in this report, so no cell spans lines.
    expect(lines).toHaveLength(rows + 1);
    await shot(page, `copied-${tag}`);

    // A table wider than the phone scrolls sideways inside its own area.
    const region = page.getByRole('region', { name: t.incidents });
    expect(await region.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  });
}
