/*
 * Checks when a value kept by a page comes back and when it starts again, using a button that
 * flips the value and shows it in its label. Each test clicks, moves the router away and back,
 * then reads the label. The steps build on one another, since later checks rely on what the first
 * click left behind.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KeyedByLanguage, renderWithApp } from '../../testing/render';
import { settingsNotifierOf } from '../settings';
import { PageStateScope, usePageState, useForgetPageScope } from './pageState';

function Filter({ name = 'filter' }: { name?: string }) {
  const [value, setValue] = usePageState(name, 'all');
  return (
    <button onClick={() => setValue((v) => (v === 'all' ? 'closed' : 'all'))}>
      {name}: {value}
    </button>
  );
}

/**
 * `forget` must get the same text as the scope's value: "tab/" goes in front of "inner", so the
 * value is kept as "tab/inner" and the prefix finds it.
 */
function Scoped() {
  const forget = useForgetPageScope();
  return (
    <>
      <PageStateScope value="tab/">
        <Filter name="inner" />
      </PageStateScope>
      <button onClick={() => forget('tab/')}>open the tab afresh</button>
    </>
  );
}

describe('state a page keeps with its history entry', () => {
  it('comes back with Back, and starts afresh on a new visit or in another language', async () => {
    const { user, router, store } = renderWithApp(
      <KeyedByLanguage>
        <Filter />
      </KeyedByLanguage>,
      {
        path: '/list',
        routes: [{ path: '/other', element: <p>other</p> }],
      },
    );
    await user.click(screen.getByRole('button', { name: 'filter: all' }));
    expect(screen.getByRole('button', { name: 'filter: closed' })).toBeInTheDocument();

    await act(() => router.navigate('/other'));
    await act(() => router.navigate(-1));
    expect(screen.getByRole('button', { name: 'filter: closed' })).toBeInTheDocument();

    // The same address pushed again is an entry with a new key, so it starts at "all" while the
    // first entry still holds "closed".
    await act(() => router.navigate('/list'));
    expect(screen.getByRole('button', { name: 'filter: all' })).toBeInTheDocument();
    await act(() => router.navigate(-1));
    await act(() => router.navigate(-1));
    expect(screen.getByRole('button', { name: 'filter: closed' })).toBeInTheDocument();

    // Key and address stay the same, but the language is part of the entry's name, so nothing is
    // found for it.
    await act(() => settingsNotifierOf(store).setLanguage('en'));
    expect(await screen.findByRole('button', { name: 'filter: all' })).toBeInTheDocument();
  });

  it('keeps a scope of the page until it is opened afresh', async () => {
    const { user, router } = renderWithApp(<Scoped />, {
      path: '/home',
      routes: [{ path: '/other', element: <p>other</p> }],
    });
    await user.click(screen.getByRole('button', { name: 'inner: all' }));
    await act(() => router.navigate('/other'));
    await act(() => router.navigate(-1));
    expect(screen.getByRole('button', { name: 'inner: closed' })).toBeInTheDocument();

    // Forgetting clears only what is stored; the mounted filter still holds "closed", so the page
    // has to be left and drawn anew to show "all".
    await user.click(screen.getByRole('button', { name: 'open the tab afresh' }));
    await act(() => router.navigate('/other'));
    await act(() => router.navigate(-1));
    expect(screen.getByRole('button', { name: 'inner: all' })).toBeInTheDocument();
  });
});
