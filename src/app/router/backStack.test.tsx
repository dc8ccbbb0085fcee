/*
 * Runs overlays, a browser router and the window's real history together, and checks what Back
 * does while sheets, dialogs and menus are open. Each test starts on the list page with the home
 * page one entry below, opens overlays through the page's buttons, and waits for the depth mark in
 * the history state before it goes on. Results of the overlays gather in `answers`, so a test can
 * tell a dismissal from a choice.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { createBrowserRouter, Link, RouterProvider, useNavigate } from 'react-router';
import { buildTheme } from '../theme';
import { DialogHost, showConfirmDialog, showSheet } from '../ui/dialogs';
import { SiteFilterButton } from '../ui/SiteFilterButton';
import { installBackStack, navigateAfterOverlays, openOverlayCount } from './backStack';

/** The browser's own history under a real browser router, as the app runs it; Back as the phone's. */
function startBrowserApp() {
  // The window's history outlives a test, so the current entry is first reset to "/" with no
  // state. This comes before `installBackStack`, which reads the depth mark at once and would step
  // back off a marked entry.
  window.history.replaceState(null, '', '/');
  const uninstall = installBackStack();
  const router = navigateAfterOverlays(
    createBrowserRouter([
      { path: '/', element: <Link to="/list">open list</Link> },
      { path: '/list', element: <ListPage /> },
      { path: '/other', element: <p>other page</p> },
    ]),
  );
  render(
    <ThemeProvider theme={buildTheme('#c2410c', '#0e7490')}>
      <RouterProvider router={router} />
      <DialogHost />
    </ThemeProvider>,
  );
  return { router, uninstall };
}

/**
 * Filled by `keep` in the order overlays settle, and emptied before each test.
 */
let answers: unknown[] = [];

function ListPage() {
  const navigate = useNavigate();
  return (
    <>
      <h1>list page</h1>
      <button onClick={() => void showConfirmDialog({ title: 'Sure?', confirmLabel: 'OK|OK' }).then(keep)}>
        ask
      </button>
      <button
        onClick={() =>
          void showSheet<string>({
            title: 'Pick|Pilih',
            // The inner dialog's result is not passed to `keep`, so only the sheet itself adds an
            // answer here.
            render: (close) => (
              <>
                <button onClick={() => close('picked')}>pick</button>
                <button onClick={() => void showConfirmDialog({ title: 'Inner?', confirmLabel: 'OK|OK' })}>
                  inner
                </button>
                <button onClick={() => void navigate('/other')}>leave</button>
              </>
            ),
          }).then(keep)
        }
      >
        sheet
      </button>
      <SiteFilterButton sites={[[1, 'North yard']]} siteId={null} onChosen={keep} />
    </>
  );
}

function keep(value: unknown) {
  answers.push(value);
}

/** The phone's Back, and the history move it causes (a task later, as in a browser). */
async function back() {
  // `history.back()` returns before its popstate fires, so the 20 ms wait inside `act` lets the
  // event and the state updates it causes finish before the test looks at the page.
  await act(async () => {
    window.history.back();
    await new Promise((done) => setTimeout(done, 20));
  });
}

/**
 * An entry without the mark, or without any state, counts as depth 0: the page's own entry.
 */
const depth = () => (window.history.state as { overlayDepth?: number } | null)?.overlayDepth ?? 0;
/** Every history move the mechanism makes has been made. */
const historySettled = (want: number) => waitFor(() => expect(depth()).toBe(want));

describe('the phone’s Back with sheets, dialogs and menus open', () => {
  let started: ReturnType<typeof startBrowserApp>;
  beforeEach(async () => {
    answers = [];
    started = startBrowserApp();
    // Going through the link pushes "/list" above "/", which gives the last Back of a test a page
    // to land on.
    await userEvent.click(await screen.findByRole('link', { name: 'open list' }));
    await screen.findByRole('heading', { name: 'list page' });
  });
  afterEach(() => started.uninstall());

  it('closes the topmost overlay first, then the next, and only then leaves the page', async () => {
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'sheet' }));
    // Names are looked up in Indonesian, the part after the bar: "Pick|Pilih" is found as "Pilih".
    const sheet = await screen.findByRole('dialog', { name: 'Pilih' });
    await user.click(within(sheet).getByRole('button', { name: 'inner' }));
    await screen.findByRole('dialog', { name: 'Inner?' });
    // Both overlays must hold their entries before Back is pressed. With fewer, Back would start
    // from a lower entry and could close too much or leave the page.
    await historySettled(2);

    await back();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Inner?' })).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Pilih' })).toBeInTheDocument();
    expect(started.router.state.location.pathname).toBe('/list');

    await back();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pilih' })).toBeNull());
    // Null is the sheet's answer when it is dismissed without a pick.
    expect(answers).toEqual([null]);
    expect(started.router.state.location.pathname).toBe('/list');

    await back();
    await waitFor(() => expect(started.router.state.location.pathname).toBe('/'));
  });

  it('gives the entry back when the overlay closes by its own button, so the next Back leaves', async () => {
    const user = userEvent.setup();
    // Stepping back does not shorten the history; the entry stepped off remains as a forward one.
    // With 3 entries here, the dialog makes it 4, and it is still 4 after the dialog closes and
    // Back leaves the page.
    const before = window.history.length;
    await user.click(screen.getByRole('button', { name: 'ask' }));
    const dialog = await screen.findByRole('dialog', { name: 'Sure?' });
    await historySettled(1);
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // OK closes the dialog without a Back, so the mechanism itself steps from depth 1 to 0.
    // Pressing Back sooner would mix the user's move with that one.
    await historySettled(0);
    expect(answers).toEqual([true]);
    expect(openOverlayCount()).toBe(0);

    await back();
    await waitFor(() => expect(started.router.state.location.pathname).toBe('/'));
    // The entry the dialog held is the only one beyond those there were.
    expect(window.history.length).toBe(before + 1);
  });

  it('closes a menu on Back', async () => {
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Saring menurut lokasi' }));
    await screen.findByRole('menu');
    await historySettled(1);
    await back();
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(started.router.state.location.pathname).toBe('/list');
    // The menu closed without choosing a site, so `onChosen` was not called.
    expect(answers).toEqual([]);
  });

  it('closes the overlays of a page the app leaves, before the next page is pushed', async () => {
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'sheet' }));
    const sheet = await screen.findByRole('dialog', { name: 'Pilih' });
    await historySettled(1);
    // The navigation is held: the sheet closes with null, the history steps back from depth 1 to
    // 0, and only then is "/other" pushed, directly above the list's own entry.
    await user.click(within(sheet).getByRole('button', { name: 'leave' }));
    await screen.findByText('other page');
    expect(answers).toEqual([null]);
    expect(depth()).toBe(0);

    // Back from the new page lands on the list itself, not on the sheet's old entry.
    await back();
    await waitFor(() => expect(started.router.state.location.pathname).toBe('/list'));
    await back();
    await waitFor(() => expect(started.router.state.location.pathname).toBe('/'));
  });

  it('steps off an overlay’s entry left behind, as after a reload with a sheet open', async () => {
    // Removing the mechanism first lets the marked entry be pushed with no overlay known for it,
    // which is the state a reload leaves. `afterEach` calls this uninstall a second time, which
    // only clears what is already empty.
    started.uninstall();
    window.history.pushState({ ...window.history.state, overlayDepth: 1 }, '');
    const uninstall = installBackStack();
    // The new install finds depth 1 in the history but no open overlay, so it steps back by one.
    await historySettled(0);
    // The marked entry and the page's own share one address, so the step does not show in the
    // path.
    expect(window.location.pathname).toBe('/list');
    uninstall();
  });
});
