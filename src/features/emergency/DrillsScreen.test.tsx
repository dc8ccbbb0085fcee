/*
 * Renders the drills page and checks its figures, lists, error states and the sheet that logs a
 * drill. Most layout and failure cases use withAnswers, a table of fixed answers per route, while
 * the role and full-save cases run against the demo server from makeServer. Both ways wait for
 * data to arrive before asserting, since the page fills in as separate requests settle. The
 * requests recorded by either setup show what was really sent, not only what the page displays.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { apiClientProvider } from '../../app/api/apiClientProvider';
import { localDayText } from '../../app/api/json';
import { currentUserProvider } from '../../app/session/auth';
import { fakeApiStore, type FakeAnswer } from '../../testing/fakeApi';
import { renderWithApp } from '../../testing/render';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { addTestEmployee, addTestSite, makeServer } from '../../testing/serverBuilders';
import { addServerUser, callServer } from '../../testing/signedInSession';
import { DrillsScreen } from './DrillsScreen';

/**
 * A function is called on each request, so a test can change the answer midway or hold it back for
 * good.
 */
type Answers = Record<string, FakeAnswer | (() => FakeAnswer)>;

/**
 * Only ids 1 and 2 have names, so a drill held at site 9 has none to show.
 */
const sites = [
  { id: 1, name: 'Yard' },
  { id: 2, name: 'Plant' },
];

/** A manager, who holds the section that logs drills. */
const manager = { id: 2, username: 'manager', role: 'manager', sections: ['sites'] };

/**
 * The drills page, signed in as the manager unless "GET /me" says otherwise, over a fake server that
 * answers "METHOD /path" from the table.
 */
async function withAnswers(answers: Answers, language: 'en' | 'id' = 'en') {
  // The test's answers are spread last, so its own "GET /me" replaces the manager.
  const table: Answers = { 'GET /me': { status: 200, body: manager }, ...answers };
  const { store, calls } = fakeApiStore((call) => {
    // A route missing from the table answers 404, so an unplanned request ends in an error instead
    // of hanging.
    const answer = table[`${call.method} ${call.path}`];
    return (
      (typeof answer === 'function' ? answer() : answer) ?? { status: 404, body: { detail: 'Not found' } }
    );
  });
  await store.get(apiClientProvider).saveTokens('access', 'refresh');
  const view = renderWithApp(<DrillsScreen />, { store, language });
  // The log button depends on the user's sections, so a test that looked for it before the user is
  // known would find none.
  await waitFor(() => expect(store.get(currentUserProvider)).not.toBeNull());
  return { ...view, calls };
}

/** The value shown above a figure's label (a chip or a header may carry the same word). */
async function figure(label: string): Promise<string> {
  // The value sits just before its label in the tile, so a match with no element before it is
  // skipped. The result is '' when no match qualifies, which makes the comparison fail rather than
  // throw.
  const tiles = await screen.findAllByText(label);
  const tile = tiles.find((el) => el.previousElementSibling !== null);
  return tile?.previousElementSibling?.textContent ?? '';
}

/**
 * getByRole throws when the button is absent, so using this also proves that the user is offered
 * it.
 */
const logButton = () => screen.getByRole('button', { name: /Log a drill|Catat simulasi/ });

describe('the drills log', () => {
  it.each([
    ['en', ['Drills logged', 'Passed', 'SOS alerts'], 'Yard - 3 May 2026 - 80 people - 4.5 min', 'Passed'],
    ['id', ['Simulasi tercatat', 'Lulus', 'Alarm SOS'], 'Yard - 3 Mei 2026 - 80 orang - 4,5 mnt', 'Lulus'],
  ] as const)('in %s: figures, drill lines and alerts', async (language, labels, line, passedChip) => {
    await withAnswers(
      {
        'GET /drills': {
          status: 200,
          body: [
            // No "passed": it counts as passed.
            { id: 1, name: 'Fire', site_id: 1, held_on: '2026-05-03', minutes: 4.5, people: 80 },
            {
              id: 2,
              name: 'Spill',
              site_id: 9,
              held_on: '2026-04-02',
              minutes: 6,
              people: 1200,
              passed: true,
            },
            {
              id: 3,
              name: 'Quake',
              site_id: 2,
              held_on: '2026-03-01',
              minutes: 12,
              people: 40,
              passed: false,
            },
          ],
        },
        'GET /sos': {
          status: 200,
          body: [{ id: 5, employee: 'Agus', site_id: 2, created_at: '2026-05-04T14:05:00' }],
        },
        'GET /sites': { status: 200, body: sites },
      },
      language,
    );
    // Two of three drills passed, counting the one without the field: 2 / 3 gives 67%.
    expect([await figure(labels[0]), await figure(labels[1]), await figure(labels[2])]).toEqual([
      '3',
      '67%',
      '1',
    ]);
    // The search is narrowed to one card because "Passed" is also the label of a figure, and other
    // cards carry the same chip.
    const fire = screen.getByText('Fire').closest<HTMLElement>('[data-testid="app-card-body"]')!;
    // The page joins words with non-breaking spaces. getByText collapses whitespace before
    // comparing, so the plain spaces in the expected line still match.
    expect(within(fire).getByText(line)).toBeInTheDocument();
    expect(within(fire).getByText(passedChip).closest('[data-tone]')).toHaveAttribute('data-tone', 'ok');
    // A site the names lack leaves its place empty.
    const spill = screen.getByText('Spill').closest<HTMLElement>('[data-testid="app-card-body"]')!;
    // The query trims the text, so its pattern starts at the dash. textContent is raw and keeps
    // the leading space, so non-breaking spaces are turned into plain ones before the next check.
    const spillLine = within(spill)
      .getByText(/^- 2 Apr 2026/)
      .textContent?.replace(/\u00A0/g, ' ');
    // The leading space before the dash is what remains of the empty site name. The thousands
    // separator is a comma or a point, depending on the language.
    expect(spillLine).toMatch(/^ - 2 Apr 2026 - 1[.,]200 /);
    const quake = screen.getByText('Quake').closest<HTMLElement>('[data-testid="app-card-body"]')!;
    expect(
      within(quake)
        .getByText(/Failed|Gagal/)
        .closest('[data-tone]'),
    ).toHaveAttribute('data-tone', 'bad');
    expect(screen.getByText('Agus - Plant')).toBeInTheDocument();
    expect(
      screen.getByText(language === 'en' ? '4 May 2026, 14:05' : '4 Mei 2026, 14:05'),
    ).toBeInTheDocument();
  });

  it('without drills the figures read 0 and "-", and the alerts still follow', async () => {
    await withAnswers({
      'GET /drills': { status: 200, body: [] },
      'GET /sos': { status: 200, body: [] },
      'GET /sites': { status: 200, body: sites },
    });
    // With no drills there is no share to work out, so "Passed" reads "-" and not "0%". The alerts
    // did load, so their count is a true 0.
    expect([await figure('Drills logged'), await figure('Passed'), await figure('SOS alerts')]).toEqual([
      '0',
      '-',
      '0',
    ]);
    expect(screen.getByRole('heading', { name: 'Drills' })).toBeInTheDocument();
    expect(screen.getByText('No SOS alerts.')).toBeInTheDocument();
  });

  it('a failed SOS list shows its error with Try again, never an all clear; Try again loads it', async () => {
    // The answer function below reads this on every call, so flipping it changes what the next
    // "GET /sos" returns.
    let sosFails = true;
    await withAnswers({
      'GET /drills': { status: 200, body: [] },
      'GET /sos': () =>
        sosFails
          ? { status: 403, body: { detail: 'You do not have access to this section' } }
          : { status: 200, body: [{ id: 1, employee: 'Agus', site_id: 1 }] },
      'GET /sites': { status: 200, body: sites },
    });
    // The figure reads "-" while loading too: the error is awaited before the figure is read.
    expect(await screen.findByText('You do not have access to this section')).toBeInTheDocument();
    expect(await figure('SOS alerts')).toBe('-');
    expect(screen.queryByText('No SOS alerts.')).toBeNull();

    // This must change before the click, because the click is what sends the request again.
    sosFails = false;
    screen.getByRole('button', { name: 'Try again' }).click();
    expect(await screen.findByText('Agus - Yard')).toBeInTheDocument();
    expect(await figure('SOS alerts')).toBe('1');
  });

  // These are the three ways to have no site to choose: a promise that never settles keeps the
  // list loading, a 500 leaves it undefined, and an empty body gives a list of length 0.
  it.each([
    ['the sites are still loading', () => new Promise<FakeAnswer>(() => {})],
    ['the sites failed', () => ({ status: 500, body: {} })],
    ['there is no site', () => ({ status: 200, body: [] })],
  ] as const)('"Log a drill" is disabled while %s', async (_case, siteAnswer) => {
    await withAnswers({
      'GET /drills': { status: 200, body: [] },
      'GET /sos': { status: 200, body: [] },
      'GET /sites': siteAnswer as () => FakeAnswer,
    });
    // This text needs both the drills and the alerts loaded. Once it shows, a disabled button is
    // due to the sites and not to a page still starting up.
    await screen.findByText('No SOS alerts.');
    expect(logButton()).toBeDisabled();
  });
});

describe('logging a drill', () => {
  it('checks the name at the field and stays open; a dismissed sheet logs nothing', async () => {
    const { user, calls } = await withAnswers({
      'GET /drills': { status: 200, body: [] },
      'GET /sos': { status: 200, body: [] },
      'GET /sites': { status: 200, body: sites },
    });
    // The button stays disabled until the sites arrive, and a click before that would open
    // nothing.
    await waitFor(() => expect(logButton()).toBeEnabled());
    await user.click(logButton());
    const sheet = await screen.findByRole('dialog', { name: 'Log a drill' });
    const name = within(sheet).getByRole('textbox', { name: 'Drill' });
    expect(name).toHaveValue('Fire evacuation drill');
    await user.clear(name);
    // Spaces alone make the field non-empty but must still count as missing, since the name is
    // trimmed before it is sent.
    await user.type(name, '   ');
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(within(sheet).getByText('Required')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Log a drill' })).toBeInTheDocument();

    await user.keyboard('{Escape}');
    // The sheet leaves the page some time after the key press, so its absence is awaited. Only
    // then does an empty list of POST calls show that dismissing ended the attempt.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls.filter((c) => c.method === 'POST')).toEqual([]);
  });

  it('a refused drill shows why and opens again with what was entered', async () => {
    // The first save is refused and the second accepted, which drives the logging loop through two
    // rounds.
    let refuse = true;
    const { user, calls } = await withAnswers({
      'GET /drills': { status: 200, body: [] },
      'GET /sos': { status: 200, body: [] },
      'GET /sites': { status: 200, body: sites },
      'POST /drills': () =>
        refuse ? { status: 422, body: { detail: 'Unknown site' } } : { status: 200, body: { id: 1 } },
    });
    await waitFor(() => expect(logButton()).toBeEnabled());
    await user.click(logButton());
    let sheet = await screen.findByRole('dialog', { name: 'Log a drill' });
    await user.clear(within(sheet).getByRole('textbox', { name: 'Drill' }));
    await user.type(within(sheet).getByRole('textbox', { name: 'Drill' }), 'Night drill');
    // The first "More" belongs to the minutes stepper, so one click takes 5 to 6.
    await user.click(within(sheet).getAllByRole('button', { name: 'More' })[0]);
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Unknown site')).toBeInTheDocument();
    // The refused sheet was closed and a new one opened, so the dialog is looked up again; the
    // earlier element is no longer the one on screen.
    sheet = await screen.findByRole('dialog', { name: 'Log a drill' });
    expect(within(sheet).getByRole('textbox', { name: 'Drill' })).toHaveValue('Night drill');
    expect(within(sheet).getAllByTestId('stepper-value')[0]).toHaveTextContent('6');

    refuse = false;
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Drill logged.')).toBeInTheDocument();
    const posts = calls.filter((c) => c.method === 'POST').map((c) => c.json);
    expect(posts).toHaveLength(2);
    // Equal bodies show that the site, date, people and result survived the refusal too, not only
    // the two fields changed here.
    expect(posts[1]).toEqual(posts[0]);
    expect(posts[1]).toMatchObject({ name: 'Night drill', minutes: 6 });
  });

  it.each([
    ['manager', 1],
    ['supervisor', 0],
  ] as const)(
    'offers "Log a drill" to a %s %i times: the server takes drills from the section only',
    async (role, count) => {
      const server = makeServer({ seeded: false });
      addTestSite(server.store, { name: 'Yard' });
      await renderSignedIn(<DrillsScreen />, { role, server, language: 'en' });
      // The supervisor may not read the log either.
      await screen.findByText(count === 1 ? 'Drills logged' : 'Your role cannot open the sites section');
      expect(screen.queryAllByRole('button', { name: 'Log a drill' })).toHaveLength(count);
    },
  );

  it('on the demo server: Save logs the drill with the sheet’s values and the figures rise', async () => {
    // The server starts without sample data, so the figures can be checked as exact counts: 0
    // before the save and 1 after it.
    const server = makeServer({ seeded: false });
    addTestSite(server.store, { name: 'Yard' });
    const plant = addTestSite(server.store, { name: 'Plant' });
    const { user, session } = await renderSignedIn(<DrillsScreen />, {
      role: 'manager',
      server,
      language: 'en',
    });
    const agus = addTestEmployee(server.store, { name: 'Agus', site_id: plant.id });
    // The worker is tied to Agus, whose site is Plant, so the alert raised below is expected to
    // read "Agus - Plant".
    const worker = addServerUser(server, { role: 'worker', employee_id: agus.id });
    expect(callServer(server, worker, 'POST', '/sos').status).toBe(200);

    expect(await figure('Drills logged')).toBe('0');
    await waitFor(() => expect(logButton()).toBeEnabled());
    await user.click(logButton());
    const sheet = await screen.findByRole('dialog', { name: 'Log a drill' });
    // The sheet starts on the first site in the list, so choosing Plant proves that the selection
    // reaches the request.
    await user.click(within(sheet).getByRole('combobox', { name: 'Site' }));
    await user.click(await screen.findByRole('option', { name: 'Plant' }));
    // The minutes stepper comes first and is skipped. One click on the second adds its step of 10,
    // taking people from 80 to 90.
    const [, peopleMore] = within(sheet).getAllByRole('button', { name: 'More' });
    await user.click(peopleMore);
    // The switch starts on, so this click records a failed drill.
    await user.click(within(sheet).getByRole('switch', { name: 'Drill passed' }));
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Drill logged.')).toBeInTheDocument();
    // Name, date and minutes were left alone, so the body carries the sheet's defaults for them:
    // the evacuation drill, today's local day and 5 minutes.
    expect(
      session.sent.filter((r) => r.path === '/drills' && r.method === 'POST').map((r) => r.body),
    ).toEqual([
      {
        name: 'Fire evacuation drill',
        site_id: plant.id,
        held_on: localDayText(new Date()),
        minutes: 5,
        people: 90,
        passed: false,
      },
    ]);
    // The log is loaded again after the save, so the figure is read repeatedly until it rises.
    // With one failed drill in it, the passed share is 0 of 1.
    await waitFor(async () => expect(await figure('Drills logged')).toBe('1'));
    expect(await figure('Passed')).toBe('0%');
    expect(screen.getByText('Agus - Plant')).toBeInTheDocument();
  });
});
