/*
 * Drives the content screen, with its pages and message templates, against a test server.
 * openContent adjusts the server's store before rendering and returns lookups for the cards and
 * for the PUT requests sent. The tests open a card's editor as a dialog, change the text or the
 * channels, save, and check the snack against what the server stored. Refused input and pages that
 * cannot be read are checked from the other side: no request goes out, or the stored text stays as
 * it was.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { answerRoute } from '../../testing/answerRoute';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { makeServer } from '../../testing/serverBuilders';
import { ContentScreen } from './ContentScreen';

/**
 * Changes to the store belong in the callback, which runs before the first load. A route that
 * should fail only later is set by the test after this returns.
 */
async function openContent(change: (server: ReturnType<typeof makeServer>) => void = () => {}) {
  const server = makeServer({ seeded: true, language: 'en' });
  change(server);
  const view = await renderSignedIn(<ContentScreen />, { role: 'admin', server, language: 'en' });
  await screen.findAllByTestId('template-card');
  // Looks the card up anew on each call, so it also finds one drawn again after a save. An unknown
  // key gives undefined, which the cast hides from the type checker.
  const template = (key: string) =>
    screen.getAllByTestId('template-card').find((c) => c.getAttribute('data-key') === key) as HTMLElement;
  const page = (key: string) =>
    screen.getAllByTestId('content-page').find((c) => c.getAttribute('data-key') === key) as HTMLElement;
  // Saves go out as PUT, so an empty list means that nothing was written, whatever was read
  // meanwhile.
  const puts = () => view.session.sent.filter((r) => r.method === 'PUT');
  return { ...view, server, template, page, puts };
}

describe('content pages and messages', () => {
  it('lists the four pages and the templates with the channels each goes out on', async () => {
    const { template } = await openContent();
    expect(screen.getAllByTestId('content-page').map((p) => p.textContent)).toEqual([
      'About',
      'Help centre',
      'Terms of use',
      'Privacy',
    ]);
    // The channel chips are recognised by their data-tone attribute, and their order on the card
    // is part of the check.
    const chips = (key: string) =>
      [...template(key).querySelectorAll('[data-tone]')].map((c) => c.textContent);
    expect(chips('incident_new')).toEqual(['push', 'whatsapp', 'email']);
    expect(chips('action_due')).toEqual(['push', 'whatsapp']);
    // The placeholders stay in braces on the card: it shows the template's raw text, not a
    // filled-in message.
    expect(
      within(template('action_due')).getByText('Corrective action {number} is due {date}'),
    ).toBeVisible();
  });

  it('edits a page as read and saves it trimmed', async () => {
    const { user, page, server } = await openContent();
    await user.click(within(page('help')).getByRole('button'));
    const sheet = await screen.findByRole('dialog', { name: 'Edit page' });
    // Compared with the store instead of a fixed title, so the test does not depend on the seeded
    // wording.
    expect(within(sheet).getByLabelText('Title')).toHaveValue(server.store.cmsPages.get('help')?.title);
    const text = within(sheet).getByLabelText('Text');
    await user.clear(text);
    // Two spaces on each side; the stored body is expected without them.
    await user.type(text, '  Call the HSE desk on 0800.  ');
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Page saved.');
    expect(server.store.cmsPages.get('help')?.body).toBe('Call the HSE desk on 0800.');
    // The dialog may still be on the page when the snack appears, so its going is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit page' })).toBeNull());
  });

  it('opens an empty editor for a page never stored, and saves it as a new page', async () => {
    // The page is gone from the store, yet its card is still listed and can be opened.
    const { user, page, server } = await openContent((s) => s.store.cmsPages.delete('terms'));
    await user.click(within(page('terms')).getByRole('button'));
    const sheet = await screen.findByRole('dialog', { name: 'Edit page' });
    expect(within(sheet).getByLabelText('Title')).toHaveValue('');
    expect(within(sheet).getByLabelText('Text')).toHaveValue('');
    await user.type(within(sheet).getByLabelText('Title'), 'Terms of use');
    await user.type(within(sheet).getByLabelText('Text'), 'Use the app for safety work only.');
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Page saved.');
    // toEqual on the whole record: the key comes from the card that was opened, as the editor was
    // given just a title and a text.
    expect(server.store.cmsPages.get('terms')).toEqual({
      key: 'terms',
      title: 'Terms of use',
      body: 'Use the app for safety work only.',
    });
  });

  it.each([
    ['the server fails', 500, 'Something went wrong'],
    ['the section is refused', 403, 'Not allowed'],
  ])('opens no editor for a page that cannot be read because %s, and says why', async (_, status, text) => {
    const { user, page, puts, server } = await openContent();
    // Set once the screen is up, so its lists load as usual and the failure meets the read that
    // the press on the card sets off.
    answerRoute(server, 'GET', '/cms/terms', status, { detail: text });
    await user.click(within(page('terms')).getByRole('button'));
    expect(await screen.findByTestId('snack')).toHaveTextContent(text);
    // An empty editor here would look like a page never stored, and saving it would replace a text
    // that exists but could not be read.
    expect(screen.queryByRole('dialog', { name: 'Edit page' })).toBeNull();
    expect(puts()).toEqual([]);
  });

  it('saves a template with every channel off, keeping channel words it does not offer', async () => {
    const { user, template, server } = await openContent((s) => {
      const t = s.store.templates.get('incident_new');
      // Adds a channel for which the editor has no chip, next to the three it does offer.
      if (t) t.channels = { ...t.channels, sms: true };
    });
    await user.click(within(template('incident_new')).getByRole('button'));
    const sheet = await screen.findByRole('dialog', { name: 'New incident' });
    const chip = (channel: string) => within(sheet).getByRole('button', { name: channel });
    expect(['push', 'whatsapp', 'email'].map((c) => chip(c).getAttribute('aria-pressed'))).toEqual([
      'true',
      'true',
      'true',
    ]);
    // All three start pressed, so one press on each turns it off. They are awaited one after
    // another because each press builds on the state the last one left.
    for (const channel of ['push', 'whatsapp', 'email']) await user.click(chip(channel));
    expect(chip('push')).toHaveAttribute('aria-pressed', 'false');
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Message saved.');
    // The channels turned off are stored as false, not removed, and the added one keeps its value
    // though the editor never showed it.
    expect(server.store.templates.get('incident_new')?.channels).toEqual({
      push: false,
      whatsapp: false,
      email: false,
      sms: true,
    });
    // The card draws chips for the channels that are on, including one the editor does not offer.
    // Waited for, as the list catches up after the save.
    await waitFor(() =>
      expect([...template('incident_new').querySelectorAll('[data-tone]')].map((c) => c.textContent)).toEqual(
        ['sms'],
      ),
    );
  });

  it('tells an empty text at the field and sends nothing', async () => {
    const { user, template, puts } = await openContent();
    await user.click(within(template('action_due')).getByRole('button'));
    const sheet = await screen.findByRole('dialog', { name: 'Action due' });
    const text = within(sheet).getByLabelText('Message text');
    await user.clear(text);
    // Three spaces count as empty, so a test on the bare length would not be enough.
    await user.type(text, '   ');
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    // Checked without waiting: the message is at the field as soon as the press is done, with no
    // answer from the server needed.
    expect(text).toHaveAccessibleDescription('Required');
    expect(screen.getByRole('dialog', { name: 'Action due' })).toBeVisible();
    expect(puts()).toEqual([]);
  });

  // The two lengths sit on either side of the limit: 500 is the longest text accepted, 501 the
  // first one refused.
  it.each([
    [500, 'Message saved.', true],
    [501, 'Text must be 1 to 500 characters', false],
  ])('with %i characters answers "%s"', async (length, answer, stored) => {
    const { user, template, server } = await openContent();
    await user.click(within(template('permit_ready')).getByRole('button'));
    const sheet = await screen.findByRole('dialog', { name: 'Permit approved' });
    const text = within(sheet).getByLabelText('Message text');
    // Sets the value in one event. Typing would take 501 separate key presses and would stop at a
    // maxlength if the input had one.
    fireEvent.change(text, { target: { value: 'x'.repeat(length) } });
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent(answer);
    // Compares first and then expects the outcome: true for 500, where the new text is stored, and
    // false for 501, where the old one remains.
    expect(server.store.templates.get('permit_ready')?.text === 'x'.repeat(length)).toBe(stored);
    if (!stored) {
      // Refused: the sheet stays with the text.
      expect(screen.getByRole('dialog', { name: 'Permit approved' })).toBeVisible();
      expect(text).toHaveValue('x'.repeat(length));
    }
  });
});
