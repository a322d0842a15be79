import { useCallback, useRef, useState } from 'react';
import { fileShare } from '../platform/fileShare';
import { CSV_TYPE, csvParts, type CsvTable } from '../services/csv';
import { useMounted } from './useMounted';

/** A few redraws of the progress a second are enough to see it move. */
const SHOW_PROGRESS_MS = 100;

type ExportState =
  | { phase: 'idle' }
  /** `done`: the share of the lines written, from 0 to 1. */
  | { phase: 'writing'; done: number }
  | { phase: 'empty'; serial: number }
  | { phase: 'failed'; serial: number; retry: () => void };

/**
 * What the strip shows, kept outside the screen's state: an export redraws the strip alone, not
 * the screen with its chart and table.
 */
export class ExportStatus {
  private state: ExportState = { phase: 'idle' };
  private readonly listeners = new Set<() => void>();
  private shownAt = 0;
  private serial = 0;

  readonly get = () => this.state;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private show(state: ExportState): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }

  writing(done: number): void {
    const now = Date.now();
    if (done > 0 && done < 1 && now - this.shownAt < SHOW_PROGRESS_MS) return;
    this.shownAt = now;
    this.show({ phase: 'writing', done });
  }

  empty(): void {
    this.serial += 1;
    this.show({ phase: 'empty', serial: this.serial });
  }

  failed(retry: () => void): void {
    this.serial += 1;
    this.show({ phase: 'failed', serial: this.serial, retry });
  }

  /** The strip's action runs before its dismissal: a retry already under way stays shown. */
  readonly dismiss = () => {
    if (this.state.phase !== 'writing') this.show({ phase: 'idle' });
  };

  done(): void {
    this.show({ phase: 'idle' });
  }
}

export interface CsvExport {
  /**
   * Writes the table and hands the file over (the share sheet, a download); a tap while a file
   * is on its way does nothing. A table without lines is not written: the strip says so.
   */
  start: (fileName: string, table: CsvTable) => void;
  /** For the screen's `ExportStrip`. */
  status: ExportStatus;
}

/** One screen's CSV export: a file at a time, stopped when the screen closes. */
export function useCsvExport(): CsvExport {
  const mounted = useMounted();
  const running = useRef(false);
  const [status] = useState(() => new ExportStatus());

  const start = useCallback(
    (fileName: string, table: CsvTable) => {
      // "Reintentar" makes the same attempt again, under the same checks.
      const attempt = () => {
        if (running.current || !mounted.current) return;
        if (table.size === 0) {
          status.empty();
          return;
        }
        running.current = true;
        status.writing(0);
        const live = () => mounted.current;
        void (async () => {
          try {
            const parts = await csvParts(table, { onProgress: (done) => status.writing(done), live });
            if (parts === null) return;
            await fileShare.shareText(fileName, parts, CSV_TYPE);
            if (live()) status.done();
          } catch {
            if (live()) status.failed(attempt);
          } finally {
            running.current = false;
          }
        })();
      };
      attempt();
    },
    [mounted, status],
  );

  return { start, status };
}
