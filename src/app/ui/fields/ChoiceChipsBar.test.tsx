import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChoiceChipsBar } from './ChoiceChipsBar';

const pressed = () =>
  screen
    .getAllByRole('button')
    .map((b) => `${b.textContent}${b.getAttribute('aria-pressed') === 'true' ? '*' : ''}`);

/** Options built anew on every call, as the screens build them on every render. */
const english = () =>
  [
    ['', 'All'],
    ['open', 'Open'],
  ] as const;
const indonesian = () =>
  [
    ['', 'Semua'],
    ['open', 'Terbuka'],
  ] as const;
const three = () => new Map([...indonesian(), ['x', 'X']]);

describe('ChoiceChipsBar', () => {
  it('follows a change of labels, selection or handler across renders with rebuilt options', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<ChoiceChipsBar options={[]} selected="" onSelected={first} />);
    const cases = [
      [english, '', first, ['All*', 'Open']],
      [english, '', first, ['All*', 'Open']],
      [indonesian, '', first, ['Semua*', 'Terbuka']],
      [three, 'open', first, ['Semua', 'Terbuka*', 'X']],
      [three, 'open', second, ['Semua', 'Terbuka*', 'X']],
    ] as const;
    for (const [options, selected, onSelected, shown] of cases) {
      rerender(<ChoiceChipsBar options={options()} selected={selected} onSelected={onSelected} />);
      expect(pressed()).toEqual(shown);
    }
    fireEvent.click(screen.getByRole('button', { name: 'X' }));
    expect(second).toHaveBeenCalledWith('x');
    expect(first).not.toHaveBeenCalled();
  });
});
