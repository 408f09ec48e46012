// Readers for the files the app writes, so tests check what a calendar or a spreadsheet would
// read rather than the text the writer happened to produce.

/** The properties of an iCalendar text after unfolding, values unescaped, in order. */
export function parseIcs(text: string): { name: string; params: string; value: string }[] {
  const unfolded = text.replace(/\r\n[ \t]/g, '');
  return unfolded
    .split('\r\n')
    .filter((line) => line !== '')
    .map((line) => {
      const colon = line.indexOf(':');
      const [name, ...params] = line.slice(0, colon).split(';');
      const value = line
        .slice(colon + 1)
        .replace(/\\([\\;,nN])/g, (_m, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
      return { name, params: params.join(';'), value };
    });
}

/** The VEVENT's properties by name (the first of each), for the one-event files the app writes. */
export function icsEvent(text: string): Record<string, string> {
  const lines = parseIcs(text);
  const start = lines.findIndex((l) => l.name === 'BEGIN' && l.value === 'VEVENT');
  const event: Record<string, string> = {};
  for (const line of lines.slice(start + 1)) {
    if (line.name === 'END' && line.value === 'VEVENT') break;
    const key = line.params ? `${line.name};${line.params}` : line.name;
    if (!(key in event)) event[key] = line.value;
  }
  return event;
}

/** RFC 4180 records: quoted fields may hold commas, doubled quotes and line breaks. */
export function parseCsv(text: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      record.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      record.push(field);
      records.push(record);
      record = [];
      field = '';
      i += 1;
    } else field += c;
  }
  if (field !== '' || record.length > 0) records.push([...record, field]);
  return records;
}

/** The sections of an exported file by title: the header and the rows, padding dropped. */
export function csvSections(records: string[][]): Record<string, { header: string[]; rows: string[][] }> {
  const sections: Record<string, { header: string[]; rows: string[][] }> = {};
  let i = 0;
  while (i < records.length) {
    const title = records[i][0];
    const header = records[i + 1].filter((cell) => cell !== '');
    const rows: string[][] = [];
    i += 2;
    while (i < records.length && records[i].some((cell) => cell !== '')) {
      rows.push(records[i].slice(0, header.length));
      i += 1;
    }
    sections[title] = { header, rows };
    i += 1;
  }
  return sections;
}
