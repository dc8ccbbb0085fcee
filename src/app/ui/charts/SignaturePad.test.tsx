/*
 * Exercises the signature pad by replaying pointer sequences on its drawing box, then reading back
 * the SVG marks, the onChanged calls, the hint and the state of the Clear button. A test renders
 * its own pad, turns a short list of steps into DOM pointer events and compares the drawn
 * coordinates exactly. That works because jsdom lays nothing out: the box's rectangle starts at 0,
 * 0, so client coordinates are also the pad's own.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTestLanguage } from '../../../testing/language';
import { buildTheme } from '../../theme';
import { SignaturePad } from './SignaturePad';

function renderPad() {
  const onChanged = vi.fn();
  render(
    <ThemeProvider theme={buildTheme('#c2410c', '#0e7490')}>
      <SignaturePad onChanged={onChanged} />
    </ThemeProvider>,
  );
  const box = screen.getByTestId('signature-box');
  const clear = screen.getByRole('button', { name: 'Clear' });
  return { onChanged, box, clear };
}

type Step = ['down' | 'move' | 'up' | 'cancel', number, number, number?];

function play(box: HTMLElement, pointerType: string, steps: Step[]) {
  for (const [kind, x, y, pointerId = 1] of steps) {
    // Button 0 matters for the mouse runs, as the pad ignores a mouse press with another button. A
    // step without a fourth entry belongs to pointer 1, the primary one.
    const init = { pointerId, pointerType, clientX: x, clientY: y, button: 0, isPrimary: pointerId === 1 };
    if (kind === 'down') fireEvent.pointerDown(box, init);
    if (kind === 'move') fireEvent.pointerMove(box, init);
    if (kind === 'up') fireEvent.pointerUp(box, init);
    if (kind === 'cancel') fireEvent.pointerCancel(box, init);
  }
}

const strokesOf = (box: HTMLElement) =>
  [...box.querySelectorAll('[data-part="stroke"]')].map((p) => p.getAttribute('d'));
const dotsOf = (box: HTMLElement) =>
  [...box.querySelectorAll('[data-part="dot"]')].map((c) => [c.getAttribute('cx'), c.getAttribute('cy')]);
const hint = 'Sign here with your finger';

beforeEach(() => setTestLanguage('en'));

describe('SignaturePad', () => {
  it.each(['touch', 'pen', 'mouse'])(
    'draws a %s drag as one stroke from where it went down',
    (pointerType) => {
      const { onChanged, box, clear } = renderPad();
      expect(screen.getByText(hint)).toBeInTheDocument();
      expect(clear).toBeDisabled();

      play(box, pointerType, [
        ['down', 10, 20],
        ['move', 30, 20],
        ['move', 40, 25],
      ]);
      // Nothing is reported while the stroke is being drawn.
      expect(onChanged).not.toHaveBeenCalled();
      // The move to 30, 20 crosses the slop and only starts the stroke at 10, 20, so that point is
      // missing from the path; the next move adds 40, 25.
      expect(strokesOf(box)).toEqual(['M10 20 L40 25']);
      expect(screen.queryByText(hint)).toBeNull();

      // The release can come from a second call because the pad remembers the pressed pointer
      // between events, and the id is 1 both times.
      play(box, pointerType, [['up', 40, 25]]);
      expect(onChanged.mock.calls).toEqual([[true]]);
      expect(clear).toBeEnabled();
    },
  );

  it.each<[string, Step[]]>([
    [
      'a tap',
      [
        ['down', 50, 50],
        ['up', 50, 50],
      ],
    ],
    [
      'a press that stays within the slop',
      [
        ['down', 50, 50],
        ['move', 53, 52],
        ['up', 53, 52],
      ],
    ],
    [
      'moves of a pointer that never went down',
      [
        ['move', 10, 10],
        ['move', 80, 80],
        ['up', 80, 80],
      ],
    ],
  ])('adds nothing for %s', (_, steps) => {
    const { onChanged, box, clear } = renderPad();
    play(box, 'touch', steps);
    expect(strokesOf(box)).toEqual([]);
    expect(dotsOf(box)).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
    expect(clear).toBeDisabled();
    expect(screen.getByText(hint)).toBeInTheDocument();
  });

  it('leaves a dot where a touch that only just became a drag went down', () => {
    const { onChanged, box } = renderPad();
    play(box, 'touch', [
      ['down', 50, 50],
      ['move', 60, 50],
      ['up', 60, 50],
    ]);
    // The single move pushes just the starting point, so the stroke has one point and is drawn as
    // a dot there, not at 60, 50.
    expect(dotsOf(box)).toEqual([['50', '50']]);
    expect(onChanged.mock.calls).toEqual([[true]]);
  });

  it('follows one pointer at a time and reports each finished stroke', () => {
    const { onChanged, box } = renderPad();
    play(box, 'touch', [
      ['down', 10, 10],
      ['down', 90, 90, 2],
      ['move', 30, 10],
      ['move', 95, 95, 2],
      ['move', 40, 10],
      ['up', 90, 90, 2],
      ['up', 40, 10],
      ['down', 10, 60],
      ['move', 30, 60],
      ['move', 50, 70],
      ['cancel', 50, 70],
    ]);
    // Pointer 2 goes down while pointer 1 is held, so its moves are dropped and its release does
    // not end the first stroke. The second stroke ends by a cancel, yet it stays drawn and is
    // reported like a normal release.
    expect(strokesOf(box)).toEqual(['M10 10 L40 10', 'M10 60 L50 70']);
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
  });

  it('clears every stroke, reports false and shows the hint again', () => {
    const { onChanged, box, clear } = renderPad();
    play(box, 'mouse', [
      ['down', 10, 10],
      ['move', 20, 20],
      ['move', 30, 20],
      ['up', 30, 20],
    ]);
    fireEvent.click(clear);
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(strokesOf(box)).toEqual([]);
    expect(screen.getByText(hint)).toBeInTheDocument();
    expect(clear).toBeDisabled();
  });
});
