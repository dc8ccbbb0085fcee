/*
 * Checks how loosely typed server JSON turns into records and settings, and how the map of site
 * names follows the list of sites. The parsing tests call plain functions and compare whole
 * results. The provider test puts an ApiClient with a fake transport into a store and hands out
 * prepared answers in request order, the second of them held back until the test releases it, so
 * the state during a reload can be looked at.
 */
import { describe, expect, it } from 'vitest';
import { fakeTransport, MemorySecureStore, type FakeAnswer } from '../../testing/fakeApi';
import { MemoryPreferences } from '../preferences';
import { bumpRefreshTick, createAppStore } from '../state';
import { ApiClient } from './apiClient';
import { overrideApiClient } from './apiClientProvider';
import { ServerSettings } from './serverSettings';
import { parseEmployee, parseSite, siteNamesProvider, sitesProvider } from './workplace';
import { TokenStore } from './tokenStore';

describe('records', () => {
  it('a site without "is_active" is active, and a person without keys takes the defaults', () => {
    // Numbers sent as text are read ("12.5" gives 12.5) and unreadable ones give 0. toEqual also
    // fails on extra keys, so this shows that the unknown "ltifr" is dropped.
    expect(parseSite({ id: '3', x: '12.5', trir: 'n/a', ltifr: 2 })).toEqual({
      id: 3,
      headcount: 0,
      people: 0,
      name: '',
      city: '',
      address: '',
      siteType: '',
      manager: '',
      assemblyPoint: '',
      x: 12.5,
      y: 0,
      trir: 0,
      isActive: true,
    });
    expect(parseEmployee({ contractor_id: null })).toMatchObject({
      siteId: 0,
      contractorId: null,
      isActive: true,
      medicalExpires: null,
      gaps: [],
    });
  });

  it('reads a person with dates as local days and gaps in order, skipping entries that are not maps', () => {
    const person = parseEmployee({
      site_id: 2,
      contractor_id: 4,
      medical_expires: '2026-05-03',
      hired_on: 'soon',
      gaps: [
        { course: 'height', state: 'expired', expires_on: '2026-01-01' },
        'x',
        { course: 'loto', name: 'Budi' },
      ],
    });
    // Months count from 0, so this is 3 May at local midnight. The language reads a bare
    // "2026-05-03" as UTC midnight, which is another instant in most time zones.
    expect(person.medicalExpires).toEqual(new Date(2026, 4, 3));
    expect(person.hiredOn).toBeNull();
    expect(person.gaps).toEqual([
      { course: 'height', state: 'expired', name: '' },
      { course: 'loto', state: '', name: 'Budi' },
    ]);
  });

  it.each([
    ['a number', { rules: { max_lel: 10 } }, 'max_lel', undefined, 10],
    ['a text', { rules: { min_oxygen: '19.5' } }, 'min_oxygen', undefined, 19.5],
    ['an unreadable text', { rules: { max_h2s: 'high' } }, 'max_h2s', 7, 0],
    ['an absent key with a default', { rules: {} }, 'sla_high', 3, 3],
    ['an absent key', {}, 'sla_high', undefined, 0],
  ])('rule from %s', (_label, json, key, fallback, value) => {
    // The fallback serves an absent key only: "high" is present but unreadable, so it gives 0 and
    // not the 7 offered.
    expect(ServerSettings.fromJson(json).rule(key, fallback)).toBe(value);
  });

  it('reads the longest permit durations in the answer order', () => {
    const settings = ServerSettings.fromJson({
      permit_types: { hotwork: { max_hours: 8.9 }, confined: { max_hours: '8' }, height: 'x', loto: {} },
    });
    // Spread into pairs so that the order is compared too. Hours are cut, not rounded (8.9 gives
    // 8), and a type without readable hours stays in the map with 0.
    expect([...settings.permitMaxHours]).toEqual([
      ['hotwork', 8],
      ['confined', 8],
      ['height', 0],
      ['loto', 0],
    ]);
  });
});

describe('siteNamesProvider', () => {
  it('is empty until the sites load, keeps the order, and keeps the last list while they reload', async () => {
    const answers: (FakeAnswer | Promise<FakeAnswer>)[] = [
      {
        status: 200,
        body: [{ id: 9, name: 'Yard' }, 'x', { id: 2, name: 'Plant' }, { id: 9, name: 'Yard 2' }],
      },
    ];
    let reload!: (answer: FakeAnswer) => void;
    // The promise runs its callback at once, so `reload` is set before the first request is made.
    answers.push(new Promise((resolve) => (reload = resolve)));
    let next = 0;
    const transport = fakeTransport(() => answers[next++]);
    const store = createAppStore(new MemoryPreferences());
    overrideApiClient(
      store,
      new ApiClient({ adapter: transport.adapter, tokenStore: new TokenStore(new MemorySecureStore()) }),
    );
    store.sub(siteNamesProvider, () => {});
    expect(store.get(siteNamesProvider).size).toBe(0);

    expect((await store.get(sitesProvider)).map((s) => s.id)).toEqual([9, 2, 9]);
    // One turn of the event loop lets the waiting promise callbacks run before the names are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Three records give two entries: a repeated id keeps its first place but takes the last name.
    const loaded = [
      [9, 'Yard 2'],
      [2, 'Plant'],
    ];
    expect([...store.get(siteNamesProvider)]).toEqual(loaded);

    bumpRefreshTick(store);
    // The second answer is still held back here, so this is the state in the middle of a reload.
    expect([...store.get(siteNamesProvider)]).toEqual(loaded);
    reload({ status: 500, body: {} });
    // Awaiting the failure first makes sure it has arrived before the names are read once more.
    await expect(store.get(sitesProvider)).rejects.toMatchObject({ response: { status: 500 } });
    expect([...store.get(siteNamesProvider)]).toEqual(loaded);
  });
});
