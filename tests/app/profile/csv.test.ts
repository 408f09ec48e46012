// The CSV writer of "Export my data", read back through an RFC 4180 reader.
import { BOM, csvField, csvText, type CsvCell } from '../../../lib/profile/csv';
import { csvSections, parseCsv } from '../../support/parseFiles';

describe('CSV writer', () => {
  // The apostrophe goes on before the quoting, so it ends up inside the quotes in the HYPERLINK
  // row. It depends on the type as well as the sign: the text "-2+3" gets one, while the number
  // -15 stays a number.
  it.each<[string, CsvCell, string]>([
    ['plain text as it is', 'Read 10 pages', 'Read 10 pages'],
    ['a comma quoted', 'Plan, do', '"Plan, do"'],
    ['quotes doubled inside quotes', 'Say "no"', '"Say ""no"""'],
    ['a line break quoted', 'one\r\ntwo', '"one\r\ntwo"'],
    ['a bare new line quoted', 'one\ntwo', '"one\ntwo"'],
    ['rupees and Indian scripts untouched', '₹1,200 — नमस्ते', '"₹1,200 — नमस्ते"'],
    ['= behind an apostrophe', '=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+ behind an apostrophe', '+91 98450 12345', "'+91 98450 12345"],
    ['- behind an apostrophe', '-2+3', "'-2+3"],
    ['@ behind an apostrophe', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab behind an apostrophe', '\t=1', "'\t=1"],
    ['a formula sign later on left alone', 'a=b', 'a=b'],
    ['a negative number as a number', -15, '-15'],
    ['a fraction', 12.5, '12.5'],
    ['true', true, 'yes'],
    ['false', false, 'no'],
    ['nothing as an empty field', null, ''],
    ['empty text as an empty field', '', ''],
  ])('writes %s', (_l, value, field) => {
    expect(csvField(value)).toBe(field);
  });

  it('starts with a byte-order mark, ends lines with CRLF and pads every line to one width', () => {
    const text = csvText([
      { title: 'Tasks', header: ['Date', 'Title', 'Done'], rows: [['2026-03-07', 'Call, "Asha"\nabout ₹', true]] },
      { title: 'Habits', header: ['Habit'], rows: [['=cmd|calc'], ['Walk']] },
    ]);
    expect(text.startsWith(BOM)).toBe(true);
    // The mark is one character in the string but three octets in the file, so both forms are
    // checked.
    expect(Buffer.from(text, 'utf8').subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    expect(text.endsWith('\r\n')).toBe(true);
    // Leaves out the byte-order mark, which would otherwise become part of the first title.
    const records = parseCsv(text.slice(1));
    // Habits has a single column, yet its records have three fields too, the width of the Tasks
    // header.
    expect(records.map((r) => r.length)).toEqual([3, 3, 3, 3, 3, 3, 3, 3]);
    expect(csvSections(records)).toEqual({
      Tasks: { header: ['Date', 'Title', 'Done'], rows: [['2026-03-07', 'Call, "Asha"\nabout ₹', 'yes']] },
      Habits: { header: ['Habit'], rows: [["'=cmd|calc"], ['Walk']] },
    });
  });
});
