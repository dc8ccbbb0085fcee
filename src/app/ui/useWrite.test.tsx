/*
 * Drives `useWrite` through a button that shows the busy state as its label, with a write whose
 * promise the test settles itself. Each case taps twice, looks at the state while the write hangs,
 * then settles it and checks the refresh tick, the snack and the `after` callback. Holding the
 * promise open is what makes the in-between state, and closing the screen during a write,
 * observable.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../testing/render';
import { refreshTickProvider } from '../state';
import { useWrite, type WriteOptions } from './useWrite';

/** A write the test settles by hand. */
function pendingWrite() {
  // Both are assigned only when `write` is called, so a tap must come before `succeed` or `fail`.
  // Each new call replaces them, so they settle the latest write.
  let resolve!: (value: string) => void;
  let reject!: (error: unknown) => void;
  const write = vi.fn(
    () =>
      new Promise<string>((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  return {
    write,
    // The async `act` lets the rest of `run` after its await, and the renders it causes, finish
    // before the next assertion.
    succeed: (value: string) => act(async () => resolve(value)),
    fail: (error: unknown) => act(async () => reject(error)),
  };
}

function SaveButton({ write, options }: { write: () => Promise<string>; options: WriteOptions<string> }) {
  const { busy, run } = useWrite();
  // Never disabled, so a second tap reaches `run` and only its own guard stops it.
  return <button onClick={() => void run(write, options)}>{busy ? 'saving' : 'save'}</button>;
}

function tapTwice() {
  const button = screen.getByRole('button');
  // One shared `act` around both clicks keeps the busy render from being flushed between them, so
  // the second tap meets the ref guard rather than a changed screen.
  act(() => {
    fireEvent.click(button);
    fireEvent.click(button);
  });
}

describe('useWrite', () => {
  // An undefined `refresh` falls back to true inside `run`, hence one tick; only an explicit false
  // leaves the tick at 0.
  it.each([
    { refresh: undefined, ticks: 1 },
    { refresh: false, ticks: 0 },
  ])(
    'runs one write for two fast taps, then (refresh $refresh) raises the tick $ticks times, says so and moves on',
    async ({ refresh, ticks }) => {
      const { write, succeed } = pendingWrite();
      const after = vi.fn();
      const { store } = renderWithApp(
        <SaveButton write={write} options={{ done: 'Saved.', refresh, after }} />,
      );
      tapTwice();
      expect(write).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button')).toHaveTextContent('saving');
      expect(after).not.toHaveBeenCalled();

      await succeed('row 7');
      expect(store.get(refreshTickProvider)).toBe(ticks);
      expect(screen.getByTestId('snack')).toHaveTextContent('Saved.');
      expect(after).toHaveBeenCalledWith('row 7');
      // The matcher looks for a substring, and "saving" does not contain "save", so this does
      // prove that busy has ended.
      expect(screen.getByRole('button')).toHaveTextContent('save');

      tapTwice();
      // Two calls in total, not three: the guard was released after the first write and holds
      // again for the second tap of the new pair.
      expect(write).toHaveBeenCalledTimes(2);
    },
  );

  it('shows a failure as an error snack, changes nothing else, and lets the next tap try again', async () => {
    const { write, fail } = pendingWrite();
    const after = vi.fn();
    const { store } = renderWithApp(<SaveButton write={write} options={{ done: 'Saved.', after }} />);
    tapTwice();
    await fail(new Error('Exception: Permit is closed'));
    expect(screen.getByTestId('snack')).toHaveTextContent('Permit is closed');
    expect(screen.getByTestId('snack')).not.toHaveTextContent('Saved.');
    expect(store.get(refreshTickProvider)).toBe(0);
    expect(after).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toHaveTextContent('save');

    // The guard is released in a `finally`, so the early return after a failure does not block the
    // next attempt.
    tapTwice();
    expect(write).toHaveBeenCalledTimes(2);
    // The next try has started: the last one's error leaves the screen.
    expect(screen.getByTestId('snack')).not.toBeVisible();
  });

  it('still refreshes after a write that ends after the screen closed, but does not move on', async () => {
    const { write, succeed } = pendingWrite();
    const after = vi.fn();
    const { store, unmount } = renderWithApp(
      <SaveButton write={write} options={{ done: 'Saved.', after }} />,
    );
    tapTwice();
    unmount();
    await succeed('late');
    // The tick belongs to the store, not to the component, so data shown elsewhere still reloads
    // after the late success.
    expect(store.get(refreshTickProvider)).toBe(1);
    expect(after).not.toHaveBeenCalled();
  });
});
