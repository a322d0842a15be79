import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar, Snackbar } from 'react-native-paper';
import { fileShare } from '../../platform/fileShare';
import { CSV_TYPE, csvParts, type CsvTable } from '../../services/csv';
import { Material } from '../../styles/colors';
import { Fonts } from '../../styles/theme';
import { useMounted } from '../../hooks/useMounted';

export const EXPORTING = 'Exportando...';
export const NOTHING_TO_EXPORT = 'No hay datos que exportar';
export const EXPORT_FAILED = 'No se pudo exportar el archivo';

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
class ExportStatus {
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
          if (live()) status.failed(() => start(fileName, table));
        } finally {
          running.current = false;
        }
      })();
    },
    [mounted, status],
  );

  return { start, status };
}

/** The export's progress while the file is written, then what went wrong, if anything. */
export function ExportStrip({ status }: { status: ExportStatus }) {
  const state = useSyncExternalStore(status.subscribe, status.get);
  switch (state.phase) {
    case 'idle':
      return null;
    case 'writing':
      return (
        <Snackbar visible onDismiss={status.dismiss} duration={Number.POSITIVE_INFINITY}>
          <View>
            <Text style={styles.text}>{`${EXPORTING} ${Math.round(state.done * 100)} %`}</Text>
            <ProgressBar
              animatedValue={state.done}
              color={Material.white}
              style={styles.bar}
              accessibilityLabel={EXPORTING}
            />
          </View>
        </Snackbar>
      );
    case 'empty':
      return (
        <Snackbar key={state.serial} visible onDismiss={status.dismiss} duration={Snackbar.DURATION_SHORT}>
          <Text style={styles.text}>{NOTHING_TO_EXPORT}</Text>
        </Snackbar>
      );
    case 'failed':
      return (
        <Snackbar
          key={state.serial}
          visible
          onDismiss={status.dismiss}
          duration={Snackbar.DURATION_LONG}
          style={styles.failed}
          action={{ label: 'Reintentar', textColor: Material.white, onPress: state.retry }}
        >
          <Text style={styles.text}>{EXPORT_FAILED}</Text>
        </Snackbar>
      );
  }
}

const styles = StyleSheet.create({
  text: { ...Fonts.regular, color: Material.white, fontSize: 14 },
  bar: { marginTop: 8, backgroundColor: Material.white30 },
  failed: { backgroundColor: Material.red },
});
