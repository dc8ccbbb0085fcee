/*
 * Checks protective equipment from both sides: a worker's own page and the supervisor's stock,
 * issue and request tabs. The main walk is one chain on shared data, in which the worker's request
 * is approved by the supervisor, shows up as an issue for the worker, and is followed by a
 * restock. Switching roles keeps the data, so every part depends on the parts before it. A second
 * test goes through the same pages in Indonesian and dark, changing nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkA11y, push, shot, signInAs, snack, switchRole } from './helpers';

const heading = (page: Page) => page.getByRole('heading', { level: 1 });

/**
 * Takes the two menu labels in the language of the page, such as "Lainnya" and "APD", and returns
 * only when the address has changed.
 */
async function openPpe(page: Page, more: string, ppe: string) {
  await page.getByRole('navigation').getByRole('button', { name: more }).click();
  await page.getByTestId('more-menu').getByRole('button', { name: ppe }).click();
  await expect(page).toHaveURL(/\/ppe$/);
}

/**
 * Finds a card by its item code, which stays the same whatever language the item's name is shown
 * in.
 */
const stockCard = (page: Page, code: string) =>
  page.locator(`[data-testid="stock-card"][data-code="${code}"]`);

test('a worker asks for gloves, the supervisor approves them, and the harness is restocked', async ({
  page,
}) => {
  await signInAs(page, 'worker', { language: 'en' });
  // The worker's hub links here once it is built; until then the page is opened as its link would.
  await push(page, '/my-ppe');
  await expect(heading(page)).toHaveText('My PPE');
  await checkA11y(page);
  await shot(page, 'my-ppe-en');
  await page.getByRole('button', { name: 'Request PPE' }).click();
  const sheet = page.getByRole('dialog', { name: 'Request PPE' });
  await sheet.getByRole('combobox', { name: 'Item' }).click();
  // Looked up on the whole page and not in the sheet, because a MUI select draws its list in a
  // layer outside the dialog.
  await page.getByRole('option', { name: 'Cut-resistant gloves' }).click();
  await sheet.getByLabel('Reason (worn, lost, damaged)').fill('worn');
  await checkA11y(page);
  await shot(page, 'request-sheet-en');
  await sheet.getByRole('button', { name: 'Send request' }).click();
  await expect(snack(page)).toHaveText('Request sent to your supervisor');
  await expect(sheet).toHaveCount(0);
  // The request just sent is expected at the top. The checks on its item, reason and status would
  // fail if another one stood there.
  const mine = page.getByTestId('my-request-card').first();
  await expect(mine).toContainText('gloves');
  await expect(mine).toContainText('worn');
  await expect(mine).toContainText('Pending');

  await switchRole(page, 'supervisor');
  await openPpe(page, 'More', 'PPE');
  await expect(heading(page)).toHaveText('PPE');
  await page.getByRole('tab', { name: 'Requests' }).click();
  const request = page.getByTestId('request-card').first();
  await expect(request).toContainText('gloves');
  await expect(request).toContainText('worn');
  await checkA11y(page);
  await shot(page, 'requests-en');
  await request.getByRole('button', { name: /^Approve and issue/ }).click();
  await expect(snack(page)).toHaveText('Approved and issued.');
  // The approved request keeps its place in the list and changes its status, rather than
  // disappearing.
  await expect(page.getByTestId('request-card').first()).toContainText('Issued');

  await switchRole(page, 'worker');
  await push(page, '/my-ppe');
  const gloves = page.getByTestId('my-issue-card').filter({ hasText: 'Cut-resistant gloves' });
  // One approval must give one issue; a second pair of gloves on the worker's page would fail
  // here.
  await expect(gloves).toHaveCount(1);
  await expect(gloves).toContainText(/\d+ d left/);
  await expect(page.getByTestId('my-request-card').first()).toContainText('Issued');

  await switchRole(page, 'supervisor');
  await openPpe(page, 'More', 'PPE');
  // Read after the gloves were issued, so the two items include any effect of that issue on the
  // stock.
  await expect(page.getByTestId('low-stock-banner')).toHaveText('2 items are at or below the minimum');
  await checkA11y(page);
  await shot(page, 'stock-en');
  await stockCard(page, 'harness')
    .getByRole('button', { name: /^Restock/ })
    .click();
  const restock = page.getByRole('dialog', { name: /^Restock / });
  // The sheet proposes 20, and the test accepts it unchanged. The count of 24 further down
  // therefore means that 4 were in stock before.
  await expect(restock.getByTestId('stepper-value')).toHaveText('20');
  await checkA11y(page);
  await shot(page, 'restock-sheet-en');
  await restock.getByRole('button', { name: 'Add to stock' }).click();
  await expect(snack(page)).toHaveText('Stock updated.');
  // The harness has left the warning, and the sentence turns to the singular with it.
  await expect(page.getByTestId('low-stock-banner')).toHaveText('1 item is at or below the minimum');
  await expect(stockCard(page, 'harness').getByTestId('stock-count')).toHaveText('24');

  await page.getByRole('tab', { name: 'Issued' }).click();
  // The tab opens with this filter already on, which is why the first row below can be expected to
  // be overdue.
  await expect(page.getByRole('button', { name: 'Replace now' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('issue-row').first()).toContainText('overdue');
  await checkA11y(page);
  await shot(page, 'issued-en');
  // Without the exact match, "Issue" would also fit longer names that contain it.
  await page.getByRole('button', { name: 'Issue', exact: true }).click();
  const issue = page.getByRole('dialog', { name: 'Issue PPE' });
  // A size is already chosen when the sheet opens. The walk ends here without issuing anything.
  await expect(issue.getByRole('combobox', { name: 'Size' })).toHaveText('M');
  await checkA11y(page);
  await shot(page, 'issue-sheet-en');
});

test.describe('dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the PPE tabs and my PPE in Indonesian', async ({ page }) => {
    // No language is passed, so the Indonesian labels below rest on the app's default.
    await signInAs(page, 'supervisor');
    await openPpe(page, 'Lainnya', 'APD');
    await expect(heading(page)).toHaveText('APD');
    // Pairs the label to tap with an English name for the picture, giving "stock-id-dark" for
    // "Stok".
    for (const [tab, name] of [
      ['Stok', 'stock'],
      ['Diberikan', 'issued'],
      ['Permintaan', 'requests'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await checkA11y(page);
      await shot(page, `${name}-id-dark`);
    }
    // The loop ended on the requests tab, so the issued tab has to be opened again.
    await page.getByRole('tab', { name: 'Diberikan' }).click();
    await page.getByRole('button', { name: 'Semua' }).click();
    await expect(page.getByRole('button', { name: 'Semua' })).toHaveAttribute('aria-pressed', 'true');
    // An exact total of the demo data; it holds because this walk issues nothing before it gets
    // here.
    await expect(page.getByTestId('issue-row')).toHaveCount(120);
    await checkA11y(page);
    await shot(page, 'issued-all-id-dark');

    await switchRole(page, 'worker');
    await push(page, '/my-ppe');
    await expect(heading(page)).toHaveText('APD saya');
    await checkA11y(page);
    await shot(page, 'my-ppe-id-dark');
  });
});
