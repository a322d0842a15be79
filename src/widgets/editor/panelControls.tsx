import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type HostInstance,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Portal, Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { focus } from '../../platform/focus';
import { keyboard } from '../../platform/keyboard';
import { Material } from '../../styles/colors';
import { AppColors, Fonts } from '../../styles/theme';
import { Spacing } from '../../styles/spacing';
import { TextPresets } from '../../styles/text';
import { useBackKey } from '../../hooks/useBackKey';
import { useDeskLayout } from '../../hooks/useDeskLayout';
import { TOUCH_SIZE } from '../../styles/touch';

const MENU_PADDING = 8;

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

/** Where a field lies in the window. */
export interface FieldBox {
  x: number;
  y: number;
  width: number;
}

/** The room an open list may take: the window's width, its top and bottom edges in sight. */
export interface ListRoom {
  width: number;
  top: number;
  bottom: number;
}

export interface ListPlace {
  top: number;
  left?: number;
  right?: number;
  width?: number;
  minWidth?: number;
  maxWidth?: number;
  maxHeight?: number;
}

/** The gap kept between an open list and the edges of its room. */
const LIST_EDGE = 8;

/**
 * Where an open list stands: over its field, moved up as far as it must for its last item to stay
 * in the room (a field low on the screen); a list taller than the room fills it and scrolls.
 * "end": lined up with the field's right edge, at least as wide and never past the window's left
 * edge; "full": exactly as wide as the field.
 */
export function listPlace(
  field: FieldBox,
  listHeight: number,
  room: ListRoom,
  fit: 'end' | 'full',
): ListPlace {
  const across: ListPlace =
    fit === 'end'
      ? {
          top: 0,
          right: room.width - field.x - field.width,
          minWidth: field.width,
          maxWidth: field.x + field.width - LIST_EDGE,
        }
      : { top: 0, left: field.x, width: field.width };
  const top = room.top + LIST_EDGE;
  const bottom = room.bottom - LIST_EDGE;
  if (listHeight > bottom - top) return { ...across, top, maxHeight: Math.max(0, bottom - top) };
  return { ...across, top: Math.max(top, Math.min(field.y, bottom - listHeight)) };
}

interface DropDownListProps {
  /** The field the list drops from; the list opens over it. */
  anchor: RefObject<HostInstance | null>;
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
 * action closes it, and every item is inside the window, above the keyboard. Mounted only while
 * open, so each opening measures the field afresh.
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
  // Unknown until the field and the list have been measured: the list stays invisible until then.
  const [field, setField] = useState<FieldBox | null>(null);
  const [listHeight, setListHeight] = useState<number | null>(null);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboardHeight = keyboard.useKeyboardHeight();
  useBackKey(true, onClose);
  useEffect(() => {
    anchor.current?.measureInWindow((x, y, fieldWidth) => setField({ x, y, width: fieldWidth }));
  }, [anchor, width, height]);

  const room = { width, top: insets.top, bottom: height - Math.max(insets.bottom, keyboardHeight) };
  const place = field !== null && listHeight !== null ? listPlace(field, listHeight, room, fit) : null;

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
          tabIndex={-1}
        />
        <Surface
          style={[styles.menu, place ?? styles.unplaced]}
          elevation={4}
          accessibilityRole="menu"
          accessibilityLabel={label}
        >
          <ScrollView
            style={styles.menuScroll}
            onContentSizeChange={(_, contentHeight) => setListHeight(contentHeight + 2 * MENU_PADDING)}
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
          </ScrollView>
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
  const anchor = useRef<HostInstance>(null);
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const name = label.trim();
  const layout = useDeskLayout();

  return (
    <View style={[panelRow.row, layout.labelRow]}>
      <Text style={[panelRow.label, layout.labelText]}>{label}</Text>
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

/** A panel row's frame and its label's text: the switch rows of the panels take them too. */
export const panelRow = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.md,
    minHeight: 56,
  },
  label: { ...TextPresets.body, flex: 1 },
});

const styles = StyleSheet.create({
  band: { backgroundColor: Material.grey200, paddingHorizontal: Spacing.md, paddingVertical: 10 },
  bandTitle: { ...Fonts.semiBold, color: AppColors.primary, fontSize: 16 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Material.grey300,
    paddingLeft: Spacing.xs,
    minHeight: TOUCH_SIZE,
  },
  value: TextPresets.body,
  menu: {
    position: 'absolute',
    backgroundColor: Material.white,
    borderRadius: 4,
    paddingVertical: MENU_PADDING,
  },
  menuScroll: { flexGrow: 0 },
  unplaced: { opacity: 0 },
  // An item that wraps keeps a gap to its neighbours; one line stays the toolkit's 48 high.
  item: { minHeight: 48, paddingVertical: Spacing.xs, justifyContent: 'center' },
  itemPressed: { backgroundColor: Material.grey200 },
  chosen: { ...Fonts.semiBold },
});
