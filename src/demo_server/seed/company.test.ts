/*
 * Checks the company part of the sample data: the brand records, the business profile, sites with
 * their hours, contractor firms, people, accounts, courses and certificates. Apart from the brand
 * checks, the tests make a server at a fixed moment and read the rows its store was seeded with,
 * or sign in through its login route. Expected dates are offsets from the fixed day, and many rows
 * are found by position, so the order in which the seed stores them is part of what is checked.
 * Both languages are used where names, currency or formats differ.
 */
import { describe, expect, it } from 'vitest';
import { addDays, formatDay, localDate } from '../dates';
import { demoUserAccounts } from '../demoData';
import { certificateState, requiredCourses } from '../rules';
import { call, makeServer } from '../testing';
import type { DemoStore } from '../store';
import { brellmontBrand, tarvikBrand } from './brands';

/**
 * Months count from 0, so 4 is May. The keys of the hours further down count months from 1 and
 * show the same month as 5.
 */
const NOW = localDate(2026, 4, 3, 9, 30);
const TODAY = localDate(2026, 4, 3);

/**
 * Makes a new server on each call, so a test that needs the same rows twice has to keep the store
 * it got.
 */
const seeded = (language: 'id' | 'en' = 'id'): DemoStore => makeServer({ language, now: NOW }).store;
/**
 * Compares days as text, which leaves the time of day out of the check.
 */
const day = (offset: number) => formatDay(addDays(TODAY, offset));

describe('the brand records', () => {
  it.each([
    ['Tarvik', tarvikBrand],
    ['Brellmont', brellmontBrand],
  ])('%s has every pool at its size', (word, brand) => {
    expect(brand.brand).toBe(word);
    // A set drops doubles, so a repeated entry shows as a smaller size. The sizes of the two name
    // pools matter most: sampleName takes its remainders by them, and another size would change
    // the sampled people.
    expect(
      [
        brand.cities,
        brand.firstNames,
        brand.lastNames,
        brand.siteNames,
        brand.streets,
        brand.contractorFirms,
        brand.inspectorNames,
        brand.supervisorNames,
        brand.trainerNames,
      ].map((pool) => new Set(pool).size),
    ).toEqual([6, 30, 20, 6, 6, 8, 2, 2, 4]);
    expect(brand.postalCode).toMatch(/^\d{5}$/);
    expect(brand.businessEmail.endsWith('@' + brand.emailDomain)).toBe(true);
    // Sites and cities are separate lists matched by position; reordering one without the other
    // would put a site in the wrong city.
    brand.siteNames.forEach((name, i) => expect(name).toContain(brand.cities[i]));
  });
});

describe('business profile', () => {
  it.each([
    ['id', 'Tarvik', 'IDR', 'NPWP', 'Senin-Jumat 07.00-17.00', 'https://wa.me/622189904100'],
    ['en', 'Brellmont', 'USD', 'EIN', 'Mon-Fri 7:00 AM - 5:00 PM', 'https://wa.me/15550102600'],
  ] as const)(
    'in %s data is %s with its currency and tax label',
    (language, name, currency, tax, hours, link) => {
      const profile = seeded(language).businessProfile!;
      // Compares the whole list of keys in order, which the partial match below would not do: it
      // lets extra keys pass.
      expect(Object.keys(profile)).toEqual([
        'name',
        'tagline',
        'logo_url',
        'primary_color',
        'accent_color',
        'phone',
        'whatsapp',
        'email',
        'street',
        'city',
        'province',
        'postal_code',
        'country',
        'maps_url',
        'opening_hours',
        'socials',
        'currency',
        'tax_label',
        'tax_number',
        'company_name',
        'receipt_note',
        'terms',
        'whatsapp_link',
      ]);
      // The social names are the brand word in lower case. The chat link ends in the digits of the
      // phone, so "+1 (555) 010-2600" gives 15550102600.
      expect(profile).toMatchObject({
        name,
        primary_color: '#c2410c',
        accent_color: '#0e7490',
        currency,
        tax_label: tax,
        opening_hours: hours,
        socials: { instagram: '@' + name.toLowerCase(), linkedin: name.toLowerCase() },
        whatsapp_link: link,
      });
      expect(profile.whatsapp).toBe(profile.phone);
    },
  );
});

describe('sites and hours', () => {
  it('hold six sites and 14 months of hours each, the present month first', () => {
    const s = seeded('en');
    expect(s.sites[0]).toEqual({
      id: 1,
      name: 'Cleveland Assembly Plant',
      city: 'Cleveland',
      address: '100 Lakeside Avenue, Cleveland',
      site_type: 'Manufacturing',
      manager: expect.any(String),
      headcount: 320,
      assembly_point: 'Main gate car park',
      x: 60,
      y: 70,
      is_active: true,
    });
    // English streets get a house number in front, while the Indonesian ones already carry their
    // own and only have the city added.
    expect(s.sites[5].address).toBe('285 Quarry Road, Allentown');
    expect(seeded('id').sites[3].address).toBe('Jl. Raya Anyer Km 121, Cilegon');
    // A map lists its keys in the order they were added, so this shows the order of storing: site
    // by site, the newest month first. The 14 months run from May back to April of the year
    // before, positions 0 to 13, and position 14 starts the second site.
    const keys = [...s.hours.keys()];
    expect(keys.slice(0, 4)).toEqual(['1-2026-5', '1-2026-4', '1-2026-3', '1-2026-2']);
    expect(keys[13]).toBe('1-2025-4');
    expect(keys[14]).toBe('2-2026-5');
    // 94 %, 96 %, 104 % and 104 % of 320 people at 160 hours.
    expect(keys.slice(0, 4).map((k) => s.hours.get(k))).toEqual([48128, 49152, 53248, 53248]);
    for (const site of s.sites) {
      for (const key of keys.filter((k) => k.startsWith(`${site.id}-`))) {
        // A missing month counts as 0 hours and so fails the lower bound instead of being passed
        // over.
        const hours = s.hours.get(key) ?? 0;
        expect(Number.isInteger(hours)).toBe(true);
        expect(hours / ((site.headcount as number) * 160)).toBeGreaterThanOrEqual(0.93);
        expect(hours / ((site.headcount as number) * 160)).toBeLessThanOrEqual(1.04);
      }
    }
  });
});

describe('contractor firms', () => {
  it('date their insurance from today; firm 6 has lapsed and firm 3 runs out in three weeks', () => {
    const s = seeded('en');
    // The insurance days rise by 45 from 120 for each firm. Firms 3 and 6 break the row: 21 stands
    // where 210 would be, and -40 where 345 would be.
    expect(s.contractors.map((c) => formatDay(c.insurance_expires))).toEqual([
      day(120),
      day(165),
      day(21),
      day(255),
      day(300),
      day(-40),
      day(390),
      day(435),
    ]);
    // The mail domain is made from the first two words of the firm's name, joined in lower case:
    // "Kessling Steel Erectors" gives kesslingsteel, and "CV Lasindo Teknik" below gives
    // cvlasindo.
    expect(s.contractors[0]).toMatchObject({
      name: 'Kessling Steel Erectors',
      contact: brellmontBrand.contractorContactName,
      email: 'safety@kesslingsteel.example',
      city: 'Cleveland',
      scope: 'Structural steel',
    });
    // There are eight firms and six cities, so the seventh firm starts again at the first city.
    expect(s.contractors[6].city).toBe('Cleveland');
    expect(seeded('id').contractors[1].email).toBe('safety@cvlasindo.example');
  });
});

describe('people', () => {
  it('start with the six named people, then staff and contractor workers in the trade cycle', () => {
    const s = seeded('en');
    const people = s.employees;
    // The accounts link to these people by id, so their order matters: the worker, two
    // supervisors, two inspectors and the manager.
    expect(people.slice(0, 6).map((e) => [e.name, e.trade])).toEqual([
      ['Luis Moreno', 'welder'],
      ['Jenna Kowalski', 'maint'],
      ['Tom Okafor', 'rigger'],
      ['Priya Raman', 'hse'],
      ['Marcus Bell', 'hse'],
      ['Dana Whitfield', 'hse'],
    ]);
    expect(people.slice(6, 10).map((e) => e.trade)).toEqual(['scaffolder', 'driver', 'welder', 'rigger']);
    expect(people.filter((e) => e.contractor_id === null).map((e) => e.id)).toEqual(
      Array.from({ length: 24 }, (_, i) => i + 1),
    );
    // Ids 25 to 60 go round the eight firms in turn, so each firm's people are eight ids apart.
    expect(people.filter((e) => e.contractor_id === 1).map((e) => e.id)).toEqual([25, 33, 41, 49, 57]);
    expect(people.filter((e) => !e.is_active).map((e) => e.id)).toEqual([23]);
    // A person without a medical date would count as lapsed, since 0 lies long before today. The
    // lapsed ones are every ninth person, starting with the first.
    const medicalLapsed = people.filter((e) => (e.medical_expires?.getTime() ?? 0) < TODAY.getTime());
    expect(medicalLapsed.map((e) => e.id)).toEqual([1, 10, 19, 28, 37, 46, 55]);
    expect(formatDay(people[0].medical_expires as Date)).toBe(day(-20));
    expect(people[1]).toMatchObject({
      number: 'EMP-1002',
      site_id: 2,
      blood_type: 'A',
      email: 'jenna.kowalski@brellmont.example',
    });
    expect(formatDay(people[1].hired_on)).toBe(day(-231));
    expect(people[1].emergency_contact).toMatch(/^[A-Za-z]+ [A-Za-z]+ \(\+1 \(555\) 01\d-\d{4}\)$/);
    // Addresses are built from names, and each language has its own name pools, so both are
    // checked for doubles among the 60 people.
    for (const language of ['id', 'en'] as const) {
      const emails = seeded(language).employees.map((e) => e.email);
      expect(new Set(emails).size).toBe(60);
    }
  });
});

describe('demo accounts', () => {
  it('link each account to its person, firm and site', () => {
    const s = seeded('id');
    // An account with a person takes that person's site, and people go round the six sites by id:
    // person 8 is at site 2. The contractor account has no person and is given its site directly.
    // Users 3 and 4 must stay the inspectors, because seedAction names one of these two ids as the
    // verifier.
    expect(s.users.map((u) => [u.id, u.username, u.role, u.employee_id, u.contractor_id, u.site_id])).toEqual(
      [
        [1, 'admin', 'admin', null, null, null],
        [2, 'manager', 'manager', 6, null, 6],
        [3, 'inspector', 'inspector', 4, null, 4],
        [4, 'inspector2', 'inspector', 5, null, 5],
        [5, 'supervisor', 'supervisor', 2, null, 2],
        [6, 'supervisor2', 'supervisor', 3, null, 3],
        [7, 'worker', 'worker', 1, null, 1],
        [8, 'contractor', 'contractor', null, 1, 1],
        [9, 'worker2', 'worker', 8, null, 2],
        [10, 'worker3', 'worker', 9, null, 3],
        [11, 'worker4', 'worker', 10, null, 4],
        [12, 'worker5', 'worker', 11, null, 5],
      ],
    );
    expect(s.users.map((u) => u.full_name).slice(0, 8)).toEqual([
      'Administrator',
      tarvikBrand.managerName,
      ...tarvikBrand.inspectorNames,
      ...tarvikBrand.supervisorNames,
      tarvikBrand.workerName,
      tarvikBrand.contractorContactName,
    ]);
    // Positions count from 0 and ids from 1: this is user 9, linked to person 8, and both rows
    // must carry the same name.
    expect(s.users[8].full_name).toBe(s.employees[7].name);
    expect(s.users[0].email).toBe('admin@tarvik.example');
    expect(s.users.every((u) => u.is_active && !u.twofa_enabled && !u.deletion_requested)).toBe(true);
    // The prefix shows that the row holds a scrypt hash and not the password as typed.
    expect(s.users.every((u) => u.password.startsWith('scrypt$'))).toBe(true);
  });

  it.each(demoUserAccounts.map((a) => [a.username, a.password, a.role]))(
    '%s signs in with its demo password',
    (username, password, role) => {
      // Each account signs in on a server of its own, so no sign-in or failed try carries over to
      // the next account.
      const server = makeServer({ language: 'en', now: NOW });
      const answer = call(server, null, 'POST', '/auth/login', { body: { username, password } });
      expect([answer.status, (answer.body as { role: string }).role]).toEqual([200, role]);
      // Without this second try, a login that ignored the password would pass the test too.
      const wrong = call(server, null, 'POST', '/auth/login', {
        body: { username, password: password + 'x' },
      });
      expect(wrong.status).toBe(401);
    },
  );
});

describe('courses and certificates', () => {
  it.each([
    ['id', 850000, 1500000],
    ['en', 18000, 32000],
  ] as const)('price the courses in the currency of %s data', (language, height, rigging) => {
    const fees = new Map(seeded(language).courses.map((c) => [c.code, c.fee]));
    // Fees are in minor units: the height course costs 850000 rupiah or 180 dollars, kept as 18000
    // cents. The induction is free in both currencies.
    expect([fees.get('induction'), fees.get('height'), fees.get('rigging')]).toEqual([0, height, rigging]);
  });

  it('give 190 certificates: 134 valid, 36 expiring, 20 expired and 20 missing', () => {
    const s = seeded('id');
    expect(s.certificates).toHaveLength(190);
    const counts = new Map<string, number>();
    // Goes through what each person needs and not through the certificates, because a missing one
    // has no row to find. The 60 people need 210 in all: 134 + 36 + 20 = 190 have a row, and 20 do
    // not.
    for (const e of s.employees) {
      for (const code of requiredCourses(e)) {
        const state = certificateState(s, e.id, code).state;
        counts.set(state, (counts.get(state) ?? 0) + 1);
      }
    }
    expect(Object.fromEntries(counts)).toEqual({ valid: 134, expiring: 36, expired: 20, missing: 20 });
    expect(s.certificates.map((c) => c.id)).toEqual(Array.from({ length: 190 }, (_, i) => i + 1));
    // The number is 4000 plus the id, so the last of the 190 is CERT-4190.
    expect([s.certificates[0].number, s.certificates[189].number]).toEqual(['CERT-4001', 'CERT-4190']);
    for (const c of s.certificates) {
      expect(c.score).toBeGreaterThanOrEqual(78);
      expect(c.score).toBeLessThanOrEqual(98);
    }
  });

  it('give the demo worker valid induction, hot work and height and an expiring fire certificate', () => {
    const s = seeded('en');
    // The states follow the order in which the rules list the courses for this welder; the fire
    // course is the third.
    expect(requiredCourses(s.employees[0]).map((code) => certificateState(s, 1, code).state)).toEqual([
      'valid',
      'valid',
      'expiring',
      'valid',
    ]);
    // The expected issue day is found by taking one from the calendar year and not by counting 365
    // days back, so the day and month stay the same.
    const fire = s.certificates.find((c) => c.employee_id === 1 && c.course_code === 'fire');
    // Issued one validity period (12 months) before it runs out.
    expect(fire && formatDay(fire.issued_on)).toBe(
      fire &&
        formatDay(
          localDate(fire.expires_on.getFullYear() - 1, fire.expires_on.getMonth(), fire.expires_on.getDate()),
        ),
    );
  });
});
