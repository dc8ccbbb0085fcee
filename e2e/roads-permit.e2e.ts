/*
 * Drives one confined-space permit through its states while three roles take turns in the same
 * browser page. The contractor's first request is blocked by a missing certificate, so a training
 * session scheduled at the start is booked, paid and completed before the same request is made
 * again. The permit number read from the snack then identifies the permit for the inspector, the
 * supervisor and the contractor. The order matters: approval comes before the site checks, the
 * checks before issue, and issue before closing.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkA11y, openFromMoreMenu, shot, signInAs, snack } from './helpers';
import { handOver, pickDay, recordSnacks, tab, todayText } from './roadSteps';

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const main = (page: Page) => page.getByRole('main');
/**
 * Holds the permit's current state, which is asserted here after each transition because the snack
 * only reports that an action went through.
 */
const header = (page: Page) => page.getByTestId('permit-header');

// A worker of the contractor's firm who holds no confined-space certificate yet.
const crewMember = 'Teguh Sitompul';
const trainer = 'Maya Puspitasari';

/** The contractor's permit form for confined-space entry with the crew member, up to the rule check. */
async function fillConfinedRequest(page: Page) {
  await tab(page, 'Izin');
  await page.getByRole('button', { name: 'Ajukan', exact: true }).click();
  await expect(heading(page)).toHaveText('Ajukan izin kerja');
  await page.getByRole('button', { name: 'Masuk ruang terbatas' }).click();
  // The limit appears once the work type is chosen, so this wait confirms that the choice was
  // taken before the rest of the form is filled in.
  await expect(page.getByText('Durasi maksimum: 6 jam')).toBeVisible();
  await page
    .getByRole('textbox', { name: 'Jelaskan pekerjaan' })
    .fill('Bersihkan endapan di dalam tangki air');
  await page.getByRole('button', { name: /^Kru/ }).click();
  const picker = page.getByTestId('crew-picker');
  // The search is typed in lower case while the name is capitalised, so the picker has to ignore
  // case for the checkbox to be found.
  await picker.getByRole('textbox', { name: 'Cari nama atau nomor' }).fill('teguh');
  await picker.getByRole('checkbox', { name: crewMember }).check();
  await picker.getByRole('button', { name: 'Selesai' }).click();
  // The picker must be gone before the form behind it is used again.
  await expect(picker).toHaveCount(0);
  await page.getByRole('button', { name: 'Periksa aturan' }).click();
  // Returns a locator, not a text: it is looked up anew by each assertion, so the caller can wait
  // for the outcome it expects. The test calls this twice, once for a blocked result and once for
  // a passing one.
  return page.getByTestId('check-result');
}

test('a contractor’s confined-space permit: its crew trained, requested, approved, checked, issued and closed', async ({
  page,
}) => {
  // Two minutes for the whole walk, which signs in once and then changes role six times.
  test.setTimeout(120_000);

  // The supervisor puts a confined-space session on today's timetable.
  await signInAs(page, 'supervisor');
  await openFromMoreMenu(page, 'Pelatihan');
  await page.getByRole('button', { name: 'Sesi', exact: true }).click();
  const schedule = page.getByRole('dialog', { name: 'Jadwalkan sesi' });
  await schedule.getByRole('combobox', { name: 'Kursus' }).click();
  await page.getByRole('option', { name: 'Masuk ruang terbatas' }).click();
  // Starting at 00:00 today, the session has already begun at whatever hour the test runs, so it
  // can be completed later in the same walk.
  await pickDay(page, 'Mulai', todayText(), '00:00');
  await schedule.getByLabel('Pelatih').fill(trainer);
  await schedule.getByRole('button', { name: 'Jadwalkan', exact: true }).click();
  await expect(snack(page)).toHaveText('Sesi dijadwalkan.');
  // The trainer's name and the seat count together pick out the new session. The count is part of
  // the key: this locator stops matching once a seat is taken, so a second one with 1/16 is built
  // below.
  const session = page.getByTestId('session-card').filter({ hasText: trainer }).filter({ hasText: '0/16' });
  await expect(session).toContainText('Masuk ruang terbatas');
  await handOver(page, 'contractor', 'supervisor-scheduled');

  // The contractor's request is blocked by the missing certificate; it books and pays the seat instead.
  let result = await fillConfinedRequest(page);
  await expect(result).toContainText('Perbaiki dulu');
  // The rule check names the person and the certificate that is missing, so the block is shown to
  // come from the crew member and not from the duration or an overlap.
  await expect(result).toContainText(`- ${crewMember}: missing confined certificate`);
  await checkA11y(page);
  await shot(page, 'contractor-blocked');
  await page.goBack();
  await tab(page, 'Pelatihan');
  await expect(page.getByRole('tab', { name: 'Pesan kursi' })).toHaveAttribute('aria-selected', 'true');
  // Sessions come earliest first: today's is the first of its course.
  await page
    .getByTestId('session-card')
    .filter({ hasText: 'Masuk ruang terbatas' })
    .first()
    .getByRole('button', { name: 'Pesan', exact: true })
    .click();
  await expect(page).toHaveURL(/\/book\/\d+$/);
  await page.getByRole('checkbox', { name: new RegExp(crewMember) }).check();
  await page.getByRole('button', { name: 'Lanjut' }).click();
  const pay = page.getByRole('dialog', { name: 'Bayar kursi pelatihan' });
  await pay.getByRole('button', { name: 'Konfirmasi pemesanan' }).click();
  const paid = page.getByRole('dialog', { name: 'Dipesan dan lunas' });
  await expect(paid).toContainText(/INV-\d{4}/);
  await paid.getByRole('button', { name: 'Selesai' }).click();
  await handOver(page, 'supervisor', 'contractor-booked');

  // The supervisor finds the seat taken and completes the session.
  await openFromMoreMenu(page, 'Pelatihan');
  const held = page.getByTestId('session-card').filter({ hasText: trainer }).filter({ hasText: '1/16' });
  await held.getByRole('button', { name: 'Selesaikan dan terbitkan sertifikat' }).click();
  // One certificate for the one seat booked; the number follows the bookings, not the 16 places.
  await expect(snack(page)).toHaveText('1 sertifikat diterbitkan.');
  // The locator is resolved again here, so the card must still show the trainer and 1/16 after
  // completion, now with the finished state.
  await expect(held).toContainText('Selesai');
  await handOver(page, 'contractor', 'supervisor-certified');

  // Now the rules pass and the contractor sends the request.
  result = await fillConfinedRequest(page);
  // The whole text is compared this time, so a leftover problem next to the success message would
  // fail the test.
  await expect(result).toHaveText('Semua cek lolos: sertifikat, durasi dan bentrok.');
  await page.getByRole('button', { name: /^Kirim permintaan \(/ }).click();
  await expect(snack(page)).toHaveText(/^Izin PTW-\d{4} diajukan\.$/);
  // The number has to be taken while the snack is still up. The assertion above has already
  // matched the pattern, so the empty fallbacks mainly satisfy the types.
  const number = /PTW-\d{4}/.exec((await snack(page).textContent()) ?? '')?.[0] ?? '';
  // Takes the page as a parameter but keeps the number from this run, so each later role finds the
  // same permit with one call.
  const card = (p: Page) => main(p).getByRole('button', { name: new RegExp(number) });
  await expect(card(page)).toContainText('Diajukan');
  await handOver(page, 'inspector', 'contractor-requested');

  // The inspector opens it among the waiting permits and approves it.
  await tab(page, 'Izin');
  await page.getByRole('button', { name: 'Diajukan', exact: true }).click();
  await card(page).click();
  await expect(heading(page)).toHaveText(number);
  await expect(header(page)).toContainText('Diajukan');
  await expect(main(page).getByText(crewMember)).toBeVisible();
  // The certificate earned in training must also count on the inspector's side, where no blocking
  // problem may be listed.
  await expect(main(page).getByText('Masalah yang menghalangi')).toHaveCount(0);
  await checkA11y(page);
  await shot(page, 'inspector-opens');
  await main(page).getByRole('button', { name: 'Setujui', exact: true }).click();
  await expect(snack(page)).toHaveText('Izin disetujui.');
  await expect(header(page)).toContainText('Disetujui');
  await expect(main(page).getByRole('button', { name: 'Setujui', exact: true })).toHaveCount(0);
  await handOver(page, 'supervisor', 'inspector-approved');

  // The supervisor briefs the crew, ticks the precautions, records the gas test and issues the permit.
  await tab(page, 'Izin');
  await page.getByRole('button', { name: 'Disetujui', exact: true }).click();
  await card(page).click();
  await expect(header(page)).toContainText('Disetujui');
  const hint = 'Penerbitan butuh semua pencegahan dicentang dan seluruh kru sudah di-briefing.';
  await expect(main(page).getByText(hint)).toBeVisible();
  // Approval is not the supervisor's, but the checks are.
  await expect(main(page).getByRole('button', { name: 'Setujui', exact: true })).toHaveCount(0);
  // Each crew member has a briefing mark named by its state. The crew is one person, so one mark
  // turns from not briefed to briefed, and a count of 1 covers the whole crew.
  await expect(main(page).getByRole('img', { name: 'Belum briefing' })).toHaveCount(1);
  await main(page).getByRole('button', { name: 'Briefing seluruh kru' }).click();
  await expect(snack(page)).toHaveText('Seluruh kru ditandai sudah di-briefing.');
  await expect(main(page).getByRole('img', { name: 'Sudah briefing' })).toHaveCount(1);
  const ticks = main(page).getByRole('checkbox');
  // The count is fixed before the loop, so the five ticks are known to cover every checkbox; a
  // sixth precaution would fail here and not at issue.
  await expect(ticks).toHaveCount(5);
  for (let i = 0; i < 5; i++) await ticks.nth(i).check();
  // The hint names two conditions, briefing and precautions. Both are now met, so it has to
  // disappear.
  await expect(main(page).getByText(hint)).toHaveCount(0);
  await expect(page.getByTestId('gas-test')).toHaveAttribute('data-recorded', 'false');
  for (const name of ['Oksigen (%)', 'Gas mudah terbakar (% LEL)', 'H2S (ppm)']) {
    // Each slider is moved one step by keyboard: focus decides which slider the arrow key reaches.
    // The gas test counts as recorded after all three have been touched, although the test sets no
    // particular reading.
    await main(page).getByRole('slider', { name }).focus();
    await page.keyboard.press('ArrowRight');
  }
  await expect(page.getByTestId('gas-test')).toHaveAttribute('data-recorded', 'true');
  await checkA11y(page);
  await shot(page, 'supervisor-checks');
  // Recording has to start before the click, because one press raises two snacks in a row and the
  // first may be replaced before an ordinary assertion sees it.
  const snacks = await recordSnacks(page);
  await main(page).getByRole('button', { name: 'Terbitkan izin' }).click();
  await expect(header(page)).toContainText('Aktif');
  await expect(snack(page)).toHaveText('Izin diterbitkan. Pekerjaan boleh dimulai.');
  // The list is compared in order and in full: the checks are saved first, then the permit is
  // issued. Waiting for the last snack above makes sure both have been raised by now.
  expect(await snacks()).toEqual(['Pemeriksaan disimpan.', 'Izin diterbitkan. Pekerjaan boleh dimulai.']);
  await expect(main(page).getByText('Diterbitkan', { exact: true })).toBeVisible();
  await shot(page, 'supervisor-issued');

  // At the end of the job the supervisor closes it with a hand-back note.
  await main(page).getByRole('button', { name: 'Tutup izin' }).click();
  const closing = page.getByRole('dialog', { name: 'Tutup izin' });
  await closing.getByRole('textbox', { name: 'Catatan serah terima' }).fill('Tangki bersih, tutup dipasang');
  // The dialog's button has the same name as the one that opened it, so the lookup is scoped to
  // the dialog.
  await closing.getByRole('button', { name: 'Tutup izin' }).click();
  await expect(snack(page)).toHaveText('Izin ditutup.');
  await expect(header(page)).toContainText('Ditutup');
  await expect(main(page).getByText('Tangki bersih, tutup dipasang')).toBeVisible();
  await expect(main(page).getByRole('button', { name: 'Tutup izin' })).toHaveCount(0);
  await handOver(page, 'contractor', 'supervisor-closed');

  // The contractor sees the permit closed among the firm's permits.
  await tab(page, 'Izin');
  await expect(card(page)).toContainText('Ditutup');
  await card(page).click();
  await expect(main(page).getByText('Tangki bersih, tutup dipasang')).toBeVisible();
  // For the contractor a closed permit is read-only: the page body holds no button at all.
  await expect(main(page).getByRole('button')).toHaveCount(0);
  await checkA11y(page);
  await shot(page, 'contractor-sees-closed');
});
