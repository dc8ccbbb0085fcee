/*
 * Renders the contractors screen as a signed-in user against a test server whose store starts
 * unseeded, so each test puts in the firms it needs. Data goes from that store through the
 * server's answers to the cards, and from the sheet back to the store. The checks therefore look
 * at three places: the screen, the store and the requests the session has sent. The last test also
 * changes the time zone and the clock, which the shared clean-up puts back.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { addTestEmployee, addTestPermit, makeServer } from '../../testing/serverBuilders';
import { ContractorsScreen } from './ContractorsScreen';

type Server = ReturnType<typeof makeServer>;

/**
 * Pushes the firm straight into the store, past the checks a request would meet. With `??` only a
 * missing field takes its default, so an explicit `is_active: false` stays false.
 */
function addFirm(
  server: Server,
  name: string,
  fields: { insurance_expires?: Date; is_active?: boolean } = {},
) {
  const firm = {
    id: server.store.nextId(server.store.contractors),
    name,
    scope: 'Steel',
    insurance_expires: fields.insurance_expires ?? new Date(2030, 0, 1),
    is_active: fields.is_active ?? true,
  };
  server.store.contractors.push(firm);
  return firm;
}

const sheet = (name: string) => screen.findByRole('dialog', { name });
/**
 * The button is named by all the text on its card, hence a pattern rather than the exact name. A
 * pattern that fits two cards makes the lookup throw, so the firms in one test need distinct
 * names.
 */
const firmCard = (name: string) => screen.findByRole('button', { name: new RegExp(name) });

describe('ContractorsScreen', () => {
  // Read while the tests are being collected, before any of them changes the zone.
  const zone = process.env.TZ;
  afterEach(() => {
    vi.useRealTimers();
    // Assigning undefined to an environment variable would store the word "undefined", so a zone
    // that was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    ['manager', 1],
    ['supervisor', 0],
  ] as const)(
    'offers "Add" to a %s %i times: the server takes firms from the section only',
    async (role, count) => {
      const server = makeServer({ seeded: false });
      addFirm(server, 'Steelworks');
      await renderSignedIn(<ContractorsScreen />, { role, server, language: 'en' });
      // Waits for the text that belongs to the role first, so that a count of 0 is not merely a
      // page that has yet to load.
      await screen.findByText(count === 1 ? 'Steelworks' : 'Your role cannot open the contractors section');
      expect(screen.queryAllByRole('button', { name: 'Add' })).toHaveLength(count);
    },
  );

  it('lists the firms lowest score first with their chips', async () => {
    const server = makeServer({ seeded: false });
    addFirm(server, 'Safe Co');
    const weak = addFirm(server, 'Weak Co', { insurance_expires: new Date(2020, 0, 1), is_active: false });
    // Two labourers without any of their three required courses (3 points each) and lapsed insurance (8).
    addTestEmployee(server.store, { contractor_id: weak.id, trade: 'labor' });
    addTestEmployee(server.store, { contractor_id: weak.id, trade: 'labor' });
    await renderSignedIn(<ContractorsScreen />, { role: 'manager', server, language: 'en' });
    await firmCard('Weak Co');
    const cards = screen.getAllByRole('button', { name: / Co/ });
    // The weak firm loses 2 workers x 3 courses x 3 points = 18, and 8 for insurance: 100 - 26 =
    // 74. The text of a card runs together without spaces, starting with the number in the ring.
    expect(cards.map((c) => c.textContent)).toEqual([
      '74Weak CoSteel - 2 workersInsurance lapsedInactive',
      '100Safe CoSteel - 0 workersInsured to 1 Jan',
    ]);
    expect(within(cards[0]).getByText('Insurance lapsed').closest('[data-tone]')).toHaveAttribute(
      'data-tone',
      'bad',
    );
  });

  it('a firm with an active permit stays active: the refusal shows, the sheet keeps the switch, the list the firm', async () => {
    const server = makeServer({ seeded: false });
    const firm = addFirm(server, 'PT Baja');
    addTestPermit(server.store, { contractor_id: firm.id }).status = 'active';
    const { user } = await renderSignedIn(<ContractorsScreen />, { role: 'manager', server, language: 'en' });
    await user.click(await firmCard('PT Baja'));
    const form = await sheet('Edit contractor');
    await user.click(within(form).getByRole('switch', { name: 'Active' }));
    await user.click(within(form).getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('This contractor has approved or active permits')).toBeInTheDocument();
    // The switch keeps what the user chose although the save was refused, while the store still
    // has the firm active.
    expect(within(form).getByRole('switch', { name: 'Active' })).not.toBeChecked();
    expect(server.store.contractors[0].is_active).toBe(true);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await firmCard('PT Baja')).not.toHaveTextContent('Inactive');
  });

  it('a new firm: a one-letter company is told at the field; the untouched date goes as the local day a year on', async () => {
    // Early morning in Jakarta is still the day before in UTC: the day sent must be the local one.
    process.env.TZ = 'Asia/Jakarta';
    // The zone is set first because this date is read as local time: 02:30 on 10 January in
    // Jakarta is 19:30 on 9 January in UTC, so a UTC day would give 2028-01-09 below. Only Date is
    // faked; real timers keep the waiting lookups running.
    vi.useFakeTimers({ now: new Date(2027, 0, 10, 2, 30), toFake: ['Date'] });
    const server = makeServer({ seeded: false });
    const { user, session } = await renderSignedIn(<ContractorsScreen />, {
      role: 'manager',
      server,
      language: 'en',
    });
    await user.click(await screen.findByRole('button', { name: 'Add' }));
    const form = await sheet('Add a contractor');
    await user.type(within(form).getByRole('textbox', { name: 'Company' }), 'X');
    await user.click(within(form).getByRole('button', { name: 'Save' }));
    expect(await within(form).findByText('At least 2 characters')).toBeInTheDocument();
    // A function, so that each call filters the requests sent up to that moment.
    const posts = () => session.sent.filter((r) => r.method === 'POST' && r.path === '/contractors');
    expect(posts()).toEqual([]);

    // Typing adds to the "X" still in the field, which makes "XY Lift".
    await user.type(within(form).getByRole('textbox', { name: 'Company' }), 'Y Lift');
    await user.click(within(form).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Saved.')).toBeInTheDocument();
    expect(posts().map((r) => r.body)).toEqual([
      {
        name: 'XY Lift',
        contact: '',
        phone: '',
        email: '',
        scope: '',
        city: '',
        insurance_expires: '2028-01-10',
        is_active: true,
      },
    ]);
    expect(await firmCard('XY Lift')).toHaveTextContent('Insured to');
  });
});
