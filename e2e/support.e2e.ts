/*
 * Plays a support ticket through its life between two roles: the worker opens it, the manager
 * answers, the worker reads the answer, and the manager closes it. The same run visits the help
 * centre and the about page on the way. Both roles work on one set of data through `switchRole`,
 * so the steps build on each other, and the ticket is found again by its subject. `texts` supplies
 * the labels, so one walk serves both languages.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { checkA11y, shot, signInAs, snack, switchRole, type Language } from './helpers';

type Scheme = 'light' | 'dark';

/** The walk's texts in both languages. */
const texts = {
  en: {
    account: 'Account',
    more: 'More',
    tickets: 'Support tickets',
    newTicket: 'New ticket',
    subject: 'Subject',
    message: 'How can we help?',
    send: 'Send ticket',
    sent: 'Ticket sent.',
    write: 'Write a message',
    reply: 'Send',
    open: 'Open',
    answered: 'Answered',
    closed: 'Closed',
    close: 'Close ticket',
    reopen: 'Reopen ticket',
    help: 'Help centre',
    anonymous: 'Is my report anonymous?',
    anonymousAnswer: 'only HSE managers and admins can see your name',
    contact: 'Contact us',
    about: 'About and contact',
    call: 'Call',
    brand: 'Brellmont',
  },
  id: {
    account: 'Akun',
    more: 'Lainnya',
    tickets: 'Tiket bantuan',
    newTicket: 'Tiket baru',
    subject: 'Subjek',
    message: 'Apa yang bisa kami bantu?',
    send: 'Kirim tiket',
    sent: 'Tiket terkirim.',
    write: 'Tulis pesan',
    reply: 'Kirim',
    open: 'Terbuka',
    answered: 'Dijawab',
    closed: 'Ditutup',
    close: 'Tutup tiket',
    reopen: 'Buka kembali tiket',
    help: 'Pusat bantuan',
    anonymous: 'Apakah laporan saya anonim?',
    anonymousAnswer: 'hanya manajer K3 dan admin yang dapat melihat nama Anda',
    contact: 'Hubungi kami',
    about: 'Tentang dan kontak',
    call: 'Telepon',
    brand: 'Tarvik',
  },
} as const;

/**
 * Either language's set, so a helper typed with it can read just the keys that both sets have.
 */
type Texts = (typeof texts)[Language];

const title = (page: Page) => page.getByRole('heading', { level: 1 });

/** The worker's Account tab or the staff More menu, then one of its links. */
async function openFromShell(page: Page, t: Texts, shellTab: 'account' | 'more', link: string) {
  // `shellTab` doubles as the key of the tab's label, so 'more' presses "More" or "Lainnya". The
  // navigation bar has to be on screen when this is called.
  await page.getByRole('navigation').getByRole('button', { name: t[shellTab] }).click();
  await page.getByRole('button', { name: link, exact: true }).click();
  // Relies on each page opened this way having its link's text as its title.
  await expect(title(page)).toHaveText(link);
}

/**
 * Cards carry no test id here, so Material UI's class finds them. The subject must be unique in
 * the list, because Playwright refuses to click when two cards match.
 */
const ticketCard = (page: Page, subject: string): Locator =>
  page.locator('.MuiCard-root').filter({ hasText: subject });

/**
 * Indonesian runs in the light theme alone; dark is covered by the English walk.
 */
const walks: readonly [Language, Scheme][] = [
  ['en', 'light'],
  ['en', 'dark'],
  ['id', 'light'],
];

for (const [language, scheme] of walks) {
  test(`a worker's ticket answered and closed; help and about (${language}, ${scheme})`, async ({ page }) => {
    const t = texts[language];
    const tag = `${language}-${scheme}`;
    // The subject is what the user typed and is not translated by the app, so it can be any text
    // that no other ticket has. It is also the title of the thread page.
    const subject = language === 'en' ? 'Glove size for the new welders' : 'Ukuran sarung tangan';
    await page.emulateMedia({ colorScheme: scheme });

    // The worker asks a question.
    await signInAs(page, 'worker', { language });
    await openFromShell(page, t, 'account', t.tickets);
    await checkA11y(page);
    await shot(page, `worker-list-${tag}`);
    await page.getByRole('button', { name: t.newTicket }).click();
    await expect(title(page)).toHaveText(t.newTicket);
    await page.getByLabel(t.subject, { exact: true }).fill(subject);
    await page.getByLabel(t.message).fill('Which glove size should the new welders get?');
    await checkA11y(page);
    await shot(page, `new-${tag}`);
    await page.getByRole('button', { name: t.send }).click();
    await expect(snack(page)).toHaveText(t.sent);
    await expect(title(page)).toHaveText(t.tickets);
    // Sending returns to the list, where the new ticket must start as open; the manager's reply
    // later moves it on.
    await expect(ticketCard(page, subject).getByText(t.open, { exact: true })).toBeVisible();

    // The help centre and the about page, from the same tab.
    await page.goBack();
    // The step back has left the ticket list for a page with the navigation bar, which
    // `openFromShell` needs.
    await openFromShell(page, t, 'account', t.help);
    await page.getByRole('button', { name: t.anonymous }).click();
    await expect(page.getByText(t.anonymousAnswer)).toBeVisible();
    await checkA11y(page);
    await shot(page, `help-${tag}`);
    await page.getByRole('button', { name: t.contact }).click();
    await expect(title(page)).toHaveText(t.about);
    await expect(page.getByRole('heading', { name: t.brand, exact: true })).toBeVisible();
    // Matched by its beginning, since the button's name may go on after the word, for instance
    // with a number.
    await expect(page.getByRole('button', { name: new RegExp(`^${t.call}`) })).toBeVisible();
    await checkA11y(page);
    await shot(page, `about-${tag}`);
    // The page is longer than one picture can show, so `main` is scrolled to its end for a second
    // shot.
    await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
    await shot(page, `about-foot-${tag}`);

    // The HSE manager answers.
    await switchRole(page, 'manager');
    await openFromShell(page, t, 'more', t.tickets);
    await checkA11y(page);
    await shot(page, `manager-list-${tag}`);
    await ticketCard(page, subject).click();
    await expect(title(page)).toHaveText(subject);
    await page.getByRole('textbox', { name: t.write }).fill('Size L fits most; the store has them.');
    await page.getByRole('button', { name: t.reply, exact: true }).click();
    await expect(page.getByText('Size L fits most; the store has them.')).toBeVisible();
    // Nobody sets this status by hand: the manager's reply alone turns the ticket from open to
    // answered.
    await expect(page.getByText(t.answered, { exact: true })).toBeVisible();
    // The box must be empty after sending, or a second press would send the same words again.
    await expect(page.getByRole('textbox', { name: t.write })).toHaveValue('');
    await checkA11y(page);
    await shot(page, `manager-thread-${tag}`);

    // The worker sees the answer.
    await switchRole(page, 'worker');
    await openFromShell(page, t, 'account', t.tickets);
    // The status is looked for inside this ticket's card, because other cards in the list can show
    // the same word.
    await expect(ticketCard(page, subject).getByText(t.answered, { exact: true })).toBeVisible();
    await ticketCard(page, subject).click();
    await expect(page.getByText('Size L fits most; the store has them.')).toBeVisible();
    await checkA11y(page);
    await shot(page, `worker-thread-${tag}`);

    // The manager closes it: no reply bar any more.
    await switchRole(page, 'manager');
    await openFromShell(page, t, 'more', t.tickets);
    await ticketCard(page, subject).click();
    await page.getByRole('button', { name: t.close }).click();
    // `exact` keeps the check to the status itself and off longer texts that contain the word.
    await expect(page.getByText(t.closed, { exact: true })).toBeVisible();
    // A closed ticket takes no replies: the text box is gone, and reopening is offered in its
    // place.
    await expect(page.getByRole('textbox', { name: t.write })).toHaveCount(0);
    await expect(page.getByRole('button', { name: t.reopen })).toBeVisible();
    await checkA11y(page);
    await shot(page, `closed-${tag}`);
  });
}
