/*
 * Drives the talk detail page against a fake server and checks both what the screen shows and what
 * the server stored. `talkOnServer` makes the talk through server calls, `openTalk` renders the
 * page as a user of some role, and the tests then click rows and buttons. `setup.talk` is the
 * server's own record, so a test can read results from it or change it while the page still shows
 * the older state. `holdPuts` keeps attendance saves waiting, which makes the overlap of ticks and
 * closing repeatable.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../app/api/apiClient';
import { fakeApiStore } from '../../testing/fakeApi';
import { renderWithApp } from '../../testing/render';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { addTestEmployee, addTestSite, makeServer } from '../../testing/serverBuilders';
import { addServerUser, callServer } from '../../testing/signedInSession';
import { ToolboxTalkDetailScreen } from './ToolboxTalkDetailScreen';

/**
 * With no fields given, four people are invited, nobody has signed and no minimum is set.
 */
interface TalkSetup {
  /** How many people of the site are invited. */
  readonly invited?: number;
  /** How many of them (the first ones) signed. */
  readonly signed?: number;
  /** The rule min_toolbox_attendees, when not the default. */
  readonly minimum?: number;
}

/** A talk "Lifting safely" at North yard for its people (welders "Person 1", "Person 2", ...). */
function talkOnServer({ invited = 4, signed = 0, minimum }: TalkSetup = {}) {
  // Without seeded data the talk made below is the only one, which is why `talks[0]` finds it.
  const server = makeServer({ seeded: false });
  // Tested against undefined and not for truth, so a minimum of 0 could be set too.
  if (minimum !== undefined) server.store.rules.set('min_toolbox_attendees', minimum);
  const site = addTestSite(server.store, { name: 'North yard' });
  // The ids keep the order of creation: `people[0]` is "Person 1", `people[1]` is "Person 2" and
  // so on.
  const people = Array.from(
    { length: invited },
    () => addTestEmployee(server.store, { site_id: site.id, trade: 'welder' }).id,
  );
  // The talk and its signatures are made by a manager through the API, so they pass the same
  // server code as a request from the page.
  const lead = addServerUser(server, { role: 'manager' });
  const made = callServer(server, lead, 'POST', '/toolbox', {
    topic: 'Lifting safely',
    site_id: site.id,
    starts_at: '2026-12-17T07:30:00',
    minutes: 20,
  }).body as { id: number };
  // Takes the first `signed` ids: with 4 invited and 3 signed, "Person 4" is the one left open.
  callServer(server, lead, 'PUT', `/toolbox/${made.id}/attendees`, { signed: people.slice(0, signed) });
  // The stored record itself, not the answer of the POST, so later changes show up in it and a
  // test can write to it.
  const talk = server.store.talks[0];
  return { server, talk, people, lead };
}

afterEach(() => {
  // Takes the stubbed `matchMedia` away again, so one test's reduced motion does not reach the
  // next.
  vi.unstubAllGlobals();
});

type Setup = ReturnType<typeof talkOnServer>;

/** The detail of the talk of `setup` as a user of the role, linked to an employee when given. */
async function openTalk(setup: Setup, role: string, employeeId: number | null = null) {
  // With `employeeId` null the user is linked to nobody and so cannot count as invited.
  const view = await renderSignedIn(<ToolboxTalkDetailScreen id={setup.talk.id} />, {
    role,
    server: setup.server,
    employee_id: employeeId,
    language: 'en',
    path: `/toolbox/${setup.talk.id}`,
  });
  // The topic is on screen once the talk has loaded, so tests can query the rest at once. A talk
  // that fails to load cannot be opened with this helper.
  await screen.findByRole('heading', { name: 'Lifting safely' });
  return view;
}

/**
 * The accessible name is the person's name followed by the trade, so just its start is matched.
 * The word boundary keeps "Person 1" from also finding a "Person 10".
 */
const row = (name: string) => screen.getByRole('checkbox', { name: new RegExp(`^${name}\\b`) });
const snack = () => screen.findByTestId('snack');

/** Holds every PUT of the client until `release` is called, so ticks can pile up while one saves. */
function holdPuts(client: ApiClient) {
  // Taken before the spy goes in; calling `client.put` from inside the mock would end up in the
  // mock again.
  const put = client.put.bind(client);
  let open!: () => void;
  // A promise runs its function at once, so `open` is set before anyone can call `release`. That
  // is what the `!` above relies on.
  const gate = new Promise<void>((resolve) => (open = resolve));
  // Once opened, the gate stays open: PUTs made after the release go straight through.
  const spy = vi.spyOn(client, 'put').mockImplementation(async (...args) => {
    await gate;
    return put(...args);
  });
  return { release: () => open(), bodies: () => spy.mock.calls.map((c) => c[1]) };
}

describe('toolbox talk detail', () => {
  it('shows the ring, the counts, where, when and how long, and the attendance with names and trades', async () => {
    // 3 of 4 gives the 75% the ring must show.
    const setup = talkOnServer({ invited: 4, signed: 3 });
    await openTalk(setup, 'manager');
    expect(screen.getByRole('heading', { name: 'TBT-0001' })).toBeVisible();
    expect(screen.getByRole('img', { name: '75%' })).toBeVisible();
    expect(screen.getByText('3 of 4 signed')).toBeVisible();
    expect(screen.getByText('Scheduled')).toBeVisible();
    // Two steps up from the label: first its row, then the box around all three rows, so the
    // values are looked for there and not in the whole page.
    const details = screen.getByText('Site').parentElement?.parentElement as HTMLElement;
    expect(within(details).getByText('North yard')).toBeVisible();
    expect(within(details).getByText('17 Dec 2026, 07:30')).toBeVisible();
    expect(within(details).getByText('20 min')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Attendance (3/4)' })).toBeVisible();
    expect(screen.getAllByRole('checkbox').map((c) => (c as HTMLInputElement).checked)).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(row('Person 4')).toHaveAccessibleName(/Welder/);
    // The setup sets no rule, so the default of 3 shows.
    expect(screen.getByText('A talk can close once at least 3 people have signed.')).toBeVisible();
    // Not invited: neither the sign button nor the chip.
    expect(screen.queryByRole('button', { name: 'Sign my attendance' })).toBeNull();
    expect(screen.queryByText('You signed this talk')).toBeNull();
  });

  it.each([
    [79, '#B45309'],
    [80, '#15803D'],
    [0, '#B45309'],
  ])('draws the ring of %i percent in %s', async (pct, colour) => {
    // Still, so the arc stands at its end at once.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('prefers-reduced-motion: reduce'),
      media: query,
      // Empty listeners under both the current and the older method names, so code that subscribes
      // to changes finds them.
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
    }));
    // Only the talk is answered; other paths get a 404. The body has a percentage but no
    // attendees, so the ring has to take its value from `attendance_pct` and not work it out from
    // the counts.
    const { store } = fakeApiStore((call) =>
      call.path === '/toolbox/1'
        ? { status: 200, body: { id: 1, topic: 'Hand safety', status: 'scheduled', attendance_pct: pct } }
        : { status: 404, body: { detail: 'Not found' } },
    );
    renderWithApp(<ToolboxTalkDetailScreen id={1} />, { store, language: 'en' });
    const ring = await screen.findByRole('img', { name: `${pct}%` });
    // 79 and 80 stand on either side of the limit where the colour turns. At 0 there is no arc to
    // carry a colour, so its absence is checked.
    const arc = ring.querySelector('[data-part="arc"]');
    if (pct === 0) expect(arc).toBeNull();
    else expect(arc).toHaveAttribute('stroke', colour);
  });

  it('lets an invited worker sign once and then says so', async () => {
    const setup = talkOnServer({ invited: 3 });
    // The user is linked to the second person, so a signature stored for the wrong one, such as
    // the first of the list, would show at the end.
    const { user } = await openTalk(setup, 'worker', setup.people[1]);
    // A worker does not manage talks here: the whole attendance part is left out, not just
    // disabled.
    expect(screen.queryByRole('heading', { name: /^Attendance/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close the talk' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Sign my attendance' }));
    expect(await snack()).toHaveTextContent('Signed. Thank you.');
    expect(screen.getByText('You signed this talk')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Sign my attendance' })).toBeNull();
    await waitFor(() => expect(screen.getByText('1 of 3 signed')).toBeVisible());
    // Exactly one entry, and under the id of the employee, not of the user.
    expect(setup.talk.signed).toEqual([setup.people[1]]);
  });

  it('shows a manager who was invited both the sign button and the attendance', async () => {
    const setup = talkOnServer({ invited: 2 });
    // This user is both invited and allowed to manage, so the two parts of the page show together
    // and have to agree.
    const { user } = await openTalk(setup, 'supervisor', setup.people[0]);
    await user.click(screen.getByRole('button', { name: 'Sign my attendance' }));
    // The row was not clicked: it turns on because the talk that comes back from signing lists
    // this person.
    await waitFor(() => expect(row('Person 1')).toBeChecked());
    expect(screen.getByText('You signed this talk')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Attendance (1/2)' })).toBeVisible();
  });

  it('changes nothing on a refused signature and shows the server text', async () => {
    const setup = talkOnServer({ invited: 3 });
    const { user } = await openTalk(setup, 'worker', setup.people[0]);
    // Closed in the server's store behind the page's back, so the button is still there to be
    // clicked.
    setup.talk.status = 'done';
    await user.click(screen.getByRole('button', { name: 'Sign my attendance' }));
    expect(await snack()).toHaveTextContent('This talk is closed');
    // The refused call gives no new talk to show, so the button, the status and the missing chip
    // stay as they were.
    expect(screen.getByRole('button', { name: 'Sign my attendance' })).toBeVisible();
    expect(screen.queryByText('You signed this talk')).toBeNull();
    expect(screen.getByText('Scheduled')).toBeVisible();
  });

  it('refuses to close under the minimum and changes nothing on screen', async () => {
    // Four signatures against a minimum of 5: one short.
    const setup = talkOnServer({ invited: 6, signed: 4, minimum: 5 });
    const { user } = await openTalk(setup, 'manager');
    expect(screen.getByText('A talk can close once at least 5 people have signed.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Close the talk' }));
    expect(await snack()).toHaveTextContent('At least 5 attendees are needed');
    // Neither side may move: the server keeps the talk open, and the page leaves the button and
    // the rows usable for another try.
    expect(setup.talk.status).toBe('scheduled');
    expect(screen.getByText('Scheduled')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Close the talk' })).toBeEnabled();
    expect(row('Person 5')).toBeEnabled();
  });

  it('closes at exactly the minimum, counting a tick still being saved, and locks the rows', async () => {
    // Two signatures plus the tick below make 3, exactly the default minimum.
    const setup = talkOnServer({ invited: 4, signed: 2 });
    const { user, session } = await openTalk(setup, 'manager');
    // Has to be in place before the click, or the save would already be on its way.
    const puts = holdPuts(session.client);
    await user.click(row('Person 3'));
    // Clicked while the tick is still held. Closing must wait for it: sent at once, the server
    // would count 2 signatures and refuse.
    await user.click(screen.getByRole('button', { name: 'Close the talk' }));
    puts.release();
    // Waits for the text and not just for a snack, since the saved tick can show a message of its
    // own first.
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('Talk closed.'));
    expect([setup.talk.status, setup.talk.signed.length]).toEqual(['done', 3]);
    expect(screen.getByText('Done')).toBeVisible();
    // A closed talk keeps its rows for reading, but none can be changed.
    for (const box of screen.getAllByRole('checkbox')) expect(box).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Close the talk' })).toBeNull();
    expect(screen.queryByText(/A talk can close/)).toBeNull();
  });

  it('stores two quick ticks and an untick, one save after another', async () => {
    // Person 1 starts as signed, so the three clicks below are two ticks and one untick: 1 + 2 - 1
    // = 2.
    const setup = talkOnServer({ invited: 4, signed: 1 });
    const { user, session } = await openTalk(setup, 'manager');
    const puts = holdPuts(session.client);
    await user.click(row('Person 2'));
    await user.click(row('Person 3'));
    await user.click(row('Person 1'));
    // What the rows show while the saves wait.
    expect(
      [row('Person 1'), row('Person 2'), row('Person 3')].map((b) => (b as HTMLInputElement).checked),
    ).toEqual([false, true, true]);
    puts.release();
    // The heading counts the signatures of the talk and not the ticked boxes, so it reaches 2 only
    // when the saves have been answered.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Attendance (2/4)' })).toBeVisible());
    // Checks who signed, not just how many: a lost untick or a lost tick would leave other ids
    // here.
    expect(setup.talk.signed).toEqual([setup.people[1], setup.people[2]]);
    expect(await snack()).toHaveTextContent('Attendance saved.');
    expect(row('Person 1')).not.toBeChecked();
    expect(row('Person 2')).toBeChecked();
  });

  it('keeps the names on the rows while the people reload after a tick', async () => {
    const setup = talkOnServer({ invited: 3 });
    const { user, session } = await openTalk(setup, 'manager');
    // Reads the label element behind each box. `textContent` joins the name and the trade without
    // a space.
    const names = () =>
      screen
        .getAllByRole('checkbox')
        .map((c) => document.getElementById(c.getAttribute('aria-labelledby') ?? '')?.textContent);
    // Each row reads the name, then the trade.
    const named = ['Person 1Welder', 'Person 2Welder', 'Person 3Welder'];
    // The people load apart from the talk, and until they arrive a row shows "#" and the id. The
    // names must be there before their reload is blocked.
    await waitFor(() => expect(names()).toEqual(named));
    // Bound before the spy replaces it, so the other paths still reach the server, among them the
    // reload of the talk.
    const get = session.client.get.bind(session.client);
    let reloads = 0;
    // The people's reload never arrives: the rows must go on naming them meanwhile.
    vi.spyOn(session.client, 'get').mockImplementation((path, ...rest) => {
      if (path !== '/employees') return get(path, ...rest);
      reloads++;
      // A promise that never settles keeps the reload pending for the rest of the test.
      return new Promise(() => undefined);
    });
    await user.click(row('Person 2'));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Attendance (1/3)' })).toBeVisible());
    // Without a reload under way, the unchanged names below would prove nothing.
    expect(reloads).toBeGreaterThan(0);
    expect(names()).toEqual(named);
    expect(
      [row('Person 1'), row('Person 2'), row('Person 3')].map((b) => (b as HTMLInputElement).checked),
    ).toEqual([false, true, false]);
  });

  it('keeps a signature made on another phone while the page was open', async () => {
    const setup = talkOnServer({ invited: 3 });
    const { user } = await openTalk(setup, 'manager');
    // A second user, linked to Person 1, who signs straight on the server; the open page is not
    // told.
    const worker = addServerUser(setup.server, { role: 'worker', employee_id: setup.people[0] });
    expect(callServer(setup.server, worker, 'POST', `/toolbox/${setup.talk.id}/sign`).status).toBe(200);
    // The page still believes nobody has signed. A save that sent only what the page knows would
    // wipe out the signature of Person 1.
    await user.click(row('Person 2'));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Attendance (2/3)' })).toBeVisible());
    expect(setup.talk.signed).toEqual([setup.people[0], setup.people[1]]);
    // The row shows the other signature too, though it was not ticked on this page.
    expect(row('Person 1')).toBeChecked();
  });

  it('puts a refused tick back to what the server holds and shows the refusal', async () => {
    // All three have signed, so the click below is an untick.
    const setup = talkOnServer({ invited: 3, signed: 3 });
    const { user } = await openTalk(setup, 'manager');
    // The page loaded the talk as open, so its boxes can still be clicked although the server now
    // refuses changes.
    setup.talk.status = 'done';
    await user.click(row('Person 2'));
    expect(await snack()).toHaveTextContent('This talk is closed');
    // The row may show the untick until the refusal comes, hence the wait for it to turn back.
    await waitFor(() => expect(row('Person 2')).toBeChecked());
    // The box is locked because the page has by now taken over the closed state, not just put the
    // tick back.
    expect(row('Person 2')).toBeDisabled();
    expect(setup.talk.signed).toHaveLength(3);
  });

  it('names people the user cannot look up by their id, without a trade', async () => {
    const setup = talkOnServer({ invited: 2 });
    // An inspector ticks attendance but may not read the people list.
    await openTalk(setup, 'inspector');
    // The texts are compared whole, so a trade line after the id would fail the test as well.
    const names = screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-labelledby'));
    expect(names.map((id) => document.getElementById(id ?? '')?.textContent)).toEqual([
      `#${setup.people[0]}`,
      `#${setup.people[1]}`,
    ]);
  });

  it('says when nobody was invited', async () => {
    // The attendance part is still there for a manager, with a sentence in place of the rows. The
    // ring must read 0% although there is nobody to divide by.
    const setup = talkOnServer({ invited: 0 });
    await openTalk(setup, 'manager');
    expect(screen.getByText('Nobody was invited.')).toBeVisible();
    expect(screen.getByText('0 of 0 signed')).toBeVisible();
    expect(screen.getByRole('img', { name: '0%' })).toBeVisible();
  });

  it('names a talk that does not exist and offers to try again', async () => {
    const setup = talkOnServer();
    // Rendered without `openTalk`, which would wait for the topic of a talk that never loads.
    await renderSignedIn(<ToolboxTalkDetailScreen id={99} />, {
      role: 'manager',
      server: setup.server,
      language: 'en',
    });
    expect(await screen.findByText('Toolbox talk not found')).toBeVisible();
    // With no talk there is no number such as "TBT-0001", so the title falls back to the general
    // name.
    expect(screen.getByRole('heading', { name: 'Toolbox talk' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
  });
});
