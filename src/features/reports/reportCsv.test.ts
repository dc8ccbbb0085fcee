/*
 * Pins down the CSV text that a report is copied as, first for single cells and then for whole
 * reports. The cell cases cover the two steps, a leading apostrophe against formulas and then the
 * quoting, apart and together. The report cases check how cells and lines are joined, above all
 * that line breaks inside a cell do not add rows.
 */
import { describe, expect, it } from 'vitest';
import { quoteCsvCell, reportToCsv } from './reportCsv';

describe('quoteCsvCell', () => {
  // Several rows form pairs around one limit: "-5" is a plain number and stays, "-5 days" is not
  // and gets the apostrophe. A lone carriage return meets both rules, so it is prefixed first and
  // then quoted, with the apostrophe inside the quotes.
  it.each([
    ['plain text', 'Welding bay', 'Welding bay'],
    ['a comma', 'North, yard', '"North, yard"'],
    ['a double quote', 'the "hot" job', '"the ""hot"" job"'],
    ['a line feed', 'line 1\nline 2', '"line 1\nline 2"'],
    ['a carriage return inside', 'a\rb', '"a\rb"'],
    ['a carriage return and a line feed', 'line 1\r\nline 2', '"line 1\r\nline 2"'],
    ['only a carriage return', '\r', `"'\r"`],
    ['spaces at either end', '  padded  ', '  padded  '],
    ['only spaces', '   ', '   '],
    ['the empty text', '', ''],
    ['a formula', '=SUM(A1)', "'=SUM(A1)"],
    ['a plus that is no number', '+1x', "'+1x"],
    ['an at sign', '@a', "'@a"],
    ['a lone minus', '-', "'-"],
    ['a leading tab', '\tcmd', "'\tcmd"],
    ['a leading carriage return', '\r=1', `"'\r=1"`],
    ['a formula with a comma, prefixed before quoting', '=A1,B1', `"'=A1,B1"`],
    ['a formula with quotes', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a negative whole number', '-5', '-5'],
    ['a negative decimal', '-2.5', '-2.5'],
    ['a decimal', '2.5', '2.5'],
    ['a minus before words', '-5 days', "'-5 days"],
    ['an equals sign later in the text', 'a=b', 'a=b'],
  ])('%s', (_, text, csv) => {
    expect(quoteCsvCell(text)).toBe(csv);
  });
});

describe('reportToCsv', () => {
  // In the first case "INC-2, late" is quoted for its comma, while "=1+1" only gets the
  // apostrophe, as nothing in it calls for quotes.
  it.each([
    [
      'the header keys as sent, then every row, with no line break after the last',
      ['number', 'average_score'],
      [
        ['INC-1', '3'],
        ['INC-2, late', '=1+1'],
      ],
      'number,average_score\nINC-1,3\n"INC-2, late",\'=1+1',
    ],
    [
      'a cell with a line break inside its quotes, so the rows stay rows',
      ['number', 'description'],
      [
        ['INC-1', 'Slipped\ron oil'],
        ['INC-2', 'Cut hand\r\nfirst aid'],
      ],
      'number,description\nINC-1,"Slipped\ron oil"\nINC-2,"Cut hand\r\nfirst aid"',
    ],
    [
      'the header line alone for a report without rows',
      ['site_id', 'inspections'],
      [],
      'site_id,inspections',
    ],
  ])('writes %s', (_, headers, rows, expected) => {
    // Headers and rows pass through the same cell rules; the keys used here come out unchanged
    // because none of them needs a prefix or quotes.
    const csv = reportToCsv({ headers, rows });
    expect(csv).toBe(expected);
    // Outside the quotes only the line ends between the lines are left.
    expect(csv.replace(/"[^"]*"/g, '').match(/\r\n|\r|\n/g) ?? []).toEqual(rows.map(() => '\n'));
  });

  it('copies every row, not only those shown: 250 rows give 251 lines', () => {
    // No cell holds a line break, so splitting at line feeds counts the rows. With the header at
    // index 0, the row built from `i` = 249 is found at index 250.
    const rows = Array.from({ length: 250 }, (_, i) => [`T-${i}`, String(i)]);
    const lines = reportToCsv({ headers: ['number', 'n'], rows }).split('\n');
    expect(lines).toHaveLength(251);
    expect(lines[250]).toBe('T-249,249');
  });
});
