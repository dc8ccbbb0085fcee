/*
 * Checks the card of one toolbox talk and, apart from it, the rule for asking a user to sign.
 * Talks are built from server-shaped JSON through `parseToolboxTalk`, so its field names are
 * tested along with the card. The first case renders in English with a detail route to land on,
 * while the second names no language and expects Indonesian texts.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SessionUser } from '../../app/session/sessionUser';
import { formatDateTime } from '../../app/ui/formats';
import { storeWithSites } from '../../testing/fakeSites';
import { renderWithApp } from '../../testing/render';
import { parseToolboxTalk } from './toolboxRecords';
import { signNowShown, ToolboxTalkCard } from './ToolboxTalkCard';

/**
 * Holds the site the default talk points to; a case about an unknown site uses another id.
 */
const sitesStore = () => storeWithSites([{ id: 1, name: 'North yard' }]);

/**
 * The overrides are spread last, so they win over the defaults: `talk({ status: 'done' })` is this
 * talk with one field changed.
 */
const talk = (fields: Record<string, unknown>) =>
  parseToolboxTalk({
    id: 4,
    topic: 'Heat stress and hydration',
    site_id: 1,
    starts_at: '2026-12-17T07:30:00',
    minutes: 15,
    status: 'scheduled',
    invited: 12,
    signed: 3,
    ...fields,
  });

describe('ToolboxTalkCard', () => {
  it('shows the topic, where, when and how long, status and signatures, and opens the talk', async () => {
    const shown = talk({});
    const { user, router } = renderWithApp(<ToolboxTalkCard talk={shown} showSignNow />, {
      store: sitesStore(),
      language: 'en',
      routes: [{ path: '/toolbox/:id', element: <p>Talk page</p> }],
    });
    expect(screen.getByText('Heat stress and hydration')).toBeVisible();
    // The site name can arrive after the first render, so this line is awaited while the topic is
    // read at once.
    expect(await screen.findByText(`North yard - ${formatDateTime(shown.startsAt)} - 15 min`)).toBeVisible();
    // The tone stands on an element around the text, hence the climb with `closest`.
    expect(screen.getByText('Scheduled').closest('[data-tone]')).toHaveAttribute('data-tone', 'info');
    expect(screen.getByText('3/12 signed')).toBeVisible();
    expect(screen.getByText('Sign now').closest('[data-tone]')).toHaveAttribute('data-tone', 'warn');
    expect(screen.getByTestId('RecordVoiceOverIcon').parentElement).toHaveStyle({ color: '#0E7490' });

    await user.click(screen.getByRole('button'));
    expect(router.state.location.pathname).toBe('/toolbox/4');
  });

  it('shows a done talk in the ok colour, an unknown site as nothing, and no sign chip unless asked', () => {
    // Site 9 is not in the store, which has site 1 alone.
    renderWithApp(<ToolboxTalkCard talk={talk({ status: 'done', site_id: 9, invited: 0, signed: 0 })} />, {
      store: sitesStore(),
    });
    expect(screen.getByText('Selesai').closest('[data-tone]')).toHaveAttribute('data-tone', 'ok');
    expect(screen.getByText('0/0 tanda tangan')).toBeVisible();
    // The empty site name leaves the line starting with " - "; text matching trims the leading
    // space, so the pattern starts at the dash.
    expect(screen.getByText(/^- 17 Des 2026, 07:30 - 15 mnt$/)).toBeVisible();
    expect(screen.queryByText('Tanda tangan')).toBeNull();
    expect(screen.getByTestId('RecordVoiceOverIcon').parentElement).toHaveStyle({ color: '#15803D' });
  });
});

describe('signNowShown', () => {
  // Goes through `fromJson` like a real session; of the user, the rule reads the role alone.
  const as = (role: string) => SessionUser.fromJson({ role, sections: ['toolbox'] });
  it.each([
    ['a worker, a talk to come', as('worker'), 'scheduled', true],
    ['a worker, a planned talk', as('worker'), 'planned', true],
    ['a worker, a done talk', as('worker'), 'done', false],
    ['a supervisor', as('supervisor'), 'scheduled', false],
    ['a contractor', as('contractor'), 'scheduled', false],
    ['nobody signed in', null, 'scheduled', false],
  ])('%s', (_name, user, status, shown) => {
    expect(signNowShown(user, talk({ status }))).toBe(shown);
  });
});
