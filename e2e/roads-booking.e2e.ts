import { expect, test, type Page } from '@playwright/test';
import { checkA11y, openFromMoreMenu, shot, signInAs, snack } from './helpers';
import { handOver, pickDay, tab, todayText } from './roadSteps';

const scorecard = (page: Page) => page.getByTestId('contractor-scorecard');
const trainer = 'Bambang Hartono';
// Missing the fire course: one gap, three points off the score.
const gapWorker = 'Citra Hidayat';
const secondWorker = 'Teguh Sitompul';

test('a contractor books and pays two seats by card, sees the booking, and its scorecard clears once trained', async ({
  page,
}) => {
  test.setTimeout(90_000);

  // The HSE manager opens a fire-fighting session that started this morning.
  await signInAs(page, 'manager');
  await openFromMoreMenu(page, 'Pelatihan');
  await page.getByRole('button', { name: 'Sesi', exact: true }).click();
  const schedule = page.getByRole('dialog', { name: 'Jadwalkan sesi' });
  await schedule.getByRole('combobox', { name: 'Kursus' }).click();
  await page.getByRole('option', { name: 'Dasar pemadaman api' }).click();
  await pickDay(page, 'Mulai', todayText(), '00:00');
  await schedule.getByLabel('Pelatih').fill(trainer);
  await schedule.getByRole('button', { name: 'Jadwalkan', exact: true }).click();
  await expect(snack(page)).toHaveText('Sesi dijadwalkan.');
  await handOver(page, 'contractor', 'manager-scheduled');

  // The contractor's scorecard shows the gap.
  await expect(scorecard(page)).toContainText('97');
  const gaps = scorecard(page).locator('.MuiCard-root').filter({ hasText: gapWorker });
  await expect(gaps.filter({ hasText: 'fire' })).toContainText('Belum ada');
  await expect(page.getByRole('heading', { name: 'Celah sertifikat (3)' })).toBeVisible();
  await checkA11y(page);
  await shot(page, 'contractor-gaps');

  // Two seats on today's session (the earliest of its course), paid with the prefilled test card.
  await tab(page, 'Pelatihan');
  await page
    .getByTestId('session-card')
    .filter({ hasText: 'Dasar pemadaman api' })
    .first()
    .getByRole('button', { name: 'Pesan', exact: true })
    .click();
  await page.getByRole('checkbox', { name: new RegExp(gapWorker) }).check();
  await page.getByRole('checkbox', { name: new RegExp(secondWorker) }).check();
  await page.getByRole('button', { name: 'Lanjut' }).click();
  const pay = page.getByRole('dialog', { name: 'Bayar kursi pelatihan' });
  await expect(pay.getByRole('textbox', { name: 'Nomor kartu' })).toHaveValue(/^[\d ]{19}$/);
  await pay.getByRole('button', { name: 'Konfirmasi pemesanan' }).click();
  const paid = page.getByRole('dialog', { name: 'Dipesan dan lunas' });
  await expect(paid).toContainText(/INV-\d{4}/);
  const invoice = (await paid.textContent())?.match(/INV-\d{4}/)?.[0] ?? '';
  await checkA11y(page);
  await shot(page, 'contractor-paid');
  await paid.getByRole('button', { name: 'Selesai' }).click();

  // The booking is listed as paid, and its receipt holds the card's reference and the two seats.
  await page.getByRole('tab', { name: 'Pesanan saya' }).click();
  const booking = page.getByRole('tabpanel').getByRole('button', { name: new RegExp(invoice) });
  await expect(booking).toContainText('Lunas');
  await expect(booking).toContainText('2 kursi - Kartu');
  await expect(booking).toContainText('900.000');
  await booking.click();
  const receipt = page.getByRole('dialog', { name: 'Kuitansi' });
  await expect(receipt).toContainText(`MOCK-${invoice}`);
  await expect(receipt).toContainText('900.000');
  await checkA11y(page);
  await shot(page, 'contractor-receipt');
  await page.keyboard.press('Escape');
  await expect(receipt).toHaveCount(0);
  // Booked is not yet trained: the gap stays until the session is completed.
  await tab(page, 'Skor');
  await expect(page.getByRole('heading', { name: 'Celah sertifikat (3)' })).toBeVisible();
  await handOver(page, 'manager', 'contractor-booked');

  // The HSE manager sees both seats taken and completes the session.
  await openFromMoreMenu(page, 'Pelatihan');
  const held = page.getByTestId('session-card').filter({ hasText: trainer }).filter({ hasText: '2/16' });
  await held.getByRole('button', { name: 'Selesaikan dan terbitkan sertifikat' }).click();
  await expect(snack(page)).toHaveText('2 sertifikat diterbitkan.');
  await handOver(page, 'contractor', 'manager-completed');

  // The scorecard has lost the fire gap and gained its three points.
  await expect(page.getByRole('heading', { name: 'Celah sertifikat (2)' })).toBeVisible();
  await expect(scorecard(page)).toContainText('100');
  await expect(gaps.filter({ hasText: 'fire' })).toHaveCount(0);
  await checkA11y(page);
  await shot(page, 'contractor-cleared');
});
