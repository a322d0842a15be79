import type { ReactElement, Ref } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

export interface RefreshListProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** The pull-down action. */
  onRefresh: () => void;
  /** Keeps the pull indicator spinning while true. */
  refreshing?: boolean;
  /** Line width of the drawn pull indicator; the platform's own indicator keeps its width. */
  indicatorStrokeWidth?: number;
  /** Shown when `data` is empty; the list can still be pulled. */
  ListEmptyComponent?: ReactElement;
  /** Laid over a content container that is at least as tall as the list. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** Rows side by side in this many columns, in the list's order row by row; one by default. */
  numColumns?: number;
}

/** What the web list needs of the list body: the element that scrolls. */
export interface ListHandle {
  getScrollableNode(): unknown;
}

/** The virtualised list inside `RefreshList`, on every platform. */
export type RefreshListBodyProps<T> = Omit<
  RefreshListProps<T>,
  'onRefresh' | 'refreshing' | 'indicatorStrokeWidth'
> & {
  refreshControl?: ReactElement<RefreshControlProps>;
  listRef?: Ref<ListHandle>;
};
