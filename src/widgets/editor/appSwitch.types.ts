import { argb, Material } from '../../styles/colors';

export interface AppSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What a screen reader calls the switch. */
  label: string;
}

/** Material switch colours: a green thumb on a half-green track when on, a light thumb on grey when off. */
export const switchColors = {
  track: { false: argb(0x61000000), true: argb(0x804caf50) },
  thumbOn: Material.green,
  thumbOff: Material.grey50,
};
