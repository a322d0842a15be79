/*
 * Wraps the platform's switch as a controlled one, picking the thumb colour from the value; the
 * browser variant hands over both colours instead.
 */
import { Switch } from 'react-native';
import { switchColors, type AppSwitchProps } from './appSwitch.types';

/** The app's on/off switch: green when on. */
export function AppSwitch({ value, onValueChange, label }: AppSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      trackColor={switchColors.track}
      thumbColor={value ? switchColors.thumbOn : switchColors.thumbOff}
      accessibilityLabel={label}
    />
  );
}
