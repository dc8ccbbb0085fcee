import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setTestLanguage } from '../../testing/language';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { addTestIncident, addTestSite, makeServer } from '../../testing/serverBuilders';
import { InvestigationScreen } from './InvestigationScreen';

afterEach(() => setTestLanguage('id'));

/** Opens the investigation of a near miss from its detail page, as the app pushes it. */
async function openInvestigation(fields: { rootCause?: string; whys?: string[] } = {}, id?: number) {
  const server = makeServer({ seeded: false, language: 'en' });
  addTestSite(server.store, { name: 'North yard' });
  const incident = addTestIncident(server.store, { description: 'Loose cable across the walkway' });
  // A root cause turns the incident into one already investigated, with findings and the status
  // "actions". Whys given without a root cause are ignored.
  if (fields.rootCause !== undefined) {
    incident.root_cause = fields.rootCause;
    incident.investigation = { by: 1, at: '', why: fields.whys ?? [], findings: 'Earlier findings' };
    incident.status = 'actions';
  }
  // The screen takes its id from the prop and not from the address, so a test can ask for another
  // incident while the path stays the same.
  const r = await renderSignedIn(<p>Incident page</p>, {
    server,
    role: 'inspector',
    language: 'en',
    path: '/incident/1',
    routes: [{ path: '/incident/:id/investigate', element: <InvestigationScreen id={id ?? incident.id} /> }],
  });
  await act(() => r.router.navigate('/incident/1/investigate'));
  return { ...r, server, incident };
}

/**
 * The first two whys are marked as required, so their names end in a star: "Why 2 *" but "Why 3".
 */
const why = (n: number) => screen.getByRole('textbox', { name: `Why ${n}${n <= 2 ? ' *' : ''}` });
const findings = () => screen.getByRole('textbox', { name: 'Findings and conclusions *' });
const category = () => screen.getByRole('combobox', { name: 'Root cause category' });
const save = () => screen.getByRole('button', { name: 'Save investigation' });
const puts = (r: Awaited<ReturnType<typeof openInvestigation>>) =>
  r.session.sent.filter((s) => s.method === 'PUT');

async function chooseCategory(r: Awaited<ReturnType<typeof openInvestigation>>, name: string) {
  await r.user.click(category());
  await r.user.click(await screen.findByRole('option', { name }));
}

describe('the investigation', () => {
  it('sends the whys filled in fields 1, 3 and 5 in order, trimmed, and goes back to the incident', async () => {
    const r = await openInvestigation();
    expect(await screen.findByText('Loose cable across the walkway')).toBeVisible();
    // Save stays disabled until a category is chosen. Missing whys or findings don't disable it;
    // they are reported after the click.
    expect(save()).toBeDisabled();
    await chooseCategory(r, 'Housekeeping');
    expect(save()).toBeEnabled();
    // Fields 2 and 4 stay empty to show that gaps are closed: five fields give a list of three, in
    // field order and without the outer spaces.
    await r.user.type(why(1), '  The cable was left out ');
    await r.user.type(why(3), 'Nobody owns the walkway');
    await r.user.type(why(5), ' No walk-round at shift end  ');
    await r.user.type(findings(), '  Give the walkway an owner  ');
    await r.user.click(save());

    expect(await screen.findByTestId('snack')).toHaveTextContent('Investigation saved.');
    expect(puts(r).map((p) => p.body)).toEqual([
      {
        root_cause: 'Housekeeping',
        why: ['The cable was left out', 'Nobody owns the walkway', 'No walk-round at shift end'],
        findings: 'Give the walkway an owner',
      },
    ]);
    expect(r.incident.status).toBe('actions');
    expect(r.router.state.location.pathname).toBe('/incident/1');
  });

  it('says under the fields what is missing and sends nothing', async () => {
    const r = await openInvestigation();
    await chooseCategory(r, 'Unsafe act');
    // One why is below the minimum of two, whichever field it stands in. The message appears
    // twice, once under each required field, although the why was typed into the third.
    await r.user.type(why(3), 'Rushing to finish');
    await r.user.click(save());
    expect(screen.getAllByText('Give at least two whys')).toHaveLength(2);
    expect(screen.getByText('Write the findings')).toBeVisible();
    expect(puts(r)).toEqual([]);

    // Fields 2 and 3 now make two whys, so the form saves with the first field still empty. The
    // minimum counts filled fields, not particular ones.
    await r.user.type(why(2), 'No time was planned');
    await r.user.type(findings(), 'Plan the time');
    await r.user.click(save());
    expect(await screen.findByTestId('snack')).toHaveTextContent('Investigation saved.');
    expect(screen.queryByText('Give at least two whys')).toBeNull();
    expect(puts(r).map((p) => (p.body as { why: string[] }).why)).toEqual([
      ['No time was planned', 'Rushing to finish'],
    ]);
  });

  it.each([
    ['in English', 'Lack of training', 'Lack of training'],
    ['in Indonesian', 'Kurang pelatihan', ''],
  ])(
    'starts an investigation saved %s with its whys, and its category only in the same language',
    async (_language, saved, shown) => {
      // The category is saved as the text of one language. "Kurang pelatihan" matches no option of
      // the English form, so the selection starts empty and Save waits for a new choice, while the
      // whys and findings are filled in either way.
      const r = await openInvestigation({ rootCause: saved, whys: ['Not trained', 'No course booked'] });
      expect(await screen.findByRole('textbox', { name: 'Why 1 *' })).toHaveValue('Not trained');
      expect(why(2)).toHaveValue('No course booked');
      expect(why(3)).toHaveValue('');
      expect(findings()).toHaveValue('Earlier findings');
      // An empty selection draws only a zero-width space.
      expect(category().textContent?.replace('\u200b', '')).toBe(shown);
      expect(save().hasAttribute('disabled')).toBe(shown === '');
      if (shown === '') {
        await chooseCategory(r, 'Lack of training');
        expect(save()).toBeEnabled();
      }
    },
  );

  it('keeps what was typed and shows the server’s text when saving is refused', async () => {
    const r = await openInvestigation();
    await chooseCategory(r, 'Unsafe act');
    await r.user.type(why(1), 'Rushing to finish');
    await r.user.type(why(2), 'No time was planned');
    await r.user.type(findings(), 'Plan the time');
    // The incident goes while the form is open.
    r.server.store.incidents.splice(0, 1);
    // The form was loaded before the incident went, so the refusal comes from the save itself. The
    // user must stay on the form with all the text and be able to press Save again.
    await r.user.click(save());
    expect(await screen.findByTestId('snack')).toHaveTextContent('Incident not found');
    expect(r.router.state.location.pathname).toBe('/incident/1/investigate');
    expect([why(1), why(2), findings()].map((f) => (f as HTMLTextAreaElement).value)).toEqual([
      'Rushing to finish',
      'No time was planned',
      'Plan the time',
    ]);
    expect(save()).toBeEnabled();
  });

  it('shows a failed load without a way to try again', async () => {
    // The server holds a single incident, and the screen is given an id of 9 that it can't find.
    await openInvestigation({}, 9);
    expect(await screen.findByText('Incident not found')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
