/*
 * Checks that the incident list, which draws just part of its cards at first, can still be brought
 * out in full by scrolling and by keyboard. Both tests compare what was drawn or reached with the
 * total in the page's own count line.
 */
import { expect, test, type Page } from '@playwright/test';
import { push, settle, signInAs } from './helpers';

/** The incident register's cards, and the total its count line gives. */
async function openIncidents(page: Page) {
  await push(page, '/incidents');
  const count = page.getByText(/^\d+ incidents? - \d+ recordable$/);
  await expect(count).toBeVisible();
  // "42 incidents - 7 recordable" gives 42.
  const total = Number((await count.textContent())?.split(' ')[0]);
  const cards = page.getByTestId('pull-to-refresh').getByRole('heading', { level: 3 });
  return { total, cards };
}

test.describe('a long list drawn a page at a time', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, 'admin', { language: 'en' });
  });

  test('scrolling to the end draws every incident', async ({ page }) => {
    const { total, cards } = await openIncidents(page);
    await settle(page);
    const first = await cards.count();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(total);

    await page.getByTestId('pull-to-refresh').hover();
    // Retries the scroll together with the count, as each wheel turn may draw only some more
    // cards.
    await expect(async () => {
      await page.mouse.wheel(0, 2000);
      expect(await cards.count()).toBe(total);
    }).toPass();
  });

  test('tabbing from card to card reaches every incident', async ({ page }) => {
    const { total, cards } = await openIncidents(page);
    await settle(page);
    await cards.first().locator('xpath=ancestor::button[1]').focus();
    const reached = new Set<string>();
    // The five spare rounds let the loop run past the last card; it stops once focus is outside a
    // card.
    for (let i = 0; i < total + 5; i++) {
      const text = await page.evaluate(() =>
        document.activeElement?.closest('.MuiCard-root') ? document.activeElement.textContent : null,
      );
      if (text === null) break;
      reached.add(text);
      await page.keyboard.press('Tab');
    }
    expect(reached.size).toBe(total);
    await expect(cards).toHaveCount(total);
  });
});
