import { describe, expect, it } from 'vitest';
import { fakeApiStore, type FakeAnswer } from '../../testing/fakeApi';
import { bumpRefreshTick } from '../state';
import { siteNamesProvider, sitesProvider } from './workplaceRepository';

describe('siteNamesProvider', () => {
  it('is empty until the sites load, keeps the order, and keeps the last list while they reload', async () => {
    const answers: (FakeAnswer | Promise<FakeAnswer>)[] = [
      {
        status: 200,
        body: [{ id: 9, name: 'Yard' }, 'x', { id: 2, name: 'Plant' }, { id: 9, name: 'Yard 2' }],
      },
    ];
    let reload!: (answer: FakeAnswer) => void;
    answers.push(new Promise((resolve) => (reload = resolve)));
    let next = 0;
    const { store } = fakeApiStore(() => answers[next++]);
    store.sub(siteNamesProvider, () => {});
    expect(store.get(siteNamesProvider).size).toBe(0);

    expect((await store.get(sitesProvider)).map((s) => s.id)).toEqual([9, 2, 9]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const loaded = [
      [9, 'Yard 2'],
      [2, 'Plant'],
    ];
    expect([...store.get(siteNamesProvider)]).toEqual(loaded);

    bumpRefreshTick(store);
    expect([...store.get(siteNamesProvider)]).toEqual(loaded);
    reload({ status: 500, body: {} });
    await expect(store.get(sitesProvider)).rejects.toMatchObject({ response: { status: 500 } });
    expect([...store.get(siteNamesProvider)]).toEqual(loaded);
  });
});
