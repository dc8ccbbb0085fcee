import { expect, test } from '@playwright/test';

test('starts on a phone in the demo frame and rebuilds the page on a language switch', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('demo-ribbon')).toHaveText('DEMO');
  await expect(page.getByTestId('demo-strip')).toHaveText('Versi demo — data contoh, tanpa pembayaran nyata');
  await expect(page).toHaveTitle('Tarvik');
  await expect(page.getByTestId('sample-money')).toHaveText('Rp150.000');

  const note = page.getByLabel('Catatan');
  await note.fill('half-filled');
  await page.getByRole('button', { name: 'EN - USD' }).click();

  await expect(page.getByTestId('demo-strip')).toHaveText('Demo version — sample data, no real payments');
  await expect(page.getByTestId('sample-money')).toHaveText('$1,500.00');
  await expect(page.getByTestId('sample-date')).toHaveText('3 May 2026');
  await expect(page.getByLabel('Note')).toHaveValue('');
  await expect(page).toHaveTitle('Brellmont');

  await page.reload();
  await expect(page.getByTestId('demo-strip')).toHaveText('Demo version — sample data, no real payments');
});
