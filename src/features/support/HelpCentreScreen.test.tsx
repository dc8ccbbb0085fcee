/*
 * Runs the help centre screen against a fake API that serves the "help" page or refuses it.
 * openHelp builds the store and the router, and each test then works through the roles and texts a
 * user meets. Between them the tests cover the page text, the questions with their answers, the
 * ids that tie the two together, both buttons, and the screen in English and Indonesian.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../app/preferences';
import { fakeApiStore } from '../../testing/fakeApi';
import { renderWithApp } from '../../testing/render';
import { HelpCentreScreen } from './HelpCentreScreen';

/**
 * With null for the page, each call the store makes gets a 404, so the test sees the screen with
 * its own content alone.
 */
function openHelp(page: { title: string; body: string } | null, language: 'en' | 'id' = 'en') {
  const { store } = fakeApiStore(
    (call) =>
      call.path === '/cms/help' && page
        ? { status: 200, body: { key: 'help', ...page } }
        : { status: 404, body: { detail: 'Page not found' } },
    new MemoryPreferences({ lang: language }),
  );
  // The two extra routes are bare paragraphs that give each button somewhere to land, so the tests
  // can read the pathname after a click.
  return renderWithApp(<HelpCentreScreen />, {
    store,
    language,
    path: '/help',
    routes: [
      { path: '/ticket/new', element: <p>New ticket form</p> },
      { path: '/about', element: <p>About page</p> },
    ],
  });
}

/**
 * Finds collapsed questions only: the two support buttons carry no expanded state, and a question
 * drops out once it is opened. Count or list the questions before clicking one.
 */
const questions = () => screen.getAllByRole('button', { expanded: false });

describe('help centre', () => {
  it("shows the help page's text, six questions that open to their answers, and the ways to support", async () => {
    const { user, router } = openHelp({ title: 'Help', body: 'Call the HSE desk on channel 3.' });
    expect(await screen.findByText('Call the HSE desk on channel 3.')).toBeVisible();
    // A string matches the whole text of an element, so the screen's own title "Help centre" does
    // not count here; only the loaded page's title would.
    expect(screen.queryByText('Help')).toBeNull();
    expect(questions().map((q) => q.textContent)).toEqual([
      'How do I report a near miss?',
      'Why was my permit request refused?',
      'Who can verify a corrective action?',
      'What does TRIR mean?',
      'How do I get a replacement PPE?',
      'Is my report anonymous?',
    ]);
    await user.click(screen.getByRole('button', { name: 'Is my report anonymous?' }));
    expect(
      screen.getByText(
        'If you switch Report anonymously on, only HSE managers and admins can see your name.',
      ),
    ).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Ask support' }));
    expect(router.state.location.pathname).toBe('/ticket/new');
  });

  it('uses every element id once, and each question controls the region its answer is in', async () => {
    openHelp({ title: 'Help', body: 'Call the HSE desk.' });
    await screen.findByText('Call the HSE desk.');
    const ids = [...document.querySelectorAll('[id]')].map((e) => e.id);
    // Keeps an id whose first position is not its own, so a, b, a would give a; an empty list
    // means there are no repeats.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
    for (const question of questions()) {
      const region = document.getElementById(question.getAttribute('aria-controls') ?? '');
      expect(region).toHaveAttribute('role', 'region');
      expect(region).toHaveAttribute('aria-labelledby', question.id);
    }
  });

  it('without its page still shows every question and both buttons, and opens the about page', async () => {
    const { user, router } = openHelp(null, 'id');
    expect(await screen.findByRole('button', { name: 'Hubungi kami' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Tanya bantuan' })).toBeVisible();
    expect(questions()).toHaveLength(6);
    await user.click(screen.getByRole('button', { name: 'Apakah laporan saya anonim?' }));
    expect(
      screen.getByText(
        'Bila Anda menyalakan Lapor secara anonim, hanya manajer K3 dan admin yang dapat melihat nama Anda.',
      ),
    ).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Hubungi kami' }));
    expect(router.state.location.pathname).toBe('/about');
  });
});
