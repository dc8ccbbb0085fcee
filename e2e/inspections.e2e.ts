/*
 * Drives the inspection pages as an inspector. The first test is one continuous story, in which a
 * checklist is created, scheduled, run with one failed item, signed, submitted and reopened from
 * the completed list, and each stage relies on the record the stage before it left. The other two
 * tests share a shorter tour that creates nothing and opens entries already in the data, once in
 * the dark theme and once in Indonesian. Small helpers cover the navigation bar, the More menu,
 * the drawn signature and the numbered items.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkA11y, shot, signInAs, snack, type Language } from './helpers';

const NAME = 'Forklift pre-use check';
/**
 * The order matters: the second question is the one made critical and later failed, and the items
 * of the run are addressed by their position here.
 */
const QUESTIONS = ['Horn and lights work', 'Forks free of cracks', 'Seat belt fitted'];

const nav = (page: Page) => page.getByRole('navigation');

async function openMenuEntry(page: Page, more: string, entry: string) {
  await nav(page).getByRole('button', { name: more }).click();
  await page.getByTestId('more-menu').getByRole('button', { name: entry }).click();
}

/**
 * Draws a stroke with the mouse button held down from the first point to the last. The steps
 * option sends intermediate move events, so the box receives a line and not just its end points.
 * The stroke ends 140 px from the left edge, so the box must be wider than that.
 */
async function sign(page: Page) {
  const box = page.getByTestId('signature-box');
  const b = await box.boundingBox();
  // boundingBox gives null for an element that is not visible; failing here names the cause.
  if (!b) throw new Error('no signature box');
  await page.mouse.move(b.x + 20, b.y + b.height / 2);
  await page.mouse.down();
  await page.mouse.move(b.x + 80, b.y + b.height / 3, { steps: 4 });
  await page.mouse.move(b.x + 140, b.y + b.height / 2, { steps: 4 });
  await page.mouse.up();
}

/**
 * The anchor and the escaped dot tie the match to the whole number, so item 1 matches "1. Horn..."
 * but not "11. ...".
 */
const item = (page: Page, n: number) => page.getByRole('group', { name: new RegExp(`^${n}\\. `) });

test('the inspector adds a checklist, schedules, runs and reviews an inspection', async ({ page }) => {
  await signInAs(page, 'inspector', { language: 'en' });

  await openMenuEntry(page, 'More', 'Checklists');
  await expect(page.getByRole('heading', { level: 3 }).first()).toBeVisible();
  await checkA11y(page);
  await shot(page, 'checklists-en-light');
  await page.getByRole('button', { name: 'New checklist' }).click();
  await page.getByRole('textbox', { name: 'Name' }).fill(NAME);
  await page.getByRole('button', { name: 'Add item' }).click();
  await page.getByRole('button', { name: 'Add item' }).click();
  // Two clicks on Add item are enough for three questions because a new checklist already starts
  // with one item. The index counts from 0 and the labels from 1, hence i + 1.
  for (const [i, q] of QUESTIONS.entries())
    await page.getByRole('textbox', { name: `Question ${i + 1}` }).fill(q);
  await page.getByRole('group', { name: 'Weight 2' }).getByRole('button', { name: 'Critical' }).click();
  await expect(page.getByText('Items (3)')).toBeVisible();
  await checkA11y(page);
  await shot(page, 'editor-en-light');
  await page.getByRole('button', { name: 'Save checklist' }).click();
  await expect(snack(page)).toHaveText('Checklist saved.');
  // Finds the card by the heading inside it, as the card's own name holds more text. Its "1
  // critical" comes from the weight set on item 2.
  const card = page.getByRole('button').filter({ has: page.getByRole('heading', { name: NAME }) });
  await expect(card).toContainText('3 items - 1 critical');
  await page.getByRole('button', { name: 'Back' }).click();

  await nav(page).getByRole('button', { name: 'Inspect' }).click();
  await expect(page.getByRole('button', { name: /^To do \(\d+\)$/ })).toBeVisible();
  await checkA11y(page);
  await shot(page, 'list-en-light');
  // Exact, since "Schedule" would also match a button whose text contains "Scheduled", as the
  // inspection cards do further down.
  await page.getByRole('button', { name: 'Schedule', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Schedule an inspection' })).toBeVisible();
  await page.getByRole('combobox', { name: 'Checklist' }).click();
  await page.getByRole('option', { name: NAME }).click();
  await page.getByRole('combobox', { name: 'Area' }).click();
  await page.getByRole('option', { name: 'Loading dock' }).click();
  await checkA11y(page);
  await shot(page, 'schedule-en-light');
  // The same label is now the form's submit button; the snack that follows shows that the form was
  // sent and not merely opened.
  await page.getByRole('button', { name: 'Schedule', exact: true }).click();
  await expect(snack(page)).toHaveText('Inspection scheduled.');

  await page.getByRole('button', { name: 'Mine', exact: true }).click();
  const mine = page.getByRole('button').filter({ has: page.getByRole('heading', { name: NAME }) });
  await expect(mine).toContainText('Scheduled');
  await mine.click();

  await expect(page.getByText('0/3')).toBeVisible();
  await item(page, 1).getByRole('button', { name: 'OK' }).click();
  // Failing an item makes its explanation required, so the text box filled next belongs to item 2.
  await item(page, 2).getByRole('button', { name: 'Fail' }).click();
  await page
    .getByRole('textbox', { name: 'What is wrong? (required)' })
    .fill('Hairline crack on the left fork');
  await page.getByRole('button', { name: 'Photo', exact: true }).click();
  await item(page, 3).getByRole('button', { name: 'OK' }).click();
  // Two OK answers out of three give 66.7, shown as 67%. The critical item lowers the score no
  // more than an ordinary one would.
  await expect(page.getByText('score 67%')).toBeVisible();
  await expect(page.getByText('Sign above to submit.')).toBeVisible();
  // The hint checked just before shows that the run still waits for a signature, so signing has to
  // come before submitting.
  await sign(page);
  await checkA11y(page);
  await shot(page, 'run-en-light');
  await page.getByRole('button', { name: 'Submit inspection' }).click();
  const dialog = page.getByRole('dialog', { name: 'Inspection completed' });
  await expect(dialog).toContainText('67%');
  // One failed item must yield exactly one corrective action.
  await expect(dialog).toContainText('1 corrective action was created with a deadline.');
  await shot(page, 'completed-en');
  await dialog.getByRole('button', { name: 'Done' }).click();

  // The count is left open because it depends on the other inspections in the data.
  await page.getByRole('button', { name: /^Completed \(\d+\)$/ }).click();
  const completed = page.getByRole('button').filter({ has: page.getByRole('heading', { name: NAME }) });
  await expect(completed).toContainText('67%');
  await completed.click();
  await expect(page.getByText('Results (1 finding)')).toBeVisible();
  await expect(page.getByText('Hairline crack on the left fork')).toBeVisible();
  await expect(page.getByText('Signed by the inspector')).toBeVisible();
  await checkA11y(page);
  await shot(page, 'detail-en-light');
});

/**
 * Expects a signed-in inspector whose app language matches the argument, since the labels are
 * picked from it. It returns to the list after the run, the detail and the scheduling form, and
 * ends inside the checklist editor, so a caller that goes on must navigate from there.
 */
async function visitPages(page: Page, language: Language, tag: string) {
  const en = language === 'en';
  await nav(page)
    .getByRole('button', { name: en ? 'Inspect' : 'Inspeksi' })
    .click();
  await expect(page.getByRole('heading', { level: 3 }).first()).toBeVisible();
  await checkA11y(page);
  await shot(page, `list-${tag}`);

  // An open one opens its run.
  await page.getByRole('heading', { level: 3 }).first().click();
  // A count starting at 0 shows that the entry opened as an unanswered run, whatever its number of
  // items.
  await expect(page.getByText(/^0\/\d+$/)).toBeVisible();
  await item(page, 1)
    .getByRole('button', { name: en ? 'Fail' : 'Gagal' })
    .click();
  await checkA11y(page);
  await shot(page, `run-${tag}`);
  await page.getByRole('button', { name: en ? 'Back' : 'Kembali' }).click();

  await page.getByRole('button', { name: en ? /^Completed \(\d+\)$/ : /^Selesai \(\d+\)$/ }).click();
  await page.getByRole('heading', { level: 3 }).first().click();
  await expect(page.getByText(en ? /^Results \(\d+ findings?\)$/ : /^Hasil \(\d+ temuan\)$/)).toBeVisible();
  await checkA11y(page);
  await shot(page, `detail-${tag}`);
  await page.getByRole('button', { name: en ? 'Back' : 'Kembali' }).click();

  await page.getByRole('button', { name: en ? 'Schedule' : 'Jadwalkan', exact: true }).click();
  // Waits until the first select shows something, so that the check and the picture don't catch an
  // unfilled form.
  await expect(page.getByRole('combobox').first()).not.toBeEmpty();
  await checkA11y(page);
  await shot(page, `schedule-${tag}`);
  await page.getByRole('button', { name: en ? 'Back' : 'Kembali' }).click();

  await openMenuEntry(page, en ? 'More' : 'Lainnya', en ? 'Checklists' : 'Daftar periksa');
  await expect(page.getByRole('heading', { level: 3 }).first()).toBeVisible();
  await checkA11y(page);
  await shot(page, `checklists-${tag}`);
  await page.getByRole('heading', { level: 3 }).first().click();
  // Waits for the second text box to hold a value, which shows that the stored checklist has been
  // loaded into the editor.
  await expect(page.getByRole('textbox').nth(1)).not.toHaveValue('');
  await checkA11y(page);
  await shot(page, `editor-${tag}`);
}

test.describe('dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the inspection pages read well in the dark', async ({ page }) => {
    await signInAs(page, 'inspector', { language: 'en' });
    await visitPages(page, 'en', 'en-dark');
  });
});

test('the inspection pages in Indonesian', async ({ page }) => {
  await signInAs(page, 'inspector', { language: 'id' });
  await visitPages(page, 'id', 'id');
});
