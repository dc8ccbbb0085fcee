/*
 * Renders the risk register and the risk form and works them by role and label, as a person would.
 * The tests run either against a signed-in test server, filled through its API and inspected
 * through its sent requests and stored risks, or against fakeApiStore where an answer has to
 * stall, fail or be made by hand. Tests that follow navigation start on the register with the form
 * route added, while the others open the form at its own path.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { useParams } from 'react-router';
import { describe, expect, it } from 'vitest';
import { nameMaxLength, textMaxLength } from '../../app/api/fieldLimits';
import { pathParamInt } from '../../app/router/params';
import { fakeApiStore, type FakeAnswer, type FakeCall } from '../../testing/fakeApi';
import { renderWithApp } from '../../testing/render';
import { callServer, signedInSession } from '../../testing/signedInSession';
import { RiskFormScreen } from './RiskFormScreen';
import { RiskRegisterScreen } from './RiskRegisterScreen';

/**
 * Takes the id from the address, so the form can be opened by path or by navigating from the
 * register.
 */
function FormAtRoute() {
  return <RiskFormScreen id={pathParamInt(useParams())} />;
}

const formRoute = [{ path: '/risk/:id', element: <FormAtRoute /> }];

/**
 * The fields a test cares about. The register helper fills in the rest; a residual number left out
 * takes its default of 1, while a missing review_on stays out of the request.
 */
interface RiskFields {
  hazard: string;
  likelihood: number;
  severity: number;
  res_likelihood?: number;
  res_severity?: number;
  review_on?: string;
}

/** A manager on a server of its own with two sites and the risks given, made through the API. */
async function register(risks: RiskFields[]) {
  const session = await signedInSession({ role: 'manager' });
  const server = session.server;
  const north = callServer(server, session.user, 'POST', '/sites', { name: 'North Plant' }).body as {
    id: number;
  };
  callServer(server, session.user, 'POST', '/sites', { name: 'South Yard' });
  for (const r of risks) {
    // The spread comes last so that a risk's own fields replace the defaults; placed first, a
    // residual number given by a test would be lost.
    const made = callServer(server, session.user, 'POST', '/risks', {
      activity: 'Work',
      site_id: north.id,
      controls: '',
      res_likelihood: 1,
      res_severity: 1,
      ...r,
    });
    expect(made.status).toBe(200);
  }
  // Emptied in place after the setup, so later counts cover only the requests the screens send.
  session.sent.length = 0;
  return session;
}

/**
 * A matrix cell by its accessible name, which stays the same whether or not the cell shows a
 * count.
 */
const cell = (l: number, s: number) => screen.getByRole('button', { name: `Likelihood ${l}, severity ${s}` });
/**
 * The hazards on screen, read from the card headings. The query form gives an empty list instead
 * of throwing when no card is shown.
 */
const cards = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);
/**
 * Counts the loads of one route, which is how the tests tell a reload from a value already held.
 */
const gets = (sent: { method: string; path: string }[], path: string) =>
  sent.filter((r) => r.method === 'GET' && r.path === path).length;

describe('RiskRegisterScreen', () => {
  it('narrows the cards to a tapped cell and clears on a second tap or "Clear"', async () => {
    const session = await register([
      { hazard: 'Fall from the roof edge', likelihood: 4, severity: 5 },
      { hazard: 'Forklift collision', likelihood: 4, severity: 5 },
      { hazard: 'Slippery floor', likelihood: 2, severity: 2 },
    ]);
    const { user } = renderWithApp(<RiskRegisterScreen />, { store: session.store, language: 'en' });
    expect(await screen.findByText('Slippery floor')).toBeInTheDocument();
    // The cards and the counts come from separate requests, so a visible card does not mean that
    // the matrix has arrived.
    await waitFor(() => expect(cell(4, 5)).toHaveTextContent('2'));
    expect(cell(2, 2)).toHaveTextContent('1');
    // A cell without risks stays blank rather than showing 0.
    expect(cell(1, 1)).toHaveTextContent('');

    await user.click(cell(4, 5));
    expect(cell(4, 5)).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Likelihood 4 x Severity 5')).toBeInTheDocument();
    // Both numbers have to match, so the risk at 2 x 2 drops out and the two at 4 x 5 stay.
    expect(cards()).toEqual(['Fall from the roof edge', 'Forklift collision']);

    await user.click(cell(4, 5));
    expect(cell(4, 5)).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByText('Likelihood 4 x Severity 5')).toBeNull();
    expect(cards()).toHaveLength(3);

    await user.click(cell(2, 2));
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(cards()).toHaveLength(3);
    // The risks were made with a site id only, yet each card shows the site's name beside the
    // activity.
    expect(screen.getAllByText('Work - North Plant')).toHaveLength(3);
  });

  it('keeps the cell while a level reloads the list only; the review note counts the level list', async () => {
    // Two risks have a review date long past and the third has none, so the third must not be
    // counted as due.
    const session = await register([
      { hazard: 'Fall from the roof edge', likelihood: 4, severity: 5, review_on: '2020-01-01' },
      { hazard: 'Slippery floor', likelihood: 2, severity: 2, review_on: '2020-01-01' },
      { hazard: 'Paper cut', likelihood: 1, severity: 1 },
    ]);
    const { user } = renderWithApp(<RiskRegisterScreen />, { store: session.store, language: 'en' });
    expect(await screen.findByText('2 risks are due for review')).toBeInTheDocument();

    await user.click(cell(4, 5));
    expect(cards()).toEqual(['Fall from the roof edge']);
    // One card is left but the note still says two: a cell narrows the cards, not the list that
    // the note counts.
    expect(screen.getByText('2 risks are due for review')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Low' }));
    // The low list holds the risks at 2 x 2 and 1 x 1, but the 4 x 5 cell is still chosen and
    // matches neither, so the view is empty although the list is not.
    expect(await screen.findByText('No risks in this view.')).toBeInTheDocument();
    expect(screen.getByText('Likelihood 4 x Severity 5')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeInTheDocument();
    // Two low risks, one of them due.
    expect(screen.getByText('1 risk is due for review')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(cards()).toEqual(['Slippery floor', 'Paper cut']);
    // The 4 x 5 risk is not in the low list, yet its cell still counts it: the matrix covers the
    // whole register, whatever the level.
    expect(cell(4, 5)).toHaveTextContent('1');
    // Two list loads, one for all risks and one for low, against a single matrix load: a change of
    // level must not ask for the matrix again.
    expect([gets(session.sent, '/risks'), gets(session.sent, '/risks/matrix')]).toEqual([2, 1]);

    // 4 x 5 scores 20, which falls under extreme, so its overdue risk is the only one counted now.
    await user.click(screen.getByRole('button', { name: 'Extreme' }));
    expect(await screen.findByText('Fall from the roof edge')).toBeInTheDocument();
    expect(screen.queryByText(/due for review/)).toHaveTextContent('1 risk is due for review');
    await user.click(screen.getByRole('button', { name: 'Medium' }));
    await waitFor(() => expect(screen.getByText('No risks in this view.')).toBeInTheDocument());
    // With nothing due the note goes away altogether instead of reading zero.
    expect(screen.queryByText(/due for review/)).toBeNull();
  });
});

/** The register over a fake API whose matrix answers as given; the list holds one risk at (3, 4). */
function registerOverFake(matrix: (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>) {
  // The matrix answer may be a promise, so a test can hold it back or change it between calls.
  // Paths other than the two risk routes get an empty list.
  const { store, calls } = fakeApiStore((call) => {
    if (call.path === '/risks/matrix') return matrix(call);
    if (call.path === '/risks')
      return {
        status: 200,
        body: [{ id: 4, hazard: 'Hot surface', likelihood: 3, severity: 4, inherent_level: 'high' }],
      };
    return { status: 200, body: [] };
  });
  return { ...renderWithApp(<RiskRegisterScreen />, { store, language: 'en' }), calls };
}

describe('RiskRegisterScreen matrix', () => {
  it('shows twenty-five cells without counts while the matrix loads, and they still filter', async () => {
    // A promise that never settles keeps the matrix loading for the whole test, so the blank cells
    // cannot be a passing state.
    const { user } = registerOverFake(() => new Promise<FakeAnswer>(() => {}));
    expect(await screen.findByText('Hot surface')).toBeInTheDocument();
    const cells = screen.getAllByRole('button', { name: /^Likelihood \d, severity \d$/ });
    expect(cells).toHaveLength(25);
    // Joining the texts checks all the cells at once: a single 0 in one of them would make the
    // result non-empty.
    expect(cells.map((c) => c.textContent).join('')).toBe('');
    // The only risk sits at 3 x 4, so choosing 1 x 1 has to hide it even with no counts to go by.
    await user.click(cell(1, 1));
    expect(screen.getByText('No risks in this view.')).toBeInTheDocument();
  });

  it('shows a failed matrix as its error with "Try again" in the matrix card, not as zeros', async () => {
    // Read each time the matrix is asked for, so clearing it before "Try again" lets the second
    // request succeed.
    let fail = true;
    const { user, calls } = registerOverFake(() =>
      fail
        ? { status: 500, body: { detail: 'Matrix is down' } }
        : { status: 200, body: { grid: [[0], [0], [0, 0, 0, 7]] } },
    );
    expect(await screen.findByText('Matrix is down')).toBeInTheDocument();
    // The list has a request of its own and has to stay usable when the matrix fails.
    expect(screen.getByText('Hot surface')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Likelihood/ })).toBeNull();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // The grid is read by likelihood, then severity, both counted from one: the 7 in the third
    // row, fourth place belongs to likelihood 3, severity 4. The rows are shorter than five and
    // two are absent, which must not stop the matrix from showing.
    await waitFor(() => expect(cell(3, 4)).toHaveTextContent('7'));
    expect(calls.filter((c) => c.path === '/risks/matrix')).toHaveLength(2);
  });
});

describe('RiskFormScreen', () => {
  it('adds a risk from the register: defaults, the residual check, then back with the counts reloaded', async () => {
    const session = await register([]);
    const { user, router } = renderWithApp(<RiskRegisterScreen />, {
      store: session.store,
      language: 'en',
      path: '/risks',
      routes: formRoute,
    });
    await user.click(await screen.findByRole('button', { name: 'Add risk' }));
    expect(await screen.findByRole('heading', { name: 'Add a risk' })).toBeInTheDocument();
    // A new risk starts with an inherent 3 x 3, hence the score of 9; the posted body below shows
    // both numbers untouched.
    expect(screen.getByText('Score 9 - Medium').closest('[data-tone]')).toHaveAttribute('data-tone', 'warn');
    expect(screen.getByText('Score 4 - Low').closest('[data-tone]')).toHaveAttribute('data-tone', 'ok');
    // The sites load by themselves, so the first one may be filled in only after the form is on
    // screen.
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Site' })).toHaveTextContent('North Plant'),
    );
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    const save = screen.getByRole('button', { name: 'Save risk' });

    const hazard = screen.getByRole('textbox', { name: 'Hazard' });
    // The lengths the server takes.
    expect(hazard).toHaveAttribute('maxlength', String(nameMaxLength));
    expect(screen.getByRole('textbox', { name: 'Controls in place' })).toHaveAttribute(
      'maxlength',
      String(textMaxLength),
    );
    // Six characters as typed but two once trimmed, which must not be enough: padding cannot make
    // up the length of a hazard.
    await user.type(hazard, '  ab  ');
    expect(save).toBeDisabled();
    await user.clear(hazard);
    await user.type(hazard, 'Hot work sparks');
    expect(save).toBeEnabled();

    const residual = (name: string) =>
      within(screen.getByRole('group', { name: `Residual risk (after controls): ${name}` }));
    // A residual likelihood of 5 lifts the residual risk above the inherent 3 x 3 and has to block
    // saving. The limit itself is allowed: 3 x 3 against 3 x 3, or 9 against 9, can be saved
    // below.
    await user.click(residual('Likelihood').getByRole('button', { name: '5' }));
    expect(screen.getByText('Residual risk cannot exceed inherent risk.')).toBeInTheDocument();
    expect(save).toBeDisabled();
    await user.click(residual('Likelihood').getByRole('button', { name: '3' }));
    await user.click(residual('Severity').getByRole('button', { name: '3' }));
    expect(screen.queryByText('Residual risk cannot exceed inherent risk.')).toBeNull();
    expect(save).toBeEnabled();

    await user.click(save);
    expect(await screen.findByText('Risk saved.')).toBeInTheDocument();
    await waitFor(() => expect(router.state.location.pathname).toBe('/risks'));
    // The register held no risks before, so this 1 can only come from a matrix loaded again after
    // the save.
    await waitFor(() => expect(cell(3, 3)).toHaveTextContent('1'));
    const posted = session.sent.find((r) => r.method === 'POST');
    // Activity and controls were left blank and still go out as empty strings. The site is the one
    // filled in by the form, as the test never picks one.
    expect(posted?.body).toEqual({
      hazard: 'Hot work sparks',
      activity: '',
      site_id: session.server.store.sites[0].id,
      likelihood: 3,
      severity: 3,
      controls: '',
      res_likelihood: 3,
      res_severity: 3,
    });
  });

  it('fills an edit once; typing afterwards survives a refresh and is what is saved', async () => {
    const session = await register([{ hazard: 'Noise', likelihood: 4, severity: 4, res_likelihood: 2 }]);
    // The server gives out the id, so it is read from the store rather than assumed.
    const id = session.server.store.risks[0].id;
    const { user, store } = renderWithApp(<FormAtRoute />, {
      store: session.store,
      language: 'en',
      path: `/risk/${id}`,
      route: '/risk/:id',
    });
    const hazard = await screen.findByRole('textbox', { name: 'Hazard' });
    expect(hazard).toHaveValue('Noise');
    // The inherent 4 x 4 gives 16. The residual score is 2 x 1, its severity being the default the
    // register helper filled in.
    expect(screen.getByText('Score 16 - High')).toBeInTheDocument();
    expect(screen.getByText('Score 2 - Low')).toBeInTheDocument();

    await user.type(hazard, ' at the press');
    const { bumpRefreshTick } = await import('../../app/state');
    bumpRefreshTick(store);
    // The raised tick makes the list load a second time, and the server still answers "Noise".
    // Filling the form again from that answer would wipe out the typed words.
    await waitFor(() => expect(gets(session.sent, '/risks')).toBe(2));
    expect(screen.getByRole('textbox', { name: 'Hazard' })).toHaveValue('Noise at the press');

    await user.click(screen.getByRole('button', { name: 'Save risk' }));
    expect(await screen.findByText('Risk saved.')).toBeInTheDocument();
    // A likelihood of 4 shows that fields left alone are saved with their loaded values, not with
    // the 3 a new risk starts from.
    expect(session.server.store.risks[0]).toMatchObject({ hazard: 'Noise at the press', likelihood: 4 });
  });

  it('shows a failed load as the error with "Try again" and no form, then the risk', async () => {
    let fail = true;
    const { store } = fakeApiStore((call) => {
      // The form finds its risk in the answer of the list route, so failing that one path is
      // enough to bring up the error.
      if (call.path === '/risks')
        return fail
          ? { fail: 'network' }
          : { status: 200, body: [{ id: 5, hazard: 'Dust', likelihood: 2, severity: 2 }] };
      return { status: 200, body: [] };
    });
    const { user } = renderWithApp(<FormAtRoute />, {
      store,
      language: 'en',
      path: '/risk/5',
      route: '/risk/:id',
    });
    expect(await screen.findByText('No connection to the server')).toBeInTheDocument();
    // A form of defaults shown here could be saved over the stored risk, so it has to wait for a
    // load that succeeds.
    expect(screen.queryByRole('button', { name: 'Save risk' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Hazard' })).toBeNull();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('textbox', { name: 'Hazard' })).toHaveValue('Dust');
  });

  it('keeps every value after a refused save and shows the server text', async () => {
    const session = await register([{ hazard: 'Dust', likelihood: 3, severity: 3 }]);
    const { user } = renderWithApp(<FormAtRoute />, {
      store: session.store,
      language: 'en',
      path: '/risk/77',
      route: '/risk/:id',
    });
    // An id the list lacks: the title and the delete button of an edit, over the defaults.
    expect(await screen.findByRole('heading', { name: 'Edit risk' })).toBeInTheDocument();
    const hazard = await screen.findByRole('textbox', { name: 'Hazard' });
    expect(hazard).toHaveValue('');
    await user.type(hazard, 'Ghost risk');
    await user.click(screen.getByRole('button', { name: 'Save risk' }));
    expect(await screen.findByText('Risk not found')).toBeInTheDocument();
    expect(hazard).toHaveValue('Ghost risk');
    expect(screen.getByRole('heading', { name: 'Edit risk' })).toBeInTheDocument();
    // The refused update must leave the stored risk alone and must not turn into a new one.
    expect(session.server.store.risks.map((r) => r.hazard)).toEqual(['Dust']);
  });

  it('deletes only after "Delete this risk?" is confirmed, then the register reloads', async () => {
    const session = await register([
      { hazard: 'Dust', likelihood: 3, severity: 3 },
      { hazard: 'Noise', likelihood: 2, severity: 2 },
    ]);
    const { user, router } = renderWithApp(<RiskRegisterScreen />, {
      store: session.store,
      language: 'en',
      path: '/risks',
      routes: formRoute,
    });
    await user.click(await screen.findByText('Dust'));
    expect(await screen.findByRole('textbox', { name: 'Hazard' })).toHaveValue('Dust');

    await user.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete this risk?' });
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling leaves both risks stored and the form open on its path.
    expect(session.server.store.risks).toHaveLength(2);
    expect(router.state.location.pathname).toMatch(/^\/risk\/\d+$/);

    // Emptied after the register's first loads, so the one matrix request counted below is the
    // reload that follows the delete.
    session.sent.length = 0;
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // The page and the dialog both have a "Delete" button, so the confirming one is looked up
    // inside the dialog.
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Delete this risk?' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    await waitFor(() => expect(router.state.location.pathname).toBe('/risks'));
    await waitFor(() => expect(cards()).toEqual(['Noise']));
    // The counts follow the delete as well as the cards: the cell at 3 x 3 goes blank while the
    // one at 2 x 2 keeps its risk.
    expect(cell(3, 3)).toHaveTextContent('');
    expect(cell(2, 2)).toHaveTextContent('1');
    expect(gets(session.sent, '/risks/matrix')).toBe(1);
    // Unlike a save, a delete shows no message; the return to the register is the answer.
    expect(screen.queryByTestId('snack')).toBeNull();
  });
});
