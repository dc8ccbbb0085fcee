/*
 * Tests how a wizard draft becomes the report that is sent, and how the report predicts a formal
 * investigation. Every row lays a few fields over one valid near miss, so it shows only what it
 * varies. The second suite builds on the output of the first function but overrides fields
 * afterwards, which reaches combinations `reportOf` would have corrected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTestLanguage } from '../../testing/language';
import type { IncidentReport } from './incidentRepository';
import { opensInvestigation, reportOf, type IncidentReportDraft } from './incidentReportDraft';

// The language is ambient state that `translate` reads without being passed it, so it has to be
// put back or one row's choice would leak into the next test.
afterEach(() => setTestLanguage('id'));

/**
 * The padding makes trimming visible, and the potential already exceeds the severity, so the
 * raising rule stays idle unless a row overrides the numbers.
 */
const draft: IncidentReportDraft = {
  type: 'nearmiss',
  siteId: 4,
  area: 'Loading dock|Dermaga muat',
  description: '  Pallet fell off the rack  ',
  severity: 2,
  potential: 3,
  treatment: 'none',
  photos: 2,
  anonymous: false,
};

describe('reportOf', () => {
  it.each<[string, Partial<IncidentReportDraft>, 'en' | 'id', Partial<IncidentReport>]>([
    [
      'trims the text and sends the area in English',
      {},
      'en',
      { description: 'Pallet fell off the rack', area: 'Loading dock' },
    ],
    ['sends the area in Indonesian', {}, 'id', { area: 'Dermaga muat' }],
    [
      'raises a potential below the severity',
      { severity: 4, potential: 2 },
      'en',
      { severity: 4, potential: 4 },
    ],
    [
      'keeps a potential above the severity',
      { severity: 1, potential: 5 },
      'en',
      { severity: 1, potential: 5 },
    ],
    ['sends the treatment of an injury', { type: 'injury', treatment: 'lost' }, 'en', { treatment: 'lost' }],
    [
      'sends the treatment of an illness',
      { type: 'illness', treatment: 'medical' },
      'en',
      { treatment: 'medical' },
    ],
    [
      'drops a treatment chosen before the type changed',
      { type: 'vehicle', treatment: 'lost' },
      'en',
      { treatment: 'none' },
    ],
  ])('%s', (_name, fields, language, expected) => {
    // Must come before `reportOf`, which translates the area at the moment it is called.
    setTestLanguage(language);
    const report = reportOf({ ...draft, ...fields });
    expect(report).toMatchObject(expected);
    expect(report).toMatchObject({ type: fields.type ?? 'nearmiss', siteId: 4, photos: 2, anonymous: false });
  });
});

describe('opensInvestigation', () => {
  // Fields go on top of the finished report, so a fire keeps its "fatal" treatment here instead of
  // having it reset to "none".
  const report = (fields: Partial<IncidentReport>): IncidentReport => ({ ...reportOf(draft), ...fields });
  // The server's rule: stored severity above 2, stored potential above 3, or a fatality.
  it.each<[string, Partial<IncidentReport>, boolean]>([
    ['severity 2, potential 3', { severity: 2, potential: 3 }, false],
    ['severity 2, potential 4', { severity: 2, potential: 4 }, true],
    ['severity 3', { severity: 3, potential: 3 }, true],
    [
      'an injury with first aid, 1 and 1',
      { type: 'injury', treatment: 'firstaid', severity: 1, potential: 1 },
      false,
    ],
    [
      'an injury raised to 3 by medical treatment',
      { type: 'injury', treatment: 'medical', severity: 1, potential: 1 },
      true,
    ],
    [
      'an illness raised to 4 by lost time',
      { type: 'illness', treatment: 'lost', severity: 1, potential: 1 },
      true,
    ],
    [
      'a fatal injury sent as 1 and 1',
      { type: 'injury', treatment: 'fatal', severity: 1, potential: 1 },
      true,
    ],
    [
      'a fatality outside injury and illness',
      { type: 'fire', treatment: 'fatal', severity: 1, potential: 1 },
      true,
    ],
    [
      'medical treatment of a property damage',
      { type: 'property', treatment: 'medical', severity: 1, potential: 1 },
      false,
    ],
  ])('%s: %s', (_name, fields, opens) => {
    // An injury sent as 1 and 1 with first aid is raised to severity 2 and potential 2, below both
    // limits; medical treatment raises it to 3, which is above 2 and opens one.
    expect(opensInvestigation(report(fields))).toBe(opens);
  });
});
