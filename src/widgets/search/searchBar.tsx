import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useDeskLayout } from '../../hooks/useDeskLayout';
import type { Search } from '../../hooks/useSearch';
import { Material } from '../../styles/colors';
import { AppColors } from '../../styles/theme';
import { Spacing } from '../../styles/spacing';
import { TextPresets } from '../../styles/text';
import { AppBarAction, barIcons } from '../appBar';

/** The app bar's search icon: opens the search row, and closes it again. */
export function SearchToggle({ search }: { search: Pick<Search, 'open' | 'toggle'> }) {
  return (
    <AppBarAction
      icon={search.open ? barIcons.closeSearch : barIcons.search}
      onPress={search.toggle}
      label={search.open ? 'Cerrar búsqueda' : 'Buscar'}
    />
  );
}

interface SearchBarProps {
  search: Pick<Search, 'query' | 'setText' | 'setAlertsOnly'>;
  /** Offers the filter "Solo con alerta" beside the field. */
  alertFilter?: boolean;
  /** Focused as soon as it is shown, as after the search icon was pressed. */
  autoFocus?: boolean;
}

/** The search row: a field whose text narrows the list as it is typed, and the alert filter. */
export function SearchBar({ search, alertFilter = false, autoFocus = false }: SearchBarProps) {
  const { query, setText, setAlertsOnly } = search;
  const { list } = useDeskLayout();
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.band}>
      <View style={[styles.row, list]}>
        <View style={styles.field}>
          <MaterialIcons
            name="search"
            size={24}
            color={focused ? AppColors.primary : Material.grey600}
            style={styles.icon}
            aria-hidden
          />
          <TextInput
            value={query.text}
            onChangeText={setText}
            placeholder="Buscar"
            placeholderTextColor={Material.grey600}
            accessibilityLabel="Buscar por nombre"
            autoFocus={autoFocus}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={styles.input}
          />
          {query.text !== '' && (
            <Pressable
              onPress={() => setText('')}
              accessibilityRole="button"
              accessibilityLabel="Borrar búsqueda"
              style={styles.clear}
            >
              <MaterialIcons name="close" size={20} color={Material.grey600} aria-hidden />
            </Pressable>
          )}
          {focused && <View style={styles.focusLine} />}
        </View>
        {alertFilter && (
          <Pressable
            onPress={() => setAlertsOnly(!query.alertsOnly)}
            accessibilityRole="checkbox"
            aria-checked={query.alertsOnly}
            style={styles.filter}
          >
            <View style={[styles.chip, query.alertsOnly && styles.chipOn]}>
              <MaterialIcons
                name={query.alertsOnly ? 'check' : 'warning-amber'}
                size={18}
                color={query.alertsOnly ? Material.white : AppColors.primary}
                aria-hidden
              />
              <Text style={[styles.chipText, query.alertsOnly && styles.chipTextOn]}>Solo con alerta</Text>
            </View>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Below this window width the dashboard's bar is narrow: its count shows its number beside a
 * warning sign, as the full text would leave too little of the bar to the logo (most phones
 * narrower than 412 px, and any phone at 150 % zoom).
 */
export const NARROW_BAR_BELOW = 400;

/**
 * The app bar's count of sensors in alert, "3 en alerta"; pressing it shows only those devices.
 * On a narrow window it shows "3" beside a warning sign, and keeps the full text as its name.
 */
export function AlertCount({ count, onPress }: { count: number; onPress: () => void }) {
  // A phone's bar has little room beside its logo and buttons: there the count takes two lines.
  const { desk } = useDeskLayout();
  const { width } = useWindowDimensions();
  if (count === 0) return null;
  const text = `${count} en alerta`;
  const compact = width < NARROW_BAR_BELOW;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={compact ? text : undefined}
      style={styles.count}
    >
      {compact ? (
        <View style={styles.compactCount}>
          <MaterialIcons name="warning" size={16} color={Material.white} aria-hidden />
          <Text style={[styles.countText, styles.countNarrow]}>{String(count)}</Text>
        </View>
      ) : (
        <Text style={[styles.countText, !desk && styles.countNarrow]}>{text}</Text>
      )}
    </Pressable>
  );
}

/** What a list says in place of its rows when the search keeps none. */
export function NoMatch({ text, onDark = false }: { text: string; onDark?: boolean }) {
  return (
    <View style={styles.noMatch}>
      <Text style={[styles.noMatchText, onDark && styles.noMatchOnDark]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: Material.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Material.grey300,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: Spacing.xs },
  field: { flexGrow: 1, flexBasis: 180, flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  icon: { paddingHorizontal: Spacing.xxs },
  // The field tells its focus by its own line, as the app's other fields do: a browser's ring
  // around it would be a second mark. A solid outline of no width draws none, on every platform.
  input: { ...TextPresets.body, flex: 1, minWidth: 0, minHeight: 48, outlineStyle: 'solid', outlineWidth: 0 },
  focusLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: AppColors.primary,
    pointerEvents: 'none',
  },
  clear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  filter: { minHeight: 48, justifyContent: 'center', paddingHorizontal: Spacing.xxs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.primary,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chipOn: { backgroundColor: AppColors.primary },
  chipText: { ...TextPresets.action, color: AppColors.primary },
  chipTextOn: { color: Material.white },
  count: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: Spacing.xxs },
  countText: { ...TextPresets.action, color: Material.white, textAlign: 'center' },
  countNarrow: { fontSize: 13, maxWidth: 52 },
  compactCount: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 2 },
  noMatch: { alignItems: 'center', padding: Spacing.xxl },
  noMatchText: { ...TextPresets.body, textAlign: 'center' },
  noMatchOnDark: { color: Material.white },
});
