/*
 * Shows one saved chart's readings for a chosen day as a list of cards, one for each quantity in
 * the server's answer. A day goes through `fetchDay` into `useDayLoad`, whose loaded answer is
 * turned into groups, then into day cards that `QuantityCard` draws, while the CSV export reads
 * the same groups. What is on screen belongs to the day in `shown.query`, which can differ from
 * the chosen `day` after a failed load. Editing opens another screen, and this one closes as soon
 * as that one does.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Card } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { setScreenResult, useOpener, type ScreenProps } from '../navigation';
import { send, type Outcome } from '../services/actions';
import { chartTable, exportFileName } from '../services/csv';
import { formatDay } from '../services/dates';
import { idText, type ChartSeries } from '../services/records';
import { Material } from '../styles/colors';
import { AppColors, Fonts } from '../styles/theme';
import { Spacing } from '../styles/spacing';
import { TextPresets } from '../styles/text';
import { AppBar, DayActions } from '../widgets/appBar';
import { DayChart, dayCard, valueLabelLength, type DayCard } from '../widgets/charts/dayChart';
import { DayBand } from '../widgets/dialogs/dayBand';
import { ChartLegend } from '../widgets/charts/chartLegend';
import { ChartReading } from '../widgets/charts/chartReading';
import { useCsvExport } from '../hooks/useCsvExport';
import { ExportStrip } from '../widgets/status/exportStrip';
import { LoadFailure } from '../widgets/status/loadFailure';
import { OFFLINE_BAND_HEIGHT, OfflineBand } from '../widgets/status/offlineBand';
import { useDayLoad } from '../hooks/useDayLoad';
import { useCloseSelf } from '../hooks/useCloseSelf';
import { useDeskLayout } from '../hooks/useDeskLayout';

/**
 * Keys are matched exactly, case included, against the names under which the server's answer
 * groups its series.
 */
const quantityTitles: Readonly<Record<string, string>> = {
  temperatura: 'Temperatura',
  tension: 'Voltaje',
  corriente: 'Amperaje',
  potencia: 'Watts',
  humedad: 'Humedad',
};

// The units of the quantities, as the sensors measuring them write them.
const quantityUnits: Readonly<Record<string, string>> = {
  temperatura: '°C',
  tension: 'V',
  corriente: 'A',
  potencia: 'W',
  humedad: '%',
};

/** A quantity's unit; none for one the table lacks. */
export function quantityUnit(key: string): string {
  // The own-property check keeps inherited names out: a plain lookup of "constructor" would return
  // a function where callers expect a string.
  return Object.prototype.hasOwnProperty.call(quantityUnits, key) ? quantityUnits[key] : '';
}

/** A quantity the title table lacks is shown by its own key, capitalised. */
export function quantityTitle(key: string): string {
  // Checked as in `quantityUnit`, so an inherited property is not taken for a title.
  if (Object.prototype.hasOwnProperty.call(quantityTitles, key)) return quantityTitles[key];
  // "presion" becomes "Presion"; an empty key stays empty, because `charAt(0)` then gives an empty
  // string.
  return `${key.charAt(0).toUpperCase()}${key.slice(1)}`;
}

/**
 * One entry of the server's answer: `name` is the quantity's raw key, which also serves as the
 * list key, and `data` holds its series.
 */
interface Group {
  name: string;
  data: ChartSeries[];
}

/**
 * These two feed both the card styles and the chart's initial width, so changing them here keeps
 * the two in step.
 */
const CARD_MARGIN = Spacing.xs;
const CARD_PADDING = Spacing.sm;

/**
 * `width` is the whole list's width; the card takes off its own margin and padding.
 */
interface QuantityCardProps {
  group: Group;
  card: DayCard;
  width: number;
  /** Characters of the longest value label of the day's charts, so every plot starts at one x. */
  valueLabelChars: number;
}

/**
 * Memoised because the page renders again for reasons that leave a card alone, such as export
 * progress. Each card keeps its own selected moment, and the spinner replaces the list during a
 * load, so a selection does not carry over to the newly loaded day.
 */
const QuantityCard = memo(function QuantityCard({ group, card, width, valueLabelChars }: QuantityCardProps) {
  // The same array is kept while the group is the same, so selecting a moment does not hand the
  // legend a new one.
  const names = useMemo(() => group.data.map((entry) => entry.name), [group]);
  // The moment selected on the chart, whose readings show under it.
  const [selected, setSelected] = useState<number | null>(null);
  // Margin and padding count on both sides: if they added up to 12, a list 400 wide would leave
  // the chart 376. A group whose card counts no readings gets the "no records" text in place of
  // chart, legend and reading.
  return (
    <Card style={styles.card}>
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle}>{quantityTitle(group.name)}</Text>
        {card.count > 0 ? (
          <>
            <DayChart
              card={card}
              initialWidth={width - 2 * (CARD_MARGIN + CARD_PADDING)}
              valueLabelChars={valueLabelChars}
              onSelect={setSelected}
            />
            <ChartLegend names={names} />
            {selected !== null && (
              <ChartReading
                card={card}
                entries={group.data}
                unit={quantityUnit(group.name)}
                time={selected}
              />
            )}
          </>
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
  const closeSelf = useCloseSelf(navigation);
  const csvExport = useCsvExport();
  const { list, listWidth } = useDeskLayout();

  // Rebuilt only when `chart` changes, so ordinary renders pass `useDayLoad` the same function.
  const fetchDay = useCallback(
    async (forDay: Date): Promise<Outcome<readonly Group[]>> => {
      // `idText` turns the id into text, as ids come both as numbers and as strings.
      const outcome = await send('getChartsData', { id: idText(chart.id), fecha: formatDay(forDay) });
      if (!outcome.ok) return outcome;
      // An answer with `temperatura` and `humedad` gives two groups in that order. An empty answer
      // gives an empty array, which still counts as loaded and is not the same as null.
      return {
        ok: true,
        answer: Object.entries(outcome.answer.data).map(([name, data]) => ({ name, data })),
      };
    },
    [chart],
  );
  // The cards and the day they belong to, once a day has loaded: after a failed load they stay.
  const { day, loaded: shown, loading, failed, choose, retry, otherDay } = useDayLoad(fetchDay);

  // However the editor closes, this screen closes with it, handing on the chart it saved.
  const open = useOpener({
    ChartEditPage: (edited) => {
      // `edited` is undefined when the editor closed without reporting a save, as after a
      // deletion. The result is set before closing so that it is in place when the opener shows
      // again.
      if (edited !== undefined) setScreenResult(navigation, route, edited);
      closeSelf();
    },
  });

  // Computed again only when another answer arrives, which keeps the `group` and `card` props
  // stable for the memoised cards.
  const quantities = useMemo(
    () => (shown === null ? [] : shown.answer.map((group) => ({ group, card: dayCard(group.data) }))),
    [shown],
  );
  // Label lengths of 4, 6 and 5 give every card 6. The leading 0 covers an empty list, where
  // `Math.max()` alone would return -Infinity.
  const valueLabelChars = Math.max(0, ...quantities.map(({ card }) => valueLabelLength(card)));

  // Exports the raw series of each group, with the same titles and units the cards use.
  const exportDay = () => {
    if (shown === null) return;
    const cards = shown.answer.map((group) => ({
      title: quantityTitle(group.name),
      unit: quantityUnit(group.name),
      series: group.data,
    }));
    // The file is named after the loaded day and not the chosen one, because after a failed change
    // of day the series still belong to the former.
    csvExport.start(exportFileName(chart.nombre, shown.query), chartTable(cards));
  };

  // While loading, the spinner stands in for everything below the app bar, the day band included.
  // A failure with nothing loaded fills the page; with earlier cards present it is a strip under
  // them. The export strip sits outside this choice, so a load does not remove it.
  return (
    <View style={styles.page}>
      <AppBar
        title={chart.nombre}
        onBack={() => navigation.goBack()}
        actions={
          <DayActions
            onExport={exportDay}
            exportDisabled={loading || shown === null}
            editLabel="Editar gráfico"
            onEdit={() => void open('ChartEditPage', { chart })}
          />
        }
      />
      <SafeAreaView style={[styles.body, list]} edges={['bottom', 'left', 'right']}>
        {loading ? (
          <View style={styles.center}>
            <ActivityIndicator accessibilityLabel="Cargando" color={AppColors.primary} />
          </View>
        ) : (
          <>
            <DayBand day={day} onChoose={choose} />
            {shown === null ? (
              failed && <LoadFailure layout="page" onRetry={retry} />
            ) : (
              <View style={styles.list}>
                <FlatList
                  // A list of readings holds nothing to tab to; in a browser the keyboard scrolls it once focused.
                  focusable
                  style={styles.list}
                  contentContainerStyle={otherDay && styles.belowBand}
                  data={quantities}
                  keyExtractor={({ group }) => group.name}
                  renderItem={({ item }) => (
                    <QuantityCard
                      group={item.group}
                      card={item.card}
                      width={listWidth}
                      valueLabelChars={valueLabelChars}
                    />
                  )}
                />
                {/* After a failed change of day the cards are another day's: the band over them names it. */}
                <OfflineBand since={otherDay ? shown.query : null} of="day" />
              </View>
            )}
            {failed && shown !== null && <LoadFailure layout="strip" onRetry={retry} />}
          </>
        )}
      </SafeAreaView>
      <ExportStrip status={csvExport.status} />
    </View>
  );
}

/**
 * `belowBand` pads the list's content by the offline band's height, so the band laid over the list
 * does not cover the first card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Material.grey100 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  belowBand: { paddingTop: OFFLINE_BAND_HEIGHT },
  card: { margin: CARD_MARGIN, backgroundColor: Material.white },
  cardBody: { padding: CARD_PADDING },
  cardTitle: { ...Fonts.semiBold, fontSize: 18, color: Material.black87, marginBottom: Spacing.xs },
  noData: { height: 200, alignItems: 'center', justifyContent: 'center' },
  noDataText: TextPresets.bodySmall,
});
