/*
 * Checks what a visitor meets when the app loads: the first start, a language switch, the order in
 * which code is fetched, and a return visit with slow decryption. The first and third tests skip
 * `prepare` and so land on onboarding, while the others start from a prepared or signed-in state.
 * The last two put scripts into the page with `addInitScript`, which takes effect from the next
 * load, so each script is added before the `goto` or `reload` it is meant for.
 */
import { expect, test } from '@playwright/test';
import { installProbe, prepare, requestLog, signInAs, snack } from './helpers';

test('starts on a phone in the demo frame and rebuilds the page on a language switch', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByTestId('demo-ribbon')).toHaveText('DEMO');
  await expect(page.getByTestId('demo-strip')).toHaveText('Versi demo — data contoh, tanpa pembayaran nyata');
  await expect(page).toHaveTitle('Tarvik');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Tarvik');
  await expect(page.getByRole('button', { name: 'ID - IDR' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'EN - USD' }).click();

  // The message is already in the new language, and the checks after it make sure that strip,
  // headings, title and `lang` changed along with it.
  await expect(snack(page)).toHaveText('Demo data switched to English (US dollars), brand Brellmont');
  await expect(page.getByTestId('demo-strip')).toHaveText('Demo version — sample data, no real payments');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Brellmont');
  await expect(page.getByRole('heading', { level: 2 })).toHaveText('Report in seconds');
  await expect(page).toHaveTitle('Brellmont');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page).toHaveURL(/\/onboarding$/);

  // Shows that the language choice is stored and not just held in memory; the visitor is still on
  // onboarding, as nothing has completed it.
  await page.reload();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByTestId('demo-strip')).toHaveText('Demo version — sample data, no real payments');
  await expect(page.getByRole('button', { name: 'EN - USD' })).toHaveAttribute('aria-pressed', 'true');
});

test('a language switch empties a half-filled form and keeps the page', async ({ page }) => {
  await prepare(page, { tourSeen: false });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Username', { exact: true }).fill('half-filled');

  await page.getByRole('button', { name: 'EN - USD' }).click();

  await expect(page.getByRole('heading', { name: 'Sign in', exact: true })).toBeVisible();
  // Asks that the typed text is gone, not that the field is empty, so a rebuilt form may come with
  // a value of its own.
  await expect(page.getByLabel('Username', { exact: true })).not.toHaveValue('half-filled');
  await expect(page).toHaveURL(/\/login$/);
});

test('the first start draws its first page before the demo server loads, then fetches the real profile', async ({
  page,
}) => {
  await installProbe(page);
  await page.addInitScript(() => {
    // This callback runs inside the browser before the page's own scripts and cannot see the
    // test's variables, so it leaves its result on `window` for the later `evaluate` to collect.
    const w = window as unknown as { headlineAt?: number };
    new MutationObserver(() => {
      // The undefined test keeps the first moment and ignores later redraws; an `h1` that is still
      // empty does not count as a headline.
      if (w.headlineAt === undefined && document.querySelector('h1')?.textContent)
        w.headlineAt = performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Tarvik');
  // The headline can be up well before the request is answered, so the log is polled until the
  // entry with its 200 status turns up.
  await expect
    .poll(async () => (await requestLog(page)).map((r) => `${r.method} ${r.path} ${r.status}`))
    .toContain('GET /business-profile 200');

  // The demo server's code (and the HTTP client's) was asked for only once the headline was on the page.
  const { headlineAt, serverAt } = await page.evaluate(() => ({
    headlineAt: (window as unknown as { headlineAt?: number }).headlineAt ?? Infinity,
    serverAt: Math.min(
      ...performance
        .getEntriesByType('resource')
        .filter((e) => /\/assets\/(httpAdapter|axios)-[^/]*\.js$/.test(e.name))
        .map((e) => e.startTime),
    ),
  }));
  // Both times are milliseconds since the same page load, so they compare directly: a headline at
  // 300 and the earliest matching script at 450 pass. A headline that was never seen becomes
  // Infinity, which no start time exceeds, so the test fails.
  expect(serverAt).toBeGreaterThan(headlineAt);
});

test('a return visit stays signed in when the phone is slow to open its stored secrets', async ({ page }) => {
  // Signing in comes before the slowdown is added, so the session is stored at normal speed and
  // only its reopening is slow.
  await signInAs(page, 'worker', { language: 'en' });
  // From the next load on, every decryption takes a second, as on a cheap phone under load: the stored
  // session and the demo server's signing secret both open that way.
  await page.addInitScript(() => {
    const decrypt = SubtleCrypto.prototype.decrypt;
    // A plain `function`, not an arrow, because the native method must be called on the
    // `SubtleCrypto` object it was invoked on. The result or the rejection passes through
    // unchanged, just a second later.
    SubtleCrypto.prototype.decrypt = function (...args: Parameters<SubtleCrypto['decrypt']>) {
      return new Promise<void>((resolve) => setTimeout(resolve, 1000)).then(() => decrypt.apply(this, args));
    };
  });
  await page.reload();
  // An app that took the slow answer for a missing session would show a signed-out page here
  // instead of the shell.
  await expect(page.getByTestId('shell')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Home');
});
