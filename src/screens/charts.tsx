import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { openAndWait, type ScreenProps } from '../navigation';
import { send } from '../services/actions';
import type { ChartRecord } from '../services/records';
import { Material } from '../styles/colors';
import { AppColors, Fonts } from '../styles/theme';
import { AppBar, AppBarAction } from '../widgets/appBar';
import { useListLoad } from '../widgets/useListLoad';

// Made once: the app bar animates every change of its icons, and a new function is a new icon.
function addIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="add" size={size} color={color} />;
}

const fetchCharts = () => send('getCharts', {});

interface ChartRowProps {
  chart: ChartRecord;
  onOpen: (chart: ChartRecord) => void;
}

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
  const { rows, loading, loadData } = useListLoad(fetchCharts);

  const openChart = useCallback(
    async (chart: ChartRecord) => {
      await openAndWait(navigation, 'ChartPage', { chart });
      loadData();
    },
    [navigation, loadData],
  );
  const createChart = useCallback(async () => {
    await openAndWait(navigation, 'ChartEditPage', {});
    loadData();
  }, [navigation, loadData]);

  const onOpen = useCallback((chart: ChartRecord) => void openChart(chart), [openChart]);

  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  } else if (rows.length === 0) {
    body = (
      <View style={styles.center}>
        <Text style={styles.emptyText}>:( No tienes ningún gráfico creado</Text>
        <View style={styles.emptyGap} />
        <Button uppercase={false} labelStyle={styles.link} onPress={() => void createChart()}>
          Crear gráfico
        </Button>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={rows}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <ChartRow chart={item} onOpen={onOpen} />}
      />
    );
  }

  return (
    <View style={styles.page}>
      <AppBar
        title="Mis gráficos"
        onBack={() => navigation.goBack()}
        actions={<AppBarAction icon={addIcon} label="Crear gráfico" onPress={() => void createChart()} />}
      />
      <SafeAreaView style={styles.body} edges={['bottom', 'left', 'right']}>
        {body}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Material.white },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...Fonts.regular, fontSize: 14 * 1.3, color: Material.black87 },
  emptyGap: { height: 16 },
  link: { ...Fonts.regular, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 72, gap: 32 },
  rowText: { flex: 1 },
  title: { ...Fonts.regular, fontSize: 16, color: Material.black87 },
  subtitle: { ...Fonts.regular, fontSize: 14, color: Material.grey600 },
});
