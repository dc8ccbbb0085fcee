/*
 * Follows one SOS alert from the worker's press to the manager's drills log, then logs a drill and
 * checks that the count rises. `walk` holds the whole path and takes its texts from `words` by
 * language; the tests at the end choose theme, language, way of holding and motion. Its steps
 * depend on each other: the worker's name read at the start is what finds the alert after the role
 * switch.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { checkA11y, push, shot, signInAs, snack, switchRole, type Language } from './helpers';

/**
 * Both languages need the same keys, since `walk` reads them through one variable that may hold
 * either set.
 */
const words = {
  en: {
    danger: 'In danger or hurt?',
    sending: 'Sending...',
    help: 'Help is on the way',
    point: 'Main gate car park',
    close: 'Close',
    account: 'Account',
    more: 'More',
    drills: 'Drills and SOS',
    drillsLogged: 'Drills logged',
    logDrill: 'Log a drill',
    save: 'Save',
    logged: 'Drill logged.',
  },
  id: {
    danger: 'Dalam bahaya atau terluka?',
    sending: 'Mengirim...',
    help: 'Bantuan sedang menuju',
    point: 'Parkir gerbang utama',
    close: 'Tutup',
    account: 'Akun',
    more: 'Lainnya',
    drills: 'Simulasi dan SOS',
    drillsLogged: 'Simulasi tercatat',
    logDrill: 'Catat simulasi',
    save: 'Simpan',
    logged: 'Simulasi dicatat.',
  },
} as const;

type Hold = 'mouse' | 'keyboard';

/** The value over a figure's label on the drills page. */
function figure(page: Page, label: string): Locator {
  // A preceding-sibling axis counts backwards from the label, so [1] is the element right before
  // it, not the first child of the parent.
  return page.getByText(label, { exact: true }).locator('xpath=preceding-sibling::*[1]');
}

async function openTab(page: Page, name: string) {
  await page.getByRole('navigation').getByRole('button', { name, exact: true }).click();
}

/**
 * The worker holds the SOS button until help is on its way; the HSE manager then finds the alert in the
 * drills log and logs a drill.
 */
async function walk(page: Page, language: Language, hold: Hold, tag: string) {
  const t = words[language];
  await signInAs(page, 'worker', { language });
  await openTab(page, t.account);
  const worker = (await page.getByTestId('account-tab').getByRole('heading').textContent()) ?? '';
  // An empty name would turn the later row filter into " - ", which could match someone else's
  // alert.
  expect(worker).not.toBe('');

  // The worker home's quick action will lead here; until it does, the walk opens the page as it would.
  await push(page, '/sos');
  await expect(page.getByRole('heading', { name: t.danger })).toBeVisible();
  await checkA11y(page);
  await shot(page, `sos-${tag}`);

  const sos = page.getByRole('button', { name: 'SOS' });
  // Press and release are separate calls because a click would let go at once. The key goes to
  // whatever has focus, hence the `focus()` first.
  if (hold === 'mouse') {
    await sos.hover();
    await page.mouse.down();
  } else {
    await sos.focus();
    await page.keyboard.down(' ');
  }
  // Half way round the ring, still holding.
  await expect(sos).toHaveAttribute('data-progress', /^0\.[5-9]/);
  // The pattern accepts 0.5 up to just under 1, so 0.62 passes while 0.48 and a finished 1 do not;
  // the picture is asked for in mid-hold.
  await shot(page, `sos-holding-${tag}`);
  await expect(page.getByRole('heading', { name: t.help })).toBeVisible();
  // Released only after the help heading shows, so it is the length of the hold that sends the
  // alert, not the release.
  if (hold === 'mouse') await page.mouse.up();
  else await page.keyboard.up(' ');
  await expect(page.getByText(t.point, { exact: true })).toBeVisible();
  await checkA11y(page);
  await shot(page, `sos-sent-${tag}`);
  await page.getByRole('button', { name: t.close }).click();
  await expect(page.getByTestId('shell')).toBeVisible();

  await switchRole(page, 'manager');
  await openTab(page, t.more);
  await page.getByRole('button', { name: t.drills }).click();
  await expect(page).toHaveURL(/\/drills$/);

  // Several alerts may carry this worker's name; taking the first relies on the log listing the
  // newest on top.
  const newest = page
    .locator('[data-testid="app-card-body"]')
    .filter({ hasText: `${worker} - ` })
    .first();
  await expect(newest).toBeVisible();
  // Read before logging, as the base for the check at the end: 7 here means "8" is expected after
  // the save.
  const before = Number(await figure(page, t.drillsLogged).textContent());
  await checkA11y(page);
  await shot(page, `drills-${tag}`);
  await newest.scrollIntoViewIfNeeded();
  await shot(page, `drills-alerts-${tag}`);

  await page.getByRole('button', { name: t.logDrill }).click();
  // The sheet and the button that opens it share a label; the dialog role tells them apart.
  const sheet = page.getByRole('dialog', { name: t.logDrill });
  await expect(sheet).toBeVisible();
  await checkA11y(page);
  await shot(page, `drill-sheet-${tag}`);
  // Saved as it opens, so the sheet's starting values must be enough for a valid drill.
  await sheet.getByRole('button', { name: t.save }).click();
  await expect(snack(page)).toHaveText(t.logged);
  await expect(figure(page, t.drillsLogged)).toHaveText(String(before + 1));
  await shot(page, `drills-logged-${tag}`);
}

// Light runs with the mouse and dark with the keyboard, which covers both ways of holding without
// running four combinations.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('an SOS held for two seconds reaches the drills log, where a drill is logged', async ({ page }) => {
      await walk(page, 'en', colorScheme === 'light' ? 'mouse' : 'keyboard', `en-${colorScheme}`);
    });
  });
}

test.describe('in Indonesian, with motion on', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('the same road', async ({ page }) => {
    await walk(page, 'id', 'mouse', 'id-light');
  });
});
