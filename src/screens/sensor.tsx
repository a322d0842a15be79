/*
 * Shows one sensor of a device: a coloured header with its name and latest value, then a chart and
 * a table of its readings. The sensor arrives as a route parameter and is copied into state so
 * that a rename can be drawn, while the record handed in still identifies it in the history
 * request and the chart. A single load feeds the chart line, the table and the CSV export, and
 * supplies the latest value when the record carries none. The rename dialog answers through two
 * callbacks, one that updates this screen and one that passes the saved record to the screen that
 * opened it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { setScreenResult, type ScreenProps } from '../navigation';
import { send } from '../services/actions';
import { exportFileName, sensorTable } from '../services/csv';
import { parseDateTime, showDayAndTime } from '../services/dates';
import { idText, type Reading, type SensorRecord } from '../services/records';
import { Material } from '../styles/colors';
import { AppColors, Fonts } from '../styles/theme';
import { Spacing } from '../styles/spacing';
import { TextPresets } from '../styles/text';
import { barIcons, ScreenStatusBar } from '../widgets/appBar';
import { chartColor, SmallLineChart, type LineSeries } from '../widgets/charts/smallLineChart';
import { readingText, sensorName } from '../widgets/dashboard/tileTexts';
import { useCsvExport } from '../hooks/useCsvExport';
import { ExportStrip } from '../widgets/status/exportStrip';
import { DiagonalGradient } from '../widgets/gradient';
import { LoadFailure } from '../widgets/status/loadFailure';
import { MessageStrip } from '../widgets/editor/messageStrip';
import { SensorNameDialog } from '../widgets/dialogs/sensorNameDialog';
import { useHistoryLine } from '../hooks/useHistoryLine';
import { useListLoad } from '../hooks/useLoad';
import { useUnsavedChanges } from '../hooks/useUnsavedChanges';
import { useDeskLayout } from '../hooks/useDeskLayout';
import { touch } from '../styles/touch';

/** "dd/MM/yyyy hh:mm a" with English AM/PM; a text that is not a date is shown as received. */
export function readingTime(fecha: string): string {
  const date = parseDateTime(fecha);
  return date === null ? fecha : showDayAndTime(date);
}

/** The latest value: the sensor's first "last_data" reading, else the first of the history, else none. */
export function latestValue(sensor: SensorRecord, history: readonly Reading[]): string | null {
  // A missing or null list counts as empty, so both lead on to the history.
  const recent = sensor.last_data ?? [];
  if (recent.length > 0) return readingText(recent[0]);
  // Entry 0 is taken as the newest without sorting, which relies on the descending order the table
  // announces. A history entry is formatted by its value field, a last_data entry as it stands.
  return history.length > 0 ? readingText(history[0].value) : null;
}

/**
 * Both heights serve the styles and getItemLayout, which tells the list where rows are without
 * measuring them. Row 3, for example, starts at 56 + 48 * 3 = 200. A height changed in only one of
 * the two places would make the list scroll to and draw the wrong rows.
 */
const ROW_HEIGHT = 48;
const HEADING_HEIGHT = 56;

/** A reading's row; its time is written only when the row is drawn, as a history may be long. */
const TableRow = memo(function TableRow({ reading }: { reading: Reading }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.cell, styles.valueCell]}>{String(reading.value)}</Text>
      <Text style={[styles.cell, styles.timeCell]}>{readingTime(reading.fecha)}</Text>
      <Text style={[styles.cell, styles.alarmCell]}>---</Text>
    </View>
  );
});

/**
 * Given to the list as its header, so it scrolls away with the rows and its height is the offset
 * of row 0. The arrow only states the order of the data; nothing here sorts.
 */
function TableHeading() {
  // The heading style comes after the row style, so its height of 56 replaces the row's 48. The
  // cell styles are those of TableRow, which keeps the columns aligned.
  return (
    <View style={[styles.row, styles.heading]}>
      <Text style={[styles.headingText, styles.valueCell]}>Valor</Text>
      <View style={[styles.timeCell, styles.sortedColumn]}>
        <Text style={styles.headingText}>Fecha y hora</Text>
        <MaterialIcons
          name="arrow-downward"
          size={16}
          color={Material.black87}
          accessibilityLabel="Orden descendente"
        />
      </View>
      <Text style={[styles.headingText, styles.alarmCell]}>Alarma</Text>
    </View>
  );
}

export function SensorPage({ navigation, route }: ScreenProps<'SensorPage'>) {
  const { list } = useDeskLayout();
  const { device } = route.params;
  // Keeps its nombre through a rename on this screen, so the request and the chart series go on
  // using the same key.
  const given = route.params.sensor;
  // The screen's copy: a rename shows here at once; the record handed over is never changed.
  const [sensor, setSensor] = useState(given);
  // Read from the copy, so the gradient is chosen again if a renamed record comes back with
  // another valor.
  const colors = AppColors.unitEntry(sensor.valor).colors;
  // The top inset becomes padding inside the gradient, so the colour runs up behind the status bar
  // while the buttons stay below it.
  const insets = useSafeAreaInsets();
  const [renaming, setRenaming] = useState(false);
  const csvExport = useCsvExport();
  // One hook call serves both ends: its track goes to the rename dialog and its strip to the
  // message under the readings.
  const unsaved = useUnsavedChanges(device.nombre);

  // Depends on the record handed over and not on the copy: a rename replaces sensor but leaves
  // this function's identity as it was, so the load is given no new function because of it.
  const fetchHistory = useCallback(
    () =>
      send('getSensorDataResume', {
        device: idText(device.id),
        sensor: String(given.nombre),
        range: '30',
        sensibility: '0.1',
      }),
    [device, given],
  );
  // A history that could not be read is no history: the screen says so and offers to load it again.
  const load = useListLoad(fetchHistory);
  const history = load.rows;
  // True for an empty history as well, which sets "no readings" apart from "still loading" and
  // "could not be read".
  const loaded = !load.loading && !load.failed;

  const line = useHistoryLine(history);
  // Memoised so that opening the dialog or renaming does not build a new array for the chart while
  // the line is unchanged. Without a line the list is empty.
  const series = useMemo<LineSeries[]>(
    () => (line === null ? [] : [{ id: String(given.nombre), points: line.points, color: chartColor }]),
    [given, line],
  );
  const latest = latestValue(sensor, history);
  // The file is named after the day it is made: the readings reach back from now. The device's
  // name tells apart the sensors of the same name on two devices.
  const exportHistory = () => {
    // The button is disabled in the same cases; this check holds for a press that still gets
    // through. An empty history that loaded passes and is exported.
    if (!loaded) return;
    const fileName = exportFileName(`${device.nombre} - ${sensorName(sensor)}`, new Date());
    // Takes the rows the table shows, in the same order, with the unit text or an empty one when
    // valor is missing.
    csvExport.start(fileName, sensorTable(history, sensor.valor ?? ''));
  };

  // Gets the renamed record, or null when there is nothing to take over; the dialog closes in both
  // cases.
  const closeDialog = (renamed: SensorRecord | null) => {
    setRenaming(false);
    if (renamed !== null) setSensor(renamed);
  };
  // The dashboard shows the name once it is saved: one the server did not take stays on this screen only.
  const renameSaved = (saved: SensorRecord) => setScreenResult(navigation, route, { given, saved });

  let body;
  // The order of the branches matters: loading wins over failure, and failure over an empty
  // history, so the "no data" text appears only after a load that succeeded.
  if (load.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator accessibilityLabel="Cargando" color={AppColors.primary} />
      </View>
    );
  } else if (load.failed) {
    body = <LoadFailure layout="page" onRetry={load.loadData} />;
  } else if (history.length > 0) {
    // The chart band keeps its height of 150 when there is no line, so the table does not move.
    // Rows are keyed by position, so two readings with the same time cannot clash. The list starts
    // with 16 rows and keeps about five screens of them mounted, which bounds the work for a long
    // history.
    body = (
      <>
        <View style={styles.chartBand}>
          {line !== null && (
            <SmallLineChart
              seriesList={series}
              animate
              lowerTick={line.lowerTick}
              upperTick={line.upperTick}
            />
          )}
        </View>
        <FlatList
          // A list of readings holds nothing to tab to; in a browser the keyboard scrolls it once focused.
          focusable
          style={styles.table}
          data={history}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <TableRow reading={item} />}
          getItemLayout={(_, index) => ({
            length: ROW_HEIGHT,
            offset: HEADING_HEIGHT + ROW_HEIGHT * index,
            index,
          })}
          ListHeaderComponent={TableHeading}
          initialNumToRender={16}
          windowSize={5}
        />
      </>
    );
  } else {
    body = (
      <View style={styles.center}>
        <Text style={styles.empty}>No hay datos que mostrar</Text>
      </View>
    );
  }

  // The value and its unit are joined without a space: "21.5" with valor "°C" reads "21.5°C". With
  // no value at all the line is left out, unit included. The message strip sits inside the body,
  // below whichever branch was chosen, so it also shows during loading or after a failure.
  return (
    <View style={styles.page}>
      <ScreenStatusBar style="light" />
      <DiagonalGradient colors={colors} style={{ paddingTop: insets.top }}>
        <View style={styles.header}>
          <View style={styles.topRow}>
            <IconButton
              icon="arrow-left"
              iconColor={Material.white}
              containerColor="transparent"
              style={touch.icon}
              onPress={() => navigation.goBack()}
              accessibilityLabel="Atrás"
            />
            <View style={styles.actions}>
              <IconButton
                icon={barIcons.export}
                iconColor={Material.white}
                containerColor="transparent"
                style={touch.icon}
                onPress={exportHistory}
                disabled={!loaded}
                accessibilityLabel="Exportar"
              />
              <IconButton
                icon="pencil"
                iconColor={Material.white}
                containerColor="transparent"
                style={touch.icon}
                onPress={() => setRenaming(true)}
                accessibilityLabel="Editar nombre"
              />
            </View>
          </View>
          <View style={styles.titles}>
            <Text style={styles.name}>{sensor.nombre_view}</Text>
            <Text style={styles.device}>{device.nombre}</Text>
            {latest !== null && <Text style={styles.value}>{`${latest}${sensor.valor ?? ''}`}</Text>}
          </View>
        </View>
      </DiagonalGradient>
      <View style={[styles.body, list]}>
        {body}
        <MessageStrip {...unsaved.strip} />
      </View>
      <ExportStrip status={csvExport.status} />
      <SensorNameDialog
        visible={renaming}
        device={device}
        sensor={sensor}
        onClose={closeDialog}
        onSaved={renameSaved}
        track={unsaved.track}
      />
    </View>
  );
}

/**
 * The flex shares 2, 5 and 2 are used by heading and rows alike; changing them in one place moves
 * both. The negative top margin of the titles pulls them up towards the row of buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Material.white },
  // A long name wraps and the header grows to hold it.
  header: { minHeight: 150, paddingBottom: Spacing.xs },
  topRow: { flexDirection: 'row', justifyContent: 'space-between' },
  actions: { flexDirection: 'row' },
  titles: { flex: 1, alignItems: 'center', justifyContent: 'center', marginTop: -16 },
  name: {
    ...Fonts.semiBold,
    color: Material.white,
    fontSize: 25,
    textAlign: 'center',
    paddingHorizontal: Spacing.md,
  },
  device: { ...TextPresets.onDark, textAlign: 'center', paddingHorizontal: Spacing.md },
  value: {
    ...Fonts.semiBold,
    color: Material.white,
    fontSize: 40,
    textShadowColor: Material.grey800,
    textShadowOffset: { width: 3, height: 3 },
    textShadowRadius: 5,
  },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: TextPresets.bodySmall,
  chartBand: {
    height: 150,
    backgroundColor: Material.grey200,
    paddingVertical: Spacing.xs,
    paddingRight: Spacing.xs,
  },
  table: { flex: 1 },
  heading: { height: HEADING_HEIGHT },
  headingText: { ...TextPresets.columnTitle, color: Material.black87 },
  sortedColumn: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ROW_HEIGHT,
    paddingHorizontal: Spacing.xl,
    gap: Spacing.xxl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Material.grey300,
  },
  cell: TextPresets.bodySmall,
  valueCell: { flex: 2, textAlign: 'right' },
  timeCell: { flex: 5 },
  alarmCell: { flex: 2 },
});
