/*
 * Runs the sites page with its edit sheet against a test server, from adding and editing to the
 * rights of two roles and the empty state. Each test builds its own session, so stored sites do
 * not leak between them. Checks cover what is on screen as well as the writes that were sent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sentWrites } from '../../testing/demoSession';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { addTestSite, makeServer } from '../../testing/serverBuilders';
import { SitesScreen } from './SitesScreen';

/**
 * Waits for the dialog with this title, so finding it also proves whether the sheet opened for
 * adding or for editing.
 */
const sheet = (name: string) => screen.findByRole('dialog', { name });

describe('SitesScreen', () => {
  it('adds a site: a one-letter name is told at the field and sends nothing; then its card and pin appear', async () => {
    const server = makeServer({ seeded: false });
    addTestSite(server.store, { name: 'Yard A', x: 60, y: 70 });
    const { user, session } = await renderSignedIn(<SitesScreen />, {
      role: 'manager',
      server,
      language: 'en',
    });
    expect(await screen.findAllByTestId('site-pin')).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Add site' }));
    const form = await sheet('Add a site');
    // Three characters are typed but just one is left after trimming, which is what the rule
    // counts.
    await user.type(within(form).getByRole('textbox', { name: 'Name' }), ' P ');
    await user.click(within(form).getByRole('button', { name: 'Save' }));
    expect(await within(form).findByText('At least 2 characters')).toBeInTheDocument();
    // The message alone would not prove that the save stopped; the empty list of writes does.
    expect(sentWrites(session.sent)).toEqual([]);

    // The typing continues after ' P ', so the field holds ' P ier 9' and the name is sent as 'P
    // ier 9'.
    await user.type(within(form).getByRole('textbox', { name: 'Name' }), 'ier 9');
    await user.type(within(form).getByRole('textbox', { name: 'City' }), 'Batam ');
    await user.click(within(form).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Saved.')).toBeInTheDocument();
    // Comparing the entire list proves there was exactly one write. Untouched texts go out as
    // empty strings, and the headcount is the 100 of a new site.
    expect(sentWrites(session.sent)).toEqual([
      [
        'POST',
        '/sites',
        {
          name: 'P ier 9',
          city: 'Batam',
          address: '',
          site_type: '',
          manager: '',
          headcount: 100,
          assembly_point: '',
          is_active: true,
        },
      ],
    ]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByRole('button', { name: /P ier 9/ })).toBeInTheDocument();
    expect(screen.getAllByTestId('site-pin')).toHaveLength(2);
    // The added site starts with a rate of zero, and the pin's name shows it with two decimals.
    expect(screen.getByRole('img', { name: 'P ier 9 - TRIR 0.00' })).toBeInTheDocument();
  });

  it('edits a site from its card; a refused save keeps the sheet with what was typed', async () => {
    const server = makeServer({ seeded: false });
    // The stored object is kept so that the test can take this very site off the server later.
    const site = addTestSite(server.store, { name: 'Yard A', headcount: 40, assembly_point: 'Gate' });
    const { user } = await renderSignedIn(<SitesScreen />, { role: 'manager', server, language: 'en' });
    await user.click(await screen.findByRole('button', { name: /Yard A/ }));
    const form = await sheet('Edit site');
    expect(within(form).getByTestId('stepper-value')).toHaveTextContent('40');
    // One press is one step of 10, from 40 to 50, so the refused save has a changed number to keep
    // besides the name.
    await user.click(within(form).getByRole('button', { name: 'More' }));
    const name = within(form).getByRole('textbox', { name: 'Name' });
    await user.clear(name);
    await user.type(name, 'Yard North');

    // Gone from the server meanwhile.
    server.store.sites.splice(server.store.sites.indexOf(site), 1);
    await user.click(within(form).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Site not found')).toBeInTheDocument();
    // The comparison is by DOM node: the sheet has to be the same one throughout, not one closed
    // and opened again.
    expect(screen.getByRole('dialog', { name: 'Edit site' })).toBe(form);
    expect(name).toHaveValue('Yard North');
    expect(within(form).getByTestId('stepper-value')).toHaveTextContent('50');
  });

  it.each([
    ['manager', true],
    ['supervisor', false],
  ] as const)(
    'a %s may add and edit sites: %s (the server takes them from the section only)',
    async (role, edits) => {
      const server = makeServer({ seeded: false });
      addTestSite(server.store, { name: 'Yard A' });
      await renderSignedIn(<SitesScreen />, { role, server, language: 'en' });
      // The name has to be on screen before buttons are counted, because a count of 0 would also
      // hold while the page is still loading.
      expect(await screen.findByText('Yard A')).toBeVisible();
      expect(screen.queryAllByRole('button', { name: 'Add site' })).toHaveLength(edits ? 1 : 0);
      // For the supervisor the card is still there to read but is no button, so it cannot open the
      // edit sheet.
      expect(screen.queryAllByRole('button', { name: /^Yard A/ })).toHaveLength(edits ? 1 : 0);
    },
  );

  // The session is started without a server of its own, and no site is added to it.
  it('shows the empty state without sites', async () => {
    await renderSignedIn(<SitesScreen />, { role: 'manager', language: 'en' });
    expect(await screen.findByText('No sites')).toBeInTheDocument();
  });
});
