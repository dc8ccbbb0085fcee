/*
 * Follows one near miss from the worker's report to a closed case in a single browser page, with
 * handOver switching the signed-in role between stages. Two values carry the walk: the report
 * number read from the sent dialog and the action title typed by the manager, by which later roles
 * find the same records. Each stage needs what the one before left behind: the case refuses to
 * close while its action is unverified, and the action can't be verified by its owner, so the
 * supervisor and the inspector must act before the manager can finish.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkA11y, openFromMoreMenu, shot, signInAs, snack } from './helpers';
import { handOver, tab } from './roadSteps';

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
/**
 * Scopes a lookup to the main landmark, so that words which also appear elsewhere in the page
 * don't make a locator ambiguous.
 */
const main = (page: Page) => page.getByRole('main');

test('a near miss goes from the worker to the HSE manager, its action through the supervisor and the inspector, and the case closes', async ({
  page,
}) => {
  const description = 'Palet jatuh dari rak saat forklift mundur di gudang';
  const title = 'Pasang pengaman rak di lorong gudang';

  // The worker reports a near miss from the home screen.
  await signInAs(page, 'worker');
  await page.getByTestId('shell-fab').getByRole('button', { name: 'Lapor', exact: true }).click();
  await page.getByRole('button', { name: 'Nyaris celaka' }).click();
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await page.getByRole('textbox', { name: 'Apa yang terjadi? (min. 10 karakter)' }).fill(description);
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await expect(page.getByText(description)).toBeVisible();
  await page.getByRole('button', { name: 'Kirim laporan' }).click();
  const sent = page.getByRole('dialog', { name: 'Laporan terkirim' });
  // The number is made at run time, so it has to be read from the dialog before that is closed.
  // The pattern check after it also rejects an empty text, which as a filter would match every
  // button later on.
  const number = (await sent.getByText(/^INC-\d{4}-\d{4}$/).textContent()) ?? '';
  expect(number).toMatch(/^INC-\d{4}-\d{4}$/);
  await sent.getByRole('button', { name: 'Selesai' }).click();
  await expect(page).toHaveURL(/\/$/);
  await handOver(page, 'manager', 'worker-reported');

  // The HSE manager finds the report on top of the list, new, and investigates it.
  await openFromMoreMenu(page, 'Insiden');
  const card = main(page).getByRole('button').filter({ hasText: number });
  await expect(card).toContainText('Dilaporkan');
  await card.click();
  await expect(heading(page)).toHaveText(number);
  await expect(main(page).getByText(description)).toBeVisible();
  // This is the starting state for the action part: the case holds no action until the manager
  // adds one below.
  await expect(main(page).getByText('Belum ada tindakan.')).toBeVisible();
  await checkA11y(page);
  await shot(page, 'manager-opens');
  await page.getByRole('button', { name: 'Mulai penyelidikan' }).click();
  await page.getByRole('combobox', { name: 'Kategori akar masalah' }).click();
  await page.getByRole('option', { name: 'Kurang pelatihan' }).click();
  await page.getByRole('textbox', { name: 'Mengapa 1 *' }).fill('Palet ditumpuk melebihi batas rak');
  await page.getByRole('textbox', { name: 'Mengapa 2 *' }).fill('Batas rak tidak ditandai');
  await page
    .getByRole('textbox', { name: 'Temuan dan kesimpulan *' })
    .fill('Rak perlu pengaman dan tanda batas');
  await page.getByRole('button', { name: 'Simpan penyelidikan' }).click();
  await expect(snack(page)).toHaveText('Penyelidikan disimpan.');
  // Saving leads back to the case page; waiting for its heading makes sure the add button pressed
  // next is the one on this case.
  await expect(heading(page)).toHaveText(number);

  // The corrective action, tied to the case. Without the staff list the manager is the only owner offered.
  await main(page).getByRole('button', { name: 'Tambah', exact: true }).click();
  await expect(heading(page)).toHaveText('Tindakan korektif baru');
  await page.getByLabel('Judul').fill(title);
  await page.getByRole('combobox', { name: 'Penanggung jawab' }).click();
  // With an array, toHaveText checks the number of options as well as their text, so a second
  // owner in the list would fail here.
  await expect(page.getByRole('option')).toHaveText(['Hendra Wijaya (saya)']);
  // Escape closes the list without choosing, so the form is sent with the owner it already holds.
  // The later stage where the manager may not verify depends on that owner being the manager.
  await page.keyboard.press('Escape');
  await page.getByRole('combobox', { name: 'Prioritas' }).click();
  await page.getByRole('option', { name: 'Tinggi' }).click();
  await checkA11y(page);
  await page.getByRole('button', { name: 'Buat tindakan' }).click();
  await expect(snack(page)).toHaveText('Tindakan dibuat dan penanggung jawab diberi tahu.');
  await expect(heading(page)).toHaveText(number);
  await expect(main(page).getByRole('button', { name: new RegExp(title) })).toContainText('Terbuka');
  await expect(main(page).getByText('Kasus hanya ditutup bila semua tindakan terverifikasi.')).toBeVisible();
  // The server holds the case open while its action is not verified.
  await page.getByRole('button', { name: 'Tutup kasus' }).click();
  // The refusal is matched in English although the rest of the walk is in Indonesian. Its 1 is the
  // single action created above.
  await expect(snack(page)).toHaveText('1 corrective action is not verified yet');
  await handOver(page, 'supervisor', 'manager-raised-action');

  // The supervisor, who holds the actions section, starts the action and marks it done with evidence.
  await tab(page, 'Tindakan');
  await page.getByRole('button', { name: new RegExp(title) }).click();
  await expect(main(page).getByText(title)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Buka insiden' })).toBeVisible();
  await checkA11y(page);
  await shot(page, 'supervisor-opens');
  await page.getByRole('button', { name: 'Mulai kerjakan' }).click();
  await expect(snack(page)).toHaveText('Dimulai.');
  // The chips are checked besides the snack, because they show the action's own state and stay on
  // the page after the message has gone.
  await expect(page.getByTestId('action-chips')).toContainText('Dikerjakan');
  await page.getByRole('button', { name: 'Tandai selesai' }).click();
  const sheet = page.getByRole('dialog', { name: 'Bukti penyelesaian' });
  await sheet.getByLabel('Apa yang dikerjakan?').fill('Pengaman rak dipasang dan batas ditandai kuning');
  await sheet.getByRole('button', { name: 'Kirim' }).click();
  await expect(snack(page)).toHaveText('Ditandai selesai. Menunggu verifikasi.');
  await expect(page.getByRole('button', { name: 'Tandai selesai' })).toHaveCount(0);
  await handOver(page, 'manager', 'supervisor-done');

  // The HSE manager finds it to verify; as its owner the manager may not sign it off, and is not offered to.
  await tab(page, 'Tindakan');
  // The count depends on what else is waiting, so any number is accepted. The parentheses tell
  // this filter from the sign-off button, whose name is the bare word.
  await page.getByRole('button', { name: /^Verifikasi \(\d+\)$/ }).click();
  await page.getByRole('button', { name: new RegExp(title) }).click();
  await expect(main(page).getByText('Pengaman rak dipasang dan batas ditandai kuning')).toBeVisible();
  await expect(main(page).getByText('Pemverifikasi harus orang selain penanggung jawab.')).toBeVisible();
  // The explanation is awaited first, so the button's absence is judged on a loaded page. Without
  // exact, the name would match as a substring and could also find the filter with its count.
  await expect(page.getByRole('button', { name: 'Verifikasi', exact: true })).toHaveCount(0);
  await handOver(page, 'inspector', 'manager-may-not-verify');

  // The inspector verifies it.
  await tab(page, 'Tindakan');
  await page.getByRole('button', { name: /^Verifikasi \(\d+\)$/ }).click();
  await page.getByRole('button', { name: new RegExp(title) }).click();
  await expect(main(page).getByText('Pemverifikasi harus orang selain penanggung jawab.')).toHaveCount(0);
  // The same page that offered the manager no such button must offer it here, since the inspector
  // is not the action's owner. The click waits for it and fails if it never comes.
  await page.getByRole('button', { name: 'Verifikasi', exact: true }).click();
  await expect(snack(page)).toHaveText('Terverifikasi.');
  await expect(page.getByTestId('action-chips')).toContainText('Terverifikasi');
  await handOver(page, 'manager', 'inspector-verified');

  // The HSE manager closes the case from its verified action.
  await tab(page, 'Tindakan');
  // Verification has moved the action to another filter, so it is looked up there and no longer
  // among those to verify.
  await page.getByRole('button', { name: /^Terverifikasi \(\d+\)$/ }).click();
  await page.getByRole('button', { name: new RegExp(title) }).click();
  await page.getByRole('button', { name: 'Buka insiden' }).click();
  await expect(heading(page)).toHaveText(number);
  await expect(main(page).getByRole('button', { name: new RegExp(title) })).toContainText('Terverifikasi');
  await page.getByRole('button', { name: 'Tutup kasus' }).click();
  await expect(snack(page)).toHaveText('Kasus ditutup.');
  // The exact match matters: a loose one ignores case and would also match the hint that a case is
  // closed only when its actions are verified, as that contains the same word.
  await expect(main(page).getByText('Ditutup', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tutup kasus' })).toHaveCount(0);
  // A closed case takes no further actions, so the add button has to be gone along with the close
  // button.
  await expect(main(page).getByRole('button', { name: 'Tambah', exact: true })).toHaveCount(0);
  await checkA11y(page);
  await handOver(page, 'worker', 'manager-closed');

  // The worker sees their report closed.
  await tab(page, 'Tugas');
  await page.getByRole('tab', { name: 'Laporan saya' }).click();
  await expect(main(page).getByRole('button').filter({ hasText: number })).toContainText('Ditutup');
  await checkA11y(page);
  await shot(page, 'worker-sees-closed');
});
