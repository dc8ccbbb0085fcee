/*
 * Takes one toolbox talk from scheduling to closing, with the HSE manager and the worker taking
 * turns in the same page. The fixed topic is how both find the talk in their lists. A talk needs
 * three signatures to close, so the walk first tries with only the worker's, expects a refusal,
 * then adds two by hand and closes it.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkA11y, openFromMoreMenu, shot, signInAs, snack } from './helpers';
import { handOver } from './roadSteps';

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const topic = 'Jalur pejalan kaki di area forklift';
const talkCard = (page: Page) => page.locator('.MuiCard-root').filter({ hasText: topic });

test('a toolbox talk scheduled by the HSE manager, signed by the worker, completed and closed', async ({
  page,
}) => {
  // The HSE manager schedules a talk at the worker's site, the first one offered.
  await signInAs(page, 'manager');
  await openFromMoreMenu(page, 'Toolbox talk');
  await page.getByRole('button', { name: 'Jadwalkan', exact: true }).click();
  await expect(heading(page)).toHaveText('Jadwalkan toolbox talk');
  // Matched exactly, as a label is otherwise found by any part of its text.
  await page.getByLabel('Topik', { exact: true }).fill(topic);
  const site = page.getByRole('combobox', { name: 'Lokasi' });
  // The site is filled in by the app, not by the test. Reading its text does not retry, so this
  // waits until a value is there; an empty name would make the later check on the card
  // meaningless.
  await expect(site).not.toHaveText('');
  const siteName = (await site.textContent()) ?? '';
  await page.getByRole('button', { name: 'Jadwalkan', exact: true }).click();
  await expect(snack(page)).toHaveText('Talk dijadwalkan. Semua orang di lokasi diundang.');
  await expect(heading(page)).toHaveText('Toolbox talk');
  await expect(talkCard(page)).toContainText(siteName);
  await handOver(page, 'worker', 'manager-scheduled');

  // The worker opens the talks from home: the new one asks for a signature.
  await page.getByTestId('quick-actions').getByRole('button', { name: 'Toolbox' }).click();
  await expect(heading(page)).toHaveText('Toolbox talk');
  await expect(talkCard(page).getByText('Tanda tangan', { exact: true })).toBeVisible();
  await talkCard(page).click();
  await expect(page.getByText(topic)).toBeVisible();
  await checkA11y(page);
  await shot(page, 'worker-opens');
  await page.getByRole('button', { name: 'Tanda tangan kehadiran' }).click();
  await expect(snack(page)).toHaveText('Sudah tanda tangan. Terima kasih.');
  await expect(page.getByText('Anda sudah menandatangani talk ini')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tanda tangan kehadiran' })).toHaveCount(0);
  await handOver(page, 'manager', 'worker-signed');

  // The HSE manager sees the worker's signature; one is too few to close.
  await openFromMoreMenu(page, 'Toolbox talk');
  await talkCard(page).click();
  const rows = page.getByRole('checkbox');
  // Doubles as the wait for the attendance list, since the count on the next line is taken at once
  // without retrying.
  await expect(rows.first()).toBeChecked();
  const invited = await rows.count();
  // Rows 1 and 2 are ticked below, besides the worker's row 0, so at least three people must be
  // invited.
  expect(invited).toBeGreaterThan(2);
  await expect(page.getByRole('heading', { name: `Kehadiran (1/${invited})` })).toBeVisible();
  await expect(page.getByText('Talk dapat ditutup setelah minimal 3 orang tanda tangan.')).toBeVisible();
  await page.getByRole('button', { name: 'Tutup talk' }).click();
  // The button can be pressed with too few signatures; the refusal comes as a message and the talk
  // stays open.
  await expect(snack(page)).toHaveText('At least 3 attendees are needed');
  await checkA11y(page);
  await shot(page, 'manager-too-few');

  // Two more of the crew signed the paper sheet: the manager ticks them and closes the talk.
  for (const n of [1, 2]) {
    // Row 0 is already signed by the worker, so ticking rows 1 and 2 gives 1 + 2 = 3, just the
    // minimum.
    await rows.nth(n).check();
    await expect(snack(page)).toHaveText('Kehadiran disimpan.');
  }
  await expect(page.getByRole('heading', { name: `Kehadiran (3/${invited})` })).toBeVisible();
  await page.getByRole('button', { name: 'Tutup talk' }).click();
  await expect(snack(page)).toHaveText('Talk ditutup.');
  await expect(page.getByRole('button', { name: 'Tutup talk' })).toHaveCount(0);
  // Closing freezes the attendance: every invited row is checked, signed or not.
  for (let i = 0; i < invited; i++) await expect(rows.nth(i)).toBeDisabled();
  await handOver(page, 'worker', 'manager-closed');

  // The worker finds it among the done talks, signed.
  await page.getByTestId('quick-actions').getByRole('button', { name: 'Toolbox' }).click();
  await page.getByRole('button', { name: 'Selesai', exact: true }).click();
  await expect(talkCard(page).getByText('Selesai', { exact: true })).toBeVisible();
  // The card asks for a signature only while one is due, so the prompt must not return on a talk
  // that is signed and done.
  await expect(talkCard(page).getByText('Tanda tangan', { exact: true })).toHaveCount(0);
  await talkCard(page).click();
  await expect(page.getByText('Anda sudah menandatangani talk ini')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tanda tangan kehadiran' })).toHaveCount(0);
  await checkA11y(page);
  await shot(page, 'worker-sees-done');
});
