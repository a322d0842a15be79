import { StyleSheet, View } from 'react-native';
import type { Navigation } from '../navigation';
import { Material } from '../styles/colors';
import { AppBar } from './appBar';

/** A screen that so far shows only its app bar. */
export function PlaceholderPage({ title, navigation }: { title: string; navigation: Navigation }) {
  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Material.white } });
