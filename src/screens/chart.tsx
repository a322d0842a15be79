import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Card } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useOpener, type ScreenProps } from '../navigation';
import { send, type Outcome } from '../services/actions';
import { chartTable, exportFileName } from '../services/csv';
import { formatDay, showDay } from '../services/dates';
import { idText, type ChartSeries } from '../services/records';
import { Material } from '../styles/colors';
import { AppColors, Fonts } from '../styles/theme';
import { AppBar, AppBarAction, barIcons } from '../widgets/appBar';
import { DayChart, dayCard } from '../widgets/charts/dayChart';
import { DayPicker } from '../widgets/dialogs/dayPicker';
import { useCsvExport } from '../hooks/useCsvExport';
import { ExportStrip } from '../widgets/status/exportStrip';
import { LoadFailure } from '../widgets/status/loadFailure';
import { OFFLINE_BAND_HEIGHT, OfflineBand } from '../widgets/status/offlineBand';
import { useLoad } from '../hooks/useLoad';
import { useCloseSelf } from '../hooks/useCloseSelf';
import { TOUCH_SIZE } from '../styles/touch';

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
  const [picking, setPicking] = useState(false);
  const [lastDay, setLastDay] = useState(opened);
  const closeSelf = useCloseSelf(navigation);
  const csvExport = useCsvExport();
  const { width } = useWindowDimensions();

  const fetchDay = useCallback(
    async (forDay: Date): Promise<Outcome<readonly Group[]>> => {
      const outcome = await send('getChartsData', { id: idText(chart.id), fecha: formatDay(forDay) });
      if (!outcome.ok) return outcome;
      return {
        ok: true,
        answer: Object.entries(outcome.answer.data).map(([name, data]) => ({ name, data })),
      };
    },
    [chart],
  );
  // The cards and the day they belong to, once a day has loaded: after a failed load they stay.
  const { loaded: shown, loading, failed, load: loadData } = useLoad(fetchDay, opened);

  // However the editor closes, this screen closes with it.
  const open = useOpener({ ChartEditPage: closeSelf });

  const confirmDay = useCallback(
    (chosen: Date) => {
      setPicking(false);
      setDay(chosen);
      loadData(chosen);
    },
    [loadData],
  );
  const exportDay = () => {
    if (shown === null) return;
    const cards = shown.answer.map((group) => ({ title: quantityTitle(group.name), series: group.data }));
    csvExport.start(exportFileName(chart.nombre, shown.query), chartTable(cards));
  };
  // Asks again for the day picked, whichever day the cards on the screen are of.
  const retry = () => loadData(day);
  // After a failed change of day the cards are another day's: the band over them names it.
  const otherDay = failed && shown !== null && formatDay(shown.query) !== formatDay(day);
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
            <AppBarAction
              icon={barIcons.export}
              label="Exportar"
              onPress={exportDay}
              disabled={loading || shown === null}
            />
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
            {shown === null ? (
              failed && <LoadFailure layout="page" onRetry={retry} />
            ) : (
              <View style={styles.list}>
                <FlatList
                  // A list of readings holds nothing to tab to; in a browser the keyboard scrolls it once focused.
                  focusable
                  style={styles.list}
                  contentContainerStyle={otherDay && styles.belowBand}
                  data={shown.answer}
                  keyExtractor={(group) => group.name}
                  renderItem={({ item }) => <QuantityCard group={item} width={width} />}
                />
                <OfflineBand since={otherDay ? shown.query : null} of="day" />
              </View>
            )}
            {failed && shown !== null && <LoadFailure layout="strip" onRetry={retry} />}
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
  band: {
    backgroundColor: AppColors.primary,
    paddingVertical: 12,
    minHeight: TOUCH_SIZE,
    alignItems: 'center',
  },
  bandText: { ...Fonts.regular, color: Material.white, fontSize: 18 },
  list: { flex: 1 },
  belowBand: { paddingTop: OFFLINE_BAND_HEIGHT },
  card: { margin: CARD_MARGIN, backgroundColor: Material.white },
  cardBody: { padding: CARD_PADDING },
  cardTitle: { ...Fonts.semiBold, fontSize: 18, color: Material.black87, marginBottom: 8 },
  noData: { height: 200, alignItems: 'center', justifyContent: 'center' },
  noDataText: { ...Fonts.regular, fontSize: 14, color: Material.black87 },
});
