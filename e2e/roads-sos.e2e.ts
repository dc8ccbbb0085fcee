import { expect, test, type Page } from '@playwright/test';
import { checkA11y, openFromMoreMenu, shot, signInAs } from './helpers';
import { handOver } from './roadSteps';

/** Today as the app writes a date ("d MMM y") in Indonesian. */
function today(page: Page): Promise<string> {
  return page.evaluate(() => {
    const parts = new Intl.DateTimeFormat('id', {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    }).formatToParts(new Date());
    const pick = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    return `${pick('day')} ${pick('month').replace(/\.$/, '')} ${pick('year')}`;
  });
}

test('a worker’s SOS reaches the supervisor’s notifications and the HSE manager’s SOS log', async ({
  page,
}) => {
  // The worker holds the SOS button from the home screen until help is on its way.
  await signInAs(page, 'worker');
  await page.getByTestId('quick-actions').getByRole('button', { name: 'SOS' }).click();
  await expect(page.getByRole('heading', { name: 'Dalam bahaya atau terluka?' })).toBeVisible();
  await expect(
    page.getByText('Tekan dan tahan 2 detik. Manajer dan pengawas menerima nama dan lokasi Anda.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'SOS' }).hover();
  await page.mouse.down();
  await expect(page.getByRole('heading', { name: 'Bantuan sedang menuju' })).toBeVisible();
  await page.mouse.up();
  await expect(page.getByText('Menuju titik kumpul bila aman:')).toBeVisible();
  await expect(page.getByText('Parkir gerbang utama', { exact: true })).toBeVisible();
  await checkA11y(page);
  await shot(page, 'worker-sent');
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByTestId('shell')).toBeVisible();
  await handOver(page, 'supervisor', 'worker-closed');

  // The supervisor's bell counts the alert; the newest notification names the worker and the site.
  await page.getByRole('button', { name: /^Notifikasi, \d+ belum dibaca$/ }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Notifikasi');
  const newest = page.getByTestId('notification-card').first();
  await expect(newest).toHaveAttribute('data-read', 'false');
  await expect(newest).toContainText('SOS alert');
  const body = newest.getByText(/^Budi Santoso - \S/);
  await expect(body).toBeVisible();
  const where = (await body.textContent()) ?? '';
  await checkA11y(page);
  await handOver(page, 'manager', 'supervisor-notified');

  // The HSE manager finds it on top of the SOS log, dated today.
  await openFromMoreMenu(page, 'Simulasi dan SOS');
  const log = page
    .getByRole('main')
    .locator('[data-testid="app-card-body"]')
    .filter({ hasText: 'Budi Santoso - ' });
  await expect(log.first()).toContainText(where);
  await expect(log.first()).toContainText(await today(page));
  await log.first().scrollIntoViewIfNeeded();
  await checkA11y(page);
  await shot(page, 'manager-sos-log');
});
