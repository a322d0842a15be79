import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Portal, Surface } from 'react-native-paper';
import { focus } from '../platform/focus';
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

interface Place {
  top: number;
  left?: number;
  right?: number;
  width?: number;
  minWidth?: number;
}

interface DropDownListProps {
  /** The field the list drops from; the list opens over it. */
  anchor: RefObject<View | null>;
  /** What a screen reader calls the list. */
  label: string;
  items: readonly string[];
  /** The item shown as chosen, in semi-bold. */
  chosen: string | undefined;
  onChoose: (item: string) => void;
  onClose: () => void;
  /** "end": lined up with the field's right edge, at least as wide; "full": exactly as wide. */
  fit: 'end' | 'full';
  textStyle: StyleProp<TextStyle>;
  /** The items' inner margin at each side, so their text lines up with the field's. */
  inset?: number;
}

/**
 * The open list of a drop-down field: fixed texts over the field, a tap beside it or the back
 * action closes it. Mounted only while open, so each opening measures the field afresh.
 */
export function DropDownList({
  anchor,
  label,
  items,
  chosen,
  onChoose,
  onClose,
  fit,
  textStyle,
  inset = 16,
}: DropDownListProps) {
  // Unknown until the field has been measured: the list stays invisible until then.
  const [place, setPlace] = useState<Place | null>(null);
  const { width } = useWindowDimensions();
  useBackKey(true, onClose);
  useEffect(() => {
    anchor.current?.measureInWindow((x, y, fieldWidth) =>
      setPlace(
        fit === 'end'
          ? { top: y, right: width - x - fieldWidth, minWidth: fieldWidth }
          : { top: y, left: x, width: fieldWidth },
      ),
    );
  }, [anchor, fit, width]);

  return (
    <Portal>
      <focus.FocusTrap active style={StyleSheet.absoluteFill}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Cerrar lista"
          // Escape closes the list; Tab goes round its items only.
          focusable={false}
        />
        <Surface
          style={[styles.menu, place ?? styles.unplaced]}
          elevation={4}
          accessibilityRole="menu"
          accessibilityLabel={label}
        >
          {items.map((item) => (
            <Pressable
              key={item}
              onPress={() => {
                onClose();
                onChoose(item);
              }}
              accessibilityRole="menuitem"
              style={({ pressed }) => [
                styles.item,
                { paddingHorizontal: inset },
                pressed && styles.itemPressed,
              ]}
            >
              <Text style={[textStyle, item === chosen && styles.chosen]}>{item}</Text>
            </Pressable>
          ))}
        </Surface>
      </focus.FocusTrap>
    </Portal>
  );
}

interface ChoiceRowProps {
  label: string;
  /** The text shown as chosen. */
  value: string;
  items: readonly string[];
  onChoose: (item: string) => void;
}

/**
 * A label at the left and a drop-down list of fixed texts at the right. The list opens over the
 * field, lined up with its right edge.
 */
export const ChoiceRow = memo(function ChoiceRow({ label, value, items, onChoose }: ChoiceRowProps) {
  const anchor = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const name = label.trim();

  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        ref={anchor}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${name}: ${value}`}
        style={styles.dropDown}
      >
        <Text style={styles.value}>{value}</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={Material.grey600} aria-hidden />
      </Pressable>
      {open && (
        <DropDownList
          anchor={anchor}
          label={name}
          items={items}
          chosen={value}
          onChoose={onChoose}
          onClose={close}
          fit="end"
          textStyle={styles.value}
        />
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
  item: { minHeight: 48, justifyContent: 'center' },
  itemPressed: { backgroundColor: Material.grey200 },
  chosen: { ...Fonts.semiBold },
});
