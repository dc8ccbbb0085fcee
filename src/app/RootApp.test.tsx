import { render, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from './preferences';
import { RootApp } from './RootApp';
import { createAppStore } from './state';

afterEach(() => document.head.querySelector('meta[name="theme-color"]')?.remove());

describe('the page theme colour', () => {
  it.each([
    ['light', '#c2410c'],
    ['dark', '#1F1914'],
  ])('follows the %s theme, as the app bars do', async (theme, colour) => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#c2410c';
    document.head.append(meta);
    const store = createAppStore(new MemoryPreferences({ lang: 'en', theme, onboarded: true }));
    render(
      <Provider store={store}>
        <RootApp />
      </Provider>,
    );
    await waitFor(() => expect(meta.content).toBe(colour));
    expect(document.documentElement.lang).toBe('en');
  });
});
