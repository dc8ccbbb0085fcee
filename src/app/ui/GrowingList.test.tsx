import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GROWING_PAGE, GrowingList } from './GrowingList';

/** Stands in for the browser's observer: the test says when the watched end comes near. */
class FakeObserver {
  static live: FakeObserver[] = [];
  readonly targets: Element[] = [];
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.live.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  unobserve() {}
  disconnect() {
    FakeObserver.live = FakeObserver.live.filter((o) => o !== this);
  }
  takeRecords() {
    return [];
  }
}

/** Reports the end as near (or not) to every observer still watching. */
function reportEnd(isIntersecting: boolean) {
  act(() => {
    for (const o of [...FakeObserver.live]) {
      const entries = o.targets.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry);
      o.callback(entries, o as unknown as IntersectionObserver);
    }
  });
}

const numbers = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

function Rows({ items }: { items: readonly number[] }) {
  return (
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <section>
        <GrowingList items={items}>{(n) => <p key={n}>{`row ${n}`}</p>}</GrowingList>
      </section>
    </div>
  );
}

const drawn = () => screen.queryAllByText(/^row \d+$/).map((p) => Number(p.textContent?.slice(4)));

afterEach(() => {
  vi.unstubAllGlobals();
  FakeObserver.live = [];
});

describe('GrowingList', () => {
  it('draws every row, in order, where the browser cannot observe', () => {
    render(<Rows items={numbers(45)} />);
    expect(drawn()).toEqual(numbers(45));
    expect(screen.queryByTestId('list-more')).toBeNull();
  });

  it('draws a page, then the next each time the end comes near, until every row is drawn', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    render(<Rows items={numbers(45)} />);
    expect(drawn()).toEqual(numbers(GROWING_PAGE));

    // Watched inside the nearest scrolling ancestor, one screen ahead of its end.
    const [observer] = FakeObserver.live;
    expect(observer.options.root).toBe(screen.getByTestId('scroller'));
    expect(observer.options.rootMargin).toMatch(/^100%/);
    expect(observer.targets).toEqual([screen.getByTestId('list-more')]);

    reportEnd(false);
    expect(drawn()).toHaveLength(GROWING_PAGE);
    reportEnd(true);
    expect(drawn()).toEqual(numbers(2 * GROWING_PAGE));
    // Still near after that page (a tall screen): the fresh observer's first report grows it again.
    reportEnd(true);
    expect(drawn()).toEqual(numbers(45));
    expect(screen.queryByTestId('list-more')).toBeNull();
    expect(FakeObserver.live).toHaveLength(0);
  });

  it('keeps the rows drawn while the items change, and starts on the first page when mounted anew', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { rerender } = render(<Rows items={numbers(60)} />);
    reportEnd(true);
    expect(drawn()).toHaveLength(2 * GROWING_PAGE);

    // A refresh with one more record at the top.
    rerender(<Rows items={[0, ...numbers(60)]} />);
    expect(drawn()).toEqual([0, ...numbers(2 * GROWING_PAGE - 1)]);
    // A filter leaving fewer than were drawn: all of them, nothing more to watch.
    rerender(<Rows items={numbers(25)} />);
    expect(drawn()).toEqual(numbers(25));
    expect(screen.queryByTestId('list-more')).toBeNull();
    rerender(<Rows items={numbers(60)} />);
    expect(drawn()).toHaveLength(2 * GROWING_PAGE);
    expect(screen.getByTestId('list-more')).toBeTruthy();

    rerender(<Rows key="new" items={numbers(60)} />);
    expect(drawn()).toHaveLength(GROWING_PAGE);
  });

  it('ends a table body with a row of its own', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <div style={{ overflowY: 'scroll' }}>
        <table>
          <tbody>
            <GrowingList items={numbers(30)} sentinel="tr">
              {(n) => (
                <tr key={n}>
                  <td>{`row ${n}`}</td>
                </tr>
              )}
            </GrowingList>
          </tbody>
        </table>
      </div>,
    );
    const end = screen.getByTestId('list-more');
    expect(end.tagName).toBe('TR');
    expect(end.parentElement?.tagName).toBe('TBODY');
    expect(end.getAttribute('aria-hidden')).toBe('true');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    reportEnd(true);
    expect(drawn()).toEqual(numbers(30));
  });
});
