/*
 * Shows the user's charts as a list and leads from it to a chart's page or to the editor for a new
 * one. The load hook supplies the rows and the reload, and its whole result also goes to the page
 * frame. A tap on a row passes its chart record to the chart page, so that page starts with the
 * data already listed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useOpener, type ScreenProps } from '../navigation';
import { send } from '../services/actions';
import type { ChartRecord } from '../services/records';
import { Material } from '../styles/colors';
import { Spacing } from '../styles/spacing';
import { TextPresets } from '../styles/text';
import { AppBarAction, barIcons } from '../widgets/appBar';
import { ListPage } from '../widgets/lists/listPage';
import { useListLoad } from '../hooks/useLoad';

/**
 * Defined once outside the component, so the load hook receives the same function on every render.
 */
const fetchCharts = () => send('getCharts', {});

interface ChartRowProps {
  chart: ChartRecord;
  onOpen: (chart: ChartRecord) => void;
}

/**
 * With memo, a row draws again only when its chart or its onOpen changes, which is why the page
 * wraps onOpen in useCallback.
 */
const ChartRow = memo(function ChartRow({ chart, onOpen }: ChartRowProps) {
  return (
    <Pressable style={styles.row} onPress={() => onOpen(chart)} accessibilityRole="button">
      <MaterialIcons name="multiline-chart" size={24} color={Material.grey600} />
      <View style={styles.rowText}>
        <Text style={styles.title}>{chart.nombre}</Text>
        <Text style={styles.subtitle}>{`${chart.sensores.length} sensores asigandos`}</Text>
      </View>
      <MaterialIcons name="arrow-forward" size={24} color={Material.grey600} />
    </Pressable>
  );
});

export function ChartsPage({ navigation }: ScreenProps<'/charts'>) {
  const load = useListLoad(fetchCharts);
  const { rows, loadData, showSaved } = load;

  // Every return from the chart or the editor reloads the list; meanwhile it shows a chart saved there.
  const open = useOpener({
    ChartPage: (edited) => {
      showSaved(edited);
      loadData();
    },
    ChartEditPage: loadData,
  });
  const createChart = () => void open('ChartEditPage', {});
  const onOpen = useCallback((chart: ChartRecord) => void open('ChartPage', { chart }), [open]);

  // Rows are keyed by position, so after a reload a row may be reused for another chart; this
  // mixes nothing up as long as ChartRow holds no state of its own.
  return (
    <ListPage
      title="Mis gráficos"
      onBack={() => navigation.goBack()}
      actions={<AppBarAction icon={barIcons.add} label="Crear gráfico" onPress={createChart} />}
      load={load}
      empty={{
        text: ':( No tienes ningún gráfico creado',
        button: { label: 'Crear gráfico', onPress: createChart },
      }}
    >
      <FlatList
        data={rows}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <ChartRow chart={item} onOpen={onOpen} />}
      />
    </ListPage>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    minHeight: 72,
    gap: Spacing.xxl,
  },
  rowText: { flex: 1 },
  title: TextPresets.body,
  subtitle: TextPresets.caption,
});
