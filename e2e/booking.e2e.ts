/*
 * Walks a contractor through booking training seats, once in each language, and then through the
 * same area in the dark theme. The texts table supplies the names by which controls are found, so
 * one walk serves both languages. In that walk the steps depend on their order: the invoice number
 * read from the result dialog finds the booking in the list, and the declined and bank bookings
 * are later expected at its top. The dark walk completes no booking; it opens pages and sheets,
 * and passes them to checkA11y and shot.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkA11y, shot, signInAs, snack } from './helpers';

/**
 * Both languages must keep the same keys, because the walk reads every text through t without
 * knowing which language it has.
 */
const texts = {
  en: {
    training: 'Training',
    workersTab: 'Workers',
    scoreTab: 'Score',
    bookSeats: 'Book seats',
    myBookings: 'My bookings',
    book: 'Book',
    continue: 'Continue',
    cardNumber: 'Card number',
    bank: 'Bank',
    confirm: 'Confirm booking',
    paid: 'Booked and paid',
    invoiced: 'Booked, invoice issued',
    done: 'Done',
    paidLabel: 'Paid',
    unpaidLabel: 'Unpaid',
    failedLabel: 'Failed',
    noSeats: '0 seats',
    receipt: 'Receipt',
    addWorker: 'Add worker',
    fullName: 'Full name',
    add: 'Add',
    added: 'Worker added. Book their induction next.',
    payTitle: 'Pay for the seats',
    addTitle: 'Add a worker',
  },
  id: {
    training: 'Pelatihan',
    workersTab: 'Pekerja',
    scoreTab: 'Skor',
    bookSeats: 'Pesan kursi',
    myBookings: 'Pesanan saya',
    book: 'Pesan',
    continue: 'Lanjut',
    cardNumber: 'Nomor kartu',
    bank: 'Bank',
    confirm: 'Konfirmasi pemesanan',
    paid: 'Dipesan dan lunas',
    invoiced: 'Dipesan, faktur terbit',
    done: 'Selesai',
    paidLabel: 'Lunas',
    unpaidLabel: 'Belum dibayar',
    failedLabel: 'Gagal',
    noSeats: '0 kursi',
    receipt: 'Kuitansi',
    addWorker: 'Tambah pekerja',
    fullName: 'Nama lengkap',
    add: 'Tambah',
    added: 'Pekerja ditambahkan. Pesan induksinya selanjutnya.',
    payTitle: 'Bayar kursi pelatihan',
    addTitle: 'Tambah pekerja',
  },
} as const;

const nav = (page: Page) => page.getByRole('navigation');
/**
 * A booking is recognised by an invoice number in its button's name, and only inside the open
 * tab's panel. The pattern is not anchored, so a longer reference that contains such a number
 * matches too.
 */
const bookingCards = (page: Page) => page.getByRole('tabpanel').getByRole('button', { name: /INV-\d{4}/ });

// One test is registered for each language. The prefix in its title keeps the titles distinct,
// which Playwright requires within a file.
for (const language of ['en', 'id'] as const) {
  const t = texts[language];

  test(`${language}: the contractor books and pays seats, meets a declined card, books by bank and adds a worker`, async ({
    page,
  }) => {
    // The walk makes three payment attempts and many scans and screenshots in one test, so it gets
    // 120 seconds in place of Playwright's default of 30.
    test.setTimeout(120_000);
    await signInAs(page, 'contractor', { language });
    await checkA11y(page);
    await shot(page, `scorecard-${language}`);

    // A paid session, two workers, the prefilled test card.
    await nav(page).getByRole('button', { name: t.training }).click();
    await expect(page.getByRole('tab', { name: t.bookSeats })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: t.book, exact: true }).first()).toBeVisible();
    await checkA11y(page);
    await shot(page, `sessions-${language}`);
    await page.getByRole('button', { name: t.book, exact: true }).first().click();
    await expect(page).toHaveURL(/\/book\/\d+$/);
    const workers = page.getByRole('checkbox');
    await workers.nth(0).check();
    await workers.nth(1).check();
    await checkA11y(page);
    await shot(page, `book-${language}`);
    await page.getByRole('button', { name: t.continue }).click();
    const pay = page.getByRole('dialog', { name: t.payTitle });
    // Sixteen digits in four groups with three spaces make 19 characters, as in the number typed
    // further down. The pattern checks length and characters, not the grouping.
    await expect(pay.getByRole('textbox', { name: t.cardNumber })).toHaveValue(/^[\d ]{19}$/);
    await checkA11y(page);
    await shot(page, `pay-${language}`);
    await pay.getByRole('button', { name: t.confirm }).click();
    const result = page.getByRole('dialog', { name: t.paid });
    await expect(result).toContainText(/INV-\d{4}/);
    // The assertion above has already waited for the number, so the match finds one. Text
    // containing "INV-0042" yields "INV-0042", which then picks out this booking's card and
    // receipt.
    const paidNumber = (await result.textContent())?.match(/INV-\d{4}/)?.[0] ?? '';
    await checkA11y(page);
    await shot(page, `paid-${language}`);
    await result.getByRole('button', { name: t.done }).click();
    await expect(page).toHaveURL(/\/$/);

    // Listed as paid, with its receipt.
    await page.getByRole('tab', { name: t.myBookings }).click();
    const paidCard = bookingCards(page).filter({ hasText: paidNumber });
    // Text is compared with its case here, so "Unpaid" does not pass for "Paid".
    await expect(paidCard).toContainText(t.paidLabel);
    await checkA11y(page);
    await shot(page, `bookings-${language}`);
    await paidCard.click();
    const receipt = page.getByRole('dialog', { name: t.receipt });
    await expect(receipt).toContainText(paidNumber);
    // The payment reference is the invoice number behind a prefix: INV-0042 gives MOCK-INV-0042.
    await expect(receipt).toContainText(`MOCK-${paidNumber}`);
    await checkA11y(page);
    await shot(page, `receipt-${language}`);
    await page.keyboard.press('Escape');
    // The receipt has to be gone before the next step, as an open dialog would cover the tabs.
    await expect(receipt).toHaveCount(0);

    // A third worker: the declined test card, then the bank.
    await page.getByRole('tab', { name: t.bookSeats }).click();
    await page.getByRole('button', { name: t.book, exact: true }).first().click();
    // The third box is used because the first two workers were booked in the paid round.
    await page.getByRole('checkbox').nth(2).check();
    await page.getByRole('button', { name: t.continue }).click();
    // fill() replaces the prefilled number and does not append to it.
    await pay.getByRole('textbox', { name: t.cardNumber }).fill('4000 0000 0000 0002');
    await pay.getByRole('button', { name: t.confirm }).click();
    // This message is a literal and not an entry of texts, so the Indonesian run expects the same
    // English words.
    await expect(snack(page)).toHaveText('Card declined (test card)');
    // A refusal returns to the booking with the choice intact, so the second attempt needs only
    // Continue and another way to pay.
    await expect(page.getByRole('checkbox').nth(2)).toBeChecked();
    await page.getByRole('button', { name: t.continue }).click();
    await pay.getByRole('button', { name: t.bank }).click();
    await checkA11y(page);
    await shot(page, `pay-bank-${language}`);
    await pay.getByRole('button', { name: t.confirm }).click();
    const invoiced = page.getByRole('dialog', { name: t.invoiced });
    await expect(invoiced).toContainText(/BANK-INV-\d{4}/);
    await invoiced.getByRole('button', { name: t.done }).click();

    await page.getByRole('tab', { name: t.myBookings }).click();
    // The newest booking comes first: the bank transfer, still unpaid, is at index 0 and the
    // declined card just before it at index 1. The failed attempt stays listed, but holds no
    // seats.
    await expect(bookingCards(page).nth(0)).toContainText(t.unpaidLabel);
    await expect(bookingCards(page).nth(1)).toContainText(t.failedLabel);
    await expect(bookingCards(page).nth(1)).toContainText(t.noSeats);

    // A new worker.
    await nav(page).getByRole('button', { name: t.workersTab }).click();
    await checkA11y(page);
    await shot(page, `workers-${language}`);
    await page.getByRole('button', { name: t.addWorker }).click();
    const sheet = page.getByRole('dialog', { name: t.addTitle });
    await sheet.getByRole('textbox', { name: t.fullName }).fill('Yusuf Hamdan');
    await checkA11y(page);
    await shot(page, `add-worker-${language}`);
    // The sheet's button is a shorter form of the one that opened it ("Add" and "Add worker"), so
    // the click is both scoped to the sheet and exact.
    await sheet.getByRole('button', { name: t.add, exact: true }).click();
    await expect(snack(page)).toHaveText(t.added);
    await expect(page.getByRole('button', { name: /Yusuf Hamdan/ })).toBeVisible();
  });
}

test('the contractor’s new pages and tabs in the dark theme have no WCAG 2.2 AA violation', async ({
  page,
}) => {
  // The scheme is set before signing in, so the first page scanned is already dark.
  await page.emulateMedia({ colorScheme: 'dark' });
  await signInAs(page, 'contractor', { language: 'en' });
  const t = texts.en;
  await checkA11y(page);
  await shot(page, 'scorecard-dark');
  await nav(page).getByRole('button', { name: t.training }).click();
  await expect(page.getByRole('button', { name: t.book, exact: true }).first()).toBeVisible();
  await checkA11y(page);
  await shot(page, 'sessions-dark');
  await page.getByRole('tab', { name: t.myBookings }).click();
  // This test has booked nothing, so the account must start with at least one booking.
  await expect(bookingCards(page).first()).toBeVisible();
  await checkA11y(page);
  await shot(page, 'bookings-dark');
  await bookingCards(page).first().click();
  await checkA11y(page);
  await shot(page, 'receipt-dark');
  await page.keyboard.press('Escape');
  await page.getByRole('tab', { name: t.bookSeats }).click();
  await page.getByRole('button', { name: t.book, exact: true }).first().click();
  await page.getByRole('checkbox').first().check();
  await checkA11y(page);
  await shot(page, 'book-dark');
  await page.getByRole('button', { name: t.continue }).click();
  await checkA11y(page);
  await shot(page, 'pay-dark');
  // Escape closes the payment sheet and the Back then leaves the booking page, which brings back
  // the navigation used next.
  await page.keyboard.press('Escape');
  await page.goBack();
  await nav(page).getByRole('button', { name: t.workersTab }).click();
  await page.getByRole('button', { name: /EMP-/ }).first().click();
  await checkA11y(page);
  await shot(page, 'worker-dark');
});
