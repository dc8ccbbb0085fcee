import { expect, test, type Locator, type Page } from '@playwright/test';
import { prepare, push, settle, shot, signInAs } from './helpers';

// A gloved finger needs 44 px either way, wherever the control is drawn smaller. Narrow phones first.
test.use({ viewport: { width: 360, height: 740 } });

const LEAST = 44;

/**
 * Width and height of the area around the control's centre where a tap lands on it (its drawn box and
 * whatever invisible room it takes taps across), as the browser hit-tests.
 */
async function touchArea(control: Locator): Promise<{ width: number; height: number }> {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const on = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && el.contains(hit);
    };
    // Half-pixel steps out from the centre, each way, while the taps still land on the control.
    const reach = (at: (d: number) => [number, number]) => {
      let d = 0;
      while (d < 100 && on(...at(d + 0.5))) d += 0.5;
      return d;
    };
    return {
      width: reach((d) => [cx - d, cy]) + reach((d) => [cx + d, cy]),
      height: reach((d) => [cx, cy - d]) + reach((d) => [cx, cy + d]),
    };
  });
}

async function expectTouchAreas(page: Page, what: string, controls: Locator[]) {
  await settle(page);
  expect(controls.length, what).toBeGreaterThan(0);
  for (const control of controls) {
    const area = await touchArea(control);
    const name = `${what}: ${(await control.textContent()) ?? ''}`;
    expect(area.width, name).toBeGreaterThanOrEqual(LEAST);
    expect(area.height, name).toBeGreaterThanOrEqual(LEAST);
  }
}

/** The buttons of a group, once it shows. */
async function segments(group: Locator): Promise<Locator[]> {
  await expect(group).toBeVisible();
  return group.getByRole('button').all();
}

test('the language switch, the period and filter chips and the two-step switch are big enough to tap', async ({
  page,
}) => {
  await prepare(page, { language: 'en' });
  await page.goto('/login');
  await expectTouchAreas(
    page,
    'sign-in language',
    await segments(page.getByRole('group', { name: 'Language' })),
  );

  await signInAs(page, 'manager');
  const period = page.getByRole('group', { name: 'Period' });
  await expectTouchAreas(page, 'period', await segments(period));
  // The heading and the switch share one line without the switch squeezing the heading into a stack.
  const heading = page.getByRole('heading', { name: 'Safety performance' });
  const [h, p] = [await heading.boundingBox(), await period.boundingBox()];
  expect(p!.x).toBeGreaterThanOrEqual(h!.x + h!.width);
  await shot(page, 'dashboard-360');

  await push(page, '/incidents');
  const chips = page.getByRole('button', { pressed: false }).filter({ hasText: /^(Closed|Fire|Injury)$/ });
  await expectTouchAreas(page, 'incident filter', [
    page.getByRole('button', { name: 'All', exact: true }).first(),
    ...(await chips.all()),
  ]);
  await shot(page, 'incident-filters-360');

  await push(page, '/people');
  await expectTouchAreas(page, 'people filter', [page.getByRole('button', { name: 'Training below 80%' })]);
  await shot(page, 'people-filters-360');

  await push(page, '/settings');
  await expectTouchAreas(
    page,
    'settings language',
    await segments(page.getByRole('group', { name: 'Language' })),
  );

  await push(page, '/security');
  await expectTouchAreas(page, 'two-step', [page.locator('.MuiSwitch-root')]);
  await shot(page, 'security-360');
});

test('the channel chips of a message and the two-step switch of an account are big enough to tap', async ({
  page,
}) => {
  await signInAs(page, 'admin', { language: 'en' });
  await push(page, '/content');
  await page.getByRole('button', { name: /^New incident/ }).click();
  const channels = page.getByRole('dialog').getByRole('group', { name: 'Channels' });
  await expectTouchAreas(page, 'channel', await segments(channels));
  await shot(page, 'channels-360');
  await page.keyboard.press('Escape');

  await push(page, '/staff');
  await page.getByRole('button', { name: /^Add user/ }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Two-step sign-in')).toBeVisible();
  await expectTouchAreas(page, 'account switches', await sheet.locator('.MuiSwitch-root').all());
  await shot(page, 'user-form-360');
});
