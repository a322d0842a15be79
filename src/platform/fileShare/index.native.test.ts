/*
 * Checks what a native share does to the file system and the share sheet, with both libraries
 * mocked. The file classes and shareAsync write to one log, so a single comparison covers the
 * order across them. The other tests look at the pause between parts, a phone without a sheet and
 * a sheet that refuses. The log is emptied before each test, while the set of existing folders
 * carries over from one to the next.
 */
import * as Sharing from 'expo-sharing';
import { fileShare } from './index.native';

// The file system's objects as the library makes them, reduced to what the adapter touches; each
// records its calls on one shared log, in order.
const mockLog: unknown[][] = [];
/**
 * Holds the export folder from the start, so the first share finds an earlier export to delete.
 */
const mockFiles = new Set<string>(['file:///cache/exports/']);

// Jest moves this call above the imports, so the factory may refer only to outside variables whose
// names start with "mock". They are touched inside methods and getters, which run after the
// variables have been set.
jest.mock('expo-file-system', () => {
  const join = (parent: { uri: string } | string, name: string) =>
    `${typeof parent === 'string' ? parent : parent.uri}${name}`;
  class Directory {
    readonly uri: string;
    constructor(parent: { uri: string } | string, name: string) {
      this.uri = `${join(parent, name)}/`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    delete() {
      mockLog.push(['delete', this.uri]);
      mockFiles.delete(this.uri);
    }
    create(options: object) {
      mockLog.push(['create', this.uri, options]);
      mockFiles.add(this.uri);
    }
  }
  class File {
    readonly uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = join(parent, name);
    }
    create() {
      mockLog.push(['create', this.uri]);
    }
    write(content: string, options: object) {
      mockLog.push(['write', this.uri, content, options]);
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache/' } } };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(),
  shareAsync: jest.fn(),
}));

const sharing = Sharing as jest.Mocked<typeof Sharing>;

beforeEach(() => {
  mockLog.length = 0;
  // Set anew before each test, because a later test makes this answer false and another makes
  // shareAsync reject, and those would otherwise stay in force.
  sharing.isAvailableAsync.mockResolvedValue(true);
  sharing.shareAsync.mockImplementation(async (...args) => {
    mockLog.push(['shareAsync', ...args]);
  });
});

afterEach(() => jest.useRealTimers());

describe('native file share', () => {
  it('replaces the previous export in the app cache, appends the parts in order and opens the sheet', async () => {
    await fileShare.shareText('Cámara_2024-03-05.csv', ['\uFEFFa;b\r\n', '1;2\r\n'], 'text/csv');
    const uri = 'file:///cache/exports/Cámara_2024-03-05.csv';
    expect(mockLog).toEqual([
      ['delete', 'file:///cache/exports/'],
      ['create', 'file:///cache/exports/', { intermediates: true }],
      ['create', uri],
      ['write', uri, '\uFEFFa;b\r\n', { append: true }],
      ['write', uri, '1;2\r\n', { append: true }],
      [
        'shareAsync',
        uri,
        {
          mimeType: 'text/csv',
          UTI: 'public.comma-separated-values-text',
          dialogTitle: 'Cámara_2024-03-05.csv',
        },
      ],
    ]);
  });

  it('gives the screen its turn between two parts', async () => {
    // The promises settle on the real setImmediate, the pauses wait for the fake timers.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const sharingDone = fileShare.shareText('a.csv', ['1', '2'], 'text/csv');
    // By the time setImmediate fires, the settled promises have run their course: the first part
    // is written and the share waits in its pause.
    await new Promise((resolve) => setImmediate(resolve));
    const writes = () => mockLog.filter((call) => call[0] === 'write').length;
    expect(writes()).toBe(1);
    await jest.runOnlyPendingTimersAsync();
    expect(writes()).toBe(2);
    // A pause follows the last part too, so the timers must run once more before the sheet opens
    // and the share can resolve.
    await jest.runOnlyPendingTimersAsync();
    await sharingDone;
  });

  it('writes nothing and rejects on a phone without a share sheet', async () => {
    sharing.isAvailableAsync.mockResolvedValue(false);
    await expect(fileShare.shareText('a.csv', ['x'], 'text/csv')).rejects.toThrow();
    // An empty log also shows that the previous export was not deleted: the check for a sheet
    // comes before any work on files.
    expect(mockLog).toEqual([]);
  });

  it('rejects as the sheet does, for a share already on its way', async () => {
    sharing.shareAsync.mockRejectedValue(new Error('Another share request is being processed now.'));
    await expect(fileShare.shareText('a.csv', ['x'], 'text/csv')).rejects.toThrow('Another share request');
  });
});
