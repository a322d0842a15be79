import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { Material } from '../styles/colors';
import { Fonts } from '../styles/theme';

interface LinkProps {
  onPress: () => void;
  /** The label; white unless it sets its own style. */
  label: ReactNode;
  style?: StyleProp<ViewStyle>;
}

interface BasicButtonProps extends LinkProps {
  /** The fill colour. */
  color: string;
}

/** The shape both buttons share: corners of radius 10, 15 of padding, white label by default. */
function ShapedButton({ onPress, label, style, color }: LinkProps & { color?: string }) {
  return (
    <Button
      mode={color === undefined ? 'text' : 'contained'}
      onPress={onPress}
      buttonColor={color}
      textColor={Material.white}
      uppercase={false}
      style={[styles.shape, style]}
      contentStyle={styles.content}
      labelStyle={styles.label}
    >
      {label}
    </Button>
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
  shape: { borderRadius: 10 },
  content: { padding: 15 },
  label: { ...Fonts.regular, marginVertical: 0, marginHorizontal: 0 },
});
