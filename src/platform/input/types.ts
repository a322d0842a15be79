import type { KeyboardTypeOptions } from 'react-native';

/** What the screens' controls need to know of the system they run on. */
export interface InputFacility {
  /** A keyboard that has both a minus sign and a decimal point. */
  numberKeyboard: KeyboardTypeOptions;
  /** Whether animations may run on the system's own animation driver. */
  nativeAnimations: boolean;
}
