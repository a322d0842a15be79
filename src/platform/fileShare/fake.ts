import { answerAfter, nextAnswer } from '../fakeScript';
import type { FileShare } from './types';

export interface SharedFile {
  fileName: string;
  /** The parts joined, as the file holds them. */
  text: string;
  parts: string[];
  mimeType: string;
}

/**
 * How a share ends, as the library's do:
 * - 'shared': the sheet opened and later closed (shareAsync resolves either way, shared or not);
 * - 'unavailable': the phone has no share sheet (isAvailableAsync false), nothing is written;
 * - 'busy': a sheet is already open (Android rejects "Another share request is being processed now.");
 * - 'write-failed': the cache could not be written (full storage), the promise rejects.
 */
export type ShareResult = 'shared' | 'unavailable' | 'busy' | 'write-failed';

const failures: Readonly<Record<Exclude<ShareResult, 'shared'>, string>> = {
  unavailable: 'Sharing is not available',
  busy: 'Another share request is being processed now.',
  'write-failed': 'Unable to write file',
};

class FakeFileShare implements FileShare {
  /** Every file that reached the share sheet, in order. */
  readonly shared: SharedFile[] = [];
  private results: ShareResult[] = ['shared'];
  private delayMs = 0;

  /**
   * The ends of the next shares, one per call; the last one answers every share after them.
   * With `delayMs`, each ends that long later on the timers (the sheet open so long).
   */
  scriptShare(results: ShareResult[], delayMs = 0): void {
    if (results.length === 0) throw new Error('scriptShare needs at least one result');
    this.results = [...results];
    this.delayMs = delayMs;
  }

  async shareText(fileName: string, parts: readonly string[], mimeType: string): Promise<void> {
    const result = nextAnswer(this.results);
    if (result === 'shared') {
      this.shared.push({ fileName, text: parts.join(''), parts: [...parts], mimeType });
    }
    await answerAfter(undefined, this.delayMs);
    if (result !== 'shared') throw new Error(failures[result]);
  }

  reset(): void {
    this.shared.length = 0;
    this.results = ['shared'];
    this.delayMs = 0;
  }
}

export const fakeFileShare = new FakeFileShare();
export const fileShare: FileShare = fakeFileShare;
