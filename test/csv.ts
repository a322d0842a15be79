/** Reads an exported CSV file back as a spreadsheet would, with a real CSV parser. */
import Papa from 'papaparse';

const BOM = '\uFEFF';

/** The rows of the file, after checking its byte-order mark and that every line ends with CRLF. */
export function csvRows(text: string): string[][] {
  expect(text.startsWith(BOM)).toBe(true);
  const parsed = Papa.parse<string[]>(text.slice(BOM.length), { delimiter: ';', newline: '\r\n' });
  expect(parsed.errors).toEqual([]);
  // The last line ends with CRLF too: the parser gives an empty row after it.
  expect(parsed.data.pop()).toEqual(['']);
  return parsed.data;
}
