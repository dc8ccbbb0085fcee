/*
 * Compares the app under the browser's two reduced-motion settings, and then walks a worker's
 * first start with motion on. The first part reads computed transition times and running
 * animations from the page, so a pass doesn't depend on catching a movement by eye. The second
 * part runs accessibility checks and takes pictures right after page changes, snacks and dialogs
 * appear, when elements may still be fading.
 */
import { expect, test, type Locator } from '@playwright/test';
import { checkA11y, roleLabel, shot, signInAs, snack } from './helpers';

/** The longest transition the browser computes for an element, in seconds. */
function longestTransition(element: Locator): Promise<number> {
  // The browser lists one duration per transitioned property: "0.3s, 0.15s" gives 0.3, and "0s"
  // gives 0, which the tests read as no motion.
  return element.evaluate((el) =>
    Math.max(
      ...getComputedStyle(el)
        .transitionDuration.split(',')
        .map((s) => parseFloat(s)),
    ),
  );
}

/** Whether anything in the element is animating or transitioning at this moment. */
function moving(element: Locator): Promise<boolean> {
  // The subtree option includes the element's descendants, so asking about the body covers the
  // whole page.
  return element.evaluate((el) => el.getAnimations({ subtree: true }).some((a) => a.playState === 'running'));
}

const modes = [
  { reducedMotion: 'reduce', moves: false },
  { reducedMotion: 'no-preference', moves: true },
] as const;

for (const { reducedMotion, moves } of modes) {
  test.describe(`prefers-reduced-motion: ${reducedMotion}`, () => {
    test.use({ reducedMotion });

    test(`page dots, snacks and dialogs ${moves ? 'move' : 'stand still'}`, async ({ page }) => {
      await page.goto('/onboarding');
      // Compares "has a transition" with the expected flag, so one line fails both when reduced
      // motion still moves and when normal motion has been lost.
      expect((await longestTransition(page.getByTestId('page-dot').first())) > 0).toBe(moves);

      await page.getByRole('button', { name: 'EN - USD' }).click();
      await expect(snack(page)).toBeVisible();
      // Checked for reduced motion alone: with motion on, the answer would depend on how far the
      // fade had got.
      if (!moves) {
        // Whole from the moment it shows: there is no half-faded snack to catch.
        expect(await moving(snack(page))).toBe(false);
        expect(await snack(page).evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
      }
      expect((await longestTransition(snack(page))) > 0).toBe(moves);

      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('button', { name: roleLabel('worker', 'en'), exact: true }).click();
      const tour = page.getByTestId('tour-dialog');
      await expect(tour).toBeVisible();
      const container = page.locator('.MuiDialog-container');
      if (!moves) expect(await moving(page.locator('body'))).toBe(false);
      expect((await longestTransition(container)) > 0).toBe(moves);
    });
  });
}

test.describe('with motion on', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('a first start to the worker’s security page is checked and pictured only once settled', async ({
    page,
  }) => {
    await page.goto('/onboarding');
    // Starts at 1 so that i is the dot expected after the click: three clicks lead from dot 0 to
    // dot 3, the last page.
    for (let i = 1; i < 4; i++) {
      await page.getByRole('button', { name: 'Lanjut' }).click();
      await expect(page.getByTestId('page-dot').nth(i)).toHaveAttribute('data-current', 'true');
      await checkA11y(page);
    }
    await shot(page, 'onboarding-last');
    await page.getByRole('button', { name: 'Mulai' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await checkA11y(page);

    await signInAs(page, 'worker');
    const tour = page.getByTestId('tour-dialog');
    await expect(tour).toBeVisible();
    await shot(page, 'tour');
    await tour.getByRole('button', { name: 'Lewati' }).click();
    await expect(tour).toHaveCount(0);

    const tabs = page.getByRole('navigation').getByRole('button');
    // Leaves the last tab open, and the security button used next is looked up there.
    for (let i = 0; i < (await tabs.count()); i++) {
      await tabs.nth(i).click();
      await expect(tabs.nth(i)).toHaveAttribute('aria-current', 'page');
      await checkA11y(page);
    }
    await page.getByRole('button', { name: 'Keamanan dan privasi' }).click();
    const twoStep = page.getByRole('switch', { name: 'Masuk dua langkah' });
    await twoStep.click();
    await expect(snack(page)).toHaveText('Masuk dua langkah aktif.');
    // Runs while the snack may still be on screen, so its colours can be part of the check.
    await checkA11y(page);
    await shot(page, 'security-snack');

    await page.getByRole('button', { name: 'Minta penghapusan akun' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await checkA11y(page);
    await shot(page, 'deletion-dialog');
  });
});
