import { useCallback, useMemo, type ReactElement, type Ref } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo, type RefreshControlProps } from 'react-native';
import type { RefreshListProps } from './refreshList.types';

type BodyProps<T> = Omit<RefreshListProps<T>, 'onRefresh' | 'refreshing' | 'indicatorStrokeWidth'> & {
  refreshControl?: ReactElement<RefreshControlProps>;
  listRef?: Ref<FlatList<T>>;
};

/**
 * The virtualised list of every platform's `RefreshList`. Its content is at least as tall as the
 * list, so a short or empty list still has content under the finger to pull on.
 */
export function RefreshListBody<T>({
  data,
  renderItem,
  keyExtractor,
  ListEmptyComponent,
  contentContainerStyle,
  style,
  refreshControl,
  listRef,
}: BodyProps<T>) {
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index),
    [renderItem],
  );
  const content = useMemo(() => [styles.fill, contentContainerStyle], [contentContainerStyle]);
  return (
    <FlatList
      ref={listRef}
      data={data}
      renderItem={renderRow}
      keyExtractor={keyExtractor}
      ListEmptyComponent={ListEmptyComponent}
      contentContainerStyle={content}
      style={style}
      alwaysBounceVertical
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({ fill: { flexGrow: 1 } });
