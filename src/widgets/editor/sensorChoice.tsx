import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { filterSensors, shownSensorName } from '../../services/deviceFilter';
import { sensorKey, type DeviceRecord, type SensorRecord } from '../../services/records';
import { Material } from '../../styles/colors';
import { AppColors } from '../../styles/theme';
import { Spacing } from '../../styles/spacing';
import { TextPresets } from '../../styles/text';
import { useAccountDevices } from '../../hooks/useAccountDevices';
import { useDeskLayout } from '../../hooks/useDeskLayout';
import { useLatest } from '../../hooks/useLatest';
import { LoadFailure } from '../status/loadFailure';
import type { EditorStatus } from '../../hooks/useEditorStatus';
import { useSearch } from '../../hooks/useSearch';
import { NoMatch, SearchBar } from '../search/searchBar';

/**
 * The key list after a tick or an untick: a tick appends the key unless the list has it, an
 * untick removes every entry equal to it. Keys are compared as text, exactly.
 */
export function toggleKey(keys: readonly string[], key: string, ticked: boolean): string[] {
  if (ticked) return keys.includes(key) ? [...keys] : [...keys, key];
  return keys.filter((entry) => entry !== key);
}

/**
 * A tick row's subtitle in the sensor choice, "Tipo / unidad": the kind with its first character
 * upper-cased; the unit alone without a kind (the device screen keeps the slash).
 */
export function choiceSensorSubtitle(sensor: SensorRecord): string {
  const unit = sensor.valor ?? '';
  const kind = sensor.tipo ?? '';
  if (kind === '') return unit;
  return `${kind.charAt(0).toUpperCase()}${kind.slice(1)} / ${unit}`;
}

type Row =
  | { type: 'device'; id: string; name: string }
  | { type: 'sensor'; id: string; key: string; title: string; subtitle: string };

function rowsOf(devices: readonly DeviceRecord[], text: string): Row[] {
  const rows: Row[] = [];
  filterSensors(devices, text).forEach(({ device, sensores }, d) => {
    rows.push({ type: 'device', id: `d${d}`, name: device.nombre });
    sensores.forEach((sensor, s) => {
      rows.push({
        type: 'sensor',
        id: `d${d}s${s}`,
        key: sensorKey(device, sensor),
        title: shownSensorName(sensor),
        subtitle: choiceSensorSubtitle(sensor),
      });
    });
  });
  return rows;
}

interface TickRowProps {
  sensorKey: string;
  title: string;
  subtitle: string;
  ticked: boolean;
  onToggle: (key: string, ticked: boolean) => void;
}

const TickRow = memo(function TickRow({ sensorKey: key, title, subtitle, ticked, onToggle }: TickRowProps) {
  const toggle = () => onToggle(key, !ticked);
  // At a desk the box stands before the name, not across the column from it.
  const { desk } = useDeskLayout();
  return (
    <Pressable
      style={[styles.tickRow, desk && styles.boxFirst]}
      onPress={toggle}
      accessibilityRole="checkbox"
      aria-checked={ticked}
      accessibilityLabel={title}
    >
      <View style={styles.tickText}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {/* The row is the tick box for screen readers and the keyboard; the box is only its picture. */}
      <MaterialCommunityIcons
        name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={ticked ? AppColors.primary : Material.grey600}
        style={styles.tickBox}
        aria-hidden
      />
    </Pressable>
  );
});

export interface SensorChoiceProps {
  /** The record's sensor keys; a row is ticked when its key is among them. */
  selected: readonly string[];
  /** Gets the record's new key list after a tick or an untick. */
  onChange: (keys: string[]) => void;
  /**
   * The editor's busy mark: drawn busy, the spinner takes the place of the choice; each load of the
   * device list ends in `ready`, with a list or without; a new load after a failed one is sent only
   * when `claimLoad` lets it (not while a save or a delete is on its way).
   */
  editor?: Pick<EditorStatus, 'busy' | 'ready' | 'claimLoad'>;
}

/**
 * Every sensor of the account's devices as a tick row under its device's name, from "getDevices".
 * It keeps the spinner until the list arrives; a failed load says so, with a way to load again.
 * Keys whose sensor is gone have no row and stay in the list. A search narrows the rows to the
 * devices and sensors whose names hold its text.
 */
export function SensorChoice({ selected, onChange, editor }: SensorChoiceProps) {
  const busy = editor?.busy ?? false;
  const { devices, failed, retry } = useAccountDevices(editor);
  const latestRef = useLatest({ selected, onChange });

  const search = useSearch();
  const { text } = search.query;
  const rows = useMemo(() => (devices === null ? [] : rowsOf(devices, text)), [devices, text]);
  const ticked = useMemo(() => new Set(selected), [selected]);
  const onToggle = useCallback(
    (key: string, tick: boolean) => {
      latestRef.current.onChange(toggleKey(latestRef.current.selected, key, tick));
    },
    [latestRef],
  );

  const renderRow: ListRenderItem<Row> = useCallback(
    ({ item }) =>
      item.type === 'device' ? (
        <Text style={styles.device}>{item.name}</Text>
      ) : (
        <TickRow
          sensorKey={item.key}
          title={item.title}
          subtitle={item.subtitle}
          ticked={ticked.has(item.key)}
          onToggle={onToggle}
        />
      ),
    [ticked, onToggle],
  );

  if (failed && !busy) return <LoadFailure layout="page" onRetry={retry} />;
  if (devices === null || busy) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator accessibilityLabel="Cargando" color={AppColors.primary} />
      </View>
    );
  }
  // Ticks hidden by a search stay in the record's list.
  return (
    <>
      <SearchBar search={search} />
      <FlatList
        style={styles.list}
        data={rows}
        extraData={ticked}
        keyExtractor={(row) => row.id}
        renderItem={renderRow}
        initialNumToRender={16}
        windowSize={7}
        ListEmptyComponent={text.trim() === '' ? undefined : <NoMatch text="Ningún sensor coincide" />}
      />
    </>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  device: {
    ...TextPresets.bodySmall,
    paddingHorizontal: Spacing.md,
    paddingTop: Spacing.sm,
    paddingBottom: Spacing.xxs,
  },
  tickRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Spacing.md,
    paddingRight: Spacing.xs,
    minHeight: 64,
  },
  boxFirst: { flexDirection: 'row-reverse', paddingLeft: Spacing.xs, paddingRight: Spacing.md },
  tickText: { flex: 1 },
  tickBox: { padding: 6 },
  title: TextPresets.body,
  subtitle: TextPresets.caption,
});
