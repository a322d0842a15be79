import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Portal, Surface } from 'react-native-paper';
import { Material } from '../styles/colors';
import { AppColors, Fonts } from '../styles/theme';
import { AppSwitch } from './appSwitch';
import { useBackKey } from './useBackKey';

/** The full-width light grey band that opens a section of a screen. */
export const SectionBand = memo(function SectionBand({ title }: { title: string }) {
  return (
    <View style={styles.band}>
      <Text style={styles.bandTitle} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
});

interface ChoiceRowProps {
  label: string;
  /** The text shown as chosen. */
  value: string;
  items: readonly string[];
  onChoose: (item: string) => void;
}

interface Place {
  top: number;
  right: number;
  minWidth: number;
}

/**
 * A label at the left and a drop-down list of fixed texts at the right. The list opens over the
 * field, lined up with its right edge; a tap beside it or the back action closes it.
 */
export const ChoiceRow = memo(function ChoiceRow({ label, value, items, onChoose }: ChoiceRowProps) {
  const anchor = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // Unknown until the field has been measured: the list stays invisible until then.
  const [place, setPlace] = useState<Place | null>(null);
  const { width } = useWindowDimensions();
  const close = () => setOpen(false);
  useBackKey(open, close);

  const show = () => {
    setPlace(null);
    setOpen(true);
    anchor.current?.measureInWindow((x, y, fieldWidth) =>
      setPlace({ top: y, right: width - x - fieldWidth, minWidth: fieldWidth }),
    );
  };
  const choose = (item: string) => {
    setOpen(false);
    onChoose(item);
  };
  const name = label.trim();

  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        ref={anchor}
        onPress={show}
        accessibilityRole="button"
        accessibilityLabel={`${name}: ${value}`}
        style={styles.dropDown}
      >
        <Text style={styles.value}>{value}</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={Material.grey600} />
      </Pressable>
      {open && (
        <Portal>
          <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel="Cerrar lista" />
          <Surface style={[styles.menu, place ?? styles.unplaced]} elevation={4} accessibilityLabel={name}>
            {items.map((item) => (
              <Pressable
                key={item}
                onPress={() => choose(item)}
                accessibilityRole="menuitem"
                style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
              >
                <Text style={[styles.value, item === value && styles.chosen]}>{item}</Text>
              </Pressable>
            ))}
          </Surface>
        </Portal>
      )}
    </View>
  );
});

interface SwitchRowProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}

/** A label at the left and an on/off switch at the right. */
export const SwitchRow = memo(function SwitchRow({ label, value, onValueChange }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <AppSwitch value={value} onValueChange={onValueChange} label={label} />
    </View>
  );
});

const styles = StyleSheet.create({
  band: { backgroundColor: Material.grey200, paddingHorizontal: 16, paddingVertical: 10 },
  bandTitle: { ...Fonts.semiBold, color: AppColors.primary, fontSize: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 56,
  },
  label: { ...Fonts.regular, flex: 1, fontSize: 16, color: Material.black87 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Material.grey300,
    paddingLeft: 8,
    minHeight: 40,
  },
  value: { ...Fonts.regular, fontSize: 16, color: Material.black87 },
  menu: { position: 'absolute', backgroundColor: Material.white, borderRadius: 4, paddingVertical: 8 },
  unplaced: { opacity: 0 },
  item: { paddingHorizontal: 16, minHeight: 48, justifyContent: 'center' },
  itemPressed: { backgroundColor: Material.grey200 },
  chosen: { ...Fonts.semiBold },
});
