/*
 * Renders the permit card inside the app frame and checks it twice: a known permit in English with
 * its link to the detail page, then one whose type, status and site have no entry to look up.
 * Records are built through parsePermit from snake_case fields, so the card gets a parsed record
 * and not a hand-made one.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { storeWithSites } from '../../testing/fakeSites';
import { renderWithApp } from '../../testing/render';
import { PermitCard } from './PermitCard';
import { parsePermit } from './permitRecords';

/**
 * Site 1 is the one site in the store, so site_id 8 below finds no name.
 */
const sitesStore = () => storeWithSites([{ id: 1, name: 'North yard' }]);

/**
 * Overrides are spread last, so a field given by a test wins over its default.
 */
const permit = (fields: Record<string, unknown>) =>
  parsePermit({
    id: 3,
    number: 'PTW-0003',
    type: 'confined',
    site_id: 1,
    area: 'Tank farm',
    description: 'Inspect tank 4',
    start_at: '2026-12-17T08:00:00',
    end_at: '2026-12-17T12:00:00',
    status: 'active',
    ...fields,
  });

describe('PermitCard', () => {
  it('shows the type, number, work, status, site with area and the times, and opens the permit', async () => {
    const { user, router } = renderWithApp(<PermitCard permit={permit({})} />, {
      store: sitesStore(),
      language: 'en',
      routes: [{ path: '/permit/:id', element: <p>Permit page</p> }],
    });
    expect(screen.getByText('Confined space entry')).toBeVisible();
    expect(screen.getByText('PTW-0003')).toBeVisible();
    expect(screen.getByText('Inspect tank 4')).toBeVisible();
    expect(screen.getByText('Active').closest('[data-tone]')).toHaveAttribute('data-tone', 'info');
    // Site names arrive asynchronously, so this text has to be awaited.
    expect(await screen.findByText('North yard - Tank farm')).toBeVisible();
    expect(screen.getByText('17 Dec 08:00-12:00')).toBeVisible();
    expect(screen.getByTestId('ViewInArIcon')).toBeInTheDocument();
    expect(screen.getByTestId('app-card-body')).toHaveStyle({ borderLeft: '5px solid #0E7490' });

    await user.click(screen.getByRole('button'));
    expect(router.state.location.pathname).toBe('/permit/3');
  });

  it('shows an unknown type and status as their words, and a site it does not know as nothing', async () => {
    // No language is passed here, and the month comes out as Des, not Dec.
    renderWithApp(<PermitCard permit={permit({ type: 'diving', status: 'paused', site_id: 8 })} />, {
      store: sitesStore(),
    });
    expect(screen.getByText('diving')).toBeVisible();
    expect(screen.getByTestId('AssignmentLateIcon')).toBeInTheDocument();
    expect(screen.getByText('paused').closest('[data-tone]')).toHaveAttribute('data-tone', 'muted');
    // The card writes an empty name before the dash; the text query trims the leading space.
    expect(screen.getByText('- Tank farm')).toBeVisible();
    expect(screen.getByText('17 Des 08:00-12:00')).toBeVisible();
    expect(screen.getByTestId('app-card-body')).toHaveStyle({ borderLeft: '5px solid #6B5F55' });
  });
});
