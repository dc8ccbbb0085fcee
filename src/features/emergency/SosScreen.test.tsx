/*
 * Drives the SOS screen with pointer, key and blur events on a fake clock, reading the ring from
 * the button's `data-progress` and counting the POSTs to /sos. The hold's own tests run over
 * scripted answers; the sending tests use a demo server with a signed-in worker, except the lost
 * connection, which is scripted too. Both set-ups finish rendering before they switch to fake
 * timers, so from then on time moves only through `wait`. Real timers come back after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { refreshTickProvider } from '../../app/state';
import { fakeApiStore, type FakeAnswer } from '../../testing/fakeApi';
import { renderWithApp } from '../../testing/render';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { addTestEmployee, addTestSite, makeServer } from '../../testing/serverBuilders';
import { SosScreen } from './SosScreen';

const button = () => screen.getByRole('button', { name: 'SOS' });
/**
 * The button writes this value with three decimals, and the hold clamps at 0, so an empty ring
 * reads as exactly 0.
 */
const progress = () => Number(button().dataset.progress);
/**
 * Moves the frames and the clock that the hold reads, and lets pending promises settle between
 * timers; `act` applies the state changes that follow.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * `press` and `lift` must share a pointer id: the button ignores the release of a pointer it does
 * not count as holding it.
 */
const press = () => fireEvent.pointerDown(button(), { pointerId: 1, pointerType: 'touch' });
const lift = () => fireEvent.pointerUp(button(), { pointerId: 1, pointerType: 'touch' });

/** The SOS page over a fake transport that answers each POST /sos with the next answer given. */
function onFakeServer(...answers: (FakeAnswer | Promise<FakeAnswer>)[]) {
  // Answers are used up in order; after the last one a request gets a 200 with an empty body.
  const { store, calls } = fakeApiStore(() => answers.shift() ?? { status: 200, body: {} });
  renderWithApp(<SosScreen />, { store, language: 'en' });
  // Faking the timers after the render still works, as the hold looks up `performance.now` and
  // `requestAnimationFrame` on each call.
  vi.useFakeTimers();
  return { store, alerts: () => calls.filter((c) => c.method === 'POST' && c.path === '/sos').length };
}

/** The SOS page of a worker on the demo server, pushed over a home page so that it can be closed. */
async function onDemoServer({ assemblyPoint = 'Gate B', linked = true } = {}) {
  const server = makeServer({ seeded: false });
  const site = addTestSite(server.store, { name: 'Yard', assembly_point: assemblyPoint });
  const person = addTestEmployee(server.store, { name: 'Agus', site_id: site.id });
  const view = await renderSignedIn(<p>Home</p>, {
    role: 'worker',
    employee_id: linked ? person.id : null,
    server,
    language: 'en',
    routes: [{ path: '/sos', element: <SosScreen /> }],
  });
  await act(() => view.router.navigate('/sos'));
  // Signing in and navigating are awaited on real timers; only the hold needs the fake clock.
  vi.useFakeTimers();
  const alerts = () => view.session.sent.filter((r) => r.method === 'POST' && r.path === '/sos').length;
  return { ...view, alerts };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the SOS hold', () => {
  it('letting go runs the ring back as long as it was held; a new press goes on from where it is', async () => {
    const { alerts } = onFakeServer();
    expect(screen.getByRole('status')).toHaveTextContent('Keep holding...');

    press();
    await wait(1500);
    lift();
    expect(progress()).toBeCloseTo(0.75, 1);
    // 1500 ms up need 1500 ms down: after 1400 about 0.05 is left, and the next 150 ms clear it.
    await wait(1400);
    expect(progress()).toBeGreaterThan(0);
    await wait(150);
    expect(progress()).toBe(0);
    expect(alerts()).toBe(0);

    // Held to a half, run back to a quarter: three quarters, 1.5 s, are still to go.
    press();
    await wait(1000);
    lift();
    await wait(500);
    expect(progress()).toBeCloseTo(0.25, 1);
    press();
    // 0.25 + 1400/2000 = 0.95, not yet full; 150 ms more would make 1.025, which is clamped to 1
    // and sends.
    await wait(1400);
    expect(alerts()).toBe(0);
    await wait(150);
    expect(alerts()).toBe(1);
  });

  // Each row names the input that starts a hold and the event that ends it. Both events get the
  // same `init`, so the pointer id or key matches the holder that was added.
  it.each([
    ['a finger lifted', { pointerId: 4, pointerType: 'touch' }, 'pointerUp'],
    ['a finger sliding off the button', { pointerId: 4, pointerType: 'touch' }, 'pointerLeave'],
    ['a pen whose touch the browser cancels', { pointerId: 5, pointerType: 'pen' }, 'pointerCancel'],
    ['the mouse button let go', { pointerId: 6, pointerType: 'mouse', button: 0 }, 'pointerUp'],
    ['Space let go', { key: ' ' }, 'keyUp'],
    ['Enter let go', { key: 'Enter' }, 'keyUp'],
    ['Space held while the focus moves on', { key: ' ' }, 'blur'],
  ] as const)('%s runs the ring back; the same hold for two seconds sends', async (_case, init, letGo) => {
    const { alerts } = onFakeServer({ status: 200, body: { assembly_point: 'Gate B' } });
    const hold = () =>
      'key' in init ? fireEvent.keyDown(button(), init) : fireEvent.pointerDown(button(), init);
    hold();
    await wait(1000);
    expect(progress()).toBeCloseTo(0.5, 1);
    fireEvent[letGo](button(), init);
    // Running back from a half takes one second; the longer wait also shows that nothing is sent
    // later.
    await wait(3000);
    expect([progress(), alerts()]).toEqual([0, 0]);

    hold();
    // The extra 100 ms leave room for the frame on which the ring reaches 1.
    await wait(2100);
    expect(alerts()).toBe(1);
    expect(screen.getByText('Help is on the way')).toBeInTheDocument();
  });

  it('a right click or a repeated key does not hold the button', async () => {
    const { alerts } = onFakeServer();
    fireEvent.pointerDown(button(), { pointerId: 1, pointerType: 'mouse', button: 2 });
    // A repeat without a first key press must not start a hold; the wait below is longer than a
    // full hold, so a wrong start would send.
    fireEvent.keyDown(button(), { key: ' ', repeat: true });
    await wait(2500);
    expect([progress(), alerts()]).toEqual([0, 0]);
  });

  // The blur is 24 + 20 × progress: 34 px at 0.5, and 24 px with reduced motion, where the glow is
  // drawn as if progress were 0.
  it.each([
    ['off', 34],
    ['reduce', 24],
  ])(
    'with reduced motion %s the glow at half a hold blurs %i px, and the hold still sends',
    async (motion, blur) => {
      // Stubbed before the render, so the screen sees the chosen preference from its first read.
      vi.stubGlobal('matchMedia', (query: string) => ({
        matches: motion === 'reduce' && query.includes('prefers-reduced-motion: reduce'),
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
        addListener: () => {},
        removeListener: () => {},
      }));
      try {
        const { alerts } = onFakeServer({ status: 200, body: { assembly_point: 'Gate B' } });
        press();
        await wait(1000);
        // The third length of a box shadow is its blur radius; the match allows decimals, as the
        // last frame falls slightly short of a half.
        const shadow = /^0 0 ([\d.]+)px/.exec(within(button()).getByText('SOS').style.boxShadow);
        expect(Number(shadow?.[1])).toBeCloseTo(blur, 0);
        await wait(1100);
        expect(alerts()).toBe(1);
      } finally {
        vi.unstubAllGlobals();
      }
    },
  );

  it('sends one alert while one is on its way, however often the ring fills again', async () => {
    // The promise runs its callback at once, so `answer` is set before the test calls it.
    let answer!: (a: FakeAnswer) => void;
    const { alerts } = onFakeServer(new Promise((resolve) => (answer = resolve)));
    press();
    await wait(2100);
    expect(screen.getByRole('status')).toHaveTextContent('Sending...');
    lift();
    // Long enough for the full ring to empty, so the next press really completes a second hold and
    // only the screen's own guard holds back another POST.
    await wait(2100);
    press();
    await wait(2100);
    expect(alerts()).toBe(1);

    answer({ status: 200, body: { assembly_point: 'Gate B' } });
    await wait(0);
    expect(screen.getByText('Gate B')).toBeInTheDocument();
    expect(alerts()).toBe(1);
  });
});

describe('sending the SOS on the demo server', () => {
  it.each([
    ['the site’s assembly point', 'Gate B', 'Gate B'],
    ['no assembly point', '', 'Follow your supervisor'],
  ])('a full hold sends once and shows %s; Close goes back', async (_case, point, shown) => {
    const { alerts, store, router } = await onDemoServer({ assemblyPoint: point });
    // Read before the hold, to show that one successful send moves the refresh tick by exactly
    // one.
    const tick = store.get(refreshTickProvider);
    press();
    await wait(2000);
    // Keeping the finger down after the alert went changes nothing.
    await wait(3000);
    expect(alerts()).toBe(1);
    expect(store.get(refreshTickProvider)).toBe(tick + 1);
    // The button that had the focus is gone by now, so the heading must have taken it.
    expect(screen.getByRole('heading', { name: 'Help is on the way' })).toHaveFocus();
    expect(screen.getByText('Go to your assembly point if it is safe:')).toBeInTheDocument();
    expect(screen.getByText(shown)).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await wait(0);
    expect(router.state.location.pathname).toBe('/');
  });

  // `open` puts off each set-up until its own test runs. The demo server refuses the unlinked
  // account both times; the scripted transport fails once and then answers 200, yet both count two
  // POSTs at the end.
  it.each([
    [
      'an account without a linked employee',
      async () => (await onDemoServer({ linked: false })).alerts,
      'This account is not linked to an employee',
    ],
    ['no connection', async () => onFakeServer({ fail: 'network' }).alerts, 'No connection to the server'],
  ])('a refusal for %s shows its error and empties the ring at once', async (_case, open, message) => {
    const alerts = await open();
    press();
    await wait(2100);
    // Still held: only the reset empties it.
    expect(progress()).toBe(0);
    expect(screen.getByTestId('snack')).toHaveTextContent(message);
    expect(screen.getByRole('status')).toHaveTextContent('Keep holding...');
    expect(alerts()).toBe(1);

    // A new alert needs the whole two seconds again.
    lift();
    press();
    // From an empty ring 1900 ms reach only 0.95. Had the failed hold left anything over a
    // twentieth, the second alert would already have gone.
    await wait(1900);
    expect(alerts()).toBe(1);
    await wait(200);
    expect(alerts()).toBe(2);
  });
});
