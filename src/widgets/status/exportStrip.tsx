/*
 * Turns the state of an export, read from an external store, into at most one snackbar. The phase
 * picks it: none when idle, a progress bar while writing, and a short notice or a red strip with a
 * retry once it ends without a file. The snackbars hold no visibility state of their own; closing
 * one calls the store's `dismiss`.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar, Snackbar } from 'react-native-paper';
import { Material } from '../../styles/colors';
import { Spacing } from '../../styles/spacing';
import { TextPresets } from '../../styles/text';
import type { ExportStatus } from '../../hooks/useCsvExport';

export const EXPORTING = 'Exportando...';
export const NOTHING_TO_EXPORT = 'No hay datos que exportar';
export const EXPORT_FAILED = 'No se pudo exportar el archivo';

/** The export's progress while the file is written, then what went wrong, if anything. */
export function ExportStrip({ status }: { status: ExportStatus }) {
  // Both functions are passed detached from `status`, so they must work without `this`; `get` must
  // return the same object until the state changes, or React would keep rerendering.
  const state = useSyncExternalStore(status.subscribe, status.get);
  switch (state.phase) {
    case 'idle':
      return null;
    case 'writing':
      // An infinite duration sets no timeout, so the strip lasts as long as the phase. `done` is a
      // fraction: 0.256 reads as "26 %".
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
      // A new serial remounts the snackbar, so a repeated notice gets its full time again.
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
  text: TextPresets.onDark,
  bar: { marginTop: Spacing.xs, backgroundColor: Material.white30 },
  failed: { backgroundColor: Material.red },
});
