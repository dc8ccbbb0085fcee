import { expect, test } from '@playwright/test';
import { prepare, snack } from './helpers';

test('starts on a phone in the demo frame and rebuilds the page on a language switch', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByTestId('demo-ribbon')).toHaveText('DEMO');
  await expect(page.getByTestId('demo-strip')).toHaveText('Versi demo — data contoh, tanpa pembayaran nyata');
  await expect(page).toHaveTitle('Tarvik');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Tarvik');
  await expect(page.getByRole('button', { name: 'ID - IDR' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'EN - USD' }).click();

  await expect(snack(page)).toHaveText('Demo data switched to English (US dollars), brand Brellmont');
  await expect(page.getByTestId('demo-strip')).toHaveText('Demo version — sample data, no real payments');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Brellmont');
  await expect(page.getByRole('heading', { level: 2 })).toHaveText('Report in seconds');
  await expect(page).toHaveTitle('Brellmont');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page).toHaveURL(/\/onboarding$/);

  await page.reload();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByTestId('demo-strip')).toHaveText('Demo version — sample data, no real payments');
  await expect(page.getByRole('button', { name: 'EN - USD' })).toHaveAttribute('aria-pressed', 'true');
});

test('a language switch empties a half-filled form and keeps the page', async ({ page }) => {
  await prepare(page, { tourSeen: false });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Username', { exact: true }).fill('half-filled');

  await page.getByRole('button', { name: 'EN - USD' }).click();

  await expect(page.getByRole('heading', { name: 'Sign in', exact: true })).toBeVisible();
  await expect(page.getByLabel('Username', { exact: true })).not.toHaveValue('half-filled');
  await expect(page).toHaveURL(/\/login$/);
});
