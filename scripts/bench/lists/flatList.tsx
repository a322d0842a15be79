// The dashboard's list as it was before the recycling list: React Native's FlatList, which learns
// each card's height only once the card has been drawn.
import { useCallback, useMemo, type Ref } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';
import type { RefreshListBodyProps } from '../../../src/widgets/lists/refreshList.types';

export function RefreshListBody<T>({
  renderItem,
  contentContainerStyle,
  listRef,
  ...list
}: RefreshListBodyProps<T>) {
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index),
    [renderItem],
  );
  const content = useMemo(() => [styles.fill, contentContainerStyle], [contentContainerStyle]);
  return (
    <FlatList
      {...list}
      ref={listRef as Ref<FlatList<T>>}
      renderItem={renderRow}
      contentContainerStyle={content}
      alwaysBounceVertical
    />
  );
}

const styles = StyleSheet.create({ fill: { flexGrow: 1 } });
