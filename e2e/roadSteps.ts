/**
 * Steps shared by the cross-role roads: one page, one set of demo data, and each person signing in after the
 * last one signed out. The roads walk in Indonesian, the app's own default.
 *
 *   handOver(page, role, picture)   pictures what the last person left, signs out and in as the next role
 *   tab(page, name)                 taps a tab of the shell's bottom navigation
 *   pickDay(page, field, day, time) fills a date field's pickers: a day ("yyyy-MM-dd") and a time ("HH:mm")
 *   todayText()                     today as the date picker takes it
 *   recordSnacks(page)              from now on, every snack shown, in order
 */
import { expect, type Page } from '@playwright/test';
import { shot, switchRole, type Role } from './helpers';

/** Saves a picture of the page as one person leaves it, then signs in as the next one; the data stay. */
export async function handOver(page: Page, role: Role, picture: string): Promise<void> {
  await shot(page, picture);
  await switchRole(page, role);
}

/** Taps a tab of the shell's bottom navigation by its label. */
export async function tab(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name, exact: true }).click();
}

/** Today as the browser's date input takes it. */
export function todayText(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Opens a date field and fills its day picker, then, for a field with a time, its time picker. */
export async function pickDay(page: Page, field: string, day: string, time?: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).click();
  const date = page.getByRole('dialog', { name: 'Pilih tanggal' });
  await date.getByLabel('Tanggal').fill(day);
  await date.getByRole('button', { name: 'OK' }).click();
  await expect(date).toHaveCount(0);
  if (time === undefined) return;
  const clock = page.getByRole('dialog', { name: 'Pilih waktu' });
  await clock.getByLabel('Waktu').fill(time);
  await clock.getByRole('button', { name: 'OK' }).click();
  await expect(clock).toHaveCount(0);
}

/** Every snack the page shows from now on, in order; a snack already on screen is not one of them. */
export async function recordSnacks(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { roadSnacks: string[] }).roadSnacks = seen;
    const current = () => document.querySelector('[data-testid="snack"]')?.textContent ?? '';
    let last = current();
    new MutationObserver(() => {
      const text = current();
      if (text !== '' && text !== last) seen.push(text);
      last = text;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { roadSnacks: string[] }).roadSnacks);
}
