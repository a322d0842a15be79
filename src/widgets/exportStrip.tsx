import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar, Snackbar } from 'react-native-paper';
import { fileShare } from '../platform/fileShare';
import { CSV_TYPE, csvParts, type CsvTable } from '../services/csv';
import { Material } from '../styles/colors';
import { Fonts } from '../styles/theme';
import { useMounted } from './useMounted';

export const EXPORTING = 'Exportando...';
export const NOTHING_TO_EXPORT = 'No hay datos que exportar';
export const EXPORT_FAILED = 'No se pudo exportar el archivo';

const SHOW_PROGRESS_MS = 100;

/** The share of the file written, kept outside React state so only the strip redraws as it grows. */
class ProgressMark {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  readonly get = () => this.value;

  readonly set = (value: number) => {
    this.value = value;
    for (const listener of this.listeners) listener();
  };

  private shownAt = 0;

  /** Every change of the mark redraws the strip: a few a second are enough to see it move. */
  readonly throttled = (value: number) => {
    const now = Date.now();
    if (value < 1 && now - this.shownAt < SHOW_PROGRESS_MS) return;
    this.shownAt = now;
    this.set(value);
  };

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

type ExportState =
  | { phase: 'idle' }
  | { phase: 'writing' }
  | { phase: 'empty'; serial: number }
  | { phase: 'failed'; serial: number; retry: () => void };

export interface CsvExport {
  /** A file is being written or handed over: the action waits. */
  busy: boolean;
  /**
   * Writes the table and hands the file over (the share sheet, a download); ignored while one
   * is on its way. A table without lines is not written: the strip says so.
   */
  start: (fileName: string, table: CsvTable) => void;
  /** Props for the screen's `ExportStrip`. */
  strip: ExportStripProps;
}

/** One screen's CSV export: a file at a time, stopped when the screen closes. */
export function useCsvExport(): CsvExport {
  const mounted = useMounted();
  const running = useRef(false);
  const serial = useRef(0);
  const [progress] = useState(() => new ProgressMark());
  const [state, setState] = useState<ExportState>({ phase: 'idle' });

  const start = useCallback(
    (fileName: string, table: CsvTable) => {
      if (running.current || !mounted.current) return;
      serial.current += 1;
      if (table.size === 0) {
        setState({ phase: 'empty', serial: serial.current });
        return;
      }
      running.current = true;
      progress.set(0);
      setState({ phase: 'writing' });
      const live = () => mounted.current;
      void (async () => {
        try {
          const parts = await csvParts(table, { onProgress: progress.throttled, live });
          if (parts === null) return;
          await fileShare.shareText(fileName, parts, CSV_TYPE);
          if (live()) setState({ phase: 'idle' });
        } catch {
          if (!live()) return;
          serial.current += 1;
          setState({ phase: 'failed', serial: serial.current, retry: () => start(fileName, table) });
        } finally {
          running.current = false;
        }
      })();
    },
    [mounted, progress],
  );

  // The strip's action runs before its dismissal: a retry already under way stays shown.
  const dismiss = useCallback(
    () => setState((shown) => (shown.phase === 'writing' ? shown : { phase: 'idle' })),
    [],
  );
  return { busy: state.phase === 'writing', start, strip: { state, progress, onDismiss: dismiss } };
}

interface ExportStripProps {
  state: ExportState;
  progress: ProgressMark;
  onDismiss: () => void;
}

function Writing({ progress }: { progress: ProgressMark }) {
  const done = useSyncExternalStore(progress.subscribe, progress.get);
  return (
    <View>
      <Text style={styles.text}>{`${EXPORTING} ${Math.round(done * 100)} %`}</Text>
      <ProgressBar progress={done} color={Material.white} style={styles.bar} accessibilityLabel={EXPORTING} />
    </View>
  );
}

/** The export's progress while the file is written, then what went wrong, if anything. */
export function ExportStrip({ state, progress, onDismiss }: ExportStripProps) {
  switch (state.phase) {
    case 'idle':
      return null;
    case 'writing':
      return (
        <Snackbar visible onDismiss={() => undefined} duration={Number.POSITIVE_INFINITY}>
          <Writing progress={progress} />
        </Snackbar>
      );
    case 'empty':
      return (
        <Snackbar key={state.serial} visible onDismiss={onDismiss} duration={Snackbar.DURATION_SHORT}>
          <Text style={styles.text}>{NOTHING_TO_EXPORT}</Text>
        </Snackbar>
      );
    case 'failed':
      return (
        <Snackbar
          key={state.serial}
          visible
          onDismiss={onDismiss}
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
