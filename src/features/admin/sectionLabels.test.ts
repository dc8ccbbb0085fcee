/*
 * Checks how one tap changes a role's section list, including repeated and absent sections.
 */
import { describe, expect, it } from 'vitest';
import { nextSectionList } from './sectionLabels';

describe('nextSectionList', () => {
  // Unticking removes the first match only: ['kpi', 'audit', 'kpi'] becomes ['audit', 'kpi'].
  it.each<[string, string[], string, boolean, string[]]>([
    ['a tick goes to the end', ['kpi', 'audit'], 'overview', true, ['kpi', 'audit', 'overview']],
    ['a tick on an empty list', [], 'kpi', true, ['kpi']],
    ['an untick takes the section out', ['kpi', 'audit', 'risks'], 'audit', false, ['kpi', 'risks']],
    ['an untick takes only the first place', ['kpi', 'audit', 'kpi'], 'kpi', false, ['audit', 'kpi']],
    ['the last box gives an empty list', ['kpi'], 'kpi', false, []],
    ['an untick of a section not held', ['kpi'], 'audit', false, ['kpi']],
  ])('%s', (_, list, section, ticked, expected) => {
    // A copy taken beforehand proves that the list passed in is not changed.
    const before = [...list];
    expect(nextSectionList(list, section, ticked)).toEqual(expected);
    expect(list).toEqual(before);
  });
});
