/*
 * Exercises the training screen's three tabs, sessions, courses and matrix, against an in-memory
 * demo server. A test first fills the server's store or replaces one route's answer, then renders
 * the signed-in screen for a role and acts through the visible controls. Results are checked on
 * the page and, for writes, in the store or in the log of sent requests as well. The default
 * language is Indonesian, so labels are matched in it except where a test asks for English. Setup
 * comes before rendering, because the screen starts loading as soon as it is shown.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { localIsoText } from '../../app/api/json';
import { formatDateTime } from '../../app/ui/formats';
import type { DemoSession } from '../../testing/demoSession';
import { answerRoute } from '../../testing/answerRoute';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { addTestEmployee, addTestSite, makeServer } from '../../testing/serverBuilders';
import { defaultSessionStart } from './trainingDisplay';
import { TrainingScreen } from './TrainingScreen';
import { TrainingRepository } from './trainingRepository';

/**
 * Milliseconds in one hour, for placing session starts before or after the present.
 */
const HOUR = 3_600_000;

/**
 * The row types are read off the demo server's own store, so a change to its shape shows up here
 * as a type error instead of a stale fixture.
 */
type DemoServer = DemoSession['server'];
type CourseRow = DemoServer['store']['courses'][number];
type SessionRow = DemoServer['store']['sessions'][number];

/**
 * The defaults describe a free four-hour course valid for a year. Given fields are spread last and
 * win. Codes aren't checked for duplicates, so a second course needs its own.
 */
function addCourse(server: DemoServer, fields: Partial<CourseRow> = {}): CourseRow {
  const course: CourseRow = {
    code: 'fire',
    name: 'Fire safety',
    validity_months: 12,
    hours: 4,
    fee: 0,
    is_active: true,
    ...fields,
  };
  server.store.courses.push(course);
  // The returned object is the very one in the store, so changing it also changes what the server
  // holds.
  return course;
}

/**
 * Needs a site in the store already, because the default site_id reads the first one. The default
 * start lies an hour back, so a session counts as started unless a test says otherwise. Ids come
 * from the list length: the first session gets 1, the second 2.
 */
function addSession(server: DemoServer, fields: Partial<SessionRow>): SessionRow {
  const row: SessionRow = {
    id: server.store.sessions.length + 1,
    course_code: 'fire',
    starts_at: new Date(Date.now() - HOUR),
    site_id: server.store.sites[0].id,
    capacity: 8,
    trainer: '',
    status: 'scheduled',
    enrolled: [],
    ...fields,
  };
  server.store.sessions.push(row);
  return row;
}

/** A site, a person, the fire course and sessions told apart by their trainer. */
function trainingServer(language: 'id' | 'en' = 'id') {
  const server = makeServer({ seeded: false, language });
  addTestSite(server.store, { name: 'Plant A' });
  const person = addTestEmployee(server.store, { name: 'Ani' });
  addCourse(server);
  return { server, person };
}

/**
 * Matches by substring, so no trainer name in a test may be contained in another card's text. The
 * cast hides the undefined that find returns when nothing matches; a wrong name then fails at the
 * next use of the element. Cards must already be on the page, since getAllByTestId throws when
 * there are none.
 */
const card = (trainer: string) =>
  screen.getAllByTestId('session-card').find((c) => c.textContent?.includes(trainer)) as HTMLElement;
/**
 * Uses the query form because absence is a valid answer: null means the card offers no completion.
 */
const completeIn = (el: HTMLElement) =>
  within(el).queryByRole('button', { name: 'Selesaikan dan terbitkan sertifikat' });
const snack = () => screen.findByTestId('snack');

describe('training sessions tab', () => {
  // The same three sessions are shown to both roles, so a difference in the buttons can come only
  // from the role. The fab field says whether the button for adding a session is expected.
  it.each([
    { role: 'manager', complete: ['Started'], fab: true },
    { role: 'inspector', complete: [], fab: false },
  ])(
    'offers $role completion only of open sessions with someone enrolled',
    async ({ role, complete, fab }) => {
      const { server, person } = trainingServer();
      addSession(server, { trainer: 'Started', enrolled: [person.id] });
      // Already started but with nobody enrolled, which alone must keep the completion button
      // away.
      addSession(server, { trainer: 'Empty' });
      addSession(server, { trainer: 'Done', status: 'done', enrolled: [person.id] });
      await renderSignedIn(<TrainingScreen />, { role, server });
      await screen.findAllByTestId('session-card');
      // Checks all three cards and keeps the trainers whose card has the button, so a button that
      // appears wrongly fails the test just as a missing one does.
      const offered = ['Started', 'Empty', 'Done'].filter((t) => completeIn(card(t)) !== null);
      expect(offered).toEqual(complete);
      expect(screen.queryByRole('button', { name: 'Sesi' }) !== null).toBe(fab);
      expect(within(card('Done')).getByText('Selesai')).toBeInTheDocument();
    },
  );

  it('completes a started session with certificates, and offers none before the start', async () => {
    const { server, person } = trainingServer();
    addSession(server, { trainer: 'Started', enrolled: [person.id] });
    // Has someone enrolled, just like the started one, so the start time is the only thing that
    // can withhold its button.
    addSession(server, {
      trainer: 'Tomorrow',
      starts_at: new Date(Date.now() + 24 * HOUR),
      enrolled: [person.id],
    });
    const { user } = await renderSignedIn(<TrainingScreen />, { role: 'manager', server });
    await screen.findAllByTestId('session-card');
    expect(completeIn(card('Tomorrow'))).toBeNull();

    await user.click(completeIn(card('Started'))!);
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('1 sertifikat diterbitkan.'));
    // The card changes only after the list has been loaded again, so this is waited for separately
    // from the snack.
    await waitFor(() => expect(within(card('Started')).getByText('Selesai')).toBeInTheDocument());
    expect(completeIn(card('Started'))).toBeNull();
    // Compares the whole list, so a second certificate, or one for the session that hasn't
    // started, would fail too.
    expect(server.store.certificates.map((c) => [c.employee_id, c.course_code])).toEqual([
      [person.id, 'fire'],
    ]);
  });

  it('schedules from a week ahead at 08:00, keeping what was typed through a refusal', async () => {
    const { server } = trainingServer();
    const { user, session } = await renderSignedIn(<TrainingScreen />, { role: 'manager', server });
    // Waiting for the empty-list text shows that the sessions have arrived before the sheet is
    // opened.
    await screen.findByText('Belum ada sesi');
    await user.click(screen.getByRole('button', { name: 'Sesi' }));
    const sheet = await screen.findByRole('dialog', { name: 'Jadwalkan sesi' });
    // Uses the same function as the screen and compares formatted text, which keeps the expected
    // start from being a fixed date.
    const start = defaultSessionStart();
    expect(within(sheet).getByLabelText('Mulai')).toHaveValue(formatDateTime(start));
    expect(within(sheet).getByRole('combobox', { name: 'Kursus' })).toHaveTextContent('Fire safety');
    expect(within(sheet).getByRole('combobox', { name: 'Lokasi' })).toHaveTextContent('Plant A');
    // The spaces around the name are deliberate: the field must keep them as typed through the
    // refusal, while the request sent later carries the trimmed "Dewi".
    await user.type(within(sheet).getByLabelText('Pelatih'), '  Dewi  ');

    // The site goes while the sheet is open: the server refuses and the sheet keeps its input.
    const site = server.store.sites.splice(0, 1)[0];
    await user.click(within(sheet).getByRole('button', { name: 'Jadwalkan' }));
    expect(await snack()).toHaveTextContent('Unknown course or site');
    expect(within(sheet).getByLabelText('Pelatih')).toHaveValue('  Dewi  ');
    // The refused attempt must leave nothing behind, or the later success would be the second
    // session.
    expect(server.store.sessions).toEqual([]);

    // Putting the same site object back keeps its id, so the choice still held by the sheet
    // becomes valid again and a plain second press succeeds.
    server.store.sites.push(site);
    await user.click(within(sheet).getByRole('button', { name: 'Jadwalkan' }));
    // The refusal's snack may still be on the page, so the wait is for the new text and not merely
    // for a snack to exist.
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('Sesi dijadwalkan.'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The refused attempt was a POST too, so the last one is taken. Its start is sent as local ISO
    // text, and 16 is the capacity the sheet offers when it isn't touched.
    expect(session.sent.filter((r) => r.method === 'POST').at(-1)?.body).toEqual({
      course_code: 'fire',
      starts_at: localIsoText(start),
      site_id: site.id,
      capacity: 16,
      trainer: 'Dewi',
    });
    // Nobody is enrolled in a new session, so 0 of the 16 places are taken.
    expect(await screen.findByTestId('session-card')).toHaveTextContent('0/16');
  });

  it('opens the sheet for a tap made while the courses were still on their way', async () => {
    const { server } = trainingServer();
    let release = () => {};
    // The executor runs at once, so release already points at the real resolver when the next line
    // runs. The courses stay pending until the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed; read afterwards it would be the mock, which would then
    // call itself.
    const real = TrainingRepository.prototype.courses;
    // An ordinary function rather than an arrow, because the real method has to be called on the
    // repository instance that the screen uses.
    const spy = vi.spyOn(TrainingRepository.prototype, 'courses').mockImplementation(async function (
      this: TrainingRepository,
    ) {
      await held;
      return real.call(this);
    });
    try {
      const { user } = await renderSignedIn(<TrainingScreen />, { role: 'manager', server });
      await screen.findByText('Belum ada sesi');
      await user.click(screen.getByRole('button', { name: 'Sesi' }));
      // The tap has been made but must not open a sheet without courses to choose from. After the
      // release, the sheet opens without a second tap.
      expect(screen.queryByRole('dialog')).toBeNull();
      release();
      const sheet = await screen.findByRole('dialog', { name: 'Jadwalkan sesi' });
      expect(within(sheet).getByRole('combobox', { name: 'Kursus' })).toHaveTextContent('Fire safety');
    } finally {
      // Restored even when an assertion throws, since the spy sits on the shared prototype and
      // would hold back courses in later tests.
      spy.mockRestore();
    }
  });

  // Both cases use the same 503 answer and differ only in the route. A null snackText stands for
  // the silent case, where the check is on the requests sent instead.
  it.each([
    {
      name: 'courses that did not load leave the button doing nothing',
      path: '/courses',
      snackText: null,
    },
    { name: 'sites that cannot load are told', path: '/sites', snackText: 'Sites are unavailable' },
  ])('$name', async ({ path, snackText }) => {
    const { server } = trainingServer();
    answerRoute(server, 'GET', path, 503, { detail: 'Sites are unavailable' });
    const { user, session } = await renderSignedIn(<TrainingScreen />, { role: 'manager', server });
    await screen.findByText('Belum ada sesi');
    // The sessions can arrive first, so this makes sure the courses were at least asked for before
    // the button is pressed.
    await waitFor(() => expect(session.sent.some((r) => r.path === '/courses')).toBe(true));
    await user.click(screen.getByRole('button', { name: 'Sesi' }));
    // When the courses fail, the tap must stop before the sites are requested; when the sites
    // fail, the server's own message is shown.
    if (snackText) expect(await snack()).toHaveTextContent(snackText);
    else expect(session.sent.some((r) => r.path === '/sites')).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('courses tab', () => {
  it('keeps the cents of a fee saved as shown, frees an emptied one, and keeps input on a refusal', async () => {
    const { server } = trainingServer('en');
    // Fees are stored in cents, and 4599 is chosen because it isn't a whole number of dollars: the
    // list shows $45.99 while the edit field shows just 45.
    server.store.courses[0].fee = 4599;
    // A two-letter name already breaks the server's minimum of three, so any save of this course
    // is refused without editing the name.
    addCourse(server, { code: 'x', name: 'xy', fee: 1000 });
    const { user } = await renderSignedIn(<TrainingScreen />, { role: 'manager', server, language: 'en' });
    await user.click(screen.getByRole('tab', { name: 'Courses' }));
    const fire = await screen.findByRole('button', { name: /^Fire safety, 4 hours - valid 12 months/ });
    expect(fire).toHaveTextContent('$45.99');

    await user.click(fire);
    let sheet = await screen.findByRole('dialog', { name: 'Fire safety' });
    expect(within(sheet).getByLabelText('Fee per seat (USD)')).toHaveValue('45');
    // Both steppers name their button alike, so they are told apart by order: validity first, then
    // hours. One press each takes 12 months to 18 and 4 hours to 5.
    const [longer, moreHours] = within(sheet).getAllByRole('button', { name: 'More' });
    await user.click(longer);
    await user.click(moreHours);
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('Course saved.'));
    // Saving the untouched 45 must not turn 4599 into 4500, even though other fields changed in
    // the same save.
    expect(server.store.courses[0]).toMatchObject({ fee: 4599, validity_months: 18, hours: 5 });

    // The closing sheet has to be gone first, or the next lookup by the same dialog name could
    // find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(await screen.findByRole('button', { name: /^Fire safety/ }));
    sheet = await screen.findByRole('dialog', { name: 'Fire safety' });
    await user.clear(within(sheet).getByLabelText('Fee per seat (USD)'));
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // An emptied field is saved as 0, which the list then shows as free, and not as the earlier
    // fee.
    expect(server.store.courses[0].fee).toBe(0);
    expect(await screen.findByRole('button', { name: /^Fire safety/ })).toHaveTextContent('Free');

    // A name below three characters is refused: the error shows and the typed fee stays.
    await user.click(screen.getByRole('button', { name: /^xy/ }));
    sheet = await screen.findByRole('dialog', { name: 'xy' });
    await user.clear(within(sheet).getByLabelText('Fee per seat (USD)'));
    await user.type(within(sheet).getByLabelText('Fee per seat (USD)'), '25');
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await snack()).toHaveTextContent('Name is too short');
    expect(within(sheet).getByLabelText('Fee per seat (USD)')).toHaveValue('25');
    // The refusal must not save part of the edit: the stored 1000 stays while the sheet still
    // shows 25.
    expect(server.store.courses[1].fee).toBe(1000);
  });

  it('does not open the editor for someone who does not run training', async () => {
    const { server } = trainingServer();
    const { user } = await renderSignedIn(<TrainingScreen />, { role: 'inspector', server });
    await user.click(screen.getByRole('tab', { name: 'Kursus' }));
    // Waits for the course to be visible first, so the missing button below means it isn't
    // editable and not that it hasn't loaded.
    expect(await screen.findByText('Fire safety')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Fire safety/ })).toBeNull();
  });
});

describe('matrix tab', () => {
  it('puts the lowest compliance first, warns below 80, and fills a missing course with n/a', async () => {
    const { server } = trainingServer();
    // The rows arrive out of order and sit on both sides of the limit, 79 and 80. Budi has no
    // courses at all, and Citra's fire state is the number 1, an unknown value that must come
    // through as the text "1" without breaking the row.
    answerRoute(server, 'GET', '/training/matrix', 200, {
      courses: ['confined', 'fire'],
      rows: [
        { name: 'Ani', compliance: 80, courses: { confined: 'valid', fire: 'expired' } },
        { name: 'Budi', compliance: 0, courses: {} },
        { name: 'Citra', compliance: 79, courses: { confined: 'missing', fire: 1 } },
        { name: 'Dewi', compliance: 100, courses: { confined: 'na', fire: 'expiring' } },
      ],
    });
    const { user } = await renderSignedIn(<TrainingScreen />, { role: 'manager', server });
    await user.click(screen.getByRole('tab', { name: 'Matriks' }));
    const table = await screen.findByRole('table');
    const [head, ...rows] = within(table).getAllByRole('row');
    // Long codes are shortened in the heading: "confined" appears as "confin", while "fire" fits
    // as it is.
    expect(
      within(head)
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['Orang', '%', 'confin', 'fire']);
    // Reduces each row to its name, its percentage and the labels of its squares, so one
    // comparison covers the order and the contents together.
    const read = rows.map((row) => [
      within(row).getByRole('rowheader').textContent,
      within(row).getAllByRole('cell')[0].textContent,
      within(row)
        .getAllByRole('img')
        .map((cell) => cell.getAttribute('aria-label')),
    ]);
    expect(read).toEqual([
      ['Budi', '0', ['n/a', 'n/a']],
      ['Citra', '79', ['Belum ada', '1']],
      ['Ani', '80', ['Berlaku', 'Kedaluwarsa']],
      ['Dewi', '100', ['n/a', 'Segera habis']],
    ]);
    // Indexes follow the sorted order, so 1 is Citra with 79 and 2 is Ani with 80.
    const percent = (i: number) => within(rows[i]).getAllByRole('cell')[0];
    expect(percent(1)).toHaveStyle({ color: '#B91C1C' });
    expect(percent(2)).not.toHaveStyle({ color: '#B91C1C' });
  });

  it('keeps room between the course headings and the squares under them', async () => {
    const { server } = trainingServer();
    // The row has no entry for "fire", so the padding is also checked on a cell filled in with
    // n/a.
    answerRoute(server, 'GET', '/training/matrix', 200, {
      courses: ['confined', 'fire'],
      rows: [{ name: 'Ani', compliance: 50, courses: { confined: 'valid' } }],
    });
    const { user } = await renderSignedIn(<TrainingScreen />, { role: 'manager', server });
    await user.click(screen.getByRole('tab', { name: 'Matriks' }));
    const table = await screen.findByRole('table');
    // Reads the computed style, because the point is which rule wins in the end and not which one
    // was written.
    const padding = (el: HTMLElement) => {
      const style = getComputedStyle(el);
      return [style.paddingLeft, style.paddingRight];
    };
    const [person, percent, ...courses] = within(table).getAllByRole('columnheader');
    // Headings and squares need the same 6px on each side, or the columns would drift apart or the
    // headings run together.
    expect(courses.map(padding)).toEqual([
      ['6px', '6px'],
      ['6px', '6px'],
    ]);
    expect(padding(percent)).toEqual(['0px', '10px']);
    expect(padding(person)).toEqual(['0px', '0px']);
    const row = within(table).getAllByRole('row')[1];
    expect(padding(within(row).getByRole('rowheader'))).toEqual(['0px', '8px']);
    // The first cell is the percentage, which has its own padding, so only the course cells after
    // it are compared.
    expect(within(row).getAllByRole('cell').slice(1).map(padding)).toEqual([
      ['6px', '6px'],
      ['6px', '6px'],
    ]);
  });

  it('shows only its header line without people', async () => {
    const { server } = trainingServer();
    answerRoute(server, 'GET', '/training/matrix', 200, { courses: ['fire'], rows: [] });
    const { user } = await renderSignedIn(<TrainingScreen />, { role: 'manager', server });
    await user.click(screen.getByRole('tab', { name: 'Matriks' }));
    // The single row is the header: with no people there is neither a body row nor a leftover
    // sentinel row.
    expect(within(await screen.findByRole('table')).getAllByRole('row')).toHaveLength(1);
  });
});
