/*
 * Renders the incident card inside the app's test wrapper and checks what a reader sees and where
 * a tap leads. Each incident goes through parseIncident as a raw record with server-style field
 * names, so the reading of those names is exercised too. The first test runs in English with one
 * site in the store; the table test sets no language and expects Indonesian labels.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { storeWithSites } from '../../testing/fakeSites';
import { renderWithApp } from '../../testing/render';
import { IncidentCard } from './IncidentCard';
import { parseIncident } from './incidentRecords';

/**
 * The overrides are spread last, so a field given by a test replaces its default; an empty object
 * leaves a recordable injury of severity 3.
 */
const incident = (fields: Record<string, unknown>) =>
  parseIncident({
    id: 12,
    number: 'INC-2612-0012',
    type: 'injury',
    site_id: 1,
    occurred_at: '2026-12-14T09:30:00',
    description: 'Cut on the hand at the press',
    status: 'investigating',
    severity: 3,
    recordable: true,
    ...fields,
  });

describe('IncidentCard', () => {
  it('shows the type, number, description, status, severity, recordable flag, site and day, and opens the incident', async () => {
    const { user, router } = renderWithApp(<IncidentCard incident={incident({})} />, {
      store: storeWithSites([{ id: 1, name: 'North yard' }]),
      language: 'en',
      routes: [{ path: '/incident/:id', element: <p>Incident page</p> }],
    });
    expect(screen.getByRole('heading', { name: 'Injury' })).toBeVisible();
    expect(screen.getByText('INC-2612-0012')).toBeVisible();
    expect(screen.getByText('Cut on the hand at the press')).toBeVisible();
    expect(screen.getByText('Investigating').closest('[data-tone]')).toHaveAttribute('data-tone', 'info');
    expect(screen.getByText('Recordable').closest('[data-tone]')).toHaveAttribute('data-tone', 'orange');
    // This waits, because the card shows an empty name before the day until the names map holds
    // site 1.
    expect(await screen.findByText('North yard - 14 Dec')).toBeVisible();

    await user.click(screen.getByRole('button'));
    expect(router.state.location.pathname).toBe('/incident/12');
  });

  // The chip marks only the serious ones; the stripe has every severity's own colour.
  it.each([
    [1, 'muted', '#15803D'],
    [2, 'muted', '#65A30D'],
    [3, 'warn', '#B45309'],
    [4, 'bad', '#C2410C'],
    [5, 'bad', '#B91C1C'],
  ])('severity %i: chip in %s, accent %s', (severity, tone, accent) => {
    renderWithApp(<IncidentCard incident={incident({ severity, recordable: false, type: 'nearmiss' })} />, {
      store: storeWithSites([]),
    });
    expect(screen.getByText(`Sev ${severity}`).closest('[data-tone]')).toHaveAttribute('data-tone', tone);
    // Severities 4 and 5 share the chip tone bad, so only the accent colour tells them apart:
    // #C2410C against #B91C1C.
    expect(screen.getByTestId('app-card-body')).toHaveStyle({ borderLeft: `5px solid ${accent}` });
    expect(screen.getByRole('heading', { name: 'Nyaris celaka' })).toBeVisible();
    expect(screen.queryByText('Tercatat')).toBeNull();
  });
});
