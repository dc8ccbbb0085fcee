/*
 * Checks the rules form from the first fill to the stored result: what the fields show, which
 * texts are refused before sending, and how the server's answer comes back. openRules renders the
 * screen for an admin against a test server with two known values and returns helpers to reach a
 * field and to list the PUT requests sent. The refusal cases look at the snack, the field's own
 * message and the absence of a request together, since any one of them could hold without the
 * others.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeApiStore } from '../../testing/fakeApi';
import { renderWithApp } from '../../testing/render';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { makeServer } from '../../testing/serverBuilders';
import { RulesScreen } from './RulesScreen';

async function openRules() {
  const server = makeServer({ seeded: false, language: 'en' });
  // These two are set before rendering so that later checks can tell a changed value from an
  // untouched one.
  server.store.rules.set('trir_target', 1);
  server.store.rules.set('min_oxygen', 19.5);
  const view = await renderSignedIn(<RulesScreen />, { role: 'admin', server, language: 'en' });
  // The save button belongs to the form, so finding it means the settings have loaded and the
  // fields are filled.
  await screen.findByRole('button', { name: 'Save rules' });
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  // Filters the session's requests at the time of the call, leaving out the reads made while the
  // screen loads.
  const saves = () => view.session.sent.filter((r) => r.method === 'PUT');
  return { ...view, server, field, saves };
}

describe('rules editor', () => {
  it('fills the fields from the stored values, 0 for one the answer lacks', async () => {
    const { store } = fakeApiStore(() => ({
      status: 200,
      body: { rules: { trir_target: 30, min_oxygen: 19.5, max_lel: '10' } },
    }));
    renderWithApp(<RulesScreen />, { store, language: 'en' });
    await screen.findByRole('button', { name: 'Save rules' });
    const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
    expect(value('TRIR target')).toBe('30');
    expect(value('Oxygen minimum (%)')).toBe('19.5');
    // The answer holds this value as the string "10", and it still fills the field as a number
    // would.
    expect(value('Flammable gas max (% LEL)')).toBe('10');
    expect(value('Points for a toolbox talk')).toBe('0');
    // The answer names three rules, yet all sixteen fields are drawn: the form follows its own
    // field list and not the keys received.
    expect(screen.getAllByRole('textbox')).toHaveLength(16);
  });

  // The four texts are an empty field, letters, a number with both a point and a comma, and a
  // negative number.
  it.each(['', 'abc', '1.000,5', '-1'])(
    'refuses %j in a field, says why there and in a snack naming it, and sends nothing',
    async (text) => {
      const { user, field, saves, server } = await openRules();
      await user.clear(field('Flammable gas max (% LEL)'));
      if (text !== '') await user.type(field('Flammable gas max (% LEL)'), text);
      await user.click(screen.getByRole('button', { name: 'Save rules' }));
      expect(await screen.findByTestId('snack')).toHaveTextContent('Check Flammable gas max (% LEL)');
      expect(field('Flammable gas max (% LEL)')).toHaveAccessibleDescription('Enter a number of 0 or more');
      // The other fifteen fields hold acceptable values, so the message may appear once only.
      expect(screen.getAllByText('Enter a number of 0 or more')).toHaveLength(1);
      expect(saves()).toEqual([]);
      // Guards against an unreadable text being stored as 0, which is itself an accepted value.
      expect(server.store.rules.get('max_lel')).not.toBe(0);
    },
  );

  it('refuses an oxygen minimum above the maximum at its field, until either is mended', async () => {
    const { user, field, saves, server } = await openRules();
    expect(field('Oxygen maximum (%)').value).toBe('23.5');
    await user.clear(field('Oxygen minimum (%)'));
    // 25 is a valid number by itself; it is refused only because the maximum field holds 23.5.
    await user.type(field('Oxygen minimum (%)'), '25');
    await user.click(screen.getByRole('button', { name: 'Save rules' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Check Oxygen minimum (%)');
    expect(field('Oxygen minimum (%)')).toHaveAccessibleDescription('Not above the maximum of 23.5');
    expect(saves()).toEqual([]);

    // Mending the maximum mends the minimum's field at once.
    await user.clear(field('Oxygen maximum (%)'));
    await user.type(field('Oxygen maximum (%)'), '24');
    // Only the maximum was typed into, yet the minimum's message changes, because its check reads
    // the other field's current text. 25 is still above 24.
    expect(field('Oxygen minimum (%)')).toHaveAccessibleDescription('Not above the maximum of 24');
    // Typing goes on at the end, so the field now holds "24,5", which is read as 24.5 and is still
    // below 25.
    await user.type(field('Oxygen maximum (%)'), ',5');
    expect(field('Oxygen minimum (%)')).toHaveAccessibleDescription('Not above the maximum of 24.5');
    await user.clear(field('Oxygen minimum (%)'));
    await user.type(field('Oxygen minimum (%)'), '20');
    // 20 is under 24.5, so the message goes before Save is pressed again.
    expect(field('Oxygen minimum (%)')).not.toHaveAccessibleDescription();
    await user.click(screen.getByRole('button', { name: 'Save rules' }));
    await waitFor(() => expect(server.store.rules.get('min_oxygen')).toBe(20));
    expect(server.store.rules.get('max_oxygen')).toBe(24.5);
  });

  it('sends every rule with a comma read as a point, then shows the stored values', async () => {
    const { user, field, saves, server } = await openRules();
    await user.clear(field('TRIR target'));
    // Blanks around the number and a decimal comma are both accepted: this is sent as 0.8.
    await user.type(field('TRIR target'), ' 0,8 ');
    await user.click(screen.getByRole('button', { name: 'Save rules' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Rules saved.');
    const body = saves()[0].body as { values: Record<string, number> };
    expect(Object.keys(body.values)).toHaveLength(16);
    expect(Object.keys(body.values).slice(0, 3)).toEqual(['trir_target', 'ltifr_target', 'sla_critical']);
    // The untouched oxygen value is sent along too, since a save carries the full set.
    expect(body.values).toMatchObject({ trir_target: 0.8, min_oxygen: 19.5 });
    expect(server.store.rules.get('trir_target')).toBe(0.8);
    await waitFor(() => expect(field('TRIR target').value).toBe('0.8'));
  });

  it("shows the server's refusal and keeps what was typed", async () => {
    const { user, field, server } = await openRules();
    await user.clear(field('TRIR target'));
    await user.type(field('TRIR target'), '2');
    await user.clear(field('Site maximum hours'));
    // The form accepts this number, so the refusal that follows comes from the server.
    await user.type(field('Site maximum hours'), '5000000');
    await user.click(screen.getByRole('button', { name: 'Save rules' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('permit_max_hours is out of range');
    expect(field('Site maximum hours').value).toBe('5000000');
    expect(field('TRIR target').value).toBe('2');
    // The target typed as 2 was valid, but it went in the same request as the refused hours, and
    // nothing of that request was stored.
    expect(server.store.rules.get('trir_target')).toBe(1);
  });
});
