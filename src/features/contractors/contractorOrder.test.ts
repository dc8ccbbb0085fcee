/*
 * Checks the order of the firms by score, including ties and the untouched input.
 */
import { describe, expect, it } from 'vitest';
import { parseContractor } from '../../app/api/workplaceRecords';
import { riskiestFirst } from './contractorOrder';

describe('riskiestFirst', () => {
  it('lists the lowest score first, equal scores in the server’s order, and leaves the list as it was', () => {
    // B and E tie at 55, C and D at 72, so an unstable sort would show.
    const firms = [
      ['A', 90],
      ['B', 55],
      ['C', 72],
      ['D', 72],
      ['E', 55],
    ].map(([name, score], i) => parseContractor({ id: i + 1, name, score }));
    expect(riskiestFirst(firms).map((f) => f.name)).toEqual(['B', 'E', 'C', 'D', 'A']);
    // Sorting in place would fail here.
    expect(firms.map((f) => f.name)).toEqual(['A', 'B', 'C', 'D', 'E']);
  });
});
