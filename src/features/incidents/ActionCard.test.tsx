/*
 * Checks the due text of a corrective action in English and Indonesian, then the card that shows
 * it with its status, priority, owner and link. The text tests pass a fixed `now`, while the card
 * tests run against the real clock.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setTestLanguage } from '../../testing/language';
import { renderWithApp } from '../../testing/render';
import { actionDueText, ActionCard } from './ActionCard';
import { parseCorrectiveAction, type CorrectiveActionRecord } from './incidentRecords';

// Puts Indonesian back, which the priority tests below rely on, as they render without naming a
// language.
afterEach(() => setTestLanguage('id'));

/**
 * The given fields replace the parsed ones unchecked, so a test can set `status` and
 * `effectiveStatus` apart from each other.
 */
function action(fields: Partial<CorrectiveActionRecord>): CorrectiveActionRecord {
  return { ...parseCorrectiveAction({ id: 7, number: 'CA-0007', title: 'Refit the guard' }), ...fields };
}

describe('actionDueText', () => {
  // Months count from 0, so 11 is December.
  const now = new Date(2026, 11, 16, 10, 0);
  const at = (day: number, hour = 9) => new Date(2026, 11, day, hour, 0);
  // Days are not counted as full 24-hour spans: tomorrow 08:00 is 22 hours away and still reads
  // "due in 1 d", while a deadline one hour past reads "0 d late". An open action ignores an old
  // completion; a closed one shows a date, and falls back to the deadline when it has no
  // completion.
  it.each<[string, Partial<CorrectiveActionRecord>, string, string]>([
    [
      'open, due 09:00 today',
      { status: 'open', effectiveStatus: 'overdue', dueAt: at(16) },
      '0 d late',
      'terlambat 0 hr',
    ],
    [
      'open, due tomorrow 08:00',
      { status: 'open', effectiveStatus: 'open', dueAt: at(17, 8) },
      'due in 1 d',
      '1 hr lagi',
    ],
    [
      'in progress, three days late',
      { status: 'inprogress', effectiveStatus: 'overdue', dueAt: at(13) },
      '3 d late',
      'terlambat 3 hr',
    ],
    [
      'reopened with an old completion',
      { status: 'open', effectiveStatus: 'open', dueAt: at(18), completedAt: at(10) },
      'due in 2 d',
      '2 hr lagi',
    ],
    [
      'done: the completion day',
      { status: 'done', effectiveStatus: 'done', dueAt: at(20), completedAt: at(14) },
      '14 Dec',
      '14 Des',
    ],
    [
      'verified without a completion: the deadline',
      { status: 'verified', effectiveStatus: 'verified', dueAt: at(20) },
      '20 Dec',
      '20 Des',
    ],
  ])('%s', (_name, fields, en, id) => {
    setTestLanguage('en');
    expect(actionDueText(action(fields), now)).toBe(en);
    setTestLanguage('id');
    expect(actionDueText(action(fields), now)).toBe(id);
  });
});

describe('ActionCard', () => {
  // Counted back from the real time, since the card is given no `now` of its own here.
  const threeDaysAgo = new Date(Date.now() - 3 * 86_400_000);

  it('shows the effective status, number, priority, late days in the bad tone and the owner, and opens the action', async () => {
    const late = action({
      priority: 'critical',
      status: 'inprogress',
      effectiveStatus: 'overdue',
      dueAt: threeDaysAgo,
      owner: 'Rina Putri',
    });
    const { user, router } = renderWithApp(<ActionCard action={late} />, {
      language: 'en',
      routes: [{ path: '/action/:id', element: <p>Action page</p> }],
    });
    expect(screen.getByText('Refit the guard')).toBeVisible();
    expect(screen.getByText('Overdue').closest('[data-tone]')).toHaveAttribute('data-tone', 'bad');
    expect(screen.getByText('Critical').closest('[data-tone]')).toHaveAttribute('data-tone', 'bad');
    expect(screen.getByText('CA-0007')).toBeVisible();
    expect(screen.getByTestId('action-due')).toHaveTextContent('3 d late');
    // The same red as #B91C1C in the border check below, written as rgb.
    expect(screen.getByTestId('action-due')).toHaveStyle({ color: 'rgb(185, 28, 28)' });
    expect(screen.getByText('Owner: Rina Putri')).toBeVisible();
    expect(screen.getByTestId('app-card-body')).toHaveStyle({ borderLeft: '5px solid #B91C1C' });

    await user.click(screen.getByRole('button'));
    // The path is built from the id, 7, not from the number CA-0007.
    expect(router.state.location.pathname).toBe('/action/7');
    expect(await screen.findByText('Action page')).toBeVisible();
  });

  // Tone and accent vary separately: high and medium share a tone but not an accent, low and an
  // unknown priority the reverse. The unknown one shows its raw text.
  it.each([
    ['high', 'Tinggi', 'warn', '#C2410C'],
    ['medium', 'Sedang', 'warn', '#B45309'],
    ['low', 'Rendah', 'ok', '#6B5F55'],
    ['someday', 'someday', 'muted', '#6B5F55'],
  ])('priority %s: chip %s in %s, accent %s', (priority, label, tone, accent) => {
    renderWithApp(<ActionCard action={action({ priority, status: 'open', effectiveStatus: 'open' })} />);
    expect(screen.getByText(label).closest('[data-tone]')).toHaveAttribute('data-tone', tone);
    expect(screen.getByTestId('app-card-body')).toHaveStyle({ borderLeft: `5px solid ${accent}` });
    expect(screen.getByTestId('action-due')).not.toHaveStyle({ color: 'rgb(185, 28, 28)' });
    // No owner was given, so the line that names one must be absent.
    expect(screen.queryByText(/Penanggung jawab/)).toBeNull();
  });
});
