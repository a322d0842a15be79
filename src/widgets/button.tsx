import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Surface, TouchableRipple } from 'react-native-paper';
import { Material } from '../styles/colors';
import { TextPresets } from '../styles/text';

interface LinkProps {
  onPress: () => void;
  /** The label; white unless it sets its own style. */
  label: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Takes no taps and is marked disabled; the look stays the caller's. */
  disabled?: boolean;
}

interface BasicButtonProps extends LinkProps {
  /** The fill colour. */
  color: string;
}

/**
 * The shape both buttons share: corners of radius 10, 15 of padding, white label by default. The
 * toolkit's own button keeps its label on one line, so a long label on a narrow phone ran past the
 * screen's edges: this one is never wider than the room it is given and wraps its label inside.
 */
function ShapedButton({ onPress, label, style, color, disabled = false }: LinkProps & { color?: string }) {
  return (
    <Surface style={[styles.shape, color === undefined ? styles.flat : { backgroundColor: color }, style]}>
      <TouchableRipple
        onPress={onPress}
        disabled={disabled}
        borderless
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        rippleColor={color === undefined ? undefined : Material.white30}
        style={styles.touch}
      >
        <View style={styles.content}>
          <Text style={styles.label}>{label}</Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

/** A raised button filled with the given colour. */
export function BasicButton(props: BasicButtonProps) {
  return <ShapedButton {...props} />;
}

/** A flat text button with the same shape and padding as `BasicButton`, without fill. */
export function BasicButtonLink(props: LinkProps) {
  return <ShapedButton {...props} />;
}

const styles = StyleSheet.create({
  // The toolkit's raised button lies at elevation 2.
  shape: { borderRadius: 10, minWidth: 64, maxWidth: '100%', elevation: 2 },
  flat: { backgroundColor: 'transparent', elevation: 0 },
  touch: { borderRadius: 10 },
  content: { padding: 15, alignItems: 'center', justifyContent: 'center' },
  label: { ...TextPresets.onDark, letterSpacing: 1, textAlign: 'center' },
});
