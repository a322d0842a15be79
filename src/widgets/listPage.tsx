import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Material } from '../styles/colors';
import { AppColors, Fonts } from '../styles/theme';
import { AppBar } from './appBar';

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
  /** Shows a centred spinner instead of the list. */
  loading: boolean;
  spinnerTestID?: string;
  /** Given, shown centred instead of the list (once loaded); a screen passes it while it has no rows. */
  empty?: EmptyView | false;
  /** Under the list, shown also while loading. */
  footer?: ReactNode;
  /** The list. */
  children: ReactNode;
}

/** The frame of a screen that loads and shows a list: app bar, spinner or empty view or list, footer. */
export function ListPage({
  title,
  onBack,
  actions,
  loading,
  spinnerTestID,
  empty,
  footer,
  children,
}: ListPageProps) {
  let body: ReactNode;
  if (loading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={AppColors.primary} testID={spinnerTestID} />
      </View>
    );
  } else if (empty) {
    body = (
      <View style={styles.centred}>
        <Text style={styles.emptyText}>{empty.text}</Text>
        {empty.button !== undefined && (
          <>
            <View style={styles.emptyGap} />
            <Button uppercase={false} onPress={empty.button.onPress} labelStyle={styles.emptyButton}>
              {empty.button.label}
            </Button>
          </>
        )}
      </View>
    );
  } else {
    body = children;
  }

  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={onBack} actions={actions} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <View style={styles.body}>{body}</View>
        {footer}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Material.white },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { ...Fonts.regular, fontSize: 14 * 1.3, color: Material.black87, textAlign: 'center' },
  emptyGap: { height: 16 },
  emptyButton: { ...Fonts.semiBold, fontSize: 14 },
});
