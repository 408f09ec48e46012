// CSV as RFC 4180 writes it, for "Export my data": CRLF line ends, fields quoted when they hold a
// comma, a quote or a line break, quotes doubled. The text starts with a byte-order mark so that
// spreadsheets read it as UTF-8 ("₹", names in Indian scripts).

export type CsvCell = string | number | boolean | null;

/** One table of the file: a title line, the column names, the rows. */
export type CsvSection = { title: string; header: string[]; rows: CsvCell[][] };

export const BOM = '\uFEFF';
const CRLF = '\r\n';
// A spreadsheet runs a cell beginning with one of these as a formula; tab and carriage return
// are on the same list because some spreadsheets skip them before looking.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One field. Text that a spreadsheet would run as a formula is written behind an apostrophe,
 *  which spreadsheets show as plain text; numbers are written as they are. */
export function csvField(value: CsvCell): string {
  if (value === null) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return value ? 'yes' : 'no';
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Lines padded to the same number of fields, as the format asks, each ended by CRLF, behind the
 *  byte-order mark. */
function csvLines(lines: CsvCell[][]): string {
  const width = Math.max(1, ...lines.map((line) => line.length));
  const padded = lines.map((line) => [...line, ...Array<CsvCell>(width - line.length).fill(null)]);
  return BOM + padded.map((line) => line.map(csvField).join(',')).join(CRLF) + CRLF;
}

/** The whole file: the sections one under another with an empty line between them. */
export function csvText(sections: CsvSection[]): string {
  const lines: CsvCell[][] = [];
  sections.forEach((section, i) => {
    if (i > 0) lines.push([]);
    lines.push([section.title], section.header, ...section.rows);
  });
  return csvLines(lines);
}

/** One table alone in its file: the column names, then the rows (the title names the file). */
export function csvTable(section: CsvSection): string {
  return csvLines([section.header, ...section.rows]);
}
