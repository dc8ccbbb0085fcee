import { describe, expect, it } from 'vitest';
import { addDays, localDate, localIsoText } from '../dates';
import { call, makeServer } from '../testing';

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
      for (const page of server.store.cmsPages.values()) {
        expect(page.title + page.body).not.toMatch(/[{}|]/);
      }
    },
  );

  it('keeps the placeholders of the four templates and mails only a new incident', () => {
    for (const language of ['en', 'id'] as const) {
      const { templates } = makeServer({ language, now: NOW }).store;
      expect([...templates.values()].map((t) => [t.key, t.channels])).toEqual([
        ['incident_new', { push: true, whatsapp: true, email: true }],
        ['action_due', { push: true, whatsapp: true, email: false }],
        ['permit_ready', { push: true, whatsapp: true, email: false }],
        ['cert_expiring', { push: true, whatsapp: true, email: false }],
      ]);
    }
    const en = makeServer({ language: 'en', now: NOW }).store.templates;
    const id = makeServer({ language: 'id', now: NOW }).store.templates;
    expect([en.get('incident_new')?.text, en.get('incident_new')?.name]).toEqual([
      'New incident {number} at {site}',
      'New incident',
    ]);
    expect(id.get('cert_expiring')?.text).toBe('Sertifikat {course} Anda berakhir pada {date}.');
  });
});

describe('seeded notifications', () => {
  it.each([
    ['manager', [20, 8, 4, 2, 1]],
    ['worker', [13, 12, 11, 10]],
    ['admin', [19, 7]],
    ['inspector', [18, 9, 3]],
    ['supervisor', [17, 16, 6, 5]],
    ['contractor', [15, 14]],
    ['worker2', []],
  ])('shows %s its rows from the one stored last, all unread', (username, ids) => {
    const server = makeServer({ language: 'en', now: NOW });
    const feed = call(server, username, 'GET', '/notifications').body as {
      unread: number;
      items: { id: number }[];
    };
    expect(feed.items.map((n) => n.id)).toEqual(ids);
    expect(feed.unread).toBe(ids.length);
  });

  it('dates the rows over the last six days, whatever their storage order', () => {
    const { notifications } = makeServer({ language: 'id', now: AFTERNOON }).store;
    expect(notifications.map((n) => n.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect([1, 7, 13, 19, 2, 6].map((id) => localIsoText(notifications[id - 1].created_at))).toEqual(
      [at(0, 8), at(0, 12, 54), at(0, 9, 48), at(0, 6, 42), at(1, 8, 49), at(5, 12, 5)].map(localIsoText),
    );
    expect(notifications[0]).toEqual({
      id: 1,
      user_id: null,
      role: 'manager',
      title: 'New incident reported',
      body: 'INC-0001 - nearmiss',
      link: 'incidents/1',
      created_at: at(0, 8),
    });
    expect(notifications[9]).toMatchObject({ user_id: 7, role: '', link: 'actions/21' });
  });

  // Rows 1, 7, 13 and 19 fall today at 08:00, 12:54, 09:48 and 06:42; audit entries 1 to 3 at 08:00, 09:00
  // and 10:00. Seeded before one of them, that one lies a day back at the same time.
  it.each([
    ['00:30', [1, 1, 1, 1], [1, 1, 1]],
    ['07:59', [1, 1, 1, 0], [1, 1, 1]],
    ['09:30', [0, 1, 1, 0], [0, 0, 1]],
    ['12:54', [0, 0, 0, 0], [0, 0, 0]],
    ['23:59', [0, 0, 0, 0], [0, 0, 0]],
  ])(
    'seeded at %s, moves the samples of today still ahead a day back',
    (time, notificationDaysBack, auditDaysBack) => {
      const [hour, minute] = time.split(':').map(Number);
      const seededAt = localDate(2026, 4, 3, hour, minute);
      const { notifications, audit } = makeServer({ language: 'en', now: seededAt }).store;
      expect([1, 7, 13, 19].map((id) => notifications[id - 1].created_at)).toEqual(
        [at(0, 8), at(0, 12, 54), at(0, 9, 48), at(0, 6, 42)].map((t, i) =>
          addDays(t, -notificationDaysBack[i]),
        ),
      );
      expect(audit.slice(0, 3).map((e) => e.created_at)).toEqual(
        [at(0, 8), at(0, 9), at(0, 10)].map((t, i) => addDays(t, -auditDaysBack[i])),
      );
      const feed = call(makeServer({ language: 'en', now: seededAt }), 'manager', 'GET', '/notifications')
        .body as { items: { created_at: string }[] };
      for (const n of feed.items) expect(n.created_at <= localIsoText(seededAt)).toBe(true);
    },
  );
});

describe('seeded audit entries', () => {
  it('logs 40 entries by the six staff accounts, three a day back from today, answered oldest first', () => {
    const server = makeServer({ language: 'en', now: AFTERNOON });
    const { audit, users } = server.store;
    expect(audit).toHaveLength(40);
    audit.forEach((entry, m) => {
      expect(entry).toMatchObject({ id: m + 1, user_id: (m % 6) + 1, user_name: users[m % 6].full_name });
      expect(entry.created_at).toEqual(at(Math.floor(m / 3), (m % 9) + 8));
    });
    expect(audit.slice(0, 3).map((e) => [e.user_id, e.action, e.detail])).toEqual([
      [1, 'auth.login', 'admin'],
      [2, 'incident.create', 'INC-0003'],
      [3, 'action.done', 'CA-0005'],
    ]);
    expect(audit[39].created_at).toEqual(at(13, 11));
    const listed = call(server, 'admin', 'GET', '/admin/audit', { query: { limit: '100' } }).body as {
      id: number;
    }[];
    expect(listed.map((e) => e.id)).toEqual(Array.from({ length: 40 }, (_, i) => 40 - i));
  });

  it.each([
    ['en', 'Brellmont'],
    ['id', 'Tarvik'],
  ] as const)('names the brand in the profile entries in %s', (language, brand) => {
    const { audit } = makeServer({ language, now: NOW }).store;
    expect(audit.filter((e) => e.action === 'profile.update').map((e) => [e.id, e.detail])).toEqual([
      [18, brand],
      [36, brand],
    ]);
  });
});
