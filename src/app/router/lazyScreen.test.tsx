/*
 * Checks screens whose code loads on demand: first showing, preloading, failure and retry, loading
 * while idle, and waiting for code without suspending. Most tests use a screen whose loader hands
 * its promise's controls to the test, which then decides when a load succeeds or fails and counts
 * how often one was started. Rendered text tells which state React reached: a loading frame, the
 * screen with its number, or the error boundary's message.
 */
import { Component, Suspense, useState, type ReactNode } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createStore, Provider } from 'jotai';
import {
  lazyScreen,
  pageDrawnProvider,
  registerPageLoad,
  retryFailedScreens,
  useCodeReady,
  usePreloadWhenIdle,
} from './lazyScreen';

/** A screen module whose load the test settles by hand. */
function controlledScreen(text: string) {
  // Each call of the loader adds one entry, so the length is the number of loads started and the
  // index picks which one to settle.
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const Screen = lazyScreen(
    () =>
      new Promise<(props: { n: number }) => ReactNode>((resolve, reject) =>
        loads.push({ resolve: () => resolve(({ n }) => <p>{`${text} ${n}`}</p>), reject }),
      ),
  );
  return { Screen, loads };
}

/**
 * Once failed, it stays failed for as long as it is mounted; showing its children again takes a
 * new mount, for example through a changed `key`.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('shows the loading frame on a first showing, and none once its code was preloaded', async () => {
    const cold = controlledScreen('cold');
    render(
      <Suspense fallback={<p>loading</p>}>
        <cold.Screen n={1} />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => cold.loads[0].resolve());
    expect(screen.getByText('cold 1')).toBeInTheDocument();

    const warm = controlledScreen('warm');
    const preloaded = warm.Screen.preload();
    // A second preload gets the same promise instead of starting another load, which is why the
    // count is still 1 after the screen has been drawn.
    expect(warm.Screen.preload()).toBe(preloaded);
    warm.loads[0].resolve();
    await preloaded;
    render(
      <Suspense fallback={<p>loading again</p>}>
        <warm.Screen n={2} />
      </Suspense>,
    );
    expect(screen.queryByText('loading again')).toBeNull();
    expect(screen.getByText('warm 2')).toBeInTheDocument();
    expect(warm.loads).toHaveLength(1);
  });

  it('after a failed load, loads anew only once asked to try again', async () => {
    // React reports errors caught by a boundary through `console.error`; the mock keeps these
    // expected ones out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const flaky = controlledScreen('back');
    let showAgain!: () => void;
    function Host() {
      const [round, setRound] = useState(0);
      // Each call raises `round`, which is the boundary's key, so the boundary is mounted afresh
      // with its failed state cleared. `round` is also the screen's `n`, so the text shows which
      // attempt was drawn.
      showAgain = () => setRound((r) => r + 1);
      return (
        <Boundary key={round}>
          <Suspense fallback={<p>loading</p>}>
            <flaky.Screen n={round} />
          </Suspense>
        </Boundary>
      );
    }
    render(<Host />);
    await act(async () => flaky.loads[0].reject(new Error('offline')));
    expect(await screen.findByText('failed')).toBeInTheDocument();

    act(() => showAgain());
    expect(await screen.findByText('failed')).toBeInTheDocument();
    // The fresh mount failed again from the remembered failure: round 1 started no load.
    expect(flaky.loads).toHaveLength(1);

    // This must come before the next mount, since it is what allows a new load. Round 2 then
    // starts the second one and ends as "back 2".
    retryFailedScreens();
    act(() => showAgain());
    expect(flaky.loads).toHaveLength(2);
    await act(async () => flaky.loads[1].resolve());
    expect(await screen.findByText('back 2')).toBeInTheDocument();
  });
});

describe('usePreloadWhenIdle', () => {
  it('loads the screens and the registered pages one after another, and stops when unmounted', async () => {
    const order: string[] = [];
    const loader = (name: string) => () => {
      order.push(name);
      return Promise.resolve();
    };
    registerPageLoad('/test/a', loader('page a'));
    registerPageLoad('/test/b', loader('page b'));
    function Shell() {
      // "/test/unknown" has no registered loader; it must be passed over without stopping
      // "/test/b" behind it. The screens load before the pages, although the paths are the first
      // argument.
      usePreloadWhenIdle(['/test/a', '/test/unknown', '/test/b'], [{ preload: loader('tab') }]);
      return null;
    }
    // A store of its own keeps the page-drawn flag from reaching other tests. The second render
    // below shares it, so there the flag is already true.
    const store = createStore();
    render(
      <Provider store={store}>
        <Shell />
      </Provider>,
    );
    // Nothing before the first page is drawn: it would compete with that page for the one thread.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(order).toEqual([]);
    act(() => store.set(pageDrawnProvider, true));
    await waitFor(() => expect(order).toEqual(['tab', 'page a', 'page b']));

    const late = render(
      <Provider store={store}>
        <Shell />
      </Provider>,
    );
    // Unmounting straight after mounting must cancel the waiting work: after 400 ms the list still
    // has its three entries from the first shell.
    late.unmount();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(order).toHaveLength(3);
  });
});

describe('useCodeReady', () => {
  /** A page that draws its own loading frame until its screen's code is in; the fallback counts suspensions. */
  function harness() {
    const page = controlledScreen('page');
    const suspended = vi.fn();
    function Fallback() {
      suspended();
      return <p>suspended</p>;
    }
    function Page() {
      // The screen is rendered only once the hook answers true, so the hook itself has to start
      // the load.
      return useCodeReady([page.Screen]) ? <page.Screen n={1} /> : <p>own loading</p>;
    }
    // The boundary sits outside the Suspense, so an error thrown while the page draws replaces the
    // whole view with "failed".
    const view = () =>
      render(
        <Boundary>
          <Suspense fallback={<Fallback />}>
            <Page />
          </Suspense>
        </Boundary>,
      );
    return { page, suspended, view };
  }

  // React holds a Suspense boundary's content back up to 300 ms after its fallback showed; a page that never
  // suspends shows the moment its code is in.
  it('never suspends: its own frame shows while the code loads, then the screen', async () => {
    const { page, suspended, view } = harness();
    view();
    expect(screen.getByText('own loading')).toBeInTheDocument();
    expect(page.loads).toHaveLength(1);
    await act(async () => page.loads[0].resolve());
    expect(screen.getByText('page 1')).toBeInTheDocument();
    // The text alone could not prove this, as a brief fallback would be gone by now; the spy would
    // have recorded it.
    expect(suspended).not.toHaveBeenCalled();
  });

  it('hands a failed load to the error boundary', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, view } = harness();
    view();
    // The load fails while the page shows its own frame, so the rejection has to come back as an
    // error during drawing for the boundary to catch it.
    await act(async () => page.loads[0].reject(new Error('offline')));
    expect(await screen.findByText('failed')).toBeInTheDocument();
  });
});
