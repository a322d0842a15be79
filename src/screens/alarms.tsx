/*
 * Lists the user's alarms, with a text search over them, and leads to the history of a pressed
 * alarm or to the editor for a new one. One load feeds the page: its rows give the list keys and,
 * narrowed by the search text, the rows drawn. The callbacks handed to useOpener run when an
 * opened screen closes and load the list again, so changes made there show up here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';
import { useOpener, type ScreenProps } from '../navigation';
import { send } from '../services/actions';
import { keysById, type AlarmRecord } from '../services/records';
import { Material } from '../styles/colors';
import { Spacing } from '../styles/spacing';
import { TextPresets } from '../styles/text';
import { AppBarAction, barIcons } from '../widgets/appBar';
import { ListPage } from '../widgets/lists/listPage';
import { useListLoad } from '../hooks/useLoad';
import { useSearch } from '../hooks/useSearch';
import { filterNamed } from '../services/deviceFilter';

/**
 * Kept outside the component so that useListLoad receives the same function on each render.
 */
const fetchAlarms = () => send('getAlarms', {});

function alarmIcon() {
  return (
    <View style={styles.rowIcon}>
      <MaterialIcons name="alarm" size={24} color={Material.grey600} />
    </View>
  );
}

function historyIcon() {
  return (
    <View style={styles.rowIcon}>
      <MaterialIcons name="history" size={24} color={Material.grey600} />
    </View>
  );
}

/**
 * Being memoised, a row redraws only for a new alarm record or a new onOpen, which is why the page
 * builds onOpen with useCallback.
 */
const AlarmRow = memo(function AlarmRow({
  alarm,
  onOpen,
}: {
  alarm: AlarmRecord;
  onOpen: (alarm: AlarmRecord) => void;
}) {
  return (
    <List.Item
      title={alarm.nombre}
      description={`${alarm.sensores.length} sensores asigandos`}
      titleStyle={styles.title}
      descriptionStyle={styles.subtitle}
      // A long name wraps rather than being cut.
      titleNumberOfLines={0}
      descriptionNumberOfLines={0}
      left={alarmIcon}
      right={historyIcon}
      onPress={() => onOpen(alarm)}
      accessibilityRole="button"
    />
  );
});

export function AlarmsPage({ navigation }: ScreenProps<'/alarms'>) {
  const load = useListLoad(fetchAlarms);
  const { rows, loadData, showSaved } = load;
  // Built from all rows, not from those the search leaves, so typing does not change the key the
  // map holds for an alarm. A record missing from the map falls back to its position.
  const keys = useMemo(() => keysById(rows), [rows]);
  const search = useSearch();
  const shown = useMemo(() => filterNamed(rows, search.query.text), [rows, search.query.text]);

  // Every return from the history or the editor reloads the list; meanwhile it shows an alarm saved there.
  const open = useOpener({
    // The result is what the editor opened from the history saved; that page passes it on as its
    // own.
    AlarmHistoryPage: (edited) => {
      showSaved(edited);
      loadData();
    },
    AlarmEditPage: loadData,
  });
  const onOpen = useCallback((alarm: AlarmRecord) => void open('AlarmHistoryPage', { alarm }), [open]);
  const rowKey = useCallback((alarm: AlarmRecord, index: number) => keys.get(alarm) ?? String(index), [keys]);
  const renderRow = useCallback(
    ({ item }: { item: AlarmRecord }) => <AlarmRow alarm={item} onOpen={onOpen} />,
    [onOpen],
  );

  // No alarm in the parameters: the editor opens for a new one.
  const create = () => void open('AlarmEditPage', {});

  return (
    <ListPage
      title="Mis alertas"
      onBack={() => navigation.goBack()}
      actions={<AppBarAction icon={barIcons.add} onPress={create} label="Agregar alerta" />}
      load={load}
      spinnerTestID="alarms-loading"
      empty={{
        text: 'No tienes ninguna alerta creada',
        button: { label: 'Crear alerta', onPress: create },
      }}
      search={{ state: search, shown: shown.length, noMatch: 'Ninguna alerta coincide' }}
    >
      <FlatList data={shown} keyExtractor={rowKey} renderItem={renderRow} />
    </ListPage>
  );
}

const styles = StyleSheet.create({
  title: TextPresets.body,
  subtitle: TextPresets.caption,
  rowIcon: { justifyContent: 'center', paddingHorizontal: Spacing.xs },
});
