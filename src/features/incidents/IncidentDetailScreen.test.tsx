/*
 * Runs the incident detail screen against a test server and checks who sees which facts and
 * buttons. serverWith builds a case at one of three stages, openDetail signs in with a role and
 * waits for the case to load, and row and caseButtons read the screen back. The incident returned
 * by serverWith is the server's own record, so a test can compare the screen with what the server
 * holds after a click.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setTestLanguage } from '../../testing/language';
import { renderSignedIn } from '../../testing/renderSignedIn';
import {
  addTestAction,
  addTestEmployee,
  addTestIncident,
  addTestSite,
  makeServer,
} from '../../testing/serverBuilders';
import { IncidentDetailScreen } from './IncidentDetailScreen';

// The tests here render in English, so Indonesian is set again after each one to keep the language
// from carrying over.
afterEach(() => setTestLanguage('id'));

/**
 * A new case stays as it was added. The other two stages both get a root cause and an
 * investigation and differ only in status: actions or closed.
 */
type Stage = 'new' | 'investigated' | 'closed';

/** One incident at North yard reported by Wim, at the stage given. */
function serverWith(stage: Stage, body: Record<string, unknown> = {}) {
  const server = makeServer({ seeded: false, language: 'en' });
  const store = server.store;
  addTestSite(store, { name: 'North yard' });
  const wim = addTestEmployee(store, { name: 'Wim Dekker' });
  // The order of the two employees matters: Ina comes second on an unseeded server, and the first
  // test names her through person_id 2.
  const ina = addTestEmployee(store, { name: 'Ina Halim' });
  const incident = addTestIncident(
    store,
    { type: 'hazard', description: 'Loose cable across the walkway', area: 'Workshop', ...body },
    wim,
  );
  // The stored record is changed in place after it was added, which must happen before the screen
  // loads it.
  if (stage !== 'new') {
    incident.root_cause = 'Housekeeping';
    incident.investigation = {
      by: 1,
      at: '2026-05-12T10:00:00',
      why: ['The cable was left out', 'Nobody owns the walkway'],
      findings: 'Give the walkway an owner',
    };
    incident.status = stage === 'closed' ? 'closed' : 'actions';
  }
  return { server, store, incident, wim, ina };
}

async function openDetail(f: ReturnType<typeof serverWith>, role: string, employeeId: number | null = null) {
  // A worker has to be linked to an employee through employee_id to count as the reporter; the
  // other roles are tested with null.
  const r = await renderSignedIn(<IncidentDetailScreen id={f.incident.id} />, {
    server: f.server,
    role,
    employee_id: employeeId,
    language: 'en',
    path: `/incident/${f.incident.id}`,
  });
  // The number becomes the title only once the incident has loaded, so after this wait the tests
  // can query the page directly. A refused load never gets past it.
  await screen.findByRole('heading', { level: 1, name: f.incident.number });
  return r;
}

/**
 * Reads the element right after the label's paragraph, so it depends on how DetailRow places the
 * two. A row that is not drawn gives undefined, which differs from the empty string of a row
 * without a value.
 */
const row = (label: string) => screen.queryByText(label, { selector: 'p' })?.nextElementSibling?.textContent;
/**
 * The result follows the order of this list, not the order on the screen, so the expected arrays
 * must be written in the same order.
 */
const caseButtons = () =>
  ['Add', 'Start investigation', 'Edit investigation', 'Close case'].filter(
    (name) => screen.queryByRole('button', { name }) !== null,
  );

describe('the incident detail', () => {
  it('shows the facts, the investigation and the linked actions', async () => {
    const f = serverWith('investigated', {
      type: 'injury',
      treatment: 'lost',
      lost_days: 3,
      cost: 125000,
      person_id: 2,
    });
    addTestAction(f.store, { title: 'Tape the cable down', source: 'incident', ref_id: f.incident.id });
    await openDetail(f, 'manager');
    expect(screen.getByRole('heading', { level: 2, name: 'Injury' })).toBeVisible();
    // The test passes no severity: the 4 is what the test server gives this lost-time injury,
    // while the plain hazard in the next test gets 1.
    expect(screen.getByText('Severity 4 - Major').closest('[data-tone]')).toHaveAttribute('data-tone', 'bad');
    expect(screen.getByText('LTI')).toBeVisible();
    expect(screen.getByText('Recordable')).toBeVisible();
    expect(screen.getByText('Loose cable across the walkway')).toBeVisible();
    expect([row('Site'), row('Area'), row('Potential'), row('Treatment')]).toEqual([
      'North yard',
      'Workshop',
      '4 - Major',
      'Lost time',
    ]);
    // The cost is held in hundredths: 125000 is shown as $1,250.00.
    expect([row('Days lost'), row('Reporter'), row('Person involved'), row('Cost')]).toEqual([
      '3',
      'Wim Dekker',
      'Ina Halim',
      '$1,250.00',
    ]);
    expect(screen.getByRole('heading', { name: 'Investigation (5 whys)' })).toBeVisible();
    expect(screen.getByText('Housekeeping')).toBeVisible();
    // The number and the reason are separate spans with only a CSS gap between them, so the joined
    // text has no space after the dot.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '1.The cable was left out',
      '2.Nobody owns the walkway',
    ]);
    expect(screen.getByText('Give the walkway an owner')).toBeVisible();
    expect(screen.getByText('Tape the cable down')).toBeVisible();
    expect(screen.queryByText('No actions yet.')).toBeNull();
  });

  it('leaves out the days lost, cost, person and investigation it does not have', async () => {
    await openDetail(serverWith('new'), 'manager');
    // The header chip knows only two tones, so even severity 1 is warn here, whereas the list card
    // shows it as muted.
    expect(screen.getByText('Severity 1 - Negligible').closest('[data-tone]')).toHaveAttribute(
      'data-tone',
      'warn',
    );
    expect([row('Days lost'), row('Cost'), row('Person involved')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(screen.queryByText('Investigation (5 whys)')).toBeNull();
    expect(screen.getByText('No actions yet.')).toBeVisible();
  });

  // Being closed takes the buttons away even from an admin. The supervisor gets none at a stage
  // where the manager has three, so there it is the missing right that hides them.
  it.each<[string, Stage, string[]]>([
    ['manager', 'new', ['Add', 'Start investigation']],
    ['manager', 'investigated', ['Add', 'Edit investigation', 'Close case']],
    ['admin', 'closed', []],
    // Supervisors lack the incidents section by default.
    ['supervisor', 'investigated', []],
  ])('offers the %s of a %s case %j', async (role, stage, buttons) => {
    await openDetail(serverWith(stage), role);
    expect(caseButtons()).toEqual(buttons);
  });

  it('shows a worker the own report without the case buttons, and refuses another one', async () => {
    const f = serverWith('investigated');
    await openDetail(f, 'worker', f.wim.id);
    expect(caseButtons()).toEqual([]);
    expect(row('Reporter')).toBe('Wim Dekker');

    const other = serverWith('new');
    // openDetail cannot be used here, since it waits for the number as title and a refused
    // incident never shows it. Ina is signed in, but Wim made the report.
    await renderSignedIn(<IncidentDetailScreen id={other.incident.id} />, {
      server: other.server,
      role: 'worker',
      employee_id: other.ina.id,
      language: 'en',
      path: '/incident/1',
    });
    expect(await screen.findByText('You can only open your own reports')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
  });

  // The inspector's row expects no name at all; the others get the name with a mark that the
  // report was anonymous. The worker row signs in as Wim himself.
  it.each([
    ['an inspector', 'inspector', false, 'Anonymous'],
    ['the HSE manager', 'manager', false, 'Wim Dekker (anonymous)'],
    ['the admin', 'admin', false, 'Wim Dekker (anonymous)'],
    ['the reporter', 'worker', true, 'Wim Dekker (anonymous)'],
  ])('names the reporter of an anonymous report to %s as %s', async (_who, role, isReporter, shown) => {
    const f = serverWith('new', { anonymous: true });
    await openDetail(f, role, isReporter ? f.wim.id : null);
    expect(row('Reporter')).toBe(shown);
  });

  it('keeps the case as it was and shows the server’s text when closing is refused', async () => {
    const f = serverWith('investigated');
    // Two linked actions that nobody has verified, which is the count the refusal text must give.
    for (const title of ['Tape the cable down', 'Name a walkway owner']) {
      addTestAction(f.store, { title, source: 'incident', ref_id: f.incident.id });
    }
    const { user } = await openDetail(f, 'manager');
    expect(screen.getByText('A case closes only when every action is verified.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Close case' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('2 corrective actions are not verified yet');
    expect(f.incident.status).toBe('actions');
    expect(screen.getByText('Actions open')).toBeVisible();
    expect(caseButtons()).toEqual(['Add', 'Edit investigation', 'Close case']);
    // The button must be usable again after the refusal, so that the user can retry once the
    // actions are verified.
    expect(screen.getByRole('button', { name: 'Close case' })).toBeEnabled();
  });

  it('closes an investigated case and then offers nothing more', async () => {
    // No actions are linked to this case, so nothing holds back the closing.
    const f = serverWith('investigated');
    const { user } = await openDetail(f, 'manager');
    await user.click(screen.getByRole('button', { name: 'Close case' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Case closed.');
    // The text is matched exactly, so the snack's "Case closed." does not count. Waiting for the
    // chip means the changed case is on screen before the buttons are checked.
    expect((await screen.findByText('Closed')).closest('[data-tone]')).toHaveAttribute('data-tone', 'ok');
    expect(caseButtons()).toEqual([]);
    expect(f.incident.status).toBe('closed');
  });
});
