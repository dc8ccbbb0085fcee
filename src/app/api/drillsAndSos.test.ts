/*
 * Checks how drills and SOS alerts pass between the app and the server. The first group feeds
 * loosely typed JSON straight to the parsers. The second runs repository operations through
 * oneCall, which hands back both the request made and the operation's result, so the path and body
 * sent are checked along with the answer read. Its last part changes the time zone of the whole
 * process and puts the old one back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { oneCall } from '../../testing/repositoryCalls';
import { parseDrill, parseSosAlert } from './workplaceRecords';
import { workplaceRepositoryProvider } from './workplaceRepository';

describe('drill and SOS alert records', () => {
  it.each([
    [
      'a full answer, the day read as local midnight and the minutes with their fraction',
      { id: 3, name: 'Fire', site_id: 2, held_on: '2026-05-03', minutes: 4.5, people: 80, passed: false },
      {
        id: 3,
        name: 'Fire',
        siteId: 2,
        heldOn: new Date(2026, 4, 3),
        minutes: 4.5,
        people: 80,
        passed: false,
      },
    ],
    [
      'missing keys: passed unless it says otherwise',
      {},
      { id: 0, name: '', siteId: 0, minutes: 0, people: 0, passed: true },
    ],
    [
      'loosely typed values',
      { id: '7', site_id: 1.9, minutes: '6.25', people: '120', passed: 'false', held_on: 'soon' },
      { id: 7, siteId: 1, minutes: 6.25, people: 120, passed: false },
    ],
  ])('%s', (_case, json, expected) => {
    // toMatchObject compares only the keys a row lists. Rows without a readable held_on can so
    // leave heldOn out, whose value then comes from the clock.
    expect(parseDrill(json)).toMatchObject(expected);
  });

  it('a drill or an alert without a readable date takes the time of reading', () => {
    // Taken before the parsing, so a fallback time can't be earlier. The epoch would fall below
    // it, and an invalid date gives NaN, which fails the comparison too.
    const before = Date.now();
    const times = [
      parseDrill({ held_on: 'soon' }).heldOn,
      parseDrill({}).heldOn,
      parseSosAlert({ created_at: null }).createdAt,
    ].map((d) => d.getTime());
    for (const t of times) expect(t).toBeGreaterThanOrEqual(before);
  });

  it.each([
    [
      'a full answer',
      { id: 4, employee: 'Agus', employee_id: 9, site_id: 2, created_at: '2026-05-03T14:05:00' },
      { id: 4, employee: 'Agus', siteId: 2, createdAt: new Date(2026, 4, 3, 14, 5) },
    ],
    ['missing keys', {}, { id: 0, employee: '', siteId: 0 }],
  ])('an SOS alert: %s', (_case, json, expected) => {
    expect(parseSosAlert(json)).toMatchObject(expected);
  });
});

describe('SOS and drill requests', () => {
  it.each([
    ['the site’s assembly point', { assembly_point: 'Gate B' }, 'Gate B'],
    ['none when the answer names none', { id: 1 }, ''],
    ['none when the answer is not a map', ['Gate B'], ''],
  ])('an SOS is a POST without a body; the answer gives %s', async (_case, body, point) => {
    const { call, result } = await oneCall((s) => s.get(workplaceRepositoryProvider).sendSos(), {
      status: 200,
      body,
    });
    expect(call).toEqual({ method: 'POST', path: '/sos', query: {}, body: undefined });
    expect(result).toBe(point);
  });

  it.each([
    ['drills', '/drills', (list: unknown[]) => list.map((d) => (d as { name: string }).name)],
    ['sosAlerts', '/sos', (list: unknown[]) => list.map((a) => (a as { employee: string }).employee)],
  ] as const)('%s reads GET %s in the server’s order, skipping what is not a map', async (op, path, pick) => {
    // One body serves both rows, as each map carries a name and an employee. B stands before A so
    // that sorting would show, and the 7 between them must vanish.
    const { call, result } = await oneCall((s) => s.get(workplaceRepositoryProvider)[op](), {
      status: 200,
      body: [{ name: 'B', employee: 'B' }, 7, { name: 'A', employee: 'A' }],
    });
    expect(call).toEqual({ method: 'GET', path, query: {}, body: undefined });
    expect(pick(result as unknown[])).toEqual(['B', 'A']);
  });

  describe('a drill logged east of Greenwich', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Asia/Jakarta';
    });
    afterAll(() => {
      // process.env holds only texts: assigning undefined would store the word "undefined" as the
      // zone, so a zone that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    it.each([
      ['just after midnight', 0, 30],
      ['late in the evening', 23, 45],
    ])('is sent on the chosen local day %s, with the minutes unrounded', async (_case, hour, minute) => {
      // Made here, not in the table: the table is built before the zone changes.
      const heldOn = new Date(2026, 4, 3, hour, minute);
      // Jakarta is seven hours ahead of UTC, so 00:30 on 3 May is 17:30 UTC on 2 May, and a day
      // taken from UTC would go out as 2026-05-02.
      const { call } = await oneCall((s) =>
        s.get(workplaceRepositoryProvider).logDrill('Fire drill', 2, heldOn, 4.5, 80, false),
      );
      expect(call).toEqual({
        method: 'POST',
        path: '/drills',
        query: {},
        body: {
          name: 'Fire drill',
          site_id: 2,
          held_on: '2026-05-03',
          minutes: 4.5,
          people: 80,
          passed: false,
        },
      });
    });
  });
});
