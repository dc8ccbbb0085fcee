/*
 * Builds demo servers at fixed clock times and checks the pages, templates, notifications and
 * audit entries their seeding leaves behind. Some checks read the store directly, others go
 * through `call`, so both the seeded rows and the order the routes answer in are covered. The
 * expected counts, ids and times follow from the row positions in the sample tables of content.ts,
 * so inserting or reordering a sample there shifts them. Each test makes its own servers and
 * shares no state with the others.
 */
import { describe, expect, it } from 'vitest';
import { addDays, localDate, localIsoText } from '../dates';
import { call, makeServer } from '../testing';

/**
 * Months count from zero here, so this is 3 May. At 09:30 some of today's samples are still ahead
 * and get moved to yesterday; tests that need today's rows unmoved use `AFTERNOON`.
 */
const NOW = localDate(2026, 4, 3, 9, 30);
/** After the last sample moment of the day. */
const AFTERNOON = localDate(2026, 4, 3, 13, 0);
const at = (daysAgo: number, hour: number, minute = 0) =>
  addDays(localDate(2026, 4, 3, hour, minute), -daysAgo);

describe('seeded content pages and templates', () => {
  it.each([
    ['en', 'About Brellmont', 'Brellmont brings', 'Help centre', 'under Learn, then My PPE'],
    ['id', 'Tentang Tarvik', 'Tarvik menyatukan', 'Pusat bantuan', 'di Belajar, lalu APD saya'],
  ] as const)(
    'answers the four pages in %s with the brand put in',
    (language, aboutTitle, aboutStart, helpTitle, helpPpe) => {
      const server = makeServer({ language, now: NOW });
      // A Map keeps insertion order, so this also pins the order in which the pages are seeded.
      expect([...server.store.cmsPages.keys()]).toEqual(['about', 'terms', 'privacy', 'help']);
      const about = call(server, null, 'GET', '/cms/about').body as {
        key: string;
        title: string;
        body: string;
      };
      expect(about.title).toBe(aboutTitle);
      expect(about.body.startsWith(aboutStart)).toBe(true);
      expect(server.store.cmsPages.get('help')?.title).toBe(helpTitle);
      // It points workers to the places their own app has.
      expect(server.store.cmsPages.get('help')?.body).toContain(helpPpe);
      expect(server.store.cmsPages.get('help')?.body).not.toMatch(/PPE tab|tab APD/);
      // A leftover brace would mean an unfilled `{brand}`, and a bar would mean that both
      // languages were stored instead of one.
      for (const page of server.store.cmsPages.values()) {
        expect(page.title + page.body).not.toMatch(/[{}|]/);
      }
    },
  );

  it('keeps the placeholders of the four templates and mails only a new incident', () => {
    for (const language of ['en', 'id'] as const) {
      const { templates } = makeServer({ language, now: NOW }).store;
      // Compared as an ordered list, so a template added, dropped or moved fails here in both
      // languages.
      expect([...templates.values()].map((t) => [t.key, t.channels])).toEqual([
        ['incident_new', { push: true, whatsapp: true, email: true }],
        ['action_due', { push: true, whatsapp: true, email: false }],
        ['permit_ready', { push: true, whatsapp: true, email: false }],
        ['cert_expiring', { push: true, whatsapp: true, email: false }],
      ]);
    }
    const en = makeServer({ language: 'en', now: NOW }).store.templates;
    const id = makeServer({ language: 'id', now: NOW }).store.templates;
    // Unlike the pages, templates must keep their braces in the store: `{number}` and `{site}`
    // differ for each message.
    expect([en.get('incident_new')?.text, en.get('incident_new')?.name]).toEqual([
      'New incident {number} at {site}',
      'New incident',
    ]);
    expect(id.get('cert_expiring')?.text).toBe('Sertifikat {course} Anda berakhir pada {date}.');
  });
});

describe('seeded notifications', () => {
  // Copies first, because `sort` and `reverse` change the array in place and would otherwise
  // reorder the feed under test.
  const newestFirst = (times: readonly string[]) => [...times].sort().reverse();

  // An account sees the rows for its role plus those for its user id: the manager gets four role
  // rows and one addressed to user 2, which makes 5. The worker's four are all addressed to user
  // 7.
  it.each([
    ['manager', 5],
    ['worker', 4],
    ['admin', 2],
    ['inspector', 3],
    ['supervisor', 4],
    ['contractor', 2],
    ['worker2', 0],
  ])('shows %s its %d rows newest first, all unread', (username, count) => {
    const server = makeServer({ language: 'en', now: NOW });
    const feed = call(server, username, 'GET', '/notifications').body as {
      unread: number;
      items: { id: number; created_at: string }[];
    };
    expect(feed.items).toHaveLength(count);
    expect(feed.items.map((n) => n.created_at)).toEqual(newestFirst(feed.items.map((n) => n.created_at)));
    // Ids must fall along with the times, which holds only if they are given out after the move to
    // the past. For the admin, the 12:54 deletion request moves to yesterday, so the 06:42 digest
    // of today has the higher id and comes first.
    expect(feed.items.map((n) => n.id)).toEqual([...feed.items.map((n) => n.id)].sort((x, y) => y - x));
    expect(feed.unread).toBe(count);
  });

  it('dates the rows over the last six days and stores them oldest first, ids in that order', () => {
    const { notifications } = makeServer({ language: 'id', now: AFTERNOON }).store;
    expect(notifications.map((n) => n.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    const times = notifications.map((n) => n.created_at.getTime());
    expect(times).toEqual([...times].sort((x, y) => x - y));
    // The oldest sample is the one at index 17: five days back, 09:00 less 187 minutes, so 05:53.
    expect(times[0]).toBeGreaterThanOrEqual(at(6, 0).getTime());
    // The id depends on where the row lands after sorting, so any number will do. As the first
    // sample it has no minutes taken off and stays at 08:00 today.
    expect(notifications.find((n) => n.body === 'INC-0001 - nearmiss')).toEqual({
      id: expect.any(Number) as number,
      user_id: null,
      role: 'manager',
      title: 'New incident reported',
      body: 'INC-0001 - nearmiss',
      link: 'incidents/1',
      created_at: at(0, 8),
    });
    expect(notifications.find((n) => n.link === 'actions/21')).toMatchObject({ user_id: 7, role: '' });
  });

  // Four notifications fall today at 08:00, 12:54, 09:48 and 06:42, and three audit entries at 08:00, 09:00
  // and 10:00. Seeded before one of them, that one lies a day back at the same time.
  it.each([
    ['00:30', 4, 3],
    ['07:59', 3, 3],
    ['09:30', 2, 1],
    ['12:54', 0, 0],
    ['23:59', 0, 0],
  ])(
    'seeded at %s, moves the %d notifications and %d audit entries of today still ahead a day back',
    (time, notificationsMoved, auditMoved) => {
      const [hour, minute] = time.split(':').map(Number);
      const seededAt = localDate(2026, 4, 3, hour, minute);
      // Nothing of today lies ahead at 23:59, so this store holds the unmoved times that the
      // earlier one is measured against.
      const late = makeServer({ language: 'en', now: localDate(2026, 4, 3, 23, 59) }).store;
      const early = makeServer({ language: 'en', now: seededAt }).store;
      // The comparison is strict: a row at exactly the seeding time stays, which is why the 12:54
      // case moves none.
      const moved = (t: Date) => (t > seededAt ? addDays(t, -1) : t);
      const stored = (rows: readonly { created_at: Date }[]) => rows.map((r) => localIsoText(r.created_at));
      for (const [table, count] of [
        ['notifications', notificationsMoved],
        ['audit', auditMoved],
      ] as const) {
        expect(late[table].filter((r) => r.created_at > seededAt)).toHaveLength(count);
        // Sorting after the move matters: a row put back a day must also take its place among
        // yesterday's rows, not keep its old position.
        expect(stored(early[table])).toEqual(
          late[table].map((r) => localIsoText(moved(r.created_at))).sort(),
        );
      }
      const feed = call(makeServer({ language: 'en', now: seededAt }), 'manager', 'GET', '/notifications')
        .body as { items: { created_at: string }[] };
      for (const n of feed.items) expect(n.created_at <= localIsoText(seededAt)).toBe(true);
      expect(feed.items.map((n) => n.created_at)).toEqual(newestFirst(feed.items.map((n) => n.created_at)));
    },
  );
});

describe('seeded audit entries', () => {
  it('logs 40 entries by the six staff accounts, three a day back from today, answered newest first', () => {
    const server = makeServer({ language: 'en', now: AFTERNOON });
    const { audit, users } = server.store;
    expect(audit).toHaveLength(40);
    expect(audit.map((e) => e.id)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    // Looking the name up by user id checks both at once; an entry from any other account finds
    // `undefined` and fails.
    const staff = new Map<number | null, string>(users.slice(0, 6).map((u) => [u.id, u.full_name]));
    for (const entry of audit) expect(staff.get(entry.user_id)).toBe(entry.user_name);
    const dayOf = (t: Date) => localIsoText(t).slice(0, 10);
    const days = Array.from({ length: 14 }, (_, d) => dayOf(at(d, 12)));
    // Three entries a day put entry 39, the last, at 39 / 3 = 13 days back, so the 40 span 14 days
    // and the oldest day has just one.
    expect(new Set(audit.map((e) => dayOf(e.created_at)))).toEqual(new Set(days));
    const listed = call(server, 'admin', 'GET', '/admin/audit', { query: { limit: '100' } }).body as {
      id: number;
      action: string;
      detail: string;
      created_at: string;
    }[];
    expect(listed.map((e) => e.id)).toEqual(Array.from({ length: 40 }, (_, i) => 40 - i));
    expect(listed.map((e) => e.created_at)).toEqual([...listed.map((e) => e.created_at)].sort().reverse());
    expect(listed[0]).toMatchObject({
      action: 'action.done',
      detail: 'CA-0005',
      created_at: localIsoText(at(0, 10)),
    });
    // Index 39 takes pair 39 % 18 = 3, `action.verify`, and hour 39 % 9 + 8 = 11.
    expect(listed[39]).toMatchObject({
      action: 'action.verify',
      detail: 'CA-0005',
      created_at: localIsoText(at(13, 11)),
    });
  });

  it.each([
    ['en', 'Brellmont'],
    ['id', 'Tarvik'],
  ] as const)('names the brand in the profile entries in %s', (language, brand) => {
    const { audit } = makeServer({ language, now: NOW }).store;
    // The profile pair is the last of 18 and has no detail of its own, so the brand fills in. It
    // comes up at indexes 17 and 35, hence twice.
    expect(audit.filter((e) => e.action === 'profile.update').map((e) => e.detail)).toEqual([brand, brand]);
  });
});
