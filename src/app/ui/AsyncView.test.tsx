/*
 * Tests AsyncView from two sides: over a live provider that reloads with the refresh tick, and
 * over fixed values, one per state. In the provider tests controlledList holds each load open
 * until the test settles it, so the screen can be checked while a load is pending as well as after
 * it. Raising the tick, by bumpRefreshTick, the retry button or a pull, starts the next load.
 * pullDown imitates the gesture by touch or mouse, and the last tests use it to show that a
 * scrolled list or page blocks the refresh.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { atom, useStore, type Atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../testing/render';
import { bumpRefreshTick, refreshOnPull, refreshTickProvider } from '../state';
import { asyncData, asyncError, asyncLoading, useAsyncValue, type AsyncValue } from './asyncValue';
import { AsyncView } from './AsyncView';

/** A list provider whose every load (one per refresh tick) the test settles by hand. */
function controlledList() {
  // Loads not yet settled, oldest first; each run of the source adds one.
  const pending: { resolve: (v: string[]) => void; reject: (e: unknown) => void }[] = [];
  const source = atom(async (get) => {
    // The value is not used; reading it makes the atom depend on the tick, so each bump runs the
    // load again.
    get(refreshTickProvider);
    return new Promise<string[]>((resolve, reject) => pending.push({ resolve, reject }));
  });
  // Finishes the oldest pending load: an Error rejects it, a list resolves it.
  const settle = async (outcome: string[] | Error) => {
    const load = pending.shift();
    // Fails at once if the test settles more loads than were started, rather than leaving a later
    // expectation to fail obscurely.
    if (!load) throw new Error('no load is pending');
    // The awaited act lets the promise callbacks and the renders they cause finish, so
    // expectations can follow directly.
    await act(async () => {
      if (outcome instanceof Error) load.reject(outcome);
      else load.resolve(outcome);
    });
  };
  return { source, settle, pending };
}

function ListScreen({
  source,
  keepPrevious = false,
}: {
  source: Atom<Promise<string[]>>;
  keepPrevious?: boolean;
}) {
  const value = useAsyncValue(source, { keepPrevious });
  // The store the screen renders with, the same one the tests get from renderWithApp, so a pull or
  // retry shows up in the tick they read.
  const store = useStore();
  return (
    <AsyncView
      value={value}
      onRefresh={refreshOnPull(store)}
      isEmpty={(items) => items.length === 0}
      builder={(items) => (
        <ul>
          {items.map((item) => (
            <li key={item}>{item}</li>
          ))}
        </ul>
      )}
    />
  );
}

describe('AsyncView over a provider', () => {
  it('shows six skeleton cards on the first load and again on a reload after a write', async () => {
    const list = controlledList();
    const { store } = renderWithApp(<ListScreen source={list.source} />);
    expect(screen.getAllByTestId('skeleton-card')).toHaveLength(6);
    await list.settle(['Scaffold check']);
    expect(screen.getByText('Scaffold check')).toBeInTheDocument();
    expect(screen.queryByTestId('skeleton-card')).not.toBeInTheDocument();

    // Starts a second load and leaves it pending. Without keepPrevious the old list has to give
    // way to the skeleton until that load settles.
    act(() => bumpRefreshTick(store));
    expect(screen.getAllByTestId('skeleton-card')).toHaveLength(6);
    expect(screen.queryByText('Scaffold check')).not.toBeInTheDocument();
    await list.settle(['Scaffold check', 'Hot work']);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  it('keeps the previous data on screen while a value refreshes in place', async () => {
    const list = controlledList();
    const { store } = renderWithApp(<ListScreen source={list.source} keepPrevious />);
    // keepPrevious has nothing to keep on the first load, so the skeleton still shows.
    expect(screen.getAllByTestId('skeleton-card')).toHaveLength(6);
    await list.settle(['Scaffold check']);
    act(() => bumpRefreshTick(store));
    expect(screen.getByText('Scaffold check')).toBeInTheDocument();
    expect(screen.queryByTestId('skeleton-card')).not.toBeInTheDocument();
    await list.settle(['Hot work']);
    expect(screen.getByText('Hot work')).toBeInTheDocument();
  });

  it('keeps what was typed in the loaded view through a reload in place', async () => {
    const list = controlledList();
    // Declared inside the test to read this test's list. The input is uncontrolled: defaultValue
    // counts only when it mounts, and the typed text lives in the DOM alone.
    function Editor() {
      const value = useAsyncValue(list.source, { keepPrevious: true });
      return (
        <AsyncView value={value} builder={(items) => <input aria-label="Note" defaultValue={items[0]} />} />
      );
    }
    const { store, user } = renderWithApp(<Editor />);
    await list.settle(['Scaffold check']);
    await user.type(screen.getByLabelText('Note'), ' done');
    act(() => bumpRefreshTick(store));
    await list.settle(['Scaffold check (new)']);
    // The typed text proves the input was never unmounted; a fresh one would have started with
    // "Scaffold check (new)".
    expect(screen.getByLabelText('Note')).toHaveValue('Scaffold check done');
  });

  it('shows a failure with its message and a retry that raises the tick and loads again', async () => {
    const list = controlledList();
    const { store, user } = renderWithApp(<ListScreen source={list.source} />, { language: 'en' });
    await list.settle(new Error('Exception: Disk full'));
    expect(screen.getByText('Could not load this')).toBeInTheDocument();
    // getByText matches the whole text, so this also checks that the "Exception: " prefix is gone.
    expect(screen.getByText('Disk full')).toBeInTheDocument();
    const tick = store.get(refreshTickProvider);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // ListScreen passes only onRefresh, so this also covers the retry button falling back to it.
    // Exactly one step means one click asks for one reload.
    expect(store.get(refreshTickProvider)).toBe(tick + 1);
    expect(screen.getAllByTestId('skeleton-card')).toHaveLength(6);
    await list.settle(['Back online']);
    expect(screen.getByText('Back online')).toBeInTheDocument();
  });

  // The first entry only fills in the test's name; the second selects the events that pullDown
  // sends.
  it.each([
    ['touch', 'touch'],
    ['mouse', 'mouse'],
  ] as const)('shows the empty state and refreshes it when pulled by %s', async (_name, input) => {
    const list = controlledList();
    const { store } = renderWithApp(<ListScreen source={list.source} />, { language: 'en' });
    await list.settle([]);
    expect(screen.getByText('Nothing here yet')).toBeInTheDocument();
    expect(screen.getByTestId('empty-circle')).toHaveStyle({ width: '92px', height: '92px' });

    const area = screen.getByTestId('pull-to-refresh');
    const tick = store.get(refreshTickProvider);
    // A pull of 20 px is too short and must leave the tick alone; the one of 120 px below must
    // raise it once.
    pullDown(area, input, 20);
    expect(store.get(refreshTickProvider)).toBe(tick);
    pullDown(area, input, 120);
    expect(store.get(refreshTickProvider)).toBe(tick + 1);
    // The reload is never settled, so the skeleton stands in place of the empty state.
    expect(screen.getAllByTestId('skeleton-card')).toHaveLength(6);
  });
});

/**
 * Pulls from y = 100 in two moves, so 120 px passes through 160 and 220. The act around it flushes
 * the state updates before the caller checks the tick.
 */
function pullDown(area: HTMLElement, input: 'touch' | 'mouse', distance: number): void {
  act(() => {
    if (input === 'touch') {
      fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance / 2 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(area, { touches: [] });
    } else {
      fireEvent.mouseDown(area, { button: 0, clientY: 100 });
      // Sent to window, not to the area. An event fired on window does not travel down to
      // elements, so these moves count only if the component listens there during a drag.
      fireEvent.mouseMove(window, { clientY: 100 + distance / 2 });
      fireEvent.mouseMove(window, { clientY: 100 + distance });
      fireEvent.mouseUp(window, { clientY: 100 + distance });
    }
  });
}

describe('AsyncView by state', () => {
  // The text for an empty list shows that the builder itself was called, not the empty state.
  const builder = (items: string[]) => <p>{items.length ? items.join(', ') : 'builder saw an empty list'}</p>;

  // The last column is the expected text, with null standing for the skeleton. No row passes a
  // refresh or retry handler, so neither a button nor a pull area may appear.
  it.each<[string, AsyncValue<string[]>, string | null]>([
    ['loading', asyncLoading, null],
    ['an error without retry', asyncError('Exception: Server down'), 'Server down'],
    ['data', asyncData(['A', 'B']), 'A, B'],
    ['empty data without an emptiness test', asyncData([]), 'builder saw an empty list'],
  ])('shows %s', (_name, value, text) => {
    renderWithApp(<AsyncView value={value} builder={builder} />);
    if (text === null) expect(screen.getAllByTestId('skeleton-card')).toHaveLength(6);
    else expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.queryByTestId('pull-to-refresh')).not.toBeInTheDocument();
  });

  it('shows the caller’s empty texts', () => {
    renderWithApp(
      <AsyncView
        value={asyncData<string[]>([])}
        builder={builder}
        isEmpty={(items) => items.length === 0}
        emptyTitle="No tickets|Belum ada tiket"
        emptySubtitle="Ask a question.|Ajukan pertanyaan."
      />,
    );
    // No language is given to renderWithApp here, and the Indonesian half after the "|" is what
    // shows.
    expect(screen.getByText('Belum ada tiket')).toBeInTheDocument();
    expect(screen.getByText('Ajukan pertanyaan.')).toBeInTheDocument();
  });
});

describe('pull-to-refresh', () => {
  // The string names the test and also decides which element counts as scrolled.
  it.each(['the list itself', 'the page around it'])('does nothing while %s is scrolled down', (scrolled) => {
    const { store } = renderWithApp(
      <main data-testid="page">
        <AsyncView
          value={asyncData(['A'])}
          builder={() => <p>rows</p>}
          onRefresh={() => bumpRefreshTick(store)}
        />
      </main>,
    );
    const area = screen.getByTestId('pull-to-refresh');
    const away = scrolled === 'the list itself' ? area : screen.getByTestId('page');
    // Puts a fixed scrollTop of 40 on the element itself, hiding the DOM's own property, so it
    // reads as scrolled without any real layout.
    Object.defineProperty(away, 'scrollTop', { configurable: true, value: 40 });
    const tick = store.get(refreshTickProvider);
    // Starts on a row, so the touch bubbles up through the area as a finger on the list would. 120
    // px is enough to refresh at the top, which leaves the scroll position as the reason nothing
    // happens.
    pullDown(screen.getByText('rows'), 'touch', 120);
    expect(store.get(refreshTickProvider)).toBe(tick);
  });
});
