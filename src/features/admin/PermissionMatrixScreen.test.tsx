/*
 * Drives the permission matrix with clicks and checks both the boxes and the lists the test server
 * ends up holding. openMatrix renders the screen for an admin with a known inspector list, and
 * holdPuts stalls the client's PUT calls so that several taps overlap one save. The spy has to go
 * on after the screen has loaded and before the first tap. The last case uses a canned answer
 * instead of the server, to feed the screen a body with gaps.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../app/api/apiClient';
import { fakeApiStore } from '../../testing/fakeApi';
import { renderWithApp } from '../../testing/render';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { makeServer } from '../../testing/serverBuilders';
import { PermissionMatrixScreen } from './PermissionMatrixScreen';

/**
 * Finds a box by the accessible name MatrixGrid builds, such as "KPI: Inspector". getByRole throws
 * on no match and also on several, so a name must belong to one box.
 */
const box = (section: string, role: string) =>
  screen.getByRole('checkbox', { name: `${section}: ${role}` }) as HTMLInputElement;

/**
 * Holds every PUT of the client until `release`, so taps pile up while the first one saves; `failFirst`
 * sends the first to a role the server refuses.
 */
function holdPuts(client: ApiClient, failFirst = false) {
  // Taken before the spy replaces the method: calling client.put from inside the mock would call
  // the mock again without end.
  const put = client.put.bind(client);
  let open!: () => void;
  // One promise holds all calls. Once resolved it stays resolved, so a PUT made after the release
  // passes straight through.
  const gate = new Promise<void>((resolve) => (open = resolve));
  let calls = 0;
  const spy = vi.spyOn(client, 'put').mockImplementation(async (...args) => {
    await gate;
    // The counter moves only when failFirst is set. The first call keeps its body but goes to the
    // admin role's path; later ones go where they were meant to.
    if (failFirst && calls++ === 0) return put('/admin/permissions/admin', args[1]);
    return put(...args);
  });
  // A call is recorded when it is made, so bodies also counts a PUT still waiting at the gate.
  return { release: () => open(), bodies: () => spy.mock.calls.map((c) => c[1]) };
}

async function openMatrix() {
  const server = makeServer({ seeded: false, language: 'en' });
  // Set before rendering, so the first load already returns these two sections and the tests can
  // write out the expected lists in full.
  server.store.sectionOverrides.set('inspector', ['inspections', 'risks']);
  const view = await renderSignedIn(<PermissionMatrixScreen />, { role: 'admin', server, language: 'en' });
  await screen.findByRole('table', { name: 'Permission matrix' });
  return { ...view, server };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('permission matrix', () => {
  it('shows the sections as rows and the three editable roles as columns, ticked as the server holds them', async () => {
    await openMatrix();
    const heads = screen.getAllByRole('columnheader').map((h) => h.textContent);
    expect(heads).toEqual(['Section', 'HSE manager', 'Inspector', 'Supervisor']);
    const rows = screen.getAllByRole('rowheader').map((h) => h.textContent);
    expect(rows).toHaveLength(19);
    expect(rows.slice(0, 6)).toEqual([
      'Overview',
      'KPI',
      'Incidents',
      'Inspections',
      'Corrective actions',
      'Permits to work',
    ]);
    expect(['Inspections', 'Risk register', 'Audit log'].map((s) => box(s, 'Inspector').checked)).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('stores two quick ticks and an untick on one role, each save building on the list sent before', async () => {
    const { user, server, session } = await openMatrix();
    const puts = holdPuts(session.client);
    await user.click(box('Audit log', 'Inspector'));
    await user.click(box('KPI', 'Inspector'));
    await user.click(box('Risk register', 'Inspector'));
    // The boxes follow the taps while they save.
    expect(['Audit log', 'KPI', 'Risk register'].map((s) => box(s, 'Inspector').checked)).toEqual([
      true,
      true,
      false,
    ]);
    // No save has been answered up to this point, so the ticks checked above come from the taps
    // alone.
    puts.release();
    await waitFor(() => expect(puts.bodies()).toHaveLength(3));
    // Starting from inspections and risks, the first tap appends audit, the second appends kpi to
    // that result, and the third takes risks out of the four. Had each save started from the
    // stored list, the second body would lack audit.
    expect(puts.bodies()).toEqual([
      { sections: ['inspections', 'risks', 'audit'] },
      { sections: ['inspections', 'risks', 'audit', 'kpi'] },
      { sections: ['inspections', 'audit', 'kpi'] },
    ]);
    await waitFor(() =>
      expect(server.store.sectionOverrides.get('inspector')).toEqual(['inspections', 'audit', 'kpi']),
    );
    expect(
      ['Audit log', 'KPI', 'Risk register', 'Inspections'].map((s) => box(s, 'Inspector').checked),
    ).toEqual([true, true, false, true]);
    // Other roles are untouched.
    expect(server.store.sectionOverrides.has('manager')).toBe(false);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('saves an empty list when the last box of a role is unticked', async () => {
    const { user, server } = await openMatrix();
    await user.click(box('Inspections', 'Inspector'));
    await waitFor(() => expect(server.store.sectionOverrides.get('inspector')).toEqual(['risks']));
    await user.click(box('Risk register', 'Inspector'));
    // The role keeps an entry holding an empty list. A removed entry would give undefined and fail
    // here.
    await waitFor(() => expect(server.store.sectionOverrides.get('inspector')).toEqual([]));
    await waitFor(() => expect(box('Risk register', 'Inspector').checked).toBe(false));
  });

  it('shows a failed save and puts the role back to what the server holds, dropping the taps built on it', async () => {
    const { user, server, session } = await openMatrix();
    const puts = holdPuts(session.client, true);
    await user.click(box('Audit log', 'Inspector'));
    await user.click(box('KPI', 'Inspector'));
    puts.release();
    expect(await screen.findByTestId('snack')).toHaveTextContent(
      'Only manager, inspector and supervisor permissions can be edited',
    );
    await waitFor(() => expect(box('Audit log', 'Inspector').checked).toBe(false));
    expect(box('KPI', 'Inspector').checked).toBe(false);
    // One body for two taps: the KPI save was still waiting for the first answer and was dropped
    // when that came back as a refusal.
    expect(puts.bodies()).toHaveLength(1);
    expect(server.store.sectionOverrides.get('inspector')).toEqual(['inspections', 'risks']);

    // The next tap starts from the stored list.
    vi.restoreAllMocks();
    // Only kpi is added to the stored pair; a leftover of the refused tap would put audit in the
    // list as well.
    await user.click(box('KPI', 'Inspector'));
    await waitFor(() =>
      expect(server.store.sectionOverrides.get('inspector')).toEqual(['inspections', 'risks', 'kpi']),
    );
  });

  it('names a section it has no label for by its key, and shows no roles the answer lacks as ticked', async () => {
    const { store } = fakeApiStore(() => ({ status: 200, body: { sections: ['kpi', 'drones'] } }));
    renderWithApp(<PermissionMatrixScreen />, { store, language: 'en' });
    await screen.findByRole('table');
    expect(screen.getAllByRole('rowheader').map((h) => h.textContent)).toEqual(['KPI', 'drones']);
    const boxes = within(screen.getByRole('table')).getAllByRole('checkbox') as HTMLInputElement[];
    // Two sections times three editable roles make six boxes.
    expect(boxes.map((b) => b.checked)).toEqual([false, false, false, false, false, false]);
  });
});
