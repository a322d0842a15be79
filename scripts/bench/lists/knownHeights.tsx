// The dashboard's list told each card's height ahead (FlatList's getItemLayout), from the card's
// record: its title, its model's strips and its tiles, at the sizes the card draws them. Text that
// wraps (a long name, the narrow counter tiles of model "09") is taller than the record says.
import { useCallback, useMemo, type Ref } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';
import type { DeviceHomeRecord } from '../../../src/services/records';
import { lineOf, normalTextSize } from '../../../src/widgets/dashboard/tileTexts';
import type { RefreshListBodyProps } from '../../../src/widgets/lists/refreshList.types';

const TITLE = 15 + lineOf(20);
const TILE_MARGINS = 20;
const SENSOR_TILE =
  TILE_MARGINS +
  20 +
  lineOf(normalTextSize) +
  lineOf(30) +
  lineOf(normalTextSize) +
  lineOf(normalTextSize * 0.8);
const COUNTER_TILE = TILE_MARGINS + 20 + lineOf(normalTextSize) + lineOf(50) + lineOf(normalTextSize);
const INPUT_BAR = 20 + 10 + lineOf(18);
const BOXED_LINE = 2 + 10 + lineOf(normalTextSize * 0.9);
const STEP_ROW = 10 + 4 + 4 + 2 + lineOf(normalTextSize * 0.7);
const OUTPUT_ROW = 20 + BOXED_LINE;
const COMMAND_ROW = 36;

function cardHeight(device: DeviceHomeRecord): number {
  if (device.sensores.length === 0) return 0;
  const process = device.last_data_info_mod_04 ? STEP_ROW + OUTPUT_ROW + COMMAND_ROW : 0;
  const strips = (['05', '06', '07', '08'] as const).filter(
    (model) => device[`last_data_info_mod_${model}`],
  ).length;
  const tiles =
    device.mod === '09'
      ? COUNTER_TILE
      : device.sensores.reduce(
          (sum, sensor) => sum + (sensor.tipo === 'Entrada' ? INPUT_BAR : SENSOR_TILE),
          0,
        );
  return TITLE + process + strips * BOXED_LINE + tiles;
}

export function RefreshListBody<T>({
  data,
  renderItem,
  contentContainerStyle,
  listRef,
  ...list
}: RefreshListBodyProps<T>) {
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index),
    [renderItem],
  );
  // The dashboard's rows are device records; offsets add up the heights before each row.
  const offsets = useMemo(() => {
    const starts = [0];
    for (const item of data) starts.push(starts[starts.length - 1] + cardHeight(item as DeviceHomeRecord));
    return starts;
  }, [data]);
  const getItemLayout = useCallback(
    (_rows: ArrayLike<T> | null | undefined, index: number) => ({
      length: offsets[index + 1] - offsets[index],
      offset: offsets[index],
      index,
    }),
    [offsets],
  );
  const content = useMemo(() => [styles.fill, contentContainerStyle], [contentContainerStyle]);
  return (
    <FlatList
      {...list}
      data={data}
      ref={listRef as Ref<FlatList<T>>}
      renderItem={renderRow}
      getItemLayout={getItemLayout}
      contentContainerStyle={content}
      alwaysBounceVertical
    />
  );
}

const styles = StyleSheet.create({ fill: { flexGrow: 1 } });
