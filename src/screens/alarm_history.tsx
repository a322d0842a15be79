import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { DataTable } from 'react-native-paper';
import { setScreenResult, useOpener, type ScreenProps } from '../navigation';
import { send } from '../services/actions';
import { alarmTable, exportFileName } from '../services/csv';
import { formatDay } from '../services/dates';
import { idText, type AlarmHistoryRow } from '../services/records';
import { Material } from '../styles/colors';
import { Spacing } from '../styles/spacing';
import { TextPresets } from '../styles/text';
import { DayActions } from '../widgets/appBar';
import { DayBand } from '../widgets/dialogs/dayBand';
import { ListPage } from '../widgets/lists/listPage';
import { ExportStrip } from '../widgets/status/exportStrip';
import { OFFLINE_BAND_HEIGHT, OfflineBand } from '../widgets/status/offlineBand';
import { useCsvExport } from '../hooks/useCsvExport';
import { useDayLoad } from '../hooks/useDayLoad';
import { useCloseSelf } from '../hooks/useCloseSelf';

function TableHeader() {
  return (
    <DataTable.Header role="row">
      {/* The toolkit's sort arrow is an image without a name in a browser. */}
      <View role="columnheader" style={styles.sortedTitle}>
        <MaterialIcons
          name="arrow-downward"
          size={16}
          color={Material.black87}
          accessibilityLabel="Orden descendente"
        />
        <Text style={[styles.heading, styles.sorted]}>Fecha</Text>
      </View>
      <DataTable.Title role="columnheader" textStyle={styles.heading} style={styles.sensorColumn}>
        Sensor
      </DataTable.Title>
      <DataTable.Title role="columnheader" numeric textStyle={styles.heading} style={styles.valueColumn}>
        Valor
      </DataTable.Title>
    </DataTable.Header>
  );
}

const HistoryRow = memo(function HistoryRow({ row }: { row: AlarmHistoryRow }) {
  return (
    <DataTable.Row role="row" style={styles.row}>
      <DataTable.Cell role="cell">
        <View>
          <Text style={styles.cell}>{row.fecha}</Text>
          <Text style={[styles.cell, styles.below, styles.time]}>{row.hora}</Text>
        </View>
      </DataTable.Cell>
      <DataTable.Cell role="cell" style={styles.sensorColumn}>
        <View style={styles.sensor}>
          <Text style={styles.cell}>{row.sensor}</Text>
          <Text style={[styles.cell, styles.below, styles.station]}>{row.estacion}</Text>
        </View>
      </DataTable.Cell>
      <DataTable.Cell role="cell" numeric textStyle={styles.cell} style={styles.valueColumn}>
        {row.valor}
      </DataTable.Cell>
    </DataTable.Row>
  );
});

const renderRow = ({ item }: { item: AlarmHistoryRow }) => <HistoryRow row={item} />;
const rowKey = (_: AlarmHistoryRow, index: number) => String(index);

const NO_ROWS: readonly AlarmHistoryRow[] = [];

export function AlarmHistoryPage({ navigation, route }: ScreenProps<'AlarmHistoryPage'>) {
  const { alarm } = route.params;
  const fetchDay = useCallback(
    (forDay: Date) => send('getAlarmHistory', { alerta: idText(alarm.id), fecha: formatDay(forDay) }),
    [alarm],
  );
  // The rows and the day they belong to, once a day has loaded: after a failed load they stay.
  const { day, loaded: shown, loading, failed, choose, retry, otherDay } = useDayLoad(fetchDay);
  const rows = shown?.answer.data ?? NO_ROWS;
  const load = { rows, loading, failed, loadData: retry };
  const closeSelf = useCloseSelf(navigation);
  const csvExport = useCsvExport();
  // However the editor closes, this screen closes with it, handing on the alarm it saved.
  const open = useOpener({
    AlarmEditPage: (edited) => {
      if (edited !== undefined) setScreenResult(navigation, route, edited);
      closeSelf();
    },
  });

  const exportDay = () => {
    if (shown !== null) csvExport.start(exportFileName(alarm.nombre, shown.query), alarmTable(rows));
  };

  return (
    <ListPage
      title={alarm.nombre}
      onBack={() => navigation.goBack()}
      actions={
        <DayActions
          onExport={exportDay}
          exportDisabled={loading || shown === null}
          editLabel="Editar alerta"
          onEdit={() => void open('AlarmEditPage', { alarm })}
        />
      }
      load={load}
      spinnerTestID="alarm-history-loading"
      header={<DayBand day={day} disabled={loading} onChoose={choose} />}
      footer={<ExportStrip status={csvExport.status} />}
    >
      <DataTable style={[styles.table, otherDay && styles.belowBand]}>
        <FlatList
          // The scrolling list is the table, so its rows are its own.
          role="table"
          // A list of readings holds nothing to tab to; in a browser the keyboard scrolls it once focused.
          focusable
          data={load.rows}
          keyExtractor={rowKey}
          renderItem={renderRow}
          ListHeaderComponent={TableHeader}
        />
      </DataTable>
      {/* After a failed change of day the rows are another day's: the band over them names it. */}
      <OfflineBand since={otherDay && shown !== null ? shown.query : null} of="day" />
    </ListPage>
  );
}

const styles = StyleSheet.create({
  table: { flex: 1 },
  belowBand: { paddingTop: OFFLINE_BAND_HEIGHT },
  heading: { ...TextPresets.columnTitle, color: Material.grey600 },
  // As the toolkit's column titles: a row filling its share, the arrow before the text.
  sortedTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 4 },
  row: { minHeight: 56 },
  sorted: { color: Material.black87 },
  cell: TextPresets.bodySmall,
  below: { marginTop: 5 },
  time: { color: Material.red },
  sensor: { flexShrink: 1, paddingRight: Spacing.xs },
  station: { fontSize: 10 },
  // The names need the room more than the short values, so a narrow phone breaks no name mid-word.
  sensorColumn: { flex: 1.4 },
  valueColumn: { flex: 0.6 },
});
