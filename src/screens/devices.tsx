import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { openAndWait, type ScreenProps } from '../navigation';
import { send } from '../services/actions';
import { idText, type DeviceRecord } from '../services/records';
import { Material } from '../styles/colors';
import { AppColors, Fonts } from '../styles/theme';
import { AppBar } from '../widgets/appBar';
import { EditRow } from '../widgets/editRow';
import { useListLoad } from '../widgets/useListLoad';

const fetchDevices = () => send('getDevices', {});

/**
 * "2048 | 3 sensores"; one sensor or none is singular. A record without a device number shows
 * only the sensor count.
 */
export function deviceSubtitle(device: DeviceRecord): string {
  const count = device.sensores.length;
  const sensors = `${count} sensor${count > 1 ? 'es' : ''}`;
  const num = device.device_info?.num;
  return typeof num === 'number' || typeof num === 'string' ? `${String(num)} | ${sensors}` : sensors;
}

/** A row's key is its device's id; an id the server repeats gets a count, so no two rows share one. */
function rowKeys(devices: readonly DeviceRecord[]): Map<DeviceRecord, string> {
  const keys = new Map<DeviceRecord, string>();
  const seen = new Map<string, number>();
  for (const device of devices) {
    const id = idText(device.id);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    keys.set(device, count === 0 ? id : `${id}#${count}`);
  }
  return keys;
}

export function DevicesPage({ navigation }: ScreenProps<'/devices'>) {
  const { rows, loading, loadData } = useListLoad(fetchDevices);
  const keys = useMemo(() => rowKeys(rows), [rows]);

  // The device screen gets the very record of the list; the list reloads once it closes.
  const openDevice = useCallback(
    async (device: DeviceRecord) => {
      await openAndWait(navigation, 'DevicePage', { device });
      loadData();
    },
    [navigation, loadData],
  );

  const renderItem = useCallback(
    ({ item }: { item: DeviceRecord }) => (
      <EditRow title={item.nombre} subtitle={deviceSubtitle(item)} onPress={() => void openDevice(item)} />
    ),
    [openDevice],
  );

  return (
    <View style={styles.page}>
      <AppBar title="Mis dispositivos" onBack={() => navigation.goBack()} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <View style={styles.body}>
          {loading ? (
            <View style={styles.centre}>
              <ActivityIndicator color={AppColors.primary} testID="devices-loading" />
            </View>
          ) : rows.length === 0 ? (
            <View style={styles.centre}>
              <Text style={styles.empty}>:( No tienes ningún dispositivo asociado</Text>
            </View>
          ) : (
            <FlatList
              data={rows}
              renderItem={renderItem}
              keyExtractor={(item, index) => keys.get(item) ?? String(index)}
            />
          )}
        </View>
        <View style={styles.footer}>
          <Button uppercase={false} onPress={() => navigation.push('/newdevice')} labelStyle={styles.add}>
            Agregar dispositivo
          </Button>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Material.white },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  empty: { ...Fonts.regular, fontSize: 18.2, color: Material.black87, textAlign: 'center' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Material.grey300,
  },
  add: { ...Fonts.semiBold, fontSize: 14 },
});
