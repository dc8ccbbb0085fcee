/*
 * Pins down how pasted CSV text becomes import rows, and that those rows suit the server. The
 * first block is a table of texts and expected rows that needs no server. The second sends parsed
 * rows through the repository to a seeded test server and reads the result back, which ties the
 * row numbers the server reports to the parser's output.
 */
import { describe, expect, it } from 'vitest';
import { workplaceRepositoryProvider } from '../../app/api/workplaceRepository';
import type { EmployeeImportRow } from '../../app/api/workplaceRecords';
import { makeServer } from '../../testing/serverBuilders';
import { signedInSession } from '../../testing/signedInSession';
import { employeeCsvSample, readEmployeeCsv } from './employeeCsv';

describe('readEmployeeCsv', () => {
  it.each<[string, string, EmployeeImportRow[]]>([
    ['an empty text', '', []],
    ['a header alone, nothing to send', 'name,trade,site_id,phone\n\n  \n', []],
    [
      'carriage returns, blank lines and blanks around cells',
      'name,trade,site_id,phone\r\n\r\n  Ani , welder , 2 , +62 811 \r\n   \nBudi,labor,1,\r\n',
      [
        { name: 'Ani', trade: 'welder', site_id: 2, phone: '+62 811' },
        { name: 'Budi', trade: 'labor', site_id: 1, phone: '' },
      ],
    ],
    [
      'a reordered header names the keys',
      'phone, site_id ,trade,name\n0812,3,rigger,Citra',
      [{ phone: '0812', site_id: 3, trade: 'rigger', name: 'Citra' }],
    ],
    [
      'columns the server does not store, and cells beyond the header, are dropped',
      'name,email,trade,is_active,site_id\nDewi,d@x.test,driver,false,1,extra',
      [{ name: 'Dewi', trade: 'driver', site_id: 1 }],
    ],
    [
      'a site id that is not a whole number is null',
      'name,site_id\nEka,two\nFajar,\nGita,1.5\nHadi,-4',
      [
        { name: 'Eka', site_id: null },
        { name: 'Fajar', site_id: null },
        { name: 'Gita', site_id: null },
        { name: 'Hadi', site_id: -4 },
      ],
    ],
    [
      'a short line lacks the later keys',
      'name,trade,site_id,phone\nIndah,hse',
      [{ name: 'Indah', trade: 'hse' }],
    ],
    [
      'a comma in a name moves the rest of the line one column on',
      'name,trade,site_id\nSalim, Agus,welder,1',
      [{ name: 'Salim', trade: 'Agus', site_id: null }],
    ],
    [
      'a header without "name" gives rows without a name',
      'trade,site_id\nlabor,1',
      [{ trade: 'labor', site_id: 1 }],
    ],
  ])('%s', (_label, text, rows) => {
    // toEqual tells null from a missing key, which the table relies on: an unreadable site id must
    // be present as null, while a short line must lack the key.
    expect(readEmployeeCsv(text)).toEqual(rows);
  });

  it('the sample imports as it stands on the demo sites, and the server counts refused rows from 0', async () => {
    const server = makeServer({ seeded: true });
    const s = await signedInSession({ role: 'manager' }, { server });
    const repository = s.store.get(workplaceRepositoryProvider);
    expect(await repository.importEmployees(readEmployeeCsv(employeeCsvSample))).toEqual({
      imported: 2,
      skippedRows: [],
    });
    // Four rows remain after parsing, since the blank line is dropped before anything is numbered:
    // Zulkarnain is 0, Kiki with an unknown trade 1, Lina with site id null 2, and Mira with a
    // site that doesn't exist 3. A refused row doesn't stop the good one from being stored.
    const mixed =
      'name,trade,site_id,phone\nZulkarnain Uji,welder,1,0812\nKiki,painter,1,\n\nLina,labor,x,\nMira,labor,999,';
    expect(await repository.importEmployees(readEmployeeCsv(mixed))).toEqual({
      imported: 1,
      skippedRows: [1, 2, 3],
    });
    // The lower-case search finds the capitalised name, and the stored row shows that each cell
    // reached its own field.
    const stored = await repository.employees({ search: 'zulkarnain uji' });
    expect(stored.map((p) => [p.name, p.trade, p.siteId, p.phone])).toEqual([
      ['Zulkarnain Uji', 'welder', 1, '0812'],
    ]);
  });
});
