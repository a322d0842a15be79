import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, List } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { openAndWait, type ScreenProps } from '../navigation';
import { send } from '../services/actions';
import { idText, type AlarmRecord } from '../services/records';
import { Material } from '../styles/colors';
import { AppColors, Fonts } from '../styles/theme';
import { AppBar, AppBarAction } from '../widgets/appBar';
import { useListLoad } from '../widgets/useListLoad';

const fetchAlarms = () => send('getAlarms', {});

// Made once: the app bar animates every change of its icons, and a new function is a new icon.
function addIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="add" size={size} color={color} />;
}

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
      left={alarmIcon}
      right={historyIcon}
      onPress={() => onOpen(alarm)}
      accessibilityRole="button"
    />
  );
});

/** An id the server repeats gets a count, so no two rows share a key. */
function rowKeys(alarms: readonly AlarmRecord[]): string[] {
  const seen = new Map<string, number>();
  return alarms.map((alarm) => {
    const id = idText(alarm.id);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

export function AlarmsPage({ navigation }: ScreenProps<'/alarms'>) {
  const { rows, loading, loadData } = useListLoad(fetchAlarms);
  const keys = useMemo(() => rowKeys(rows), [rows]);

  const openHistory = useCallback(
    async (alarm: AlarmRecord) => {
      await openAndWait(navigation, 'AlarmHistoryPage', { alarm });
      loadData();
    },
    [navigation, loadData],
  );
  const onOpen = useCallback((alarm: AlarmRecord) => void openHistory(alarm), [openHistory]);
  const renderRow = useCallback(
    ({ item }: { item: AlarmRecord }) => <AlarmRow alarm={item} onOpen={onOpen} />,
    [onOpen],
  );

  const create = async () => {
    await openAndWait(navigation, 'AlarmEditPage', {});
    loadData();
  };

  const body = () => {
    if (loading) {
      return (
        <View style={styles.centred}>
          <ActivityIndicator color={AppColors.primary} testID="alarms-loading" />
        </View>
      );
    }
    if (rows.length === 0) {
      return (
        <View style={styles.centred}>
          <Text style={styles.emptyText}>No tienes ninguna alerta creada</Text>
          <View style={styles.emptyGap} />
          <Button uppercase={false} onPress={() => void create()} labelStyle={styles.emptyButton}>
            Crear alerta
          </Button>
        </View>
      );
    }
    return <FlatList data={rows} keyExtractor={(_, index) => keys[index]} renderItem={renderRow} />;
  };

  return (
    <View style={styles.page}>
      <AppBar
        title="Mis alertas"
        onBack={() => navigation.goBack()}
        actions={<AppBarAction icon={addIcon} onPress={() => void create()} label="Agregar alerta" />}
      />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        {body()}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Material.white },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...Fonts.regular, fontSize: 14 * 1.3, color: Material.black87, textAlign: 'center' },
  emptyGap: { height: 16 },
  emptyButton: { ...Fonts.semiBold, fontSize: 14 },
  title: { ...Fonts.regular, fontSize: 16, color: Material.black87 },
  subtitle: { ...Fonts.regular, fontSize: 14, color: Material.grey600 },
  rowIcon: { justifyContent: 'center', paddingHorizontal: 8 },
});
