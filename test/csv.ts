/** Reads an exported CSV file back as a spreadsheet would, with a real CSV parser. */
import Papa from 'papaparse';
import { csvParts, type CsvTable } from '../src/services/csv';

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

/** The whole file a table is written as, its frames run by the fake timers. */
export async function csvFile(table: CsvTable): Promise<string> {
  const writing = csvParts(table);
  await jest.runAllTimersAsync();
  const parts = await writing;
  if (parts === null) throw new Error('the writing stopped');
  return parts.join('');
}
