/*
 * Runs the permit request form from opening to sending against a demo server with a small, known
 * workplace. Each test opens the form through a shared helper that waits for the site to be filled
 * in, then works it by clicking and typing as a user would. The crew sheet and the date and time
 * dialogs have their own helpers, which return once the overlay is gone. Results are read from the
 * form, the recorded snacks, the request log and the store. The tests also pin down which edits
 * discard an earlier check result and which keep it.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localIsoText } from '../../app/api/json';
import { formatDateTime } from '../../app/ui/formats';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { recordSnacks } from '../../testing/snacks';
import { addTestCertificate, addTestEmployee, addTestSite, makeServer } from '../../testing/serverBuilders';
import { PermitRequestScreen } from './PermitRequestScreen';

// Whole flows through the demo server: a loaded machine may take a while to settle.
configure({ asyncUtilTimeout: 5000 });

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

/** Two sites and three people: Ana and Citra hold hot work, Budi's lapsed; Dewi works for firm 4. */
function workplace() {
  const server = makeServer({ seeded: false, language: 'en' });
  const north = addTestSite(server.store, { name: 'North yard' });
  addTestSite(server.store, { name: 'South dock' });
  // The extra fields are spread last, so they override the welder default.
  const person = (name: string, number: string, fields = {}) =>
    addTestEmployee(server.store, { name, number, trade: 'welder', ...fields });
  // Names and numbers are chosen for the search test: two numbers begin with EMP-10, and two
  // people have Dewi in their name. Changing them changes its expected rows.
  const ana = person('Ana Putri', 'EMP-1001');
  const budi = person('Budi Santoso', 'EMP-1002', { trade: 'rigger' });
  const citra = person('Citra Dewi', 'EMP-2001', { trade: 'diver' });
  const dewi = person('Dewi Lestari', 'EMP-3001', { contractor_id: 4 });
  for (const p of [ana, citra, dewi]) addTestCertificate(server.store, p.id, 'hotwork');
  // Dates are relative to now, so the certificate is five days past its end whenever the test
  // runs.
  addTestCertificate(server.store, budi.id, 'hotwork', {
    issued_on: new Date(Date.now() - 400 * DAY_MS),
    expires_on: new Date(Date.now() - 5 * DAY_MS),
  });
  return { server, north, ana, budi, citra, dewi };
}

async function openForm(role: string, fields: { contractor_id?: number } = {}) {
  const place = workplace();
  // The form is not the first page. It is opened from a placeholder at the root, so a successful
  // send has a page to return to.
  const rendered = await renderSignedIn(<p>Permit list</p>, {
    role,
    ...fields,
    server: place.server,
    language: 'en',
    routes: [{ path: '/permit/new', element: <PermitRequestScreen /> }],
  });
  // Navigation is started from the test and not by a user event, so it is wrapped to let React
  // finish its updates.
  await act(() => rendered.router.navigate('/permit/new'));
  // The form picks North yard by itself once the sites load. Waiting for it lets tests go on
  // without choosing a site.
  await waitFor(() => expect(screen.getByRole('combobox', { name: 'Site' })).toHaveTextContent('North yard'));
  return { ...rendered, ...place };
}

/**
 * Matched by its beginning, since the label goes on with the start date.
 */
const sendButton = () => screen.getByRole('button', { name: /^Send request/ });
const checkButton = () => screen.getByRole('button', { name: 'Check the rules' });
const crewLine = () => screen.getByTestId('crew-line');

/**
 * Clicks toggle, so a name already in the crew is taken out. With Budi chosen, passing Budi and
 * Ana leaves Ana alone.
 */
async function pickCrew(user: Awaited<ReturnType<typeof openForm>>['user'], names: readonly string[]) {
  await user.click(screen.getByRole('button', { name: /^Crew/ }));
  const sheet = await screen.findByTestId('crew-picker');
  // Each row is awaited because the people may still be loading when the sheet opens.
  for (const name of names) await user.click(await within(sheet).findByRole('checkbox', { name }));
  await user.click(within(sheet).getByRole('button', { name: 'Done' }));
  await waitFor(() => expect(screen.queryByTestId('crew-picker')).toBeNull());
}

/**
 * A date dialog comes first and a time dialog second. The date is accepted unchanged, so this
 * moves the time within the same day.
 */
async function pickTime(user: Awaited<ReturnType<typeof openForm>>['user'], field: string, time: string) {
  await user.click(screen.getByLabelText(field));
  await user.click(within(await screen.findByRole('dialog', { name: 'Select date' })).getByText('OK'));
  const dialog = await screen.findByRole('dialog', { name: 'Select time' });
  // Sets the whole time in one change event instead of typing it piece by piece.
  fireEvent.change(within(dialog).getByLabelText('Time'), { target: { value: time } });
  await user.click(within(dialog).getByText('OK'));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('PermitRequestScreen', () => {
  // Restores the clock here rather than at the end of the test that fakes it, so a failed
  // assertion cannot leave later tests on the fake date.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts tomorrow 08:00 for four hours, and a later start moves an end it passes', async () => {
    // Timers stay real; faking them too would stall the waits that the queries and user events
    // rely on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 11 is December. At 23:30 on the 16th, tomorrow is the 17th, half
    // an hour away, and the form must offer 08:00 to 12:00 on that day.
    vi.setSystemTime(new Date(2026, 11, 16, 23, 30));
    const { user } = await openForm('supervisor');
    const field = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
    expect([field('Start'), field('End')]).toEqual([
      formatDateTime(new Date(2026, 11, 17, 8)),
      formatDateTime(new Date(2026, 11, 17, 12)),
    ]);
    expect(sendButton()).toHaveTextContent('Send request (17 Dec)');
    expect(screen.getByText('Maximum duration: 8 hours')).toBeVisible();

    // 14:00 passes the 12:00 end, so the end moves to four hours after the new start, 18:00.
    await pickTime(user, 'Start', '14:00');
    expect(field('End')).toBe(formatDateTime(new Date(2026, 11, 17, 18)));
    // 09:00 lies before the 18:00 end, so the end stays, even though the span is now nine hours.
    await pickTime(user, 'Start', '09:00');
    expect(field('End')).toBe(formatDateTime(new Date(2026, 11, 17, 18)));

    // The limit follows the type of work: eight hours for the type the form starts with, ten for
    // this one.
    await user.click(screen.getByRole('button', { name: 'Work at height' }));
    expect(screen.getByText('Maximum duration: 10 hours')).toBeVisible();
  });

  it('shows a refused request’s reason, then its problems, keeping the form; a new crew passes and sends', async () => {
    const { user, session, router, north, ana } = await openForm('supervisor');
    expect(checkButton()).toBeDisabled();
    expect(sendButton()).toBeDisabled();
    expect(crewLine()).toHaveTextContent('Tap to choose workers');

    const description = screen.getByRole('textbox', { name: 'Describe the work' });
    await user.type(description, '  Weld  ');
    await pickCrew(user, ['Budi Santoso']);
    expect(crewLine()).toHaveTextContent('Budi Santoso');
    // Four characters once trimmed hold the request back; the check needs none.
    expect(checkButton()).toBeEnabled();
    expect(sendButton()).toBeDisabled();
    await user.clear(description);
    // Five characters is the shortest description that enables sending.
    await user.type(description, 'Welds');
    expect(sendButton()).toBeEnabled();
    await user.clear(description);
    await user.type(description, '  Weld the rail  ');
    expect(sendButton()).toBeEnabled();

    // Recording has to start before the click. The array keeps filling, so later assertions see
    // the earlier messages too.
    const snacks = recordSnacks();
    await user.click(sendButton());
    await waitFor(() => expect(snacks).toEqual(['error: Budi Santoso: expired hotwork certificate']));
    const result = await screen.findByTestId('check-result');
    expect(result).toHaveTextContent('Fix these first- Budi Santoso: expired hotwork certificate');
    expect(description).toHaveValue('  Weld the rail  ');
    expect(crewLine()).toHaveTextContent('Budi Santoso');
    expect(screen.getByRole('button', { name: 'Hot work' })).toHaveAttribute('aria-pressed', 'true');
    // The refused request stored nothing, so the permit sent later gets the first number,
    // PTW-0001.
    expect(session.server.store.permits).toHaveLength(0);

    // A new area keeps what the check said; a new crew asks again.
    await user.click(screen.getByRole('combobox', { name: 'Area' }));
    await user.click(await screen.findByRole('option', { name: 'Workshop' }));
    expect(screen.getByTestId('check-result')).toBeInTheDocument();
    // Budi is already ticked, so his click removes him and Ana becomes the whole crew. That is why
    // the request below carries one worker.
    await pickCrew(user, ['Budi Santoso', 'Ana Putri']);
    expect(screen.queryByTestId('check-result')).toBeNull();
    await user.click(checkButton());
    expect(await screen.findByTestId('check-result')).toHaveTextContent(
      'All checks pass: certificates, duration and clashes.',
    );

    await user.click(sendButton());
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    // The complete list is compared, which also shows that the passing check raised no snack of
    // its own.
    expect(snacks).toEqual([
      'error: Budi Santoso: expired hotwork certificate',
      'Permit PTW-0001 requested.',
    ]);
    const posted = session.sent.filter((r) => r.method === 'POST' && r.path === '/permits');
    // Rebuilds the form's default start: tomorrow's date, then 08:00 with minutes, seconds and
    // milliseconds cleared.
    const start = new Date(Date.now() + DAY_MS);
    start.setHours(8, 0, 0, 0);
    // The last post is the accepted one. Its description is trimmed, although the field itself
    // kept the spaces.
    expect(posted.at(-1)?.body).toEqual({
      type: 'hot',
      site_id: north.id,
      area: 'Workshop',
      description: 'Weld the rail',
      workers: [ana.id],
      start_at: localIsoText(start),
      end_at: localIsoText(new Date(start.getTime() + 4 * 3_600_000)),
    });
  });

  type User = Awaited<ReturnType<typeof openForm>>['user'];
  // Each entry makes one edit that leaves a valid span: 10:00 is still before the 12:00 end, and
  // 11:00 is still after the 08:00 start.
  it.each<[string, (user: User) => Promise<void>]>([
    ['the type', (user) => user.click(screen.getByRole('button', { name: 'Excavation' }))],
    ['the start', (user) => pickTime(user, 'Start', '10:00')],
    ['the end', (user) => pickTime(user, 'End', '11:00')],
  ])('clears the check result on a change of %s', async (_name, change) => {
    const { user } = await openForm('supervisor');
    await pickCrew(user, ['Ana Putri']);
    await user.click(checkButton());
    // The result has to be on screen before the edit, or its absence afterwards would prove
    // nothing.
    await screen.findByTestId('check-result');
    await change(user);
    expect(screen.queryByTestId('check-result')).toBeNull();
  });

  it('picks the crew by name or number, keeping ticks through the search, in the order added', async () => {
    const { user } = await openForm('supervisor');
    await user.click(screen.getByRole('button', { name: /^Crew/ }));
    const sheet = await screen.findByTestId('crew-picker');
    // A function, so the rows are read afresh after each change of the search.
    const rows = () =>
      within(sheet)
        .getAllByRole('checkbox')
        .map((c) => c.getAttribute('aria-label'));
    const search = within(sheet).getByRole('textbox', { name: 'Search by name or number' });
    await waitFor(() => expect(rows()).toEqual(['Ana Putri', 'Budi Santoso', 'Citra Dewi', 'Dewi Lestari']));
    // The stored trade "rigger" appears with its label, while "diver" appears just as stored.
    expect(within(sheet).getByText('Rigger - EMP-1002')).toBeVisible();
    expect(within(sheet).getByText('diver - EMP-2001')).toBeVisible();

    // Lower case still finds EMP-1001 and EMP-1002; EMP-2001 and EMP-3001 do not contain it.
    await user.type(search, 'emp-10');
    expect(rows()).toEqual(['Ana Putri', 'Budi Santoso']);
    await user.click(within(sheet).getByRole('checkbox', { name: 'Budi Santoso' }));
    await user.clear(search);
    // Matches a second word as well as a first, and hides Budi, whose tick must survive until the
    // search is cleared.
    await user.type(search, 'DEWI');
    expect(rows()).toEqual(['Citra Dewi', 'Dewi Lestari']);
    await user.clear(search);
    expect(within(sheet).getByRole('checkbox', { name: 'Budi Santoso' })).toBeChecked();
    // Ana is ticked after Budi, so the crew line names her second although the list shows her
    // first.
    await user.click(within(sheet).getByRole('checkbox', { name: 'Ana Putri' }));
    expect(within(sheet).getByText('2 selected')).toBeVisible();
    await user.click(within(sheet).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByTestId('crew-picker')).toBeNull());
    expect(crewLine()).toHaveTextContent('Budi Santoso, Ana Putri');

    // A dismissed sheet changes nothing.
    await user.click(screen.getByRole('button', { name: /^Crew/ }));
    // Unticks Ana in the sheet. Leaving with Escape instead of Done must drop that edit, so she
    // stays on the crew line.
    await user.click(
      within(await screen.findByTestId('crew-picker')).getByRole('checkbox', { name: 'Ana Putri' }),
    );
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('crew-picker')).toBeNull());
    expect(crewLine()).toHaveTextContent('Budi Santoso, Ana Putri');
  });

  // The role decides which list is asked for: a contractor gets the firm's own workers, the others
  // the general employee list, which refuses an inspector.
  it.each([
    { role: 'contractor', firm: 4, offered: ['Dewi Lestari'], asked: '/contractor/workers', failure: null },
    {
      role: 'supervisor',
      firm: undefined,
      offered: ['Ana Putri', 'Budi Santoso', 'Citra Dewi', 'Dewi Lestari'],
      asked: '/employees',
      failure: null,
    },
    {
      role: 'inspector',
      firm: undefined,
      offered: [],
      asked: '/employees',
      failure: 'Your role cannot open the people section',
    },
  ])('offers a $role the people of $asked', async ({ role, firm, offered, asked, failure }) => {
    const { user, session } = await openForm(role, firm === undefined ? {} : { contractor_id: firm });
    // The crew sheet has not been opened yet, so this shows that the people are requested along
    // with the form.
    expect(session.sent.filter((r) => r.method === 'GET').map((r) => r.path)).toContain(asked);
    // The refusal is readable on the crew line before the sheet is opened, and again inside the
    // sheet.
    if (failure !== null) await waitFor(() => expect(crewLine()).toHaveTextContent(failure));
    await user.click(screen.getByRole('button', { name: /^Crew/ }));
    const sheet = await screen.findByTestId('crew-picker');
    if (failure !== null) {
      expect(await within(sheet).findByText(failure)).toBeVisible();
      expect(within(sheet).queryAllByRole('checkbox')).toEqual([]);
    } else {
      // Reading the rows throws while there are none, and the wait retries until the people have
      // loaded.
      await waitFor(() =>
        expect(
          within(sheet)
            .getAllByRole('checkbox')
            .map((c) => c.getAttribute('aria-label')),
        ).toEqual(offered),
      );
    }
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('crew-picker')).toBeNull());
  });
});
