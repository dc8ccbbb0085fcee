/*
 * Follows an admin through three editors in one session: the business profile, the safety rules,
 * and the pages and messages. Each edit is saved and then confirmed by its effect, either in the
 * look of the app or by opening the editor again and reading the value back. The walk runs for the
 * language and colour scheme pairs listed in walks, with its texts taken from the table by
 * language.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkA11y, openFromMoreMenu, shot, signInAs, snack, type Language } from './helpers';

type Scheme = 'light' | 'dark';

/** The walk's texts in both languages. */
const texts = {
  en: {
    profile: 'Business profile',
    name: 'Business name',
    green: 'Main colour #15803d',
    saveProfile: 'Save profile',
    profileSaved: 'Profile saved. Colours and name update everywhere.',
    rules: 'Safety rules',
    trir: 'TRIR target',
    saveRules: 'Save rules',
    notANumber: 'Enter a number of 0 or more',
    checkTrir: 'Check TRIR target',
    rulesSaved: 'Rules saved.',
    content: 'Pages and messages',
    help: 'Help centre',
    editPage: 'Edit page',
    text: 'Text',
    save: 'Save',
    pageSaved: 'Page saved.',
    helpText: 'Call the HSE desk on extension 600, day or night.',
    template: 'Permit approved',
    messageText: 'Message text',
  },
  id: {
    profile: 'Profil usaha',
    name: 'Nama usaha',
    green: 'Warna utama #15803d',
    saveProfile: 'Simpan profil',
    profileSaved: 'Profil disimpan. Warna dan nama berubah di mana-mana.',
    rules: 'Aturan keselamatan',
    trir: 'Target TRIR',
    saveRules: 'Simpan aturan',
    notANumber: 'Masukkan angka 0 atau lebih',
    checkTrir: 'Periksa Target TRIR',
    rulesSaved: 'Aturan disimpan.',
    content: 'Halaman dan pesan',
    help: 'Pusat bantuan',
    editPage: 'Ubah halaman',
    text: 'Isi',
    save: 'Simpan',
    pageSaved: 'Halaman disimpan.',
    helpText: 'Hubungi meja K3 di ekstensi 600, siang atau malam.',
    template: 'Izin disetujui',
    messageText: 'Isi pesan',
  },
} as const;

/**
 * Computed colours come back as rgb() strings whatever notation the stylesheet uses, so they can
 * be compared as plain text.
 */
const background = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Three of the four combinations are run; Indonesian in the dark scheme is not among them.
 */
const walks: readonly [Language, Scheme][] = [
  ['en', 'light'],
  ['en', 'dark'],
  ['id', 'light'],
];

for (const [language, scheme] of walks) {
  test(`the brand, a rule and a help page edited by the admin (${language}, ${scheme})`, async ({ page }) => {
    const t = texts[language];
    const tag = `${language}-${scheme}`;
    await page.emulateMedia({ colorScheme: scheme });
    await signInAs(page, 'admin', { language });

    // A new name and the green swatch retitle and recolour the app.
    await openFromMoreMenu(page, t.profile);
    await checkA11y(page);
    await shot(page, `profile-${tag}`);
    // The bar's colour has to be read before the swatch is used, or there would be nothing to
    // compare the saved colour with.
    const barBefore = await background(page, 'header');
    const name = page.getByLabel(t.name);
    await name.fill('Greenfield Safety');
    await page.getByRole('button', { name: t.green }).click();
    await expect(page.getByRole('button', { name: t.green })).toHaveAttribute('aria-pressed', 'true');
    // The preview follows the form before anything is saved.
    await expect(page.getByTestId('profile-preview')).toContainText('Greenfield Safety');
    await shot(page, `profile-green-${tag}`);
    const save = page.getByRole('button', { name: t.saveProfile });
    const buttonBefore = await save.evaluate((el) => getComputedStyle(el).backgroundColor);
    await save.scrollIntoViewIfNeeded();
    await shot(page, `profile-end-${tag}`);
    await save.click();
    await expect(snack(page)).toHaveText(t.profileSaved);
    await expect(page).toHaveTitle('Greenfield Safety');
    // The colour is polled because it may change a moment after the message appears. Only a
    // difference is asked for, which holds in both schemes.
    await expect
      .poll(() => save.evaluate((el) => getComputedStyle(el).backgroundColor))
      .not.toBe(buttonBefore);
    // The exact brand colour is expected on the bar in the light scheme only. #15803d is 21, 128,
    // 61 in decimal, and the second check makes sure that the bar was not that green from the
    // start.
    if (scheme === 'light') {
      await expect.poll(() => background(page, 'header')).toBe('rgb(21, 128, 61)');
      expect(barBefore).not.toBe('rgb(21, 128, 61)');
    }
    await expect(name).toHaveValue('Greenfield Safety');

    // An empty TRIR target is told and nothing is saved; "0,8" is saved as 0.8.
    await openFromMoreMenu(page, t.rules);
    await checkA11y(page);
    await shot(page, `rules-${tag}`);
    const trir = page.getByLabel(t.trir);
    // The refusal shows in two places: the message names the field, and the field's accessible
    // description says what to enter.
    await trir.fill('');
    await page.getByRole('button', { name: t.saveRules }).click();
    await expect(snack(page)).toHaveText(t.checkTrir);
    await expect(trir).toHaveAccessibleDescription(t.notANumber);
    await shot(page, `rules-refused-${tag}`);
    await trir.fill('0,8');
    await page.getByRole('button', { name: t.saveRules }).click();
    await expect(snack(page)).toHaveText(t.rulesSaved);
    // Opening the rules again shows the stored value and not what was typed: "0,8" comes back as
    // "0.8", so a decimal comma is accepted but a point is shown.
    await openFromMoreMenu(page, t.rules);
    await expect(page.getByLabel(t.trir)).toHaveValue('0.8');

    // The help centre page takes a new text.
    await openFromMoreMenu(page, t.content);
    await expect(page.getByTestId('template-card').first()).toBeVisible();
    await checkA11y(page);
    await shot(page, `content-${tag}`);
    await page.getByTestId('content-page').filter({ hasText: t.help }).click();
    let sheet = page.getByRole('dialog', { name: t.editPage });
    // The stored text must have arrived before it is replaced; otherwise the fill could run on a
    // field still waiting for its content.
    await expect(sheet.getByLabel(t.text, { exact: true })).not.toHaveValue('');
    await checkA11y(page);
    await shot(page, `page-sheet-${tag}`);
    await sheet.getByLabel(t.text, { exact: true }).fill(t.helpText);
    await sheet.getByRole('button', { name: t.save, exact: true }).click();
    await expect(snack(page)).toHaveText(t.pageSaved);
    await expect(sheet).toHaveCount(0);
    // The same page is opened a second time to show that the new text was kept and not merely
    // accepted by the sheet.
    await page.getByTestId('content-page').filter({ hasText: t.help }).click();
    sheet = page.getByRole('dialog', { name: t.editPage });
    await expect(sheet.getByLabel(t.text, { exact: true })).toHaveValue(t.helpText);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // A template's sheet, looked at.
    await page.getByTestId('template-card').filter({ hasText: t.template }).click();
    // This sheet is named after the template itself, whereas a page's sheet has one fixed title.
    // Nothing is changed in it.
    const templateSheet = page.getByRole('dialog', { name: t.template });
    await expect(templateSheet.getByLabel(t.messageText)).not.toHaveValue('');
    await checkA11y(page);
    await shot(page, `template-sheet-${tag}`);
  });
}
