import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { focus } from '../platform/focus';
import { input } from '../platform/input';
import { Material } from '../styles/colors';
import { Spacing } from '../styles/spacing';
import { TextPresets } from '../styles/text';
import { useBackKey } from '../hooks/useBackKey';

interface SideMenuProps {
  open: boolean;
  /** Asked for by the scrim, the back action and the accessibility escape gesture. */
  onClose: () => void;
  backgroundColor: string;
  /**
   * True while another screen covers the menu's screen. A menu closing then (an entry opened a
   * screen) ends closed at once: a slide paused behind the screen would play on return, with its
   * scrim taking the next tap.
   */
  covered?: boolean;
  /** Laid out in a full-height column: a child with flex 1 pushes the ones after it to the bottom. */
  children: ReactNode;
}

const SLIDE_MS = 250;
const MAX_WIDTH = 304;
/** The strip of screen that stays uncovered beside the open menu. */
const EDGE_GAP = 56;
const standardCurve = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * A navigation drawer that slides in over the screen from the left edge, above a dimming scrim.
 * Once closed and slid out it renders nothing, so its content costs nothing while hidden. While
 * open it holds the keyboard focus, which goes back to the menu button when it closes.
 */
export function SideMenu({ open, onClose, backgroundColor, covered = false, children }: SideMenuProps) {
  const { width: screenWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const width = Math.max(0, Math.min(MAX_WIDTH, screenWidth - EDGE_GAP));
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  if (!open && shown && covered) setShown(false);

  useEffect(() => {
    if (!shown) {
      progress.setValue(0);
      return;
    }
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: standardCurve,
      useNativeDriver: input.nativeAnimations,
    });
    slide.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => slide.stop();
  }, [open, shown, progress]);

  useBackKey(open, onClose);

  if (!shown) return null;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={open ? 'auto' : 'none'}
      accessibilityViewIsModal={open}
      onAccessibilityEscape={onClose}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Cerrar menú"
        />
      </Animated.View>
      <Animated.View
        role="region"
        aria-label="Menú"
        style={[
          styles.drawer,
          {
            width,
            backgroundColor,
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            transform: [{ translateX }],
          },
        ]}
      >
        {/* Taller than a small or zoomed screen, the menu scrolls rather than losing its last entries. */}
        <focus.FocusTrap active={open} style={styles.trap}>
          <ScrollView contentContainerStyle={styles.column}>{children}</ScrollView>
        </focus.FocusTrap>
      </Animated.View>
    </View>
  );
}

interface SideMenuItemProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  /** A second, smaller line under the title. */
  subtitle?: string;
  onPress: () => void;
}

/** One entry of the side menu: a leading icon, its title and an optional second line; long texts wrap. */
export function SideMenuItem({ icon, title, subtitle, onPress }: SideMenuItemProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      // With a second line the texts name it, both in the order they are seen.
      accessibilityLabel={subtitle === undefined ? title : undefined}
    >
      <View style={[styles.item, subtitle === undefined ? styles.oneLine : styles.twoLines]}>
        <MaterialIcons name={icon} size={24} color={Material.grey600} style={styles.icon} aria-hidden />
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    flexDirection: 'column',
    boxShadow: '0px 8px 10px 1px rgba(0, 0, 0, 0.14), 0px 3px 14px 2px rgba(0, 0, 0, 0.12)',
  },
  trap: { flex: 1 },
  column: { flexGrow: 1 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
  },
  oneLine: { minHeight: 56 },
  twoLines: { minHeight: 72 },
  icon: { width: 40 },
  texts: { flex: 1, marginLeft: Spacing.md },
  title: TextPresets.body,
  // Grey 600 falls short of a readable contrast on the menu's light blue; 700 is the next shade.
  subtitle: { ...TextPresets.caption, color: Material.grey700 },
});
