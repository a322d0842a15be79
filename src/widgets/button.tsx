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

/** A raised button filled with the given colour, corners of radius 10 and 15 of padding. */
export function BasicButton({ onPress, label, color, style }: BasicButtonProps) {
  return (
    <Button
      mode="contained"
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

/** A flat text button with the same shape and padding as `BasicButton`, without fill. */
export function BasicButtonLink({ onPress, label, style }: LinkProps) {
  return (
    <Button
      mode="text"
      onPress={onPress}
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

const styles = StyleSheet.create({
  shape: { borderRadius: 10 },
  content: { padding: 15 },
  label: { ...Fonts.regular, marginVertical: 0, marginHorizontal: 0 },
});
