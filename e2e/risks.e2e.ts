/*
 * Exercises the risk register through its matrix of likelihood and severity, its cards and its
 * form. The main test takes a starting count from one matrix cell, then adds, edits and deletes a
 * single risk, and uses that count to show that each change reached the register and that the
 * deletion undid it. The other two tests view the register and the form in the dark scheme and in
 * Indonesian, without saving.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkA11y, shot, signInAs, snack, type Language } from './helpers';

/**
 * A cell is found by its spoken name, likelihood first. The language defaults to English, so
 * Indonesian callers have to pass theirs.
 */
const cell = (page: Page, l: number, s: number, language: Language = 'en') =>
  page.getByRole('button', {
    name: language === 'en' ? `Likelihood ${l}, severity ${s}` : `Kemungkinan ${l}, keparahan ${s}`,
    exact: true,
  });

/**
 * An empty cell counts as zero. The lookup uses the English name, so this works only on an English
 * page.
 */
async function countOf(page: Page, l: number, s: number): Promise<number> {
  return Number((await cell(page, l, s).textContent()) || '0');
}

/**
 * Signs in and goes through the menu. The wait for a matrix cell at the end matters: callers read
 * counts at once, and the address can change before the matrix is drawn.
 */
async function openRegister(page: Page, language: Language) {
  await signInAs(page, 'manager', { language });
  await page
    .getByRole('navigation')
    .getByRole('button', { name: language === 'en' ? 'More' : 'Lainnya' })
    .click();
  await page
    .getByTestId('more-menu')
    .getByRole('button', { name: language === 'en' ? 'Risk register' : 'Daftar risiko' })
    .click();
  await expect(page).toHaveURL(/\/risks$/);
  await expect(cell(page, 1, 1, language)).toBeVisible();
}

/** Picks a rating of the named row ("Inherent risk (before controls): Likelihood"). */
async function rate(page: Page, row: string, value: number) {
  // The row's group narrows the search, because the same digits appear as buttons in several rows
  // of the form.
  await page
    .getByRole('group', { name: row })
    .getByRole('button', { name: String(value), exact: true })
    .click();
}

const INHERENT = 'Inherent risk (before controls)';
const RESIDUAL = 'Residual risk (after controls)';

test('the HSE manager narrows the register, adds, edits and deletes a risk', async ({ page }) => {
  await openRegister(page, 'en');
  await checkA11y(page);
  await shot(page, 'register-en-light');

  // The starting point for the later counts, read before anything is added.
  const red = await countOf(page, 4, 5);
  expect(red).toBeGreaterThan(0);
  // Taken before the filter is set, to show later that clearing it brings every card back.
  const allCards = await page.getByRole('heading', { level: 3 }).count();
  await cell(page, 4, 5).click();
  await expect(page.getByText('Likelihood 4 x Severity 5', { exact: true })).toBeVisible();
  // Each card has one level 3 heading, so the headings left must equal the number that stood in
  // the cell.
  await expect(page.getByRole('heading', { level: 3 })).toHaveCount(red);
  await shot(page, 'register-cell-en');
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(page.getByRole('heading', { level: 3 })).toHaveCount(allCards);

  await page.getByRole('button', { name: 'Add risk' }).click();
  await expect(page.getByRole('heading', { name: 'Add a risk' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Site' })).not.toBeEmpty();
  await checkA11y(page);
  await shot(page, 'form-new-en-light');
  await page.getByRole('textbox', { name: 'Hazard' }).fill('Crane load swinging over the walkway');
  await page.getByRole('textbox', { name: 'Activity' }).fill('Lifting steel beams');
  await rate(page, `${INHERENT}: Likelihood`, 4);
  await rate(page, `${INHERENT}: Severity`, 5);
  // Residual 5 x 5 = 25 against inherent 4 x 5 = 20: controls may not make a risk worse, so the
  // form warns and blocks saving.
  await rate(page, `${RESIDUAL}: Likelihood`, 5);
  await rate(page, `${RESIDUAL}: Severity`, 5);
  const save = page.getByRole('button', { name: 'Save risk' });
  await expect(page.getByText('Residual risk cannot exceed inherent risk.')).toBeVisible();
  await expect(save).toBeDisabled();
  await shot(page, 'form-warning-en');
  // Brings the residual score down to 2 x 2 = 4, below the inherent 20, which makes the form valid
  // again.
  await rate(page, `${RESIDUAL}: Likelihood`, 2);
  await rate(page, `${RESIDUAL}: Severity`, 2);
  await expect(page.getByText('Score 20 - Extreme')).toBeVisible();
  await expect(page.getByText('Score 4 - Low')).toBeVisible();
  await save.click();
  await expect(snack(page)).toHaveText('Risk saved.');
  await expect(page).toHaveURL(/\/risks$/);
  // The new risk is counted under its inherent rating, 4 and 5; its residual rating of 2 and 2
  // would have put it in another cell.
  await expect(cell(page, 4, 5)).toHaveText(String(red + 1));

  await page.getByRole('heading', { name: 'Crane load swinging over the walkway' }).click();
  await expect(page.getByRole('heading', { name: 'Edit risk' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Hazard' })).toHaveValue(
    'Crane load swinging over the walkway',
  );
  await page.getByRole('textbox', { name: 'Controls in place' }).fill('Tag lines and a banksman');
  // Only the likelihood changes. The saved severity of 2 stays, so the score becomes 3 x 2 = 6 and
  // moves from Low to Medium.
  await rate(page, `${RESIDUAL}: Likelihood`, 3);
  await expect(page.getByText('Score 6 - Medium')).toBeVisible();
  await checkA11y(page);
  await shot(page, 'form-edit-en');
  await page.getByRole('button', { name: 'Save risk' }).click();
  await expect(snack(page)).toHaveText('Risk saved.');
  await expect(page).toHaveURL(/\/risks$/);
  const card = page.getByRole('button').filter({ hasText: 'Crane load swinging over the walkway' });
  // The card shows the residual rating, not the inherent score of 20.
  await expect(card).toContainText('Medium 6');

  await card.click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete this risk?' });
  await expect(dialog).toBeVisible();
  await shot(page, 'delete-en');
  // Searched inside the dialog, since the form behind it has a Delete button of the same name.
  await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page).toHaveURL(/\/risks$/);
  // Back to the starting count, so the deletion removed this one risk from the matrix and no other
  // from its cell.
  await expect(cell(page, 4, 5)).toHaveText(String(red));
  await expect(page.getByRole('heading', { name: 'Crane load swinging over the walkway' })).toHaveCount(0);
});

test.describe('dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the register and the form read well in the dark', async ({ page }) => {
    await openRegister(page, 'en');
    // Selects the highest cell so that the picture shows the matrix with a filter set.
    await cell(page, 5, 5).click();
    await checkA11y(page);
    await shot(page, 'register-en-dark');
    await page.getByRole('button', { name: 'Add risk' }).click();
    // Sets a single rating to get a chosen button into the picture; the form is left unsaved.
    await rate(page, `${RESIDUAL}: Likelihood`, 5);
    await checkA11y(page);
    await shot(page, 'form-en-dark');
  });
});

test('the register and the form in Indonesian', async ({ page }) => {
  await openRegister(page, 'id');
  // Filters by the rating band, so the first card opened below must belong to it.
  await page.getByRole('button', { name: 'Tinggi', exact: true }).click();
  await expect(page.getByRole('heading', { level: 3 }).first()).toBeVisible();
  await checkA11y(page);
  await shot(page, 'register-id');
  await page.getByRole('heading', { level: 3 }).first().click();
  await expect(page.getByRole('heading', { name: 'Ubah risiko' })).toBeVisible();
  // The form agrees with the filter. The check accepts a single match only, so just one of the
  // form's scores may read "Tinggi".
  await expect(page.getByText(/^Skor \d+ - Tinggi$/)).toBeVisible();
  await checkA11y(page);
  await shot(page, 'form-id');
});
