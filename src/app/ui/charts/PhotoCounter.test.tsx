/*
 * Checks which tiles and buttons a given count and maximum produce, and which new count each
 * button reports. The component holds no count of its own, so the tests pass a new one with a
 * rerender.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTestLanguage } from '../../../testing/language';
import { buildTheme } from '../../theme';
import { PhotoCounter } from './PhotoCounter';

const theme = buildTheme('#c2410c', '#0e7490');

function counter(count: number, max: number, onChanged: (n: number) => void) {
  return (
    <ThemeProvider theme={theme}>
      <PhotoCounter count={count} max={max} onChanged={onChanged} />
    </ThemeProvider>
  );
}

// Buttons are found by their English names.
beforeEach(() => setTestLanguage('en'));

describe('PhotoCounter', () => {
  // A count above the maximum is not cut down: 5 of 4 still shows five removable tiles, just
  // without the add tile.
  it.each([
    [0, 4, 0, true],
    [2, 4, 2, true],
    [3, 3, 3, false],
    [5, 4, 5, false],
  ])('with %d of %d shows %d tiles, the add tile: %s', (count, max, tiles, add) => {
    render(counter(count, max, vi.fn()));
    expect(screen.queryAllByTestId('photo-tile')).toHaveLength(tiles);
    expect(screen.queryAllByRole('button', { name: 'Remove photo' })).toHaveLength(tiles);
    // A string name must match in full, so this does not pick up the "Remove photo" buttons.
    expect(screen.queryByRole('button', { name: 'Photo' }) !== null).toBe(add);
  });

  it('counts up from the add tile and down from any remove button', () => {
    const onChanged = vi.fn();
    const { rerender } = render(counter(4, 4, onChanged));
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove photo' })[1]);
    expect(onChanged).toHaveBeenLastCalledWith(3);

    // Clicking only reported 3; the tile row changes once that count is passed back in.
    rerender(counter(3, 4, onChanged));
    fireEvent.click(screen.getByRole('button', { name: 'Photo' }));
    expect(onChanged).toHaveBeenLastCalledWith(4);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });
});
