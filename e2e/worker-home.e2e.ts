/*
 * Walks the worker's side of the app: home, learning hub, library, notifications and tasks, with
 * the manager's kudos and document form beside them. The first walk changes data and proves each
 * change against a number or title it read beforehand, so those reads must stay ahead of the
 * clicks. The walks by theme and language only open pages and a form, and the last one goes
 * through the task tabs. They share small locators for the heading, the navigation and the hub's
 * tiles.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkA11y, push, shot, signInAs, snack, switchRole } from './helpers';

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const nav = (page: Page) => page.getByRole('navigation');
/**
 * Finds a tile by its route rather than its label, so it doesn't depend on the language. The route
 * goes into the selector as it is and must not hold a double quote.
 */
const hubTile = (page: Page, route: string) =>
  page.locator(`[data-testid="hub-tile"][data-route="${route}"]`);

/** The number a text such as "3 to read" or "20 pts" starts with. */
async function leadingNumber(locator: ReturnType<Page['locator']>): Promise<number> {
  // Reads the text once, without waiting for it to fill, so wait for the expected text before
  // calling. Commas and dots are dropped as thousands separators: "1,250 pts" gives 1250, but
  // "1.5" would give 15, so it suits whole numbers only. Text that doesn't start with a digit
  // fails the test with the text in the message.
  const text = (await locator.textContent()) ?? '';
  const found = /^(\d[\d,.]*)/.exec(text.trim());
  expect(found, `a number at the start of "${text}"`).not.toBeNull();
  return Number(found![1].replace(/[,.]/g, ''));
}

test('the worker signs the offered talk, reads a paper and clears the bell; the manager gives kudos', async ({
  page,
}) => {
  await signInAs(page, 'worker', { language: 'en' });
  await expect(heading(page)).toHaveText('Home');
  await expect(page.getByTestId('greeting')).toHaveText(/^Hello, \S+$/);
  await expect(page.getByTestId('points-chip')).toHaveText(/^\d+ pts?$/);
  const pointsBefore = await leadingNumber(page.getByTestId('points-chip'));
  await expect(page.getByTestId('lti-board')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Needs your attention' })).toBeVisible();
  await expect(page.getByTestId('champion')).toHaveCount(3);
  const offered = page.getByTestId('talk-to-sign');
  await expect(offered).toContainText('Sign now');
  await checkA11y(page);
  await shot(page, 'home-en');

  // Kept so that the check after signing looks for this very talk; another talk waiting for a
  // signature may take its place on the home page.
  const topic = (await offered.locator('p').first().textContent()) ?? '';
  await offered.getByRole('button').click();
  await expect(page).toHaveURL(/\/toolbox\/\d+$/);
  await page.getByRole('button', { name: 'Sign my attendance' }).click();
  await expect(snack(page)).toHaveText('Signed. Thank you.');
  await page.goBack();
  await expect(heading(page)).toHaveText('Home');
  await expect(page.getByTestId('talk-to-sign').filter({ hasText: topic })).toHaveCount(0);
  // Signing is worth 5 points: a chip of "20 pts" before must now read "25 pts".
  await expect(page.getByTestId('points-chip')).toHaveText(`${pointsBefore + 5} pts`);

  await nav(page).getByRole('button', { name: 'Learn' }).click();
  await expect(heading(page)).toHaveText('Learn');
  await expect(page.getByTestId('hub-tile')).toHaveCount(6);
  // A locator, not a stored element, so it can be used again after coming back to the hub and then
  // reads the new subtitle.
  const library = hubTile(page, '/library').getByTestId('hub-subtitle');
  await expect(library).toHaveText(/^\d+ to read$/);
  const toRead = await leadingNumber(library);
  await checkA11y(page);
  await shot(page, 'hub-en');

  await hubTile(page, '/library').getByRole('button').click();
  await expect(heading(page)).toHaveText('Safety library');
  await checkA11y(page);
  await shot(page, 'library-en');
  // Once the paper is confirmed this locator moves on to the next unread card. The title and the
  // reader count are therefore read before the click, and the card is found again by its title.
  const unread = page.locator('[data-testid="document-card"][data-read="false"]').first();
  const title = (await unread.getByRole('heading').textContent()) ?? '';
  const readers = await leadingNumber(unread.getByTestId('readers'));
  await unread.getByRole('button').click();
  const sheet = page.getByRole('dialog', { name: title });
  await checkA11y(page);
  await shot(page, 'document-sheet-en');
  await sheet.getByRole('button', { name: 'I have read this' }).click();
  await expect(snack(page)).toHaveText('Marked as read.');
  const confirmed = page
    .getByTestId('document-card')
    .filter({ has: page.getByRole('heading', { name: title }) });
  await expect(confirmed).toHaveAttribute('data-read', 'true');
  // The worker adds one reader, and the wording follows the new total: 0 before gives "1 person
  // read this", 4 before gives "5 people read this".
  await expect(confirmed.getByTestId('readers')).toHaveText(
    `${readers + 1} ${readers === 0 ? 'person' : 'people'} read this`,
  );
  await page.goBack();
  // One paper fewer than before: 3 becomes "2 to read", while 1 leaves none and brings the closing
  // message instead.
  await expect(library).toHaveText(toRead - 1 > 0 ? `${toRead - 1} to read` : 'You read everything');

  // The bell's name carries the count while something is unread, so this step needs at least one
  // unread notification. After clearing, the exact name "Notifications" shows that the count has
  // gone.
  await page.getByRole('button', { name: /^Notifications, \d+ unread$/ }).click();
  await expect(heading(page)).toHaveText('Notifications');
  await checkA11y(page);
  await shot(page, 'notifications-en');
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.locator('[data-testid="notification-card"][data-read="false"]')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  // MUI keeps the badge's element in the page and only marks it invisible, so the class is checked
  // rather than the element's absence.
  await expect(page.getByTestId('unread-badge').locator('.MuiBadge-badge')).toHaveClass(/MuiBadge-invisible/);

  await switchRole(page, 'manager');
  await nav(page).getByRole('button', { name: 'More' }).click();
  await page.getByTestId('more-menu').getByRole('button', { name: 'Leaderboard' }).click();
  await expect(heading(page)).toHaveText('Leaderboard');
  await checkA11y(page);
  await shot(page, 'leaderboard-en');
  // Counted from 0, so this is the fifth row. The points may change the order, which is why the
  // person is found again by name afterwards.
  const fifth = page.getByTestId('leader-row').nth(4);
  const name = (await fifth.getByTestId('leader-name').textContent()) ?? '';
  const before = await leadingNumber(fifth.locator('p').last());
  await fifth.getByRole('button', { name: 'Give kudos' }).click();
  const kudos = page.getByRole('dialog', { name: `Recognise ${name}` });
  // The sheet's starting value is sent unchanged, and the final check adds this same 10: 40 points
  // become "50 pts".
  await expect(kudos.getByTestId('stepper-value')).toHaveText('10');
  await checkA11y(page);
  await shot(page, 'kudos-sheet-en');
  await kudos.getByRole('button', { name: 'Send kudos' }).click();
  await expect(snack(page)).toHaveText('Kudos sent.');
  const row = page.getByTestId('leader-row').filter({ has: page.getByText(name, { exact: true }) });
  await expect(row).toContainText(`${before + 10} pts`);
});

// Light English is left to the first walk, which runs in English and sets no scheme. Each pair
// gets its own `describe` block, because `test.use` applies to the whole block it stands in.
for (const [scheme, language] of [
  ['dark', 'id'],
  ['dark', 'en'],
  ['light', 'id'],
] as const) {
  test.describe(`${scheme} ${language}`, () => {
    test.use({ colorScheme: scheme });
    const tag = `${language}-${scheme}`;
    const t = (en: string, id: string) => (language === 'en' ? en : id);

    test('the worker’s home, hub, library, notifications and leaderboard', async ({ page }) => {
      await signInAs(page, 'worker', { language });
      await expect(page.getByTestId('greeting')).toBeVisible();
      await expect(page.getByTestId('champion')).toHaveCount(3);
      await checkA11y(page);
      await shot(page, `home-${tag}`);

      await nav(page)
        .getByRole('button', { name: t('Learn', 'Belajar') })
        .click();
      await expect(page.getByTestId('hub-tile')).toHaveCount(6);
      await checkA11y(page);
      await shot(page, `hub-${tag}`);

      await push(page, '/library');
      await expect(page.getByTestId('document-card').first()).toBeVisible();
      await checkA11y(page);
      await shot(page, `library-${tag}`);
      // Goes back to the hub, so that the next page is opened from there and not on top of the
      // library.
      await page.goBack();

      await push(page, '/notifications');
      await expect(page.getByTestId('notification-card').first()).toBeVisible();
      await checkA11y(page);
      await shot(page, `notifications-${tag}`);
      await page.goBack();

      await push(page, '/leaderboard');
      await expect(page.getByTestId('leader-row').first()).toBeVisible();
      await checkA11y(page);
      await shot(page, `leaderboard-${tag}`);

      await switchRole(page, 'manager');
      await push(page, '/library');
      // In Indonesian the button and the dialog have the same name, and only the role tells them
      // apart. The form is opened for the checks and never sent.
      await page.getByRole('button', { name: t('Add document', 'Tambah dokumen') }).click();
      await expect(page.getByRole('dialog', { name: t('Add a document', 'Tambah dokumen') })).toBeVisible();
      await checkA11y(page);
      await shot(page, `add-document-${tag}`);
    });
  });
}

test('the worker goes through My tasks: own actions, permits and reports, back on the actions next time', async ({
  page,
}) => {
  await signInAs(page, 'worker', { language: 'en' });
  await nav(page).getByRole('button', { name: 'Tasks' }).click();
  await expect(heading(page)).toHaveText('My tasks');
  const tabs = page.getByRole('tablist', { name: 'My tasks' });
  // Given a list, `toHaveText` checks the number of tabs and their order as well as their labels.
  await expect(tabs.getByRole('tab')).toHaveText(['Actions', 'Permits', 'My reports']);
  await expect(tabs.getByRole('tab', { name: 'Actions' })).toHaveAttribute('aria-selected', 'true');
  // Shared by all three tabs: it is looked up again at each use, so it means whichever panel shows
  // then. Each tab's own content is awaited before the checks, as a permit number such as "PTW-12"
  // is for the permits.
  const panel = page.getByRole('tabpanel');
  await expect(panel.getByRole('button', { name: 'Open', exact: true })).toBeVisible();
  await checkA11y(page);
  await shot(page, 'tasks-actions-en');

  await tabs.getByRole('tab', { name: 'Permits' }).click();
  await expect(panel.getByText(/^PTW-\d+$/).first()).toBeVisible();
  await checkA11y(page);
  await shot(page, 'tasks-permits-en');

  await tabs.getByRole('tab', { name: 'My reports' }).click();
  await expect(panel.getByText(/^INC-[\d-]+$/).first()).toBeVisible();
  await checkA11y(page);
  await shot(page, 'tasks-reports-en');

  // Leaves while "My reports" is selected, so finding "Actions" selected on return shows that the
  // last tab isn't remembered.
  await nav(page).getByRole('button', { name: 'Home' }).click();
  await nav(page).getByRole('button', { name: 'Tasks' }).click();
  await expect(page.getByRole('tab', { name: 'Actions' })).toHaveAttribute('aria-selected', 'true');
});
