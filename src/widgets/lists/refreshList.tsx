import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';
import { AppColors } from '../../styles/theme';
import type { RefreshListProps } from './refreshList.types';
import { RefreshListBody } from './refreshListBody';

/** A vertical list that can always be pulled down to refresh, with the platform's own indicator. */
export function RefreshList<T>({
  onRefresh,
  refreshing = false,
  ...list
}: RefreshListProps<T>): ReactElement {
  return (
    <RefreshListBody
      {...list}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[AppColors.primary]} />
      }
    />
  );
}
