import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, ProgressBar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Material } from '../../styles/colors';
import { AppColors } from '../../styles/theme';
import { Spacing } from '../../styles/spacing';
import { TextPresets } from '../../styles/text';
import { AppBar } from '../appBar';
import { LoadFailure } from '../status/loadFailure';
import { useDeskLayout } from '../../hooks/useDeskLayout';
import type { ListLoad } from '../../hooks/useLoad';
import type { Search } from '../../hooks/useSearch';
import { NoMatch, SearchBar, SearchToggle } from '../search/searchBar';
import { touch } from '../../styles/touch';

/** What a list screen says instead of its list when there are no rows. */
export interface EmptyView {
  text: string;
  /** A text button under the text. */
  button?: { label: string; onPress: () => void };
}

interface ListPageProps {
  title: string;
  onBack: () => void;
  /** App-bar actions. */
  actions?: ReactNode;
  /** The screen's list load: its rows decide between the spinner, the failure, the empty view and the list. */
  load: Pick<ListLoad<unknown>, 'rows' | 'loading' | 'failed' | 'loadData'>;
  spinnerTestID?: string;
  /** Given, shown centred instead of the list while a load has found no rows. */
  empty?: EmptyView;
  /** Over the list, shown also while loading. */
  header?: ReactNode;
  /** Under the list, shown also while loading. */
  footer?: ReactNode;
  /** A search over the rows: its icon in the bar, its row under it, and what it says when it keeps none. */
  search?: { state: Search; shown: number; noMatch: string };
  /** The list. */
  children: ReactNode;
}

/**
 * The frame of a screen that loads and shows a list: app bar, header, spinner or failure or empty
 * view or list, footer. Rows on screen stay there while the list reloads, under a thin progress line, and
 * after a reload that failed, over a line that says so.
 */
export function ListPage({
  title,
  onBack,
  actions,
  load,
  spinnerTestID,
  empty,
  header,
  footer,
  search,
  children,
}: ListPageProps) {
  const { loading, failed, loadData } = load;
  const column = useDeskLayout().list;
  const hasRows = load.rows.length > 0;
  let body: ReactNode;
  if (loading && !hasRows) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Cargando" color={AppColors.primary} testID={spinnerTestID} />
      </View>
    );
  } else if (failed && !hasRows) {
    body = <LoadFailure layout="page" onRetry={loadData} />;
  } else if (empty !== undefined && !hasRows) {
    body = (
      <View style={styles.centred}>
        <Text style={styles.emptyText}>{empty.text}</Text>
        {empty.button !== undefined && (
          <>
            <View style={styles.emptyGap} />
            <Button
              contentStyle={touch.button}
              uppercase={false}
              onPress={empty.button.onPress}
              labelStyle={styles.emptyButton}
            >
              {empty.button.label}
            </Button>
          </>
        )}
      </View>
    );
  } else if (search !== undefined && search.shown === 0) {
    body = <NoMatch text={search.noMatch} />;
  } else {
    body = (
      <>
        {children}
        {loading && (
          <View style={styles.reloading} pointerEvents="none">
            <ProgressBar indeterminate color={AppColors.primary} testID="list-reloading" />
          </View>
        )}
      </>
    );
  }

  return (
    <View style={styles.page}>
      <AppBar
        title={title}
        onBack={onBack}
        actions={
          <>
            {search !== undefined && <SearchToggle search={search.state} />}
            {actions}
          </>
        }
      />
      {search?.state.open === true && <SearchBar search={search.state} autoFocus />}
      <SafeAreaView edges={['bottom', 'left', 'right']} style={[styles.body, column]}>
        {header}
        <View style={styles.body}>{body}</View>
        {failed && !loading && hasRows && <LoadFailure layout="strip" onRetry={loadData} />}
        {footer}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Material.white },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.md },
  emptyText: TextPresets.notice,
  emptyGap: { height: Spacing.md },
  emptyButton: TextPresets.action,
  // Over the top rows, so they do not move when it comes.
  reloading: { position: 'absolute', top: 0, left: 0, right: 0 },
});
