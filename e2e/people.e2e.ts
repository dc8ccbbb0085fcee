/*
 * Takes the HSE manager through people, sites and contractors in both languages, and then looks at
 * the same group of pages in the dark theme. The long test changes data as it goes: the imported
 * people are the ones searched for and edited, and the added site must show up as a card and as a
 * pin on the map. The contractor part tests a refusal, where a firm with running permits cannot be
 * switched off. Labels come from the table of texts, and between sections the test returns to home
 * to open the next entry of the More menu.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkA11y, push, shot, signInAs, snack, type Language } from './helpers';

const nav = (page: Page) => page.getByRole('navigation');
const title = (page: Page) => page.getByRole('heading', { level: 1 });

const texts = {
  en: {
    more: 'More',
    people: 'People',
    importCsv: 'Import CSV',
    import: 'Import',
    imported: '2 imported, 0 skipped.',
    edit: 'Edit',
    phone: 'Phone',
    save: 'Save',
    saved: 'Saved.',
    sites: 'Sites',
    addSite: 'Add site',
    name: 'Name',
    contractors: 'Contractors',
    active: 'Active',
    // A seeded firm that holds an active permit.
    busyFirm: 'Ardent Arc Welding',
  },
  id: {
    more: 'Lainnya',
    people: 'Orang',
    importCsv: 'Impor CSV',
    import: 'Impor',
    imported: '2 diimpor, 0 dilewati.',
    edit: 'Ubah',
    phone: 'Telepon',
    save: 'Simpan',
    saved: 'Tersimpan.',
    sites: 'Lokasi',
    addSite: 'Tambah lokasi',
    name: 'Nama',
    contractors: 'Kontraktor',
    active: 'Aktif',
    busyFirm: 'CV Lasindo Teknik',
  },
} as const;

/** The people of the import's sample rows. */
const sampleNames = ['Agus Salim', 'Rina Marlina'];

/**
 * The entry is matched exactly so that a longer label containing the same word is not picked.
 */
async function openFromMore(page: Page, language: Language, entry: string) {
  await nav(page).getByRole('button', { name: texts[language].more }).click();
  await page.getByTestId('more-menu').getByRole('button', { name: entry, exact: true }).click();
}

// Creates one test per language, with the language at the front of its title.
for (const language of ['en', 'id'] as const) {
  const t = texts[language];

  test(`${language}: the HSE manager imports people, edits one, adds a site and keeps a busy firm active`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await signInAs(page, 'manager', { language });

    // People: import the sample rows.
    await openFromMore(page, language, t.people);
    await expect(title(page)).toHaveText(t.people);
    await expect(page.getByRole('button', { name: /EMP-/ }).first()).toBeVisible();
    await checkA11y(page);
    await shot(page, `people-${language}`);
    await page.getByRole('button', { name: t.importCsv }).click();
    const importSheet = page.getByRole('dialog');
    // The sheet opens with the header row already filled in, followed by sample rows. The test
    // types nothing, so the two people reported as imported come from that text.
    await expect(importSheet.getByLabel('CSV')).toHaveValue(/^name,trade,site_id,phone\n/);
    await checkA11y(page);
    await shot(page, `import-${language}`);
    await importSheet.getByRole('button', { name: t.import, exact: true }).click();
    await expect(snack(page)).toHaveText(t.imported);
    await expect(importSheet).toHaveCount(0);
    // One pattern covers both languages, as only one of the two labels can be on the page.
    const search = page.getByRole('textbox', { name: /Search name|Cari nama/ });
    for (const name of sampleNames) {
      await search.fill(name);
      // The list of the search before stays until this one arrives.
      await expect(page.getByText(/^1 (person|orang)$/)).toBeVisible();
      await expect(page.getByRole('button', { name: new RegExp(name) })).toHaveCount(1);
    }

    // The person: open, edit the phone, save.
    await page.getByRole('button', { name: new RegExp(sampleNames[1]) }).click();
    await expect(title(page)).toHaveText(sampleNames[1]);
    await checkA11y(page);
    await shot(page, `person-${language}`);
    await page.getByRole('button', { name: t.edit }).click();
    await expect(page).toHaveURL(/\/employee\/form\/\d+$/);
    const phone = page.getByRole('textbox', { name: t.phone });
    // The stored number has no spaces. The new one is typed with spaces and must appear in just
    // that form on the person's page after saving.
    await expect(phone).toHaveValue('+6281355502002');
    await checkA11y(page);
    await shot(page, `person-form-${language}`);
    await phone.fill('+62 813 5550 9999');
    await page.getByRole('button', { name: t.save, exact: true }).click();
    await expect(snack(page)).toHaveText(t.saved);
    await expect(page).toHaveURL(/\/employee\/\d+$/);
    await expect(page.getByText('+62 813 5550 9999')).toBeVisible();

    // Sites: add one; its card and its pin appear.
    await push(page, '/');
    await openFromMore(page, language, t.sites);
    // Relies on the data starting with six sites; the pin count must be seven after one is added,
    // so a change to the seeded sites means changing both numbers.
    await expect(page.getByTestId('site-pin')).toHaveCount(6);
    await checkA11y(page);
    await shot(page, `sites-${language}`);
    await page.getByRole('button', { name: t.addSite }).click();
    const siteSheet = page.getByRole('dialog');
    await siteSheet.getByRole('textbox', { name: t.name, exact: true }).fill('Pier 9 Yard');
    await checkA11y(page);
    await shot(page, `site-sheet-${language}`);
    await siteSheet.getByRole('button', { name: t.save, exact: true }).click();
    await expect(snack(page)).toHaveText(t.saved);
    await expect(page.getByRole('button', { name: /Pier 9 Yard/ })).toBeVisible();
    await expect(page.getByTestId('site-pin')).toHaveCount(7);
    // The new site must also be part of a labelled image whose name starts with the site and its
    // TRIR, so it can be found without seeing the pin.
    await expect(page.getByRole('img', { name: /^Pier 9 Yard - TRIR / })).toBeVisible();

    // Contractors: a firm with an active permit stays active.
    await push(page, '/');
    await openFromMore(page, language, t.contractors);
    await checkA11y(page);
    await shot(page, `contractors-${language}`);
    await page.getByRole('button', { name: new RegExp(t.busyFirm) }).click();
    const firmSheet = page.getByRole('dialog');
    // Only changes the switch in the open sheet; the refusal comes on saving.
    await firmSheet.getByRole('switch', { name: t.active }).uncheck();
    await checkA11y(page);
    await shot(page, `contractor-sheet-${language}`);
    await firmSheet.getByRole('button', { name: t.save, exact: true }).click();
    // This message is expected in English in the Indonesian run too.
    await expect(snack(page)).toHaveText('This contractor has approved or active permits');
    // After the refusal the sheet stays open with the switch as the user left it. Escape then
    // drops that change, and the card must not be marked inactive in either language.
    await expect(firmSheet.getByRole('switch', { name: t.active })).not.toBeChecked();
    await page.keyboard.press('Escape');
    await expect(firmSheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: new RegExp(t.busyFirm) })).not.toContainText(
      /Inactive|Nonaktif/,
    );
  });
}

test('the new pages in the dark theme have no WCAG 2.2 AA violation', async ({ page }) => {
  // Set before signing in, so that the app is already dark when it first loads.
  await page.emulateMedia({ colorScheme: 'dark' });
  await signInAs(page, 'manager', { language: 'en' });
  // The form is visited twice: with id 1 for an existing person and with id 0, pictured as
  // person-new.
  for (const [path, name] of [
    ['/people', 'people'],
    ['/employee/1', 'person'],
    ['/employee/form/1', 'person-form'],
    ['/employee/form/0', 'person-new'],
    ['/sites', 'sites'],
    ['/contractors', 'contractors'],
  ] as const) {
    await push(page, path);
    await checkA11y(page);
    await shot(page, `${name}-dark`);
  }
});
