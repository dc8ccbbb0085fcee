import { Component, Suspense, useState, type ReactNode } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, registerPageLoad, retryFailedScreens, usePreloadWhenIdle } from './lazyScreen';

/** A screen module whose load the test settles by hand. */
function controlledScreen(text: string) {
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const Screen = lazyScreen(
    () =>
      new Promise<(props: { n: number }) => ReactNode>((resolve, reject) =>
        loads.push({ resolve: () => resolve(({ n }) => <p>{`${text} ${n}`}</p>), reject }),
      ),
  );
  return { Screen, loads };
}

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
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const flaky = controlledScreen('back');
    let showAgain!: () => void;
    function Host() {
      const [round, setRound] = useState(0);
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
    expect(flaky.loads).toHaveLength(1);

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
      usePreloadWhenIdle(['/test/a', '/test/unknown', '/test/b'], [{ preload: loader('tab') }]);
      return null;
    }
    render(<Shell />);
    expect(order).toEqual([]);
    await waitFor(() => expect(order).toEqual(['tab', 'page a', 'page b']));

    const late = render(<Shell />);
    late.unmount();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(order).toHaveLength(3);
  });
});
