import type { JSX } from 'react';
import { Switch } from 'react-native';
import { switchColors, type AppSwitchProps } from './appSwitch.types';

// A browser's switch takes the thumb colour of its on state from a prop of its own.
const WebSwitch = Switch as unknown as (props: AppSwitchWebProps) => JSX.Element;

interface AppSwitchWebProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  trackColor: { false: string; true: string };
  thumbColor: string;
  activeThumbColor: string;
  accessibilityLabel: string;
}

/** The app's on/off switch: green when on. */
export function AppSwitch({ value, onValueChange, label }: AppSwitchProps) {
  return (
    <WebSwitch
      value={value}
      onValueChange={onValueChange}
      trackColor={switchColors.track}
      thumbColor={switchColors.thumbOff}
      activeThumbColor={switchColors.thumbOn}
      accessibilityLabel={label}
    />
  );
}
