/*
 * Shows the account's devices in a searchable list and leads from there to a device's screen or to
 * the new-device screen. The load hook holds the fetched rows, the search query narrows them to
 * `shown`, and the list draws those. When a device screen closes, its record is put into the rows
 * and then a reload starts, so a saved name is visible even if the reload brings nothing.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useOpener, type ScreenProps } from '../navigation';
import { send } from '../services/actions';
import { keysById, type DeviceRecord } from '../services/records';
import { Material } from '../styles/colors';
import { Spacing } from '../styles/spacing';
import { TextPresets } from '../styles/text';
import { EditRow } from '../widgets/editor/editRow';
import { ListPage } from '../widgets/lists/listPage';
import { useListLoad } from '../hooks/useLoad';
import { useSearch } from '../hooks/useSearch';
import { filterDevices } from '../services/deviceFilter';
import { touch } from '../styles/touch';

/**
 * Created once outside the component, so the load hook receives the same function at each draw.
 */
const fetchDevices = () => send('getDevices', {});

/**
 * "2048 | 3 sensores"; one sensor or none is singular. A record without a device number shows
 * only the sensor count.
 */
export function deviceSubtitle(device: DeviceRecord): string {
  const count = device.sensores.length;
  // The plural needs more than one: 0 gives "0 sensor", 3 gives "3 sensores".
  const sensors = `${count} sensor${count > 1 ? 'es' : ''}`;
  const num = device.device_info?.num;
  // Tests the type and not the truth of the value, so a device number of 0 is still shown, as "0 |
  // 1 sensor".
  return typeof num === 'number' || typeof num === 'string' ? `${String(num)} | ${sensors}` : sensors;
}

export function DevicesPage({ navigation }: ScreenProps<'/devices'>) {
  const load = useListLoad(fetchDevices);
  const { rows, loadData, showSaved } = load;
  // Computed from all the rows and not from the filtered ones, so a row keeps its key while the
  // search text changes.
  const keys = useMemo(() => keysById(rows), [rows]);
  const search = useSearch();
  const shown = useMemo(() => filterDevices(rows, search.query), [rows, search.query]);
  // The list reloads each time the device screen closes, showing meanwhile what was saved there.
  const open = useOpener({
    // The record goes in before the reload starts. The new-device screen has no entry here, so
    // returning from it changes and fetches nothing.
    DevicePage: (edited) => {
      showSaved(edited);
      loadData();
    },
  });

  // Stays the same function while `open` does, which lets the list skip drawing its rows again for
  // an unrelated change.
  const renderItem = useCallback(
    ({ item }: { item: DeviceRecord }) => (
      <EditRow
        title={item.nombre}
        subtitle={deviceSubtitle(item)}
        onPress={() => void open('DevicePage', { device: item })}
      />
    ),
    [open],
  );

  return (
    <ListPage
      title="Mis dispositivos"
      onBack={() => navigation.goBack()}
      load={load}
      spinnerTestID="devices-loading"
      empty={{ text: ':( No tienes ningún dispositivo asociado' }}
      search={{ state: search, shown: shown.length, noMatch: 'Ningún dispositivo coincide' }}
      footer={
        <View style={styles.footer}>
          <Button
            contentStyle={touch.button}
            uppercase={false}
            onPress={() => void open('/newdevice')}
            labelStyle={styles.add}
          >
            Agregar dispositivo
          </Button>
        </View>
      }
    >
      <FlatList
        data={shown}
        renderItem={renderItem}
        keyExtractor={(item, index) => keys.get(item) ?? String(index)}
        // A tall phone holds twelve 72-pixel rows: the first batch fills the screen at once.
        initialNumToRender={14}
      />
    </ListPage>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: Spacing.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Material.grey300,
  },
  add: TextPresets.action,
});
