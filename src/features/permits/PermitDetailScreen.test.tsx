/*
 * Drives the permit detail page against an in-memory demo server and then checks the gas slider by
 * itself. openPermit builds the server's rows, signs a user in and returns the live row with two
 * logs, the snacks and the write requests. The tests act on the page and compare those logs in
 * order, because the order of saving and issuing is part of the behaviour. Some tests also change
 * the row directly, to stand for a change the open page has not yet loaded.
 */
import { configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useParams } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../app/preferences';
import { pathParamInt } from '../../app/router/params';
import { createAppStore } from '../../app/state';
import { AppTestFrame } from '../../testing/render';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { recordSnacks } from '../../testing/snacks';
import {
  addTestCertificate,
  addTestEmployee,
  addTestPermit,
  addTestSite,
  makeServer,
} from '../../testing/serverBuilders';
import { GasReadingSlider } from './GasReadingSlider';
import { PermitDetailScreen } from './PermitDetailScreen';
import { permitRepositoryProvider } from './permitRepository';

// Whole flows through the demo server: a loaded machine may take a while to settle.
configure({ asyncUtilTimeout: 5000 });

/**
 * Takes the id from the route, so the page is reached by /permit/:id and the id is parsed from
 * text to a number.
 */
function DetailAtRoute() {
  return <PermitDetailScreen id={pathParamInt(useParams())} />;
}

/**
 * Without any field the permit is hot work, approved, not briefed and not ticked.
 */
interface PermitFields {
  readonly type?: 'hot' | 'confined';
  readonly status?: string;
  readonly briefed?: boolean;
  readonly ticked?: boolean;
}

/**
 * One site, two certified people (employees 1 and 2) and one permit of theirs, opened by a user of the role;
 * the snacks shown and the permit writes sent are recorded in order.
 */
async function openPermit(
  role: string,
  fields: PermitFields = {},
  userFields: { employee_id?: number } = {},
) {
  // The store starts unseeded, so the site, the course, the people and the permit below are put in
  // by hand and the ids in the tests can be relied on.
  const server = makeServer({ seeded: false, language: 'en' });
  addTestSite(server.store, { name: 'North yard' });
  server.store.courses.push({
    code: 'hotwork',
    name: 'Hot work safety',
    validity_months: 12,
    hours: 8,
    fee: 0,
    is_active: true,
  });
  // The type also decides which certificate the crew gets; with the matching one both people show
  // as Valid.
  const type = fields.type ?? 'hot';
  const crew = ['Ana Putri', 'Budi Santoso'].map((name) => {
    const person = addTestEmployee(server.store, { name });
    addTestCertificate(server.store, person.id, type === 'hot' ? 'hotwork' : 'confined');
    return person;
  });
  // This is the server's own row, not a copy: tests read from it what was stored and write to it
  // to change the state behind the page.
  const row = addTestPermit(server.store, {
    type,
    description: 'Weld the rail',
    workers: crew.map((c) => c.id),
  });
  // The status is set on the row and no lifecycle call is made, so a test can start at expired or
  // closed at once.
  row.status = (fields.status ?? 'approved') as typeof row.status;
  if (fields.briefed) row.acknowledged = crew.map((c) => c.id);
  if (fields.ticked) row.precautions = row.precautions.map(() => true);
  const rendered = await renderSignedIn(<DetailAtRoute />, {
    role,
    ...userFields,
    server,
    language: 'en',
    path: `/permit/${row.id}`,
    route: '/permit/:id',
  });
  // The description appears once the permit has loaded; without this wait the first query of a
  // test could run against a page that is still loading.
  await screen.findByText('Weld the rail');
  const snacks = recordSnacks();
  // Read the log through this function at the moment of the check, as it filters the requests sent
  // up to then. GET requests are left out, and a request without a body ends in the word null.
  const sent = () =>
    rendered.session.sent
      .filter((r) => r.method !== 'GET' && r.path.startsWith('/permits'))
      .map((r) => `${r.method} ${r.path} ${JSON.stringify(r.body ?? null)}`);
  return { ...rendered, row, crew, snacks, sent };
}

/** The lifecycle buttons, below the cards. */
const actionButtons = () =>
  screen.getAllByRole('button').filter((b) => b.closest('main') && !b.closest('.MuiCard-root'));
/**
 * Button texts in page order; buttons inside cards or outside main, such as those of an open
 * sheet, do not count.
 */
const pageButtons = () => actionButtons().map((b) => b.textContent);
const precaution = (index: number) => screen.getAllByRole('checkbox')[index] as HTMLInputElement;
const ticks = () => screen.getAllByRole('checkbox').map((c) => (c as HTMLInputElement).checked);
/**
 * Looks inside the header alone, because the same word can appear elsewhere, for example on a
 * button or as a label. It throws when the word is absent, which is what lets waitFor retry it.
 */
const shownStatus = (word: string) => within(screen.getByTestId('permit-header')).getByText(word);

describe('PermitDetailScreen', () => {
  it('shows the facts, the crew and the checks of a permit', async () => {
    // A requested permit is read-only even for a manager, which is why the checkboxes below are
    // expected to be disabled.
    await openPermit('manager', { status: 'requested' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^PTW-\d{4}$/);
    expect(screen.getByRole('heading', { name: 'Hot work' })).toBeVisible();
    expect(shownStatus('Requested')).toBeVisible();
    expect(screen.getByText('North yard')).toBeVisible();
    expect(screen.getByText(/\(4 h\)$/)).toBeVisible();
    // The course by its name once the catalogue is in; the code is no name.
    expect(await screen.findByText('Hot work safety')).toBeVisible();
    // The raw code is the fallback while the course names are missing, so it must be gone once the
    // name is shown.
    expect(screen.queryByText('hotwork')).toBeNull();
    expect(screen.getByText('Crew (2)')).toBeVisible();
    expect(screen.getAllByTitle('Not briefed')).toHaveLength(2);
    expect(screen.getAllByText('Valid')).toHaveLength(2);
    expect(ticks()).toEqual([false, false, false, false, false]);
    expect(screen.getAllByRole('checkbox').every((c) => (c as HTMLInputElement).disabled)).toBe(true);
    // The gas card belongs to confined spaces; this permit is hot work.
    expect(screen.queryByTestId('gas-test')).toBeNull();
    expect(pageButtons()).toEqual(['Approve', 'Reject']);
  });

  it('saves unsaved ticks before issuing: two snacks, one after the other, and the permit is live', async () => {
    // Briefed but not ticked: the five precautions are all that keeps the hint visible.
    const { user, snacks, sent, row } = await openPermit('manager', { briefed: true });
    expect(screen.getByTestId('issue-hint')).toBeVisible();
    for (let i = 0; i < 5; i++) await user.click(precaution(i));
    // The ticks are the page's own until saved; the hint follows them at once.
    expect(screen.queryByTestId('issue-hint')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Issue the permit' }));
    await waitFor(() => shownStatus('Active'));
    expect(snacks).toEqual(['Checks saved.', 'Permit issued. Work may start.']);
    // The checks must reach the server before the issue request, or the server would judge the
    // permit on the old ticks.
    expect(sent()).toEqual([
      `PUT /permits/${row.id}/checks {"precautions":[true,true,true,true,true]}`,
      `POST /permits/${row.id}/issue null`,
    ]);
    expect(pageButtons()).toEqual(['Close permit']);
  });

  it('sends no issue after a failed save, keeps the ticks and disables every button meanwhile', async () => {
    const { user, snacks, sent, row, session } = await openPermit('manager', { briefed: true });
    await user.click(precaution(0));
    await user.click(precaution(1));
    // Someone else issued it meanwhile: checks are no longer taken.
    row.status = 'active';
    // The repository is taken from the page's own store, so the spy below acts on the object the
    // page calls.
    const repository = session.store.get(permitRepositoryProvider);
    // The real method is bound before the spy replaces it; calling through the repository
    // afterwards would end up in the mock again.
    const save = repository.saveChecks.bind(repository);
    // The promise executor runs at once, so release is the real resolver by the time the test
    // calls it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(repository, 'saveChecks').mockImplementation(async (...args) => {
      await held;
      return save(...args);
    });
    await user.click(screen.getByRole('button', { name: 'Issue the permit' }));
    // The mock is called and then waits on held, so the page now stands in the middle of a save.
    await waitFor(() => expect(repository.saveChecks).toHaveBeenCalled());
    // Four buttons: save, brief, issue and reject. The checkboxes sit in a card and are not part
    // of this list.
    expect(actionButtons().map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true, true, true]);
    release();
    await waitFor(() => expect(snacks).toEqual(['error: Checks can only be recorded on an approved permit']));
    // The one request is the refused save; an issue request after it would have put a permit live
    // on checks that were not stored.
    expect(sent()).toEqual([`PUT /permits/${row.id}/checks {"precautions":[true,true,false,false,false]}`]);
    expect(ticks()).toEqual([true, true, false, false, false]);
    // The buttons come back when the flow ends, which is shortly after the snack, hence the wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Issue the permit' })).toBeEnabled());
  });

  it('keeps unsaved ticks through briefing the whole crew; the briefing shows after the reload', async () => {
    const { user, snacks, row } = await openPermit('supervisor');
    await user.click(precaution(0));
    await user.click(precaution(3));
    await user.click(screen.getByRole('button', { name: 'Brief the whole crew' }));
    // Briefed marks come from the reloaded permit, so finding two of them proves that the reload
    // has finished before the ticks are checked.
    await waitFor(() => expect(screen.getAllByTitle('Briefed')).toHaveLength(2));
    expect(snacks).toEqual(['Whole crew marked as briefed.']);
    expect(ticks()).toEqual([true, false, false, true, false]);
    // Briefing sends no ticks: the server still has five false values while the page shows two
    // ticks.
    expect(row.precautions).toEqual([false, false, false, false, false]);
    expect(screen.getByTestId('issue-hint')).toBeVisible();
    // Ticks 0 and 3 are set already; 1, 2 and 4 complete the five and the hint goes without a
    // save.
    for (const i of [1, 2, 4]) await user.click(precaution(i));
    expect(screen.queryByTestId('issue-hint')).toBeNull();
  });

  it('confined space: untouched readings are no test; once set, they are sent, stored and issued', async () => {
    // Crew and precautions are complete, so the gas test is the one thing left to hold the issue
    // back.
    const { user, snacks, sent, row } = await openPermit('inspector', {
      type: 'confined',
      briefed: true,
      ticked: true,
    });
    const gas = screen.getByTestId('gas-test');
    expect(gas).toHaveAttribute('data-recorded', 'false');
    expect(
      within(gas).getByText('No gas readings recorded yet. Set all three from the meter.'),
    ).toBeVisible();
    // An unrecorded set must not get this border, even if the numbers on the sliders would lie
    // within the limits.
    expect(gas.closest('[data-testid="app-card-body"]')).not.toHaveStyle({
      borderLeft: '5px solid #15803D',
    });
    expect(within(gas).getAllByTitle('Not measured yet')).toHaveLength(3);

    await user.click(screen.getByRole('button', { name: 'Issue the permit' }));
    // The save succeeds without readings and the issue is then refused by the server, which gives
    // one snack of each kind.
    await waitFor(() => expect(snacks).toEqual(['Checks saved.', 'error: Record the gas readings first']));
    // The body has no gas key at all, since untouched sliders must not be sent as if they were
    // measured.
    expect(sent()).toEqual([
      `PUT /permits/${row.id}/checks {"precautions":[true,true,true,true,true]}`,
      `POST /permits/${row.id}/issue null`,
    ]);

    // Each reading counts once set here; two of three are no test yet.
    const sliders = within(gas).getAllByRole('slider');
    fireEvent.change(sliders[0], { target: { value: '20.6' } });
    fireEvent.change(sliders[1], { target: { value: '2.5' } });
    expect(gas).toHaveAttribute('data-recorded', 'false');
    fireEvent.change(sliders[2], { target: { value: '0.4' } });
    expect(gas).toHaveAttribute('data-recorded', 'true');
    await user.click(screen.getByRole('button', { name: 'Issue the permit' }));
    await waitFor(() => shownStatus('Active'));
    // The first two requests belong to the refused attempt and are skipped; the second attempt now
    // carries all three readings.
    expect(sent().slice(2)).toEqual([
      `PUT /permits/${row.id}/checks {"precautions":[true,true,true,true,true],"gas":{"o2":20.6,"lel":2.5,"h2s":0.4}}`,
      `POST /permits/${row.id}/issue null`,
    ]);
    // The answer says when the readings were recorded: the card shows them as a test with no edits left.
    expect(screen.getByTestId('gas-test')).toHaveAttribute('data-recorded', 'true');
    expect(row.gas_recorded_at).toBeInstanceOf(Date);
  });

  it('never resends a recorded set unchanged', async () => {
    const { user, sent, row } = await openPermit('manager', { type: 'confined' });
    row.gas = { o2: 20.4, lel: 1, h2s: 0.5 };
    row.gas_recorded_at = new Date();
    // No slider has been moved, so the save carries the ticks alone and leaves the readings on the
    // row out of the request.
    await user.click(screen.getByRole('button', { name: 'Save checks' }));
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toBe(`PUT /permits/${row.id}/checks {"precautions":[false,false,false,false,false]}`);
  });

  it.each([
    ['supervisor', 'requested', []],
    ['supervisor', 'approved', ['Save checks', 'Brief the whole crew', 'Issue the permit', 'Reject']],
    ['manager', 'expired', ['Close permit']],
    ['manager', 'closed', []],
    ['manager', 'rejected', []],
  ])('offers a %s on a %s permit: %j', async (role, state, buttons) => {
    // The status is on the row before the page opens, so the buttons are judged on the first load.
    await openPermit(role, { status: state });
    expect(pageButtons()).toEqual(buttons);
  });

  it('offers "I have been briefed" to a crew member who has not confirmed, and confirms', async () => {
    // employee_id ties the signed-in worker to the first crew member; without it the user would
    // not be one of the crew.
    const { user, snacks, crew } = await openPermit('worker', { status: 'requested' }, { employee_id: 1 });
    // Guards the assumption above that the first person added gets id 1.
    expect(crew[0].id).toBe(1);
    expect(pageButtons()).toEqual(['I have been briefed']);
    await user.click(screen.getByRole('button', { name: 'I have been briefed' }));
    // Confirming marks this worker and not the colleague: one of the two is briefed.
    await waitFor(() => expect(screen.getAllByTitle('Briefed')).toHaveLength(1));
    expect(snacks).toEqual(['Briefing confirmed.']);
    expect(pageButtons()).toEqual([]);
  });

  it('keeps a short reason in the sheet, and rejects with a real one', async () => {
    const { user, snacks, sent } = await openPermit('manager', { status: 'requested' });
    await user.click(screen.getByRole('button', { name: 'Reject' }));
    // Page and sheet both have a Reject button, so later queries are kept within the sheet.
    const sheet = await screen.findByRole('dialog', { name: 'Reject the permit' });
    const reason = within(sheet).getByRole('textbox', { name: 'Reason' });
    // Four characters typed, but two once trimmed, which is below the minimum of three.
    await user.type(reason, ' no ');
    await user.click(within(sheet).getByRole('button', { name: 'Reject' }));
    expect(within(sheet).getByText('At least 3 characters')).toBeVisible();
    expect(sent()).toEqual([]);
    // The typing goes on after the refused text: " no " becomes " no wrong area", and the note is
    // stored trimmed as "no wrong area".
    await user.type(reason, 'wrong area');
    await user.click(within(sheet).getByRole('button', { name: 'Reject' }));
    await waitFor(() => shownStatus('Rejected'));
    expect(snacks).toEqual(['Permit rejected.']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('no wrong area')).toBeVisible();
    expect(pageButtons()).toEqual([]);
  });

  it('closes with an empty hand-back note, which the server words for it', async () => {
    const { user, snacks, sent, row } = await openPermit('manager', { status: 'active' });
    await user.click(screen.getByRole('button', { name: 'Close permit' }));
    const sheet = await screen.findByRole('dialog', { name: 'Close the permit' });
    await user.click(within(sheet).getByRole('button', { name: 'Close permit' }));
    await waitFor(() => shownStatus('Closed'));
    // An empty note is an answer and is sent as "", unlike a dismissed sheet, which sends nothing.
    expect(sent()).toEqual([`POST /permits/${row.id}/close {"note":""}`]);
    expect(snacks).toEqual(['Permit closed.']);
    expect(screen.getByText('Area handed back clean and safe')).toBeVisible();
    // The status chip shows the same word, so the selector picks the row with the closing time.
    expect(screen.getByText('Closed', { selector: 'p' })).toBeVisible();
    expect(pageButtons()).toEqual([]);
  });
});

describe('GasReadingSlider', () => {
  // Renders the slider without a server, with a fixed reading: the prop does not follow a move, so
  // the tests look at what onChanged was given.
  const renderSlider = (reading: number, inRange: boolean, changed: (value: number) => void) =>
    render(
      <AppTestFrame store={createAppStore(new MemoryPreferences())} language="en">
        <GasReadingSlider
          label="Oxygen (%)|Oksigen (%)"
          allowed="19.5 - 23.5"
          reading={reading}
          inRange={inRange}
          min={15}
          max={25}
          editable
          onChanged={changed}
        />
      </AppTestFrame>,
    );

  it('shows a reading outside the slider as bad with the thumb at the end, and reports moves to 0.1', () => {
    const changed = vi.fn();
    // 12 lies below the slider's minimum of 15: the text keeps the true 12.0 while the thumb stops
    // at 15.
    renderSlider(12, false, changed);
    expect(screen.getByTestId('gas-reading')).toHaveAttribute('data-tone', 'bad');
    expect(screen.getByTestId('gas-value')).toHaveTextContent('12.0');
    expect(screen.getByTitle('Out of limits')).toBeInTheDocument();
    const slider = screen.getByRole('slider', { name: 'Oxygen (%)' });
    expect(slider).toHaveValue('15');
    expect(screen.getByText('Allowed: 19.5 - 23.5')).toBeVisible();
    // 19.63 is rounded to one decimal, so 19.6 is reported.
    fireEvent.change(slider, { target: { value: '19.63' } });
    expect(changed).toHaveBeenLastCalledWith(19.6);
  });

  it('takes a tap on the thumb as a reading, though the value stays', () => {
    const changed = vi.fn();
    // The slider runs from 15 to 25, so 20 is its exact middle and the tap below changes nothing
    // in value.
    renderSlider(20, true, changed);
    expect(screen.getByTestId('gas-reading')).toHaveAttribute('data-tone', 'ok');
    const root = screen.getByRole('slider').closest('.MuiSlider-root') as HTMLElement;
    // jsdom lays nothing out and has no pointer capture: the slider gets a width and the capture calls.
    root.getBoundingClientRect = () => new DOMRect(0, 0, 100, 20);
    root.setPointerCapture = () => {};
    root.hasPointerCapture = () => false;
    root.releasePointerCapture = () => {};
    // 50 of 100 pixels is half of the range 15 to 25, which is again 20. The tap must still be
    // reported, since a reading counts as measured once the user has set it.
    fireEvent.pointerDown(root, { button: 0, clientX: 50, pointerId: 1 });
    fireEvent.pointerUp(document, { clientX: 50, pointerId: 1 });
    expect(changed).toHaveBeenCalledWith(20);
  });
});
