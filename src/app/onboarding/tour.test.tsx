/*
 * Exercises the first-run tour through a small shell that does nothing but call the hook. Each
 * case builds its own store on in-memory preferences, lets the hook decide whether to open the
 * dialog, then checks both the screen and the stored flag. The last case calls the check directly,
 * so that it can control the answer to whether the shell is still shown.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../preferences';
import { settingsProvider } from '../settings';
import { createAppStore, sharedPreferencesProvider } from '../state';
import { renderWithApp } from '../../testing/render';
import {
  contractorTourSteps,
  maybeShowTour,
  staffTourSteps,
  useFirstRunTour,
  workerTourSteps,
  type TourStep,
} from './tour';

function Shell({ steps }: { steps: readonly TourStep[] }) {
  useFirstRunTour(steps);
  return <p>shell</p>;
}

describe('first-run tour', () => {
  it.each([
    ['staff', staffTourSteps, 'Live numbers', 4],
    ['worker', workerTourSteps, 'Report anything', 4],
    ['contractor', contractorTourSteps, 'Your safety score', 3],
  ] as const)(
    'the %s tour walks its steps to "Start", which closes it',
    async (_name, steps, first, count) => {
      // English is set here, so the dialog is found by the first half of each bilingual title.
      const store = createAppStore(new MemoryPreferences({ lang: 'en' }));
      const { user } = renderWithApp(<Shell steps={steps} />, { store, language: 'en' });
      const dialog = await screen.findByRole('dialog', { name: first });
      // The flag is already true while the first step is open, since it is written before the
      // dialog appears.
      expect(store.get(settingsProvider).tourSeen).toBe(true);
      // Four steps take three clicks on "Next" (i = 1, 2, 3), which leaves index 3, where "Start"
      // takes its place.
      for (let i = 1; i < count; i++) await user.click(screen.getByRole('button', { name: 'Next' }));
      expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
      expect(dialog).toHaveTextContent(steps[count - 1].title.split('|')[0]);
      await user.click(screen.getByRole('button', { name: 'Start' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  );

  it('stays open on Escape and a tap outside; "Skip" closes it', async () => {
    const { user } = renderWithApp(<Shell steps={workerTourSteps} />);
    await screen.findByRole('dialog', { name: 'Laporkan apa pun' });
    await user.keyboard('{Escape}');
    // The dialog's container is what a tap beside the paper lands on.
    await user.click(document.querySelector('.MuiDialog-container') as HTMLElement);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Lewati' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows once per device even when the shell mounts twice', async () => {
    const store = createAppStore(new MemoryPreferences());
    renderWithApp(
      <StrictMode>
        <Shell steps={staffTourSteps} />
      </StrictMode>,
      { store },
    );
    await screen.findByRole('dialog');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(store.get(sharedPreferencesProvider).getBool('tour')).toBe(true);
  });

  it('shows nothing once seen', async () => {
    const store = createAppStore(new MemoryPreferences({ tour: true }));
    renderWithApp(<Shell steps={staffTourSteps} />, { store });
    // Gives the effect's check a turn to finish; without it the absence of a dialog could be
    // asserted too early.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('counts as seen but stays closed when the shell is gone before the flag is written', async () => {
    const store = createAppStore(new MemoryPreferences());
    renderWithApp(<p>elsewhere</p>, { store });
    // The flag is written first and only then is the callback asked, so its false stops the dialog
    // but not the write.
    await act(() => maybeShowTour(() => false, store, staffTourSteps));
    expect(store.get(settingsProvider).tourSeen).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
