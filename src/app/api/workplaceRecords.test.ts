import { describe, expect, it } from 'vitest';
import { parseEmployee, parseSite } from './workplaceRecords';

describe('records', () => {
  it('a site without "is_active" is active, and a person without keys takes the defaults', () => {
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
    expect(person.medicalExpires).toEqual(new Date(2026, 4, 3));
    expect(person.hiredOn).toBeNull();
    expect(person.gaps).toEqual([
      { course: 'height', state: 'expired', name: '' },
      { course: 'loto', state: '', name: 'Budi' },
    ]);
  });
});
