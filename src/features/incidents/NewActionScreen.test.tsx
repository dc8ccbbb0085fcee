/*
 * Drives the form for a new corrective action through a signed-in session and compares what the
 * user sees with what reaches the test server. openForm signs in, opens the form on top of a
 * marker page and waits for the rules, after which a test fills in fields and submits. Results are
 * read in three places: the recorded POST requests, the server's own store, and the marker page,
 * which reappears when the form has closed itself. Server data that a case depends on is set up
 * before the form is opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { localDayText } from '../../app/api/json';
import { formatDate } from '../../app/ui/formats';
import type { AppRenderResult } from '../../testing/render';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { addTestSite, makeServer } from '../../testing/serverBuilders';
import { addServerUser, callServer, type SignedInSession } from '../../testing/signedInSession';
import { NewActionScreen } from './NewActionScreen';

/**
 * Marks the page beneath the form: finding "here" means the form has closed, and its text tells
 * which path the router went back to.
 */
function Here() {
  return <p data-testid="here">{useLocation().pathname}</p>;
}

/** Signs in and pushes the form over "/from", so that a finished form pops back there. */
async function openForm(
  role: string,
  props: { incident: number | null; site: number | null } = { incident: null, site: null },
  server = makeServer({ seeded: false }),
) {
  const rendered = await renderSignedIn(<Here />, {
    server,
    role,
    full_name: 'Dana Whitfield',
    language: 'en',
    path: '/from',
    routes: [{ path: '/action/new', element: <NewActionScreen {...props} /> }],
  });
  // A push, not a starting path, so that the form's step back has "/from" to land on.
  await act(() => rendered.router.navigate('/action/new'));
  // The rules have loaded once the deadline line shows.
  await screen.findByText(/^Default deadline for this priority/);
  return rendered;
}

/**
 * Counts requests sent, whether or not the server accepted them; the refusal test relies on that.
 */
const posted = (session: SignedInSession) =>
  session.sent.filter((r) => r.method === 'POST' && r.path === '/actions');

/**
 * The options exist on the page just while the list is open, so the combobox is clicked first and
 * the option is then sought inside the listbox.
 */
async function pick(user: AppRenderResult['user'], combo: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: combo }));
  await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

const deadlineField = () => screen.getByLabelText('Custom deadline (optional)');
const daysFromNow = (n: number) => formatDate(new Date(Date.now() + n * 86_400_000));

describe('NewActionScreen', () => {
  it('refuses a title under four characters at the field, sends nothing, and drops the message once mended', async () => {
    const { user, session } = await openForm('manager');
    const title = screen.getByLabelText('Title');
    // Seven characters typed but three once trimmed, so this fails the minimum of four and shows
    // that trailing spaces do not count.
    await user.type(title, 'Fix    ');
    await user.click(screen.getByRole('button', { name: 'Create action' }));
    expect(await screen.findByText('At least 4 characters')).toBeVisible();
    expect(posted(session)).toEqual([]);
    await user.clear(title);
    await user.type(title, 'Fix the guard');
    // The message was tied to the field as its accessible description, so both that link and the
    // visible text must be gone, without another submit.
    expect(title).not.toHaveAccessibleDescription();
    expect(screen.queryByText('At least 4 characters')).toBeNull();
  });

  it("shows the server's deadline for the priority until a day is picked, and sends no due_at for it", async () => {
    const server = makeServer({ seeded: false });
    // Set before the form opens, so that the 21 days seen further down can come only from the
    // server's settings.
    server.store.rules.set('sla_low', 21);
    const { user, session } = await openForm('manager', undefined, server);
    // The form starts on medium priority, which gives 14 days.
    expect(screen.getByText('Default deadline for this priority: 14 days.')).toBeVisible();
    expect(deadlineField()).toHaveValue(daysFromNow(14));

    await pick(user, 'Priority', 'Critical');
    expect(screen.getByText('Default deadline for this priority: 3 days.')).toBeVisible();
    expect(deadlineField()).toHaveValue(daysFromNow(3));
    await pick(user, 'Priority', 'Low');
    expect(screen.getByText('Default deadline for this priority: 21 days.')).toBeVisible();
    expect(deadlineField()).toHaveValue(daysFromNow(21));

    await user.type(screen.getByLabelText('Title'), '  Guard the belt drive  ');
    await user.type(screen.getByLabelText('Details'), ' Bolt the cover back on ');
    await user.click(screen.getByRole('button', { name: 'Create action' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent(
      'Action created and the owner was notified.',
    );
    // The whole body is compared: the spaces are trimmed, and there is no due_at although the
    // field showed a date 21 days ahead. With no site and no incident, site_id and ref_id are
    // absent too.
    expect(posted(session).map((r) => r.body)).toEqual([
      {
        title: 'Guard the belt drive',
        description: 'Bolt the cover back on',
        owner_id: session.user.id,
        priority: 'low',
        source: 'manual',
      },
    ]);
    expect(await screen.findByTestId('here')).toHaveTextContent('/from');
  });

  it('sends a picked day as its last second, so a deadline of today is not late', async () => {
    const { user, session } = await openForm('manager');
    const today = new Date();
    await user.click(deadlineField());
    const dialog = await screen.findByRole('dialog', { name: 'Select date' });
    // Sets the date input's value in one change instead of typing it piece by piece.
    fireEvent.change(within(dialog).getByLabelText('Date'), { target: { value: localDayText(today) } });
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deadlineField()).toHaveValue(formatDate(today));
    // A later priority no longer moves a picked deadline.
    await pick(user, 'Priority', 'Critical');
    // Critical would have moved an unpicked deadline to 3 days from now; the field still shows
    // today.
    expect(deadlineField()).toHaveValue(formatDate(today));

    await user.type(screen.getByLabelText('Title'), 'Close the hatch');
    await user.click(screen.getByRole('button', { name: 'Create action' }));
    await screen.findByTestId('here');
    // The time is the end of the local day, written without a zone. A deadline at 00:00 would
    // already have passed when the action is created.
    expect(posted(session)[0].body).toMatchObject({ due_at: `${localDayText(today)}T23:59:59.000` });
    // Asks the server directly, as the same user, because whether an action is late is its
    // verdict: effective_status must be 'open'.
    const stored = callServer(session.server, session.user, 'GET', '/actions').body as Record<
      string,
      unknown
    >[];
    expect(stored.map((a) => a.effective_status)).toEqual(['open']);
  });

  it("from an incident presets the incident's site and sends the incident as source and reference", async () => {
    const server = makeServer({ seeded: false });
    addTestSite(server.store, { id: 1, name: 'North yard' });
    addTestSite(server.store, { id: 2, name: 'Tank farm east' });
    // The test adds no incident 5; the form passes the number on and needs nothing else from the
    // incident.
    const { user, session } = await openForm('manager', { incident: 5, site: 2 }, server);
    // The id 2 is held from the first render, but its name can appear only after the sites have
    // loaded.
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Site' })).toHaveTextContent('Tank farm east'),
    );
    await user.type(screen.getByLabelText('Title'), 'Fence the spill kit');
    await user.click(screen.getByRole('button', { name: 'Create action' }));
    await screen.findByTestId('here');
    // Compared with the manual case, the body gains site_id and ref_id and its source changes.
    // Details left blank go out as an empty string, not as a missing field.
    expect(posted(session)[0].body).toEqual({
      title: 'Fence the spill kit',
      description: '',
      owner_id: session.user.id,
      priority: 'medium',
      site_id: 2,
      source: 'incident',
      ref_id: 5,
    });
  });

  it('offers a manager only themself; the admin every account by name and role', async () => {
    const server = makeServer({ seeded: false });
    const worker = addServerUser(server, { role: 'worker', full_name: 'Budi Santoso', username: 'budi' });
    const manager = await openForm('manager', undefined, server);
    await manager.user.click(screen.getByRole('combobox', { name: 'Owner' }));
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Dana Whitfield (me)']);
    // Removes the first form, since two on the page would make the queries by label and role
    // ambiguous.
    manager.unmount();

    const { user, session } = await openForm('admin', undefined, server);
    // The role in this label comes with the staff list, so waiting for it makes sure the full set
    // of owners is there before the list is opened.
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Owner' })).toHaveTextContent('Dana Whitfield - Admin'),
    );
    await user.click(screen.getByRole('combobox', { name: 'Owner' }));
    const options = within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .map((o) => o.textContent);
    // The signed-in account leads the list; the place of the others is left open.
    expect(options[0]).toBe('Dana Whitfield - Admin');
    expect(options).toContain('Budi Santoso - Worker');
    await user.click(screen.getByRole('option', { name: 'Budi Santoso - Worker' }));
    await user.type(screen.getByLabelText('Title'), 'Wear the face shield');
    await user.click(screen.getByRole('button', { name: 'Create action' }));
    await screen.findByTestId('here');
    expect(posted(session)[0].body).toMatchObject({ owner_id: worker.id });
    // The notification goes to the chosen owner, not to the admin who created the action.
    expect(server.store.notifications.at(-1)).toMatchObject({
      user_id: worker.id,
      title: 'New corrective action',
    });
  });

  it("shows a refusal in the server's words and stays on the form", async () => {
    const server = makeServer({ seeded: false });
    // Leaves supervisors the permits section alone, so the form still opens but the server turns
    // the new action down.
    server.store.sectionOverrides.set('supervisor', ['permits']);
    const { user, session } = await openForm('supervisor', undefined, server);
    await user.type(screen.getByLabelText('Title'), 'Chock the trailer');
    await user.click(screen.getByRole('button', { name: 'Create action' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Your role cannot open the actions section');
    // One request did go out, unlike a title refused at the field, and the empty store below shows
    // that it changed nothing.
    expect(posted(session)).toHaveLength(1);
    expect(server.store.actions).toEqual([]);
    expect(screen.getByLabelText('Title')).toHaveValue('Chock the trailer');
    expect(screen.queryByTestId('here')).toBeNull();
  });
});
