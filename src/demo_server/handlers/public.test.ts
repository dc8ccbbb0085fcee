/*
 * Checks the reads that need no signed-in user: server settings, the business profile and stored
 * pages. Each test starts its own server without seed data, in English unless it asks for
 * Indonesian, and compares replies with the store or with the lists the server code exports. Order
 * counts as well as content in the settings checks. The remaining cases show that a useless token
 * does not block these reads although a guarded route refuses it, and that a computed field in a
 * reply is not written back.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../dates';
import { SECTIONS, ruleDefaults } from '../store';
import { addTestUser, authorizationOf, call, makeServer } from '../testing';
import { permitTypes } from './permits';

const NOW = localDate(2026, 4, 3, 9);

function fixture(language: 'id' | 'en' = 'en') {
  const server = makeServer({ seeded: false, now: NOW, language });
  const store = server.store;
  const admin = addTestUser(store, { role: 'admin', username: 'admin' });
  // The one page added here; the 404 test asks for a different key.
  store.cmsPages.set('about', { key: 'about', title: 'About Brellmont', body: 'We keep sites safe.' });
  return { server, store, admin };
}

describe('server settings', () => {
  it('answers its keys in order, rules as doubles, permit types and PPE kinds in their order', () => {
    const { server } = fixture();
    const r = call(server, null, 'GET', '/settings');
    const body = r.body as Record<string, unknown>;
    // Comparing the key lists as arrays checks the order too, which an object comparison would
    // ignore.
    expect(Object.keys(body)).toEqual([
      'currency',
      'locale',
      'minor_units_per_unit',
      'payment_provider',
      'rules',
      'permit_types',
      'ppe_catalog',
      'sections',
    ]);
    expect(Object.keys(body.rules as object)).toEqual([...ruleDefaults.keys()]);
    // Checked in the raw text, because parsing turns 1.0 into 1 and the decimal form would be
    // lost.
    expect(r.text).toContain('"rules":{"trir_target":1.0,"ltifr_target":1.5,"sla_critical":3.0,');
    expect(Object.keys(body.permit_types as object)).toEqual([
      'hot',
      'confined',
      'height',
      'loto',
      'excav',
      'lift',
    ]);
    // The hours are taken from the permit table, so the test follows a change there and checks
    // just the format and the key order around them.
    expect(r.text).toContain(`"hot":{"course":"hotwork","max_hours":${permitTypes.get('hot')!.maxHours},`);
    expect((body.ppe_catalog as { code: string }[]).map((k) => k.code)).toEqual([
      'hardhat',
      'shoes',
      'gloves',
      'glasses',
      'ear',
      'harness',
      'resp',
      'vest',
      'coverall',
      'shield',
    ]);
    // An exact comparison, so a catalog entry may carry these three fields and no others.
    expect((body.ppe_catalog as unknown[])[0]).toEqual({
      code: 'hardhat',
      name: 'Safety helmet',
      life_months: 36,
    });
    expect(body.sections).toEqual([...SECTIONS]);
  });

  // One row for each language. The factor follows the currency: 100 minor units make one USD,
  // while IDR is sent with a factor of 1.
  it.each([
    ['en', 'USD', 'en', 100, 'Fire watch assigned', 'Cut-resistant gloves'],
    ['id', 'IDR', 'id', 1, 'Pengawas api ditugaskan', 'Sarung tangan anti sayat'],
  ] as const)(
    'in the %s store sends %s, %s, %d and its own halves',
    (language, currency, locale, minor, fire, gloves) => {
      const { server } = fixture(language);
      const body = call(server, null, 'GET', '/settings').body as {
        currency: string;
        locale: string;
        minor_units_per_unit: number;
        payment_provider: string;
        permit_types: Record<string, { precautions: string[] }>;
        ppe_catalog: { name: string }[];
      };
      expect([body.currency, body.locale, body.minor_units_per_unit, body.payment_provider]).toEqual([
        currency,
        locale,
        minor,
        'mock',
      ]);
      expect(body.permit_types.hot.precautions[0]).toBe(fire);
      // Index 2 is the gloves entry, as the catalog order in the test above shows.
      expect(body.ppe_catalog[2].name).toBe(gloves);
      const everyText = [
        ...Object.values(body.permit_types).flatMap((t) => t.precautions),
        ...body.ppe_catalog.map((k) => k.name),
      ];
      // A bar left in a text would mean that both language halves were sent unsplit. This looks at
      // each precaution and catalog name, where the checks above sample one of each.
      expect(everyText.filter((t) => t.includes('|'))).toEqual([]);
    },
  );

  it('follows a changed rule until a language switch brings the defaults back', () => {
    const { server, admin } = fixture();
    call(server, admin, 'PUT', '/admin/settings', { body: { values: { sla_high: 5 } } });
    // A function and not a value, so each expectation fetches the settings again and sees the
    // state at that moment.
    const rules = () =>
      (call(server, null, 'GET', '/settings').body as { rules: Record<string, number> }).rules;
    expect(rules().sla_high).toBe(5);
    server.setLanguage(true);
    // The 5 set by the admin is gone and the default of 7 is back, so a language switch discards
    // changed rules.
    expect(rules().sla_high).toBe(7);
  });
});

describe('public reads', () => {
  // A marker, not a real header: a token can be made only once the test has its server, so the
  // test body swaps it for a genuine one.
  const stale = 'stale token';
  it.each([
    ['no header', null],
    ['a token after sign-out', stale],
    ['a made-up token', 'Bearer demo.a.1.1.nope'],
  ])('answer with %s while guarded routes refuse it', (_case, header) => {
    const { server, admin } = fixture();
    let sent = header;
    if (header === stale) {
      // The token is issued for the admin and then signed out with that same header, which leaves
      // it well formed but no longer valid.
      sent = authorizationOf(server, admin);
      call(server, null, 'POST', '/auth/logout', { header: sent });
    }
    expect(call(server, null, 'GET', '/business-profile', { header: sent }).status).toBe(200);
    expect(call(server, null, 'GET', '/settings', { header: sent }).status).toBe(200);
    expect(call(server, null, 'GET', '/cms/about', { header: sent }).body).toEqual({
      key: 'about',
      title: 'About Brellmont',
      body: 'We keep sites safe.',
    });
    // The same header gets 401 here, which proves that the reads above succeeded without a valid
    // sign-in.
    const guarded = call(server, null, 'GET', '/me', { header: sent });
    expect(guarded.status).toBe(401);
  });

  it('answers 404 for a page that is not stored', () => {
    const { server } = fixture();
    expect(call(server, null, 'GET', '/cms/careers')).toMatchObject({
      status: 404,
      body: { detail: 'Page not found' },
    });
  });

  it('sends the stored profile with the chat link made from the chat number', () => {
    const { server, store } = fixture();
    // The stored link is set to "old" on purpose: if the handler merely passed the stored value
    // on, the reply would show it.
    store.businessProfile = {
      name: 'Brellmont',
      tagline: '',
      logo_url: '',
      primary_color: '#c2410c',
      accent_color: '#0e7490',
      phone: '+1 555 0102',
      whatsapp: '+1 (555) 0102-600',
      email: '',
      street: '',
      city: '',
      province: '',
      postal_code: '',
      country: '',
      maps_url: '',
      opening_hours: '',
      socials: { instagram: '@b', linkedin: 'b' },
      currency: 'USD',
      tax_label: 'EIN',
      tax_number: '',
      company_name: '',
      receipt_note: '',
      terms: '',
      whatsapp_link: 'old',
    };
    const body = call(server, null, 'GET', '/business-profile').body as Record<string, unknown>;
    // Same keys in the same order as stored, so the computed link takes the place of the old one
    // and nothing is added.
    expect(Object.keys(body)).toEqual(Object.keys(store.businessProfile));
    // Only the digits of the chat number go into the link; the plus sign, spaces, brackets and
    // dash are dropped.
    expect(body).toMatchObject({ name: 'Brellmont', whatsapp_link: 'https://wa.me/15550102600' });
    // The link is worked out for the reply alone, and reading the profile must not change the
    // store.
    expect(store.businessProfile.whatsapp_link).toBe('old');
  });
});
