/**
 * The phone's Back: it closes the topmost open sheet, dialog, menu or picker first and stays on the page;
 * only a Back with nothing open leaves the page, and it returns to the page below as it was left (its
 * filter, its tab, how far it was scrolled).
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { push, settle, signInAs } from './helpers';

const nav = (page: Page) => page.getByRole('navigation');
const main = (page: Page) => page.getByRole('main');
const title = (page: Page) => page.getByRole('heading', { level: 1 });
/**
 * The tabs share one address: two tests below expect a URL ending in "/" whichever tab is open.
 * Only the data-tab attribute therefore shows which tab a Back landed on.
 */
const shellTab = (page: Page) => page.getByTestId('shell');

/** Back with the overlay open: the overlay closes and the page stays. */
async function backCloses(page: Page, overlay: Locator, url: string): Promise<void> {
  // This wait has to come first. A Back sent before the overlay has opened would leave the page
  // instead, and the count of 0 below would pass at once for an overlay that never appeared.
  await expect(overlay).toBeVisible();
  await page.goBack();
  await expect(overlay).toHaveCount(0);
  // A string is compared with the whole address. Callers pass the URL either stored earlier or
  // read as an argument, and an argument is evaluated before this function runs, so before the
  // Back.
  await expect(page).toHaveURL(url);
}

/** The history entries the tab holds, for checking that closing an overlay leaves none behind. */
const historyLength = (page: Page) => page.evaluate(() => window.history.length);

test('Back closes the permit close sheet and stays; closed by its own button, it leaves no entry behind', async ({
  page,
}) => {
  await signInAs(page, 'manager', { language: 'en' });
  await nav(page).getByRole('button', { name: 'Permits' }).click();
  // Playwright matches names as case-insensitive substrings by default; exact keeps longer names
  // that contain "Active" from matching.
  await page.getByRole('button', { name: 'Active', exact: true }).click();
  await main(page)
    .getByRole('button', { name: /PTW-\d{4}/ })
    .first()
    .click();
  // page.url() does not wait for navigation, so the address is read only after this assertion has
  // seen the permit's own page.
  await expect(page).toHaveURL(/\/permit\/\d+$/);
  const permitUrl = page.url();
  await expect(title(page)).toHaveText(/PTW-\d{4}/);
  const permit = (await title(page).textContent()) ?? '';
  // The baseline is taken before the sheet is first opened.
  const entries = await historyLength(page);

  await main(page).getByRole('button', { name: 'Close permit' }).click();
  const sheet = page.getByRole('dialog', { name: 'Close the permit' });
  await backCloses(page, sheet, permitUrl);
  await expect(title(page)).toHaveText(permit);
  // The permit is still active: the sheet's button never acted.
  await expect(main(page).getByRole('button', { name: 'Close permit' })).toBeVisible();

  // Opened and dismissed by its own means, it gives its entry back: the next Back leaves the page.
  await main(page).getByRole('button', { name: 'Close permit' }).click();
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // Going back does not shorten history.length, because forward entries still count: with 3
  // entries, one added for the sheet makes 4, and it stays 4 after stepping back. The check is
  // therefore only a lower bound, and the single Back that follows shows whether an entry is still
  // in the way.
  await expect.poll(() => historyLength(page)).toBeGreaterThanOrEqual(entries);
  await page.goBack();
  // Back on the shell's Permits tab, still showing the active permits.
  await expect(page).toHaveURL(/\/$/);
  // An entry left by the sheet would have used up the Back and kept the permit's address. Having
  // reached "/", the test still has to tell the Permits tab from the others.
  await expect(shellTab(page)).toHaveAttribute('data-tab', 'permits');
  await expect(page.getByRole('button', { name: 'Active', exact: true })).toHaveClass(/MuiChip-filled/);
});

// Two kinds of state are told apart: the text typed on the page has to survive the Back, while a
// tick made inside the picker is dropped unless the picker is closed with its own button.
test('Back on the crew picker closes it and keeps the half-filled request', async ({ page }) => {
  await signInAs(page, 'supervisor', { language: 'en' });
  await push(page, '/permit/new');
  await page.getByRole('button', { name: 'Hot work' }).click();
  const work = page.getByRole('textbox', { name: 'Describe the work' });
  await work.fill('Weld the handrail of the loading ramp');
  // The pattern fixes only the start of the name, so whatever follows "Crew" on the button does
  // not matter.
  await page.getByRole('button', { name: /^Crew/ }).click();
  const picker = page.getByTestId('crew-picker');
  // check() also makes sure that the box ends up ticked, so the picker really holds a choice when
  // Back is pressed.
  await picker.getByRole('checkbox').first().check();
  await backCloses(page, picker, page.url());
  await expect(work).toHaveValue('Weld the handrail of the loading ramp');
  // Back dismissed the picker: the tick it held was not taken.
  await page.getByRole('button', { name: /^Crew/ }).click();
  await expect(picker.getByRole('checkbox', { checked: true })).toHaveCount(0);
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
  await expect(page).toHaveURL(/\/permit\/new$/);
});

test('Back on the payment sheet stays on the booking, which still books', async ({ page }) => {
  await signInAs(page, 'contractor', { language: 'en' });
  await nav(page).getByRole('button', { name: 'Training' }).click();
  await page.getByRole('button', { name: 'Book', exact: true }).first().click();
  await expect(page).toHaveURL(/\/book\/\d+$/);
  // Recorded after the URL assertion and before the sheet opens, so it is the booking's own
  // address that must still hold after the Back.
  const booking = page.url();
  await page.getByRole('checkbox').first().check();
  await page.getByRole('button', { name: 'Continue' }).click();
  const pay = page.getByRole('dialog', { name: 'Pay for the seats' });
  await backCloses(page, pay, booking);
  // The chosen worker has to stay ticked, since the second Continue below relies on that choice
  // and ticks nothing again.
  await expect(page.getByRole('checkbox').first()).toBeChecked();

  await page.getByRole('button', { name: 'Continue' }).click();
  // A locator is resolved anew at each use, so pay, defined for the first opening, now finds the
  // reopened sheet.
  await pay.getByRole('button', { name: 'Confirm booking' }).click();
  const paid = page.getByRole('dialog', { name: 'Booked and paid' });
  await expect(paid).toContainText(/INV-\d{4}/);
  await paid.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/\/$/);
});

test('Back on the sign-out question keeps the user signed in', async ({ page }) => {
  await signInAs(page, 'worker', { language: 'en' });
  await nav(page).getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  const question = page.getByRole('dialog', { name: 'Sign out?' });
  await backCloses(page, question, page.url());
  await expect(shellTab(page)).toHaveAttribute('data-tab', 'account');

  await page.getByRole('button', { name: 'Sign out' }).click();
  // The click is scoped to the dialog because the Account page behind it has a button with the
  // same name.
  await question.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('Back closes a menu, a drop-down and a date picker, the topmost first', async ({ page }) => {
  await signInAs(page, 'manager', { language: 'en' });
  await push(page, '/incidents');
  await page.getByRole('button', { name: 'Filter by site' }).click();
  await backCloses(page, page.getByRole('menu'), page.url());

  await push(page, '/action/new');
  // Waiting for the form's heading makes sure that the URL stored next is the form's and not that
  // of the register it was opened from.
  await expect(title(page)).toHaveText('New corrective action');
  const form = page.url();
  await page.getByRole('combobox', { name: 'Priority' }).click();
  await backCloses(page, page.getByRole('listbox'), form);

  await page.getByRole('textbox', { name: 'Custom deadline (optional)' }).click();
  await backCloses(page, page.getByRole('dialog', { name: 'Select date' }), form);

  // Nothing open: Back leaves the form for the register.
  await page.goBack();
  await expect(page).toHaveURL(/\/incidents$/);

  // A drop-down in a sheet: Back closes the drop-down, then the sheet, then leaves.
  await push(page, '/drills');
  const drills = page.url();
  await page.getByRole('button', { name: 'Log a drill' }).click();
  const sheet = page.getByRole('dialog', { name: 'Log a drill' });
  await sheet.getByRole('combobox', { name: 'Site' }).click();
  // The list goes first. The next call begins by expecting the sheet to be visible, which proves
  // that this Back closed the drop-down alone and not both layers.
  await backCloses(page, page.getByRole('listbox'), drills);
  await backCloses(page, sheet, drills);
  // The form was left by Back before the drills page was pushed, so the page below is the incident
  // register and not the form.
  await page.goBack();
  await expect(page).toHaveURL(/\/incidents$/);
});

test('a reload with a sheet open leaves no entry behind', async ({ page }) => {
  await signInAs(page, 'manager', { language: 'en' });
  await push(page, '/incidents');
  await push(page, '/action/new');
  await page.getByRole('textbox', { name: 'Custom deadline (optional)' }).click();
  await expect(page.getByRole('dialog', { name: 'Select date' })).toBeVisible();
  // A reload keeps the tab's history but drops the page's script state, so an entry added for the
  // date picker could outlive the picker it belonged to.
  await page.reload();
  // A start shows home while the stored session is read.
  await expect(shellTab(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A single Back must go from the form to the register; a surviving picker entry would take one
  // more.
  await page.goBack();
  await expect(page).toHaveURL(/\/incidents$/);
});

test.describe('Back returns to the page as it was left', () => {
  test('the incident register still filtered by Closed', async ({ page }) => {
    await signInAs(page, 'manager', { language: 'en' });
    await push(page, '/incidents');
    const closed = page.getByRole('button', { name: 'Closed', exact: true });
    await closed.click();
    await expect(closed).toHaveClass(/MuiChip-filled/);
    // The summary line holds two numbers. Its whole text is stored while the filter is on and
    // compared after the return, so the list behind the chip is checked as well as the chip.
    const count = page.getByText(/^\d+ incidents - \d+ recordable$/);
    const filtered = (await count.textContent()) ?? '';
    await main(page).getByRole('heading', { level: 3 }).first().click();
    await expect(page).toHaveURL(/\/incident\/\d+$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/incidents$/);
    await expect(closed).toHaveClass(/MuiChip-filled/);
    await expect(count).toHaveText(filtered);
    // A new visit starts afresh.
    await push(page, '/incidents');
    // The same path opened as a new entry shows All, so the remembered filter belongs to the visit
    // that Back returns to and not to the address.
    await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveClass(/MuiChip-filled/);
  });

  test('the actions list still on Verified', async ({ page }) => {
    await signInAs(page, 'manager', { language: 'en' });
    await nav(page).getByRole('button', { name: 'Actions' }).click();
    // The button's name carries a count in brackets, such as "Verified (12)", so the number is
    // matched by pattern and not fixed.
    const verified = page.getByRole('button', { name: /^Verified \(\d+\)$/ });
    await verified.click();
    await expect(verified).toHaveClass(/MuiChip-filled/);
    await main(page)
      .getByRole('button', { name: /CA-\d{4}/ })
      .first()
      .click();
    await expect(page).toHaveURL(/\/action\/\d+$/);

    await page.goBack();
    await expect(shellTab(page)).toHaveAttribute('data-tab', 'actions');
    await expect(verified).toHaveClass(/MuiChip-filled/);
  });

  test('a tabbed page on the tab it was left on', async ({ page }) => {
    await signInAs(page, 'manager', { language: 'en' });
    await push(page, '/training');
    const tab = page.getByRole('tab').nth(1);
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    // Another page is put on top, so that the Back has the training page below it to restore.
    await push(page, '/notifications');
    await page.goBack();
    await expect(page).toHaveURL(/\/training$/);
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  });

  test('the people list scrolled where it was', async ({ page }) => {
    await signInAs(page, 'admin', { language: 'en' });
    await push(page, '/people');
    const people = page.getByRole('button', { name: /EMP-/ });
    await expect(people.first()).toBeVisible();
    await settle(page);
    const area = page.getByTestId('pull-to-refresh');
    // Wheel events go to wherever the mouse is, so the pointer must be over the scrolling area
    // first.
    await area.hover();
    // mouse.wheel returns without waiting for the scroll to finish, so the block is retried until
    // the depth is reached. If each turn lands in full, the offsets are 600, 1200 and 1800, and
    // the third attempt passes.
    await expect(async () => {
      await page.mouse.wheel(0, 600);
      expect(await area.evaluate((el) => el.scrollTop)).toBeGreaterThan(1500);
    }).toPass();
    const scrolled = await area.evaluate((el) => el.scrollTop);
    // A person in view at that depth.
    const inView = await people.evaluateAll((cards) =>
      cards.findIndex((c) => {
        const box = c.getBoundingClientRect();
        // The card must be wholly in view with room to spare, so that clicking it needs no
        // scrolling that would make the stored offset stale. In a window 800 high, a card from 250
        // to 330 qualifies; one from 650 to 730 does not, as 730 is past 700.
        return box.top > 200 && box.bottom < window.innerHeight - 100;
      }),
    );
    // findIndex gives -1 when no card fits, and 0 would be the very first card, so one comparison
    // rules out both.
    expect(inView).toBeGreaterThan(0);
    const person = people.nth(inView);
    const name = (await person.textContent()) ?? '';
    await person.click();
    await expect(page).toHaveURL(/\/employee\/\d+$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/people$/);
    // Offsets can be fractional, hence the rounding on both sides, and polling allows for a scroll
    // position restored after the address has changed.
    await expect.poll(() => area.evaluate((el) => Math.round(el.scrollTop))).toBe(Math.round(scrolled));
    await expect(people.filter({ hasText: name })).toBeInViewport();
  });
});
