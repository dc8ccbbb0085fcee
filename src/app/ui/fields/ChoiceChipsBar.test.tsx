import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChoiceChipsBar } from './ChoiceChipsBar';

const pressed = () =>
  screen
    .getAllByRole('button')
    .map((b) => `${b.textContent}${b.getAttribute('aria-pressed') === 'true' ? '*' : ''}`);

describe('ChoiceChipsBar', () => {
  it('follows a change of labels, selection or handler across renders with rebuilt options', () => {
    const first = vi.fn();
    const { rerender } = render(
      <ChoiceChipsBar
        options={[
          ['', 'All'],
          ['open', 'Open'],
        ]}
        selected=""
        onSelected={first}
      />,
    );
    expect(pressed()).toEqual(['All*', 'Open']);

    rerender(
      <ChoiceChipsBar
        options={[
          ['', 'All'],
          ['open', 'Open'],
        ]}
        selected=""
        onSelected={first}
      />,
    );
    expect(pressed()).toEqual(['All*', 'Open']);
    rerender(
      <ChoiceChipsBar
        options={[
          ['', 'Semua'],
          ['open', 'Terbuka'],
        ]}
        selected=""
        onSelected={first}
      />,
    );
    expect(pressed()).toEqual(['Semua*', 'Terbuka']);
    rerender(
      <ChoiceChipsBar
        options={
          new Map([
            ['', 'Semua'],
            ['open', 'Terbuka'],
            ['x', 'X'],
          ])
        }
        selected="open"
        onSelected={first}
      />,
    );
    expect(pressed()).toEqual(['Semua', 'Terbuka*', 'X']);

    const second = vi.fn();
    rerender(
      <ChoiceChipsBar
        options={
          new Map([
            ['', 'Semua'],
            ['open', 'Terbuka'],
            ['x', 'X'],
          ])
        }
        selected="open"
        onSelected={second}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'X' }));
    expect(second).toHaveBeenCalledWith('x');
    expect(first).not.toHaveBeenCalled();
  });
});
