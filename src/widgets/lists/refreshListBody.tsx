import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import { DrawnOnScreenFirst, useOnScreenFirst, type ListScreen } from './onScreenFirst';
import type { ListHandle, RefreshListBodyProps } from './refreshList.types';

/**
 * The list of every platform's `RefreshList`. A recycling list that measures its rows: the
 * dashboard's cards differ in height with their sensors and strips, and a jump to the far end
 * draws only the rows it lands on. Its content is at least as tall as the list, so a short or
 * empty list still has content under the finger to pull on.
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
  numColumns = 1,
}: RefreshListBodyProps<T>) {
  const flashRef = useRef<FlashListRef<T>>(null);
  const screen = useMemo<ListScreen>(
    () => ({
      // A list not laid out yet has no rows on the screen to tell.
      visibleRange: () => {
        const list = flashRef.current;
        return list?.getLayout(0) ? list.computeVisibleIndices() : null;
      },
      heightOf: (index) => flashRef.current?.getLayout(index)?.height,
    }),
    [],
  );
  const { shown, keys } = useOnScreenFirst(data, keyExtractor, screen);
  const keyOf = useCallback((_item: T, index: number) => keys[index], [keys]);
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <DrawnOnScreenFirst itemKey={keys[index]} index={index} screen={screen}>
        {renderItem(item, index)}
      </DrawnOnScreenFirst>
    ),
    [renderItem, keys, screen],
  );
  // The handle reads the list when asked, so it need not be made again at each drawing.
  useImperativeHandle(
    listRef as Ref<ListHandle>,
    () => ({ getScrollableNode: () => flashRef.current?.getScrollableNode() }),
    [],
  );
  const content = useMemo(
    () => StyleSheet.flatten([styles.fill, contentContainerStyle]),
    [contentContainerStyle],
  );
  return (
    <FlashList
      ref={flashRef}
      data={shown}
      renderItem={renderRow}
      keyExtractor={keyOf}
      ListEmptyComponent={ListEmptyComponent}
      contentContainerStyle={content}
      style={StyleSheet.flatten(style)}
      alwaysBounceVertical
      // Rows of cards side by side, each as tall as its tallest: a masonry layout of the same cards
      // took half as long again to draw the end of the bench account's list.
      numColumns={numColumns}
      // The first drawing takes a row at a time until the screen is full, the rows it keeps ready
      // beyond the screen coming after its paint: the list guesses every row 200 px tall, and a
      // second row of the bench account's cards, each taller than the screen, would be drawn
      // with the first for nothing.
      overrideProps={{ initialDrawBatchSize: 1 }}
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({ fill: { flexGrow: 1 } });
