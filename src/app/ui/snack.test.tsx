/*
 * Drives the snack bar through `showSnack` and checks what the page then shows. Messages reach the
 * host through a module-wide messenger, so a test has to render the app before it shows one. The
 * timing tests use fake timers, where time passes only when a test advances it; the placement test
 * uses real ones and gives its elements fixed boxes to measure.
 */
import { useState } from 'react';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../testing/render';
import { clearErrorSnack, showSnack, snackMessengerKey, useSnackClearance } from './snack';

// The snack bar's exit transition, comfortably; its timer starts only once React has rendered the close.
const EXIT = 500;
/**
 * Needs an `act` of its own after the one that closes the snack. Added to that earlier advance,
 * this time would run out before the exit timer existed.
 */
function finishExit(): void {
  act(() => vi.advanceTimersByTime(EXIT));
}

describe('showSnack', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Nothing is rendered here, so the messenger is null and the message is dropped, not kept for a
  // later host.
  it('does nothing while no host is mounted', () => {
    expect(snackMessengerKey.current).toBeNull();
    expect(() => showSnack('lost')).not.toThrow();
  });

  it('replaces the message on screen at once', () => {
    renderWithApp(<p>page</p>);
    act(() => showSnack('Saved.'));
    expect(screen.getByText('Saved.')).toBeInTheDocument();
    // No time is advanced after this, so the first message has to go without an exit transition.
    act(() => showSnack('Deleted.'));
    expect(screen.getByText('Deleted.')).toBeInTheDocument();
    expect(screen.queryByText('Saved.')).not.toBeInTheDocument();
    expect(screen.getAllByTestId('snack')).toHaveLength(1);
  });

  it.each([
    [false, 3000, 'rgb(31, 41, 55)'],
    [true, 5000, 'rgb(153, 27, 27)'],
  ])('with error %s stays %i ms on %s', (error, ms, background) => {
    renderWithApp(<p>page</p>);
    act(() => showSnack('Message', error));
    const snack = screen.getByTestId('snack');
    expect(snack).toHaveStyle({ backgroundColor: background, color: 'rgb(255, 255, 255)' });
    // Stopping 50 ms short and then stepping over the limit catches a display time that is too
    // short as well as one that is too long.
    act(() => vi.advanceTimersByTime(ms - 50));
    expect(screen.getByText('Message')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(50));
    finishExit();
    expect(screen.queryByText('Message')).not.toBeInTheDocument();
  });

  // The error's own 5 s would end 1 s into the second message. Still seeing "Second" after 2.9 s
  // shows that the old timer no longer counts, and losing it at 3 s shows that it got its own
  // shorter time.
  it('gives a replacing message its own full time', () => {
    renderWithApp(<p>page</p>);
    act(() => showSnack('First', true));
    act(() => vi.advanceTimersByTime(4000));
    act(() => showSnack('Second'));
    act(() => vi.advanceTimersByTime(2900));
    expect(screen.getByText('Second')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    finishExit();
    expect(screen.queryByText('Second')).not.toBeInTheDocument();
  });

  it.each([
    [true, false],
    [false, true],
  ])('a new try takes an error (%s) off the screen and leaves other messages: stays %s', (error, stays) => {
    renderWithApp(<p>page</p>);
    act(() => showSnack('Message', error));
    act(() => clearErrorSnack());
    // These 500 ms are well under the 3 s of an ordinary message, so one that disappears here was
    // cleared and did not time out.
    finishExit();
    expect(screen.queryByText('Message') !== null).toBe(stays);
  });
});

describe('where the snack shows', () => {
  /** Something at the foot of the window whose top edge is `top` px from the window's top. */
  function Fixture({ top }: { top: number }) {
    const clearance = useSnackClearance();
    return (
      <div
        ref={(element) => {
          // The fixed box has to be in place before `clearance` registers the element, because
          // registering runs the watchers, which measure at once if a snack is showing. On unmount
          // the element is null, and passing that on removes the fixture.
          if (element) {
            element.getBoundingClientRect = () =>
              ({ top, height: window.innerHeight - top, bottom: window.innerHeight }) as DOMRect;
          }
          clearance(element);
        }}
      />
    );
  }

  it('sits above the highest of the fixtures at the foot of the window, and drops when they go', () => {
    // Assigned while `Page` renders, so the test can change the page's state from outside.
    let leave!: () => void;
    function Page() {
      const [shown, setShown] = useState(true);
      leave = () => setShown(false);
      return shown ? (
        <>
          <Fixture top={window.innerHeight - 20} />
          <Fixture top={window.innerHeight - 144} />
        </>
      ) : (
        <p>a page without fixtures</p>
      );
    }
    renderWithApp(<Page />);
    act(() => showSnack('Saved.'));
    const bar = () => screen.getByTestId('snack').parentElement!;
    // The highest fixture starts 144 px above the bottom and the snack keeps 8 px of space, giving
    // 152. The 20 px fixture adds nothing, since heights are not summed.
    expect(bar()).toHaveStyle({ bottom: '152px' });

    // Unmounting empties the set of fixtures and makes the host measure again while the snack is
    // still up, leaving only the 8 px.
    act(() => leave());
    expect(bar()).toHaveStyle({ bottom: '8px' });
  });
});
