/*
 * Drives the report wizard through its visible controls against a test server, then checks the
 * screen, the request sent and what the server stored. Each test starts with openWizard, which
 * returns the user, session, router, server and site that the helpers and assertions share.
 * Helpers such as fillDetails act on the step now on screen, so they must be called in wizard
 * order. The server starts without seeded data, which is why a test can read its own report as the
 * first incident.
 */
import { act, screen, within } from '@testing-library/react';
import { useSearchParams } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { setTestLanguage } from '../../testing/language';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { addTestEmployee, addTestSite, makeServer } from '../../testing/serverBuilders';
import { IncidentReportScreen } from './IncidentReportScreen';

// openWizard asks for English, so the language goes back to "id" before another test runs.
afterEach(() => setTestLanguage('id'));

/**
 * Turns the address into the screen's prop. Without a type in the query, get returns null and the
 * wizard opens on its first step; with one, it opens on the details.
 */
function ReportRoute() {
  const [query] = useSearchParams();
  return <IncidentReportScreen type={query.get('type')} />;
}

interface Reporter {
  readonly role?: string;
  /** Signs in without an employee record, as the admin. */
  readonly unlinked?: boolean;
}

/** Opens the wizard from a home page, as the app pushes it, for a user at the second of two sites. */
async function openWizard(query = '', { role = 'worker', unlinked = false }: Reporter = {}) {
  // Two sites are added so that the preselection means something: "North yard" can only come from
  // the user's own site, as falling back to the first in the list would give "South pier".
  const server = makeServer({ seeded: false, language: 'en' });
  addTestSite(server.store, { name: 'South pier' });
  const site = addTestSite(server.store, { name: 'North yard' });
  const person = addTestEmployee(server.store, { name: 'Wim Dekker', site_id: site.id });
  const r = await renderSignedIn(<p>Home</p>, {
    server,
    role,
    language: 'en',
    path: '/',
    employee_id: unlinked ? null : person.id,
    site_id: site.id,
    routes: [{ path: '/report', element: <ReportRoute /> }],
  });
  // Navigating after the first render leaves the home page in the history, so the wizard's step
  // back after sending has somewhere to land.
  await act(() => r.router.navigate(`/report${query}`));
  return { ...r, server, site };
}

type Wizard = Awaited<ReturnType<typeof openWizard>>;

const next = () => screen.getByRole('button', { name: 'Next' });
// The step's own Back, beside the app bar's back arrow.
const stepBack = () => screen.getByText('Back', { selector: 'button' });
/**
 * The two severity scales have buttons with the same names, so a search must stay inside the group
 * named by its question.
 */
const scale = (question: string) => within(screen.getByRole('group', { name: question }));

/**
 * The options appear only after the field is clicked, hence the awaited find for the second click.
 */
async function choose(w: Wizard, field: string, option: string) {
  await w.user.click(screen.getByRole('combobox', { name: field }));
  await w.user.click(await screen.findByRole('option', { name: option }));
}

/** Step 1 filled with a type, a description and the two severities. */
async function fillDetails(w: Wizard, type: string, severity: string, potential: string) {
  // Needs a wizard opened without a type, since it begins on the type step. It stops on the
  // details step without pressing Next, so a test can still set a treatment. The description has
  // 24 characters, well over the minimum of 10.
  await w.user.click(screen.getByRole('button', { name: type }));
  await w.user.click(next());
  await w.user.type(screen.getByRole('textbox', { name: /What happened/ }), 'Pallet fell off the rack');
  await w.user.click(scale('How serious was it?').getByRole('button', { name: severity }));
  await w.user.click(scale('How bad could it have been?').getByRole('button', { name: potential }));
}

/**
 * Reads the value standing right after its label on the check step. A missing label throws, so
 * absence has to be tested with a query instead.
 */
const row = (label: string) => screen.getByText(label, { selector: 'p' }).nextElementSibling?.textContent;
const investigationChip = () => screen.queryByText('A formal investigation will open.');

describe('the report wizard', () => {
  it('starts on the details for a type in the address, and Back shows that type chosen', async () => {
    const w = await openWizard('?type=fire');
    expect(await screen.findByRole('combobox', { name: 'Site' })).toHaveTextContent('North yard');
    expect(screen.getByRole('combobox', { name: 'Area' })).toHaveTextContent('Main gate');
    expect(
      screen.getByText('Only HSE managers and admins can see your name.', { exact: true }),
    ).toBeVisible();
    // One step back from the details lands on the type step, where the wizard has no Back button
    // of its own.
    await w.user.click(stepBack());
    expect(screen.getByRole('heading', { name: 'What are you reporting?' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Fire' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByText('Back', { selector: 'button' })).toBeNull();
    expect(next()).toBeEnabled();
  });

  it('goes on from the details only with ten characters after trimming', async () => {
    const w = await openWizard('?type=hazard');
    const description = await screen.findByRole('textbox', { name: /What happened/ });
    // Fifteen characters are typed but nine remain after trimming, one short. The second text
    // keeps ten and passes, so the pair fixes the limit from both sides.
    await w.user.type(description, '   123456789   ');
    expect(next()).toBeDisabled();
    await w.user.clear(description);
    await w.user.type(description, '   1234567890   ');
    expect(next()).toBeEnabled();
  });

  it('asks the treatment only of an injury or illness and drops it when the type changes', async () => {
    const w = await openWizard();
    await fillDetails(w, 'Injury', 'Minor', 'Moderate');
    await choose(w, 'Treatment given', 'Lost time');
    await w.user.click(next());
    expect(row('Treatment')).toBe('Lost time');

    // Two steps back lead from the check through the details to the type.
    await w.user.click(stepBack());
    await w.user.click(stepBack());
    await w.user.click(screen.getByRole('button', { name: 'Vehicle' }));
    await w.user.click(next());
    expect(screen.queryByRole('combobox', { name: 'Treatment given' })).toBeNull();
    await w.user.click(next());
    expect(screen.queryByText('Treatment')).toBeNull();
    await w.user.click(screen.getByRole('button', { name: 'Send report' }));
    expect(await screen.findByRole('dialog', { name: 'Report sent' })).toBeVisible();
    // "Lost time" was chosen earlier and the screen doesn't reset that choice when the type
    // changes, so this proves that the request no longer carries it.
    expect(w.session.sent.find((s) => s.path === '/incidents')?.body).toMatchObject({
      type: 'vehicle',
      treatment: 'none',
      lost_days: 0,
    });
  });

  it('checks the potential that is sent, with its own word, and sends it', async () => {
    const w = await openWizard();
    // The potential is deliberately set below the severity. The report lifts it to the severity,
    // so both rows read "4 - Major" and the server stores 4 for both.
    await fillDetails(w, 'Near miss', 'Major', 'Minor');
    await w.user.click(next());
    expect(row('Severity')).toBe('4 - Major');
    expect(row('Potential')).toBe('4 - Major');
    expect(row('Site')).toBe('North yard');
    expect(row('Area')).toBe('Main gate');
    expect(row('Reporter')).toBe('You');
    await w.user.click(screen.getByRole('button', { name: 'Send report' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Report sent' }));
    expect(dialog.getByText(/serious enough for a formal investigation/)).toBeVisible();
    expect(w.server.store.incidents[0]).toMatchObject({
      severity: 4,
      potential: 4,
      area: 'Main gate',
      status: 'investigating',
    });
  });

  // The chip follows what the server will store: the treatment's floor under an injury, and a fatality.
  it.each([
    ['Near miss', null, 'Minor', 'Major', true],
    ['Near miss', null, 'Minor', 'Moderate', false],
    ['Injury', 'Fatality', 'Negligible', 'Negligible', true],
    ['Injury', 'First aid', 'Negligible', 'Negligible', false],
  ])(
    '%s treated %s, %s could be %s: the investigation chip shows %s',
    async (type, treatment, s, p, shown) => {
      const w = await openWizard();
      await fillDetails(w, type, s, p);
      // A near miss has no treatment field, so its rows pass null and skip this choice. The rows
      // also show the threshold: a potential of Major brings the chip and Moderate doesn't, while
      // a fatality brings it even with both scales at Negligible.
      if (treatment) await choose(w, 'Treatment given', treatment);
      await w.user.click(next());
      expect(investigationChip() !== null).toBe(shown);
    },
  );

  it.each([
    ['a named worker', {}, false, true],
    ['an anonymous worker', {}, true, false],
    ['the admin, who has no employee record', { role: 'admin', unlinked: true }, false, false],
  ])(
    'thanks %s with the number, points only when earned, and Done goes back',
    async (_who, reporter, anonymous, points) => {
      // Both scales are left at their defaults here, which is why the stored status is "reported"
      // and not "investigating".
      const w = await openWizard('?type=nearmiss', reporter);
      await w.user.type(
        await screen.findByRole('textbox', { name: /What happened/ }),
        'Pallet fell off the rack',
      );
      // The Photo button goes away at the maximum, which ends the loop. The bound of five stops an
      // endless loop and still allows one click more than the four tiles expected, so a missing
      // cap would show.
      for (let n = 0; n < 5 && screen.queryByRole('button', { name: 'Photo' }); n++) {
        await w.user.click(screen.getByRole('button', { name: 'Photo' }));
      }
      expect(screen.getAllByTestId('photo-tile')).toHaveLength(4);
      if (anonymous) await w.user.click(screen.getByRole('switch', { name: 'Report anonymously' }));
      await w.user.click(next());
      expect(row('Reporter')).toBe(anonymous ? 'Anonymous' : 'You');
      await w.user.click(screen.getByRole('button', { name: 'Send report' }));

      const dialog = within(await screen.findByRole('dialog', { name: 'Report sent' }));
      const stored = w.server.store.incidents[0];
      expect(stored).toMatchObject({ photos: 4, anonymous, status: 'reported' });
      expect(dialog.getByText(stored.number)).toBeVisible();
      expect(dialog.getByText(/Your supervisor and the HSE team can see it now/)).toBeVisible();
      // Points are checked twice, as the dialog works out its message from the incident while the
      // ledger is the server's own record. The two must agree.
      expect(dialog.queryByText('You earned safety points') !== null).toBe(points);
      expect(w.server.store.pointsLedger).toHaveLength(points ? 1 : 0);
      await w.user.click(dialog.getByRole('button', { name: 'Done' }));
      expect(w.router.state.location.pathname).toBe('/');
    },
  );

  it('keeps the draft and shows the server’s refusal when sending fails', async () => {
    const w = await openWizard('?type=hazard');
    await w.user.type(
      await screen.findByRole('textbox', { name: /What happened/ }),
      'Loose cable on the stairs',
    );
    await w.user.click(next());
    // The site is taken away while the user checks the report.
    w.server.store.sites.splice(w.server.store.sites.indexOf(w.site), 1);
    // The wizard still holds the id of the removed site, so the request goes out and the server is
    // the one to refuse it.
    await w.user.click(screen.getByRole('button', { name: 'Send report' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Unknown site');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(w.server.store.incidents).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Send report' })).toBeEnabled();
    // Going back shows that the text outlives both the failed request and the change of step.
    await w.user.click(stepBack());
    expect(screen.getByRole('textbox', { name: /What happened/ })).toHaveValue('Loose cable on the stairs');
  });
});
