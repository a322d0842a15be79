import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Card } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useOpener, type ScreenProps } from '../navigation';
import { send } from '../services/actions';
import { chartTable, exportFileName } from '../services/csv';
import { formatDay, showDay } from '../services/dates';
import { idText, type ChartSeries } from '../services/records';
import { Material } from '../styles/colors';
import { AppColors, Fonts } from '../styles/theme';
import { AppBar, AppBarAction, barIcons } from '../widgets/appBar';
import { DayChart, dayCard } from '../widgets/dayChart';
import { DayPicker } from '../widgets/dayPicker';
import { ExportStrip, useCsvExport } from '../widgets/exportStrip';
import { useCloseSelf, useMounted } from '../widgets/useMounted';

/** The first day the picker offers. */
export const FIRST_DAY = new Date(2020, 0, 1);

const quantityTitles: Readonly<Record<string, string>> = {
  temperatura: 'Temperatura',
  tension: 'Voltaje',
  corriente: 'Amperaje',
  potencia: 'Watts',
  humedad: 'Humedad',
};

/** A quantity the title table lacks is shown by its own key, capitalised. */
export function quantityTitle(key: string): string {
  if (Object.prototype.hasOwnProperty.call(quantityTitles, key)) return quantityTitles[key];
  return `${key.charAt(0).toUpperCase()}${key.slice(1)}`;
}

interface Group {
  name: string;
  data: ChartSeries[];
}

const CARD_MARGIN = 8;
const CARD_PADDING = 12;

const QuantityCard = memo(function QuantityCard({ group, width }: { group: Group; width: number }) {
  const card = useMemo(() => dayCard(group.data), [group]);
  return (
    <Card style={styles.card}>
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle}>{quantityTitle(group.name)}</Text>
        {card.count > 0 ? (
          <DayChart card={card} initialWidth={width - 2 * (CARD_MARGIN + CARD_PADDING)} />
        ) : (
          <View style={styles.noData}>
            <Text style={styles.noDataText}>No se encontraron registros</Text>
          </View>
        )}
      </View>
    </Card>
  );
});

export function ChartPage({ navigation, route }: ScreenProps<'ChartPage'>) {
  const { chart } = route.params;
  const [opened] = useState(() => new Date());
  const [day, setDay] = useState(opened);
  // The cards and the day they belong to: after a failed load the previous day's cards stay.
  const [shown, setShown] = useState<{ day: Date; groups: readonly Group[] }>({ day: opened, groups: [] });
  const groups = shown.groups;
  const [loading, setLoading] = useState(false);
  const [picking, setPicking] = useState(false);
  const [lastDay, setLastDay] = useState(opened);
  const busy = useRef(false);
  const mounted = useMounted();
  const closeSelf = useCloseSelf(navigation);
  const csvExport = useCsvExport();
  const { width } = useWindowDimensions();

  const loadData = useCallback(
    async (forDay: Date) => {
      if (busy.current || !mounted.current) return;
      busy.current = true;
      setLoading(true);
      const outcome = await send('getChartsData', { id: idText(chart.id), fecha: formatDay(forDay) });
      busy.current = false;
      if (!mounted.current) return;
      setLoading(false);
      if (outcome.ok) {
        const loaded = Object.entries(outcome.answer.data).map(([name, data]) => ({ name, data }));
        setShown({ day: forDay, groups: loaded });
      } else if (outcome.reason === 'wrong-shape') {
        setShown({ day: forDay, groups: [] });
      }
    },
    [chart, mounted],
  );

  useEffect(() => {
    void loadData(opened);
  }, [loadData, opened]);

  // However the editor closes, this screen closes with it.
  const open = useOpener({ ChartEditPage: closeSelf });

  const confirmDay = useCallback(
    (chosen: Date) => {
      setPicking(false);
      setDay(chosen);
      void loadData(chosen);
    },
    [loadData],
  );
  const exportDay = () => {
    const cards = shown.groups.map((group) => ({ title: quantityTitle(group.name), series: group.data }));
    csvExport.start(exportFileName(chart.nombre, shown.day), chartTable(cards));
  };
  const openPicker = () => {
    setLastDay(new Date());
    setPicking(true);
  };

  return (
    <View style={styles.page}>
      <AppBar
        title={chart.nombre}
        onBack={() => navigation.goBack()}
        actions={
          <>
            <AppBarAction icon={barIcons.export} label="Exportar" onPress={exportDay} disabled={loading} />
            <AppBarAction
              icon={barIcons.edit}
              label="Editar gráfico"
              onPress={() => void open('ChartEditPage', { chart })}
            />
          </>
        }
      />
      <SafeAreaView style={styles.body} edges={['bottom', 'left', 'right']}>
        {loading ? (
          <View style={styles.center}>
            <ActivityIndicator accessibilityLabel="Cargando" color={AppColors.primary} />
          </View>
        ) : (
          <>
            <Pressable
              style={styles.band}
              onPress={openPicker}
              accessibilityRole="button"
              accessibilityLabel={`Día ${showDay(day)}, cambiar`}
            >
              <Text style={styles.bandText}>{showDay(day)}</Text>
            </Pressable>
            <FlatList
              // A list of readings holds nothing to tab to; in a browser the keyboard scrolls it once focused.
              focusable
              style={styles.list}
              data={groups}
              keyExtractor={(group) => group.name}
              renderItem={({ item }) => <QuantityCard group={item} width={width} />}
            />
          </>
        )}
      </SafeAreaView>
      <ExportStrip status={csvExport.status} />
      <DayPicker
        visible={picking}
        day={day}
        first={FIRST_DAY}
        last={lastDay}
        onCancel={() => setPicking(false)}
        onConfirm={confirmDay}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Material.grey100 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  band: { backgroundColor: AppColors.primary, paddingVertical: 12, alignItems: 'center' },
  bandText: { ...Fonts.regular, color: Material.white, fontSize: 18 },
  list: { flex: 1 },
  card: { margin: CARD_MARGIN, backgroundColor: Material.white },
  cardBody: { padding: CARD_PADDING },
  cardTitle: { ...Fonts.semiBold, fontSize: 18, color: Material.black87, marginBottom: 8 },
  noData: { height: 200, alignItems: 'center', justifyContent: 'center' },
  noDataText: { ...Fonts.regular, fontSize: 14, color: Material.black87 },
});
