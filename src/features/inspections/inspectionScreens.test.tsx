/*
 * Drives the inspection list, schedule, run and detail screens as a user would, and checks both
 * what they show and what they send. Most tests first make records through the demo server's API,
 * then render a screen with the signed-in session's store, and at the end compare the session's
 * recorded requests with what was entered. The run tests start from openRun, which leaves the page
 * loaded, and share small helpers that query the screen afresh on each call. One detail test swaps
 * the server for a fixed answer, so that it can set a mix of fields by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useParams } from 'react-router';
import { describe, expect, it } from 'vitest';
import { textMaxLength } from '../../app/api/fieldLimits';
import { localIsoText } from '../../app/api/json';
import { pathParamInt } from '../../app/router/params';
import { bumpRefreshTick } from '../../app/state';
import { formatDateTime } from '../../app/ui/formats';
import { fakeApiStore } from '../../testing/fakeApi';
import { renderWithApp } from '../../testing/render';
import { callServer, type SignedInSession } from '../../testing/signedInSession';
import { InspectionDetailScreen } from './InspectionDetailScreen';
import { InspectionListScreen } from './InspectionListScreen';
import { InspectionRunScreen } from './InspectionRunScreen';
import { InspectionScheduleScreen, tomorrowAtNine } from './InspectionScheduleScreen';
import { inspectionSession, type InspectionData, type Made } from './inspectionTestData';

/**
 * Milliseconds in a day, 24 * 60 * 60 * 1000. Dates are taken as offsets from now, so an
 * inspection stays overdue or upcoming whenever the tests run.
 */
const DAY = 86_400_000;

/**
 * The screen takes its id as a prop, so this wrapper reads it from the matched route; it has to be
 * rendered under a path with `:id`.
 */
function RunAtRoute() {
  return <InspectionRunScreen id={pathParamInt(useParams())} />;
}

function DetailAtRoute() {
  return <InspectionDetailScreen id={pathParamInt(useParams())} />;
}

/**
 * The detail route has to stay first: the detail test mounts that path itself and passes
 * `pages.slice(1)` for the rest. The place of `/inspection/new` does not matter, since the router
 * ranks a fixed segment above `:id`.
 */
const pages = [
  { path: '/inspection/:id', element: <DetailAtRoute /> },
  { path: '/inspection/:id/run', element: <RunAtRoute /> },
  { path: '/inspection/new', element: <InspectionScheduleScreen /> },
];

/**
 * Finds the cards by their level 3 headings and climbs to the button around each, in page order. A
 * heading outside a button gives null, hence the optional access and the casts where the cards are
 * used.
 */
const cards = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.closest('button'));

describe('InspectionListScreen', () => {
  it('cuts to do, mine and completed from one list, and opens the run or the detail', async () => {
    const { session, data } = await inspectionSession('inspector', { language: 'en' });
    const site = data.site('North Plant');
    const fire = data.checklist('Fire safety', [['Exits clear|Jalur keluar bebas', 1]]);
    const dock = data.checklist('Loading dock', [['Wheel chocks|Ganjal roda', 2]]);
    // A day in the past and still open, which makes it the overdue one.
    const late = data.inspection(fire, site, new Date(Date.now() - DAY), session.user);
    // No inspector is given here, which matters for the "Mine" tab below.
    data.inspection(dock, site, new Date(Date.now() + DAY));
    const done = data.inspection(dock, site, new Date(Date.now() - 2 * DAY), session.user);
    // The checklist has a single item and it fails, so the score is 0% with one finding.
    data.complete(done, ['fail'], session.user);
    const { user, router } = renderWithApp(<InspectionListScreen />, {
      store: session.store,
      language: 'en',
      routes: pages,
    });
    // The counts split the three inspections: the late one and the unassigned one are to do, the
    // submitted one is completed.
    expect(await screen.findByRole('button', { name: 'To do (2)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Completed (1)' })).toBeInTheDocument();
    // The average of the one completed score, 0. The text can be looked up alone here because the
    // completed card, which also reads 0%, is on another tab.
    expect(screen.getByText('0%').closest('[data-testid="app-card-body"]')).toHaveTextContent(
      'Average score',
    );
    // The overdue one first, with its chip.
    expect(cards().map((c) => c?.textContent)).toEqual([
      expect.stringMatching(/^Fire safetyNorth Plant - WorkshopOverdue/),
      expect.stringMatching(/^Loading dockNorth Plant - WorkshopScheduled/),
    ]);

    // "Mine" holds the unassigned inspection next to the user's own, but not the completed one,
    // although that is the user's too.
    await user.click(screen.getByRole('button', { name: 'Mine' }));
    expect(cards().map((c) => within(c as HTMLElement).getByRole('heading').textContent)).toEqual([
      'Fire safety',
      'Loading dock',
    ]);
    // The count on a tab does not depend on which tab is selected.
    expect(screen.getByRole('button', { name: 'To do (2)' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Completed (1)' }));
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('0%1 finding');
    // A completed inspection opens the detail page; the one still to do, clicked at the end of
    // this test, opens the run instead.
    await user.click(cards()[0] as HTMLElement);
    expect(router.state.location.pathname).toBe(`/inspection/${done.id}`);

    // Back returns to the list as it was left: on the completed ones.
    await act(() => router.navigate(-1));
    // The filled chip is the selected one, so this shows that the tab survived leaving the list
    // and coming back.
    expect(await screen.findByRole('button', { name: 'Completed (1)' })).toHaveClass('MuiChip-filled');
    expect(cards()).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'To do (2)' }));
    await user.click(await screen.findByRole('heading', { name: 'Fire safety' }));
    expect(router.state.location.pathname).toBe(`/inspection/${late.id}/run`);
  });

  it('says when a tab has nothing and shows no average without completed inspections', async () => {
    const { session } = await inspectionSession('manager', { language: 'en' });
    const { user } = renderWithApp(<InspectionListScreen />, { store: session.store, language: 'en' });
    expect(await screen.findByText('No inspections here.')).toBeInTheDocument();
    // With nothing completed the figure is still drawn, as 0%.
    expect(screen.getByText('0%')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Mine' }));
    expect(screen.getByText('No inspections here.')).toBeInTheDocument();
  });
});

describe('InspectionScheduleScreen', () => {
  // The two rows differ in role and language together. `area` is the default area in that
  // language, and `own` tells whether the request names the user as inspector.
  it.each([
    { role: 'inspector', language: 'en', area: 'Main gate', own: true },
    { role: 'manager', language: 'id', area: 'Gerbang utama', own: false },
  ] as const)(
    'a $role schedules tomorrow 09:00 at their own site, in $language',
    async ({ role, language, area, own }) => {
      // Filled in by `siteOf` while the session is being made, so it is set by the time the
      // request is checked; the type cannot show that, hence `second?.id`.
      let second: Made | undefined;
      const { session, data } = await inspectionSession(role, {
        language,
        // Runs before the sign-in, because the user is created with the id of the site returned.
        // Returning the second site matters: a form that simply took the first one would otherwise
        // pass.
        siteOf: (d: InspectionData) => {
          d.site('First site');
          second = d.site('Second site');
          return second;
        },
      });
      const checklist = data.checklist('Scaffold', [['Tags|Label', 1]]);
      // A second checklist makes the preselection a real choice: Scaffold is expected although
      // Cranes comes first by name.
      data.checklist('Cranes', [['Hook|Kait', 3]]);
      const { user, router } = renderWithApp(<InspectionListScreen />, {
        store: session.store,
        language,
        routes: pages,
      });
      // The form is opened from the list, so that the return to `/` after scheduling can be
      // checked.
      await act(() => router.navigate('/inspection/new'));
      // Accessible names in a fixed order, read by index below: checklist, site, area, then the
      // button.
      const names =
        language === 'en'
          ? ['Checklist', 'Site', 'Area', 'Schedule']
          : ['Daftar periksa', 'Lokasi', 'Area', 'Jadwalkan'];
      // The checklists arrive by request, so the first check has to wait; once the choice is
      // there, the other fields are read directly.
      await waitFor(() =>
        expect(screen.getByRole('combobox', { name: names[0] })).toHaveTextContent('Scaffold'),
      );
      expect(screen.getByRole('combobox', { name: names[1] })).toHaveTextContent('Second site');
      expect(screen.getByRole('combobox', { name: names[2] })).toHaveTextContent(area);
      const tomorrow = tomorrowAtNine();
      expect(screen.getByDisplayValue(formatDateTime(tomorrow))).toBeInTheDocument();

      await user.click(screen.getByRole('button', { name: names[3] }));
      await waitFor(() => expect(router.state.location.pathname).toBe('/'));
      const posted = session.sent.find((r) => r.method === 'POST' && r.path === '/inspections');
      // An inspector sends their own id, while a manager's request has no `inspector_id`. The area
      // goes as the text in the user's language, not as a pair.
      expect(posted?.body).toEqual({
        template_id: checklist.id,
        site_id: second?.id,
        area,
        ...(own ? { inspector_id: session.user.id } : {}),
        scheduled_at: localIsoText(tomorrow),
      });
      // The stored row confirms it from the server's side: leaving the field out gives null, an
      // inspection without an inspector.
      expect(session.server.store.inspections[0].inspector_id).toBe(own ? session.user.id : null);
    },
  );
});

/** A run opened from the list of a signed-in inspector, over a three-item checklist. */
async function openRun(
  items: [string, number][] = [
    ['Guard fitted|Pelindung terpasang', 3],
    ['Floor clear|Lantai bersih', 2],
    ['Signs posted|Rambu terpasang', 1],
  ],
) {
  const { session, data } = await inspectionSession('inspector', { language: 'en' });
  const site = data.site('North Plant');
  const checklist = data.checklist('Machine shop', items);
  // Assigned to the signed-in inspector and due tomorrow, so it is open and not overdue.
  const inspection = data.inspection(checklist, site, new Date(Date.now() + DAY), session.user);
  const rendered = renderWithApp(<InspectionListScreen />, {
    store: session.store,
    language: 'en',
    routes: pages,
  });
  // Goes to the run from the list instead of rendering it directly, which leaves the list at `/`
  // for the page to return to after a submit.
  await act(() => rendered.router.navigate(`/inspection/${inspection.id}/run`));
  // The heading appears once the inspection has loaded, so callers may use the synchronous queries
  // straight away.
  expect(await screen.findByRole('heading', { name: 'Machine shop' })).toBeInTheDocument();
  return { ...rendered, session, data, checklist, inspection };
}

/**
 * Scopes queries to one item by its number, counted from 1. The `^` and the escaped dot keep item
 * 1 from also matching a name that starts with "11. " or "21. ".
 */
const item = (n: number) => within(screen.getByRole('group', { name: new RegExp(`^${n}\\. `) }));
/**
 * The note fields on the page in item order, an empty list when there are none. Index 0 is
 * therefore the first failed item, not item 1.
 */
const note = () => screen.queryAllByRole('textbox', { name: 'What is wrong? (required)' });

/**
 * Draws one horizontal touch stroke, from x 10 to x 60. The three events share a `pointerId`,
 * which marks them as the same finger. `fireEvent` runs inside `act`, so the signature can be
 * checked right after the call.
 */
function sign() {
  const box = screen.getByTestId('signature-box');
  const at = (x: number) => ({ pointerId: 1, pointerType: 'touch', clientX: x, clientY: 40, button: 0 });
  fireEvent.pointerDown(box, at(10));
  fireEvent.pointerMove(box, at(60));
  fireEvent.pointerUp(box, at(60));
}

/**
 * The bodies of the submits this session sent, in order. Refused ones are included, so the length
 * also shows whether something was sent twice.
 */
const submitted = (session: SignedInSession) =>
  session.sent.filter((r) => r.method === 'POST' && r.path.endsWith('/submit')).map((r) => r.body);

describe('InspectionRunScreen', () => {
  it('sends a note only for failed items, and shows the server score and actions in the dialog', async () => {
    const { user, router, session } = await openRun();
    // The state before any answer: nothing counted, a score of 0% and the first hint. The hint
    // then moves on to the missing note and finally to the signature.
    expect(screen.getByText('0/3')).toBeInTheDocument();
    expect(screen.getByText('score 0%')).toBeInTheDocument();
    expect(screen.getByText('Answer every item first.')).toBeInTheDocument();

    await user.click(item(1).getByRole('button', { name: 'Fail' }));
    expect(note()[0]).toHaveAttribute('maxlength', String(textMaxLength));
    // Item 1 gets a note and a photo while it is failed and is then changed to OK. The request
    // checked at the end must carry '' and 0 for it, so neither may leak through.
    await user.type(note()[0], 'Typed before the answer changed');
    await user.click(screen.getByRole('button', { name: 'Photo' }));
    await user.click(item(1).getByRole('button', { name: 'OK' }));
    expect(note()).toHaveLength(0);
    await user.click(item(2).getByRole('button', { name: 'OK' }));
    await user.click(item(3).getByRole('button', { name: 'Fail' }));
    // All three items are answered now and only item 3 fails, so the next thing asked for is its
    // note.
    expect(screen.getByText('1 failed item will raise a corrective action.')).toBeInTheDocument();
    expect(screen.getByText('Add a note to each failed item.')).toBeInTheDocument();
    // The spaces around the text are deliberate: the request is expected to hold the trimmed note.
    await user.type(note()[0], ' Sign fell off ');
    // Tries four times, though an item takes three photos. The query returns null when the button
    // has gone, so the test passes whether the page removes the button at the limit or ignores the
    // extra click.
    for (let i = 0; i < 4; i++) {
      const add = screen.queryByRole('button', { name: 'Photo' });
      if (add) await user.click(add);
    }
    expect(screen.getAllByTestId('photo-tile')).toHaveLength(3);
    expect(screen.getByText('Sign above to submit.')).toBeInTheDocument();
    expect(screen.getByText('3/3')).toBeInTheDocument();
    // The score counts items, not weights: two OK out of three is 67%. Weighting by 3, 2 and 1
    // would give 5 of 6, or 83%.
    expect(screen.getByText('score 67%')).toBeInTheDocument();
    sign();
    expect(screen.queryByText('Sign above to submit.')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Submit inspection' }));
    const dialog = await screen.findByRole('dialog', { name: 'Inspection completed' });
    expect(dialog).toHaveTextContent('67%');
    expect(dialog).toHaveTextContent('1 corrective action was created with a deadline.');
    // The three lists run parallel to the checklist items, so position 3 is the failed one. Photos
    // go as a count per item, and the signature as a flag.
    expect(submitted(session)).toEqual([
      { results: ['ok', 'ok', 'fail'], notes: ['', '', 'Sign fell off'], photos: [0, 0, 3], signed: true },
    ]);
    await user.click(within(dialog).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
  });

  it('scores a run of N/A answers 0 as the server does, with no actions', async () => {
    const { user } = await openRun([
      ['Guard fitted|Pelindung terpasang', 3],
      ['Floor clear|Lantai bersih', 2],
    ]);
    // With N/A everywhere there is no OK or failed item to take a share of. The page and the
    // server's answer both have to give 0 for that case, which a plain division would not.
    await user.click(item(1).getByRole('button', { name: 'N/A' }));
    await user.click(item(2).getByRole('button', { name: 'N/A' }));
    expect(screen.getByText('score 0%')).toBeInTheDocument();
    sign();
    await user.click(screen.getByRole('button', { name: 'Submit inspection' }));
    const dialog = await screen.findByRole('dialog', { name: 'Inspection completed' });
    expect(dialog).toHaveTextContent('0%');
    expect(dialog).toHaveTextContent('No corrective actions were needed.');
  });

  it('keeps every answer, note, photo and the signature after a refused submit', async () => {
    const { user, session, data, inspection } = await openRun();
    await user.click(item(1).getByRole('button', { name: 'Fail' }));
    await user.type(note()[0], 'Guard missing');
    await user.click(screen.getByRole('button', { name: 'Photo' }));
    await user.click(item(2).getByRole('button', { name: 'OK' }));
    await user.click(item(3).getByRole('button', { name: 'N/A' }));
    sign();
    // The manager completes the same inspection on the server while the page is still open. The
    // page does not learn of it, so its own submit goes out and is refused.
    data.complete(inspection, ['ok', 'ok', 'ok']);

    await user.click(screen.getByRole('button', { name: 'Submit inspection' }));
    expect(await screen.findByText('This inspection is already completed')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // From here on each part of the entry is checked in turn: the pressed answer, the note, the
    // photo, and the signature through the enabled "Clear" button.
    expect(item(1).getByRole('button', { name: 'Fail' })).toHaveAttribute('aria-pressed', 'true');
    expect(note()[0]).toHaveValue('Guard missing');
    expect(screen.getAllByTestId('photo-tile')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Clear' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Submit inspection' })).toBeEnabled();
    // One request, so the refusal was not followed by a retry. The manager's submit went through
    // `callServer` and is not among the session's requests.
    expect(submitted(session)).toHaveLength(1);
  });

  it('follows the items of the inspection shown through a reload, keeping what was entered', async () => {
    const { user, session, data, checklist, store } = await openRun([
      ['Guard fitted|Pelindung terpasang', 3],
      ['Floor clear|Lantai bersih', 2],
    ]);
    await user.click(item(1).getByRole('button', { name: 'OK' }));
    await user.click(item(2).getByRole('button', { name: 'Fail' }));
    await user.type(note()[0], 'Oil on the floor');
    // Signed before the checklist changes, and not again: the submit at the end relies on this
    // signature lasting through both reloads.
    sign();
    // Replaces the checklist's whole item list as the manager. This changes the server only; the
    // open page keeps its old items until the refresh tick is bumped.
    const change = (items: [string, number][]) =>
      callServer(session.server, data.manager, 'PUT', `/inspection-templates/${checklist.id}`, {
        name: 'Machine shop',
        items: items.map(([q, w]) => ({ q, w })),
      });

    change([
      ['Guard fitted|Pelindung terpasang', 3],
      ['Floor clear|Lantai bersih', 2],
      ['Lights work|Lampu menyala', 1],
    ]);
    // Makes the page load its data again, as a refresh would. The store is changed from outside
    // React's events, hence the `act`.
    act(() => bumpRefreshTick(store));
    expect(await screen.findByText('3. Lights work')).toBeInTheDocument();
    // The two earlier answers still count and the added item has none, so the run is incomplete
    // again and asks for an answer.
    expect(screen.getByText('2/3')).toBeInTheDocument();
    expect(note()[0]).toHaveValue('Oil on the floor');
    expect(screen.getByText('Answer every item first.')).toBeInTheDocument();

    // Now the list shrinks to item 1, which takes away the failed item together with its note.
    change([['Guard fitted|Pelindung terpasang', 3]]);
    act(() => bumpRefreshTick(store));
    await waitFor(() => expect(screen.queryByText('2. Floor clear')).toBeNull());
    expect(screen.getByText('1/1')).toBeInTheDocument();
    // The failed answer of the removed item no longer counts: one OK out of one is 100%.
    expect(screen.getByText('score 100%')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Submit inspection' }));
    expect(await screen.findByRole('dialog', { name: 'Inspection completed' })).toHaveTextContent('100%');
    // The lists are as long as the current checklist, with one entry each; nothing of the removed
    // items is sent.
    expect(submitted(session)).toEqual([{ results: ['ok'], notes: [''], photos: [0], signed: true }]);
  });
});

describe('InspectionDetailScreen', () => {
  it('shows a scheduled inspection with its start button and no results', async () => {
    const { session, data } = await inspectionSession('inspector', { language: 'en' });
    const site = data.site('North Plant');
    const checklist = data.checklist('Machine shop', [['Guard fitted|Pelindung terpasang', 3]]);
    const when = new Date(Date.now() + DAY);
    const made = data.inspection(checklist, site, when, session.user);
    // The detail screen is mounted at its own path here, so the other routes are passed without
    // that entry. The run route among them is what "Start inspection" leads to.
    const { user, router } = renderWithApp(<DetailAtRoute />, {
      store: session.store,
      language: 'en',
      path: `/inspection/${made.id}`,
      route: '/inspection/:id',
      routes: pages.slice(1),
    });
    // The first inspection made on a fresh server, hence number 1.
    expect(await screen.findByRole('heading', { level: 1, name: 'INSP-0001' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '0%' })).toBeInTheDocument();
    expect(screen.getByText('Scheduled').closest('[data-tone]')).toHaveAttribute('data-tone', 'info');
    expect(screen.getByText('North Plant - Workshop')).toBeInTheDocument();
    expect(screen.getByText(formatDateTime(when))).toBeInTheDocument();
    // Matches the start of the heading only, so results with any number of findings would be
    // caught.
    expect(screen.queryByText(/^Results/)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Start inspection' }));
    expect(router.state.location.pathname).toBe(`/inspection/${made.id}/run`);
  });

  it('shows the results of a completed inspection, items without a result plain', async () => {
    // Answers every call with status 200: the inspection for its own path and an empty list for
    // anything else. There are four items but three results and two notes, so the page has to cope
    // with lists that are too short.
    const { store } = fakeApiStore((call) => ({
      status: 200,
      body: call.path.startsWith('/inspections/')
        ? {
            id: 5,
            number: 'INSP-0005',
            template: 'Ladders',
            status: 'completed',
            score: 92,
            findings: 1,
            completed_at: '2026-05-02T10:30:00',
            items: [
              { q: 'Feet non-slip|Kaki anti selip', w: 2 },
              { q: 'Rungs sound|Anak tangga utuh', w: 3 },
              { q: 'Label readable|Label terbaca', w: 1 },
              { q: 'Stored dry|Disimpan kering', w: 1 },
            ],
            results: ['ok', 'fail', 'na'],
            notes: ['Typed before it passed', 'Cracked rung'],
            signed: true,
          }
        : [],
    }));
    renderWithApp(<DetailAtRoute />, {
      store,
      language: 'en',
      path: '/inspection/5',
      route: '/inspection/:id',
    });
    expect(await screen.findByText('Results (1 finding)')).toBeInTheDocument();
    expect(screen.getByText('Completed').closest('[data-tone]')).toHaveAttribute('data-tone', 'ok');
    // The answer's time has no zone and is read as local time. The expected date is built from
    // local parts too, with month 4 being May, so the check holds in any time zone.
    expect(screen.getByText(formatDateTime(new Date(2026, 4, 2, 10, 30)))).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Start inspection' })).toBeNull();
    expect(screen.getByText('Signed by the inspector')).toBeInTheDocument();
    // The first card is the summary, so dropping it leaves one row per item.
    const rows = screen.getAllByTestId('app-card-body').slice(1);
    // Only the failed row has a line on its left edge. It may come from an inline style or from a
    // style sheet, so both are looked at.
    expect(
      rows.map((r) => r.style.borderLeft !== '' || getComputedStyle(r).borderLeftStyle === 'solid'),
    ).toEqual([false, true, false, false]);
    // Reads each row's mark from the label of its image, else from an element with a title, else
    // null. The fourth item has no result and must come out as null rather than as N/A.
    expect(
      rows.map(
        (r) =>
          within(r).queryByRole('img')?.getAttribute('aria-label') ??
          within(r).queryByTitle(/./)?.textContent ??
          null,
      ),
    ).toEqual(['OK', 'Fail', 'N/A', null]);
    // N/A and a missing result draw a ring with a bar, not a filled disc; only N/A is coloured.
    const icons = rows.map((r) => r.querySelector('svg'));
    expect(icons.map((i) => i?.getAttribute('data-testid'))).toEqual([
      'CheckCircleIcon',
      'CancelIcon',
      'RemoveCircleOutlineOutlinedIcon',
      'RemoveCircleOutlineOutlinedIcon',
    ]);
    const colours = icons.map((i) => (i === null ? '' : getComputedStyle(i).color));
    // Rows three and four share an icon, so colour is what sets an N/A answer apart from a missing
    // one.
    expect(colours[2]).not.toBe(colours[3]);
    // A note is shown wherever there is one, also on an item that passed.
    expect(within(rows[0]).getByText('Typed before it passed')).toBeInTheDocument();
    expect(within(rows[1]).getByText('Cracked rung')).toBeInTheDocument();
    // The weight of the third item, 1, shown as a factor.
    expect(within(rows[2]).getByText('x1')).toBeInTheDocument();
  });
});
