/*
 * Exercises the crew list, the sheet with a worker's details and the sheet that adds one, against
 * a fake server. The session returned by the render records the requests sent, so the tests can
 * check what was posted as well as what is shown.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { contractorPortal } from '../../testing/contractorPortal';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { ContractorWorkersScreen } from './ContractorWorkersScreen';

/**
 * Each call builds a fresh portal unless one is given. With linked false the account still has the
 * contractor role but belongs to no firm.
 */
async function openWorkers(portal = contractorPortal(), linked = true) {
  return {
    portal,
    ...(await renderSignedIn(<ContractorWorkersScreen />, {
      role: 'contractor',
      contractor_id: linked ? portal.firm.id : null,
      server: portal.server,
    })),
  };
}

/**
 * Has to wait, because the sheet opens only after the sites have been fetched.
 */
const addSheet = () => screen.findByRole('dialog', { name: 'Tambah pekerja' });
/**
 * Keeps the bodies of the add requests alone, so the requests that load the page do not count and
 * an empty array means that no worker was sent.
 */
const posts = (sent: { method: string; path: string; body: unknown }[]) =>
  sent.filter((r) => r.method === 'POST' && r.path === '/contractor/workers').map((r) => r.body);

describe('ContractorWorkersScreen', () => {
  it('lists every worker, the inactive one too, and a tap shows the worker', async () => {
    const { user } = await openWorkers();
    // Each card's accessible name contains the worker's number; the 4 includes the inactive Dedi.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /EMP-/ })).toHaveLength(4));
    await user.click(screen.getByRole('button', { name: /Dedi/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Dedi' });
    expect(within(sheet).getByText('Bidang kerja').nextElementSibling).toHaveTextContent('Buruh');
    expect(within(sheet).getByText('Kepatuhan pelatihan').nextElementSibling).toHaveTextContent('0%');
    expect(within(sheet).getByText('Telepon').nextElementSibling).toHaveTextContent('-');
  });

  it('a one-character name is told at the field and sends nothing; two characters add the worker', async () => {
    const { user, session } = await openWorkers();
    await user.click(await screen.findByRole('button', { name: 'Tambah pekerja' }));
    const sheet = await addSheet();
    const name = within(sheet).getByRole('textbox', { name: 'Nama lengkap' });
    // Three characters typed, but one after trimming, so the check must measure the trimmed name.
    await user.type(name, ' E ');
    await user.click(within(sheet).getByRole('button', { name: 'Tambah' }));
    expect(await within(sheet).findByText('Minimal 2 karakter')).toBeInTheDocument();
    expect(posts(session.sent)).toEqual([]);

    await user.clear(name);
    await user.type(name, 'Ed');
    await user.type(within(sheet).getByRole('textbox', { name: 'Telepon' }), ' 0812 ');
    await user.click(within(sheet).getByRole('button', { name: 'Tambah' }));
    expect(await screen.findByText('Pekerja ditambahkan. Pesan induksinya selanjutnya.')).toBeInTheDocument();
    // The test touches neither trade nor site, so "labor" and site 1 are what the sheet starts
    // with; the phone arrives trimmed.
    expect(posts(session.sent)).toEqual([{ name: 'Ed', trade: 'labor', site_id: 1, phone: '0812' }]);
    // The match is case-sensitive, so "Dedi" cannot satisfy it.
    expect(await screen.findByRole('button', { name: /Ed/ })).toBeInTheDocument();
  });

  it('a refused add keeps the sheet with what was typed', async () => {
    // An account that is not linked to a firm may not add anyone.
    const { user } = await openWorkers(contractorPortal(), false);
    // The button stands outside the list's view, so it is there whatever the list shows for this
    // account.
    await user.click(await screen.findByRole('button', { name: 'Tambah pekerja' }));
    const sheet = await addSheet();
    await user.type(within(sheet).getByRole('textbox', { name: 'Nama lengkap' }), 'Fajar');
    await user.click(within(sheet).getByRole('button', { name: 'Tambah' }));
    expect(await screen.findByText('This account is not linked to a contractor')).toBeInTheDocument();
    // Compares the very same element: a sheet that closed and opened again would fail here.
    expect(screen.getByRole('dialog', { name: 'Tambah pekerja' })).toBe(sheet);
    expect(within(sheet).getByRole('textbox', { name: 'Nama lengkap' })).toHaveValue('Fajar');
  });

  it('sites that cannot be loaded are an error snack and no sheet', async () => {
    const { user, session } = await openWorkers();
    // The list must be loaded first, so that the refusal meets the request for the sites and not
    // the first load of the page.
    await screen.findAllByRole('button', { name: /EMP-/ });
    // The account is switched off meanwhile: every request is refused.
    session.server.store.users.find((u) => u.id === session.user.id)!.is_active = false;
    await user.click(screen.getByRole('button', { name: 'Tambah pekerja' }));
    expect(await screen.findByText('Invalid or expired token')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
