import type { ComponentType, ReactNode, Ref } from 'react';
import type { ScrollViewInstance, ScrollViewProps, ViewProps } from 'react-native';

export interface FormScrollViewProps extends ScrollViewProps {
  /** Room kept between the focused field and the keyboard's top, for what follows the field. */
  bottomOffset?: number;
  ref?: Ref<ScrollViewInstance>;
}

/**
 * How the screens stay clear of the on-screen keyboard. Phones with edge-to-edge windows (Android
 * 15 and later) no longer shrink the window for the keyboard, and iPhones never did.
 */
export interface KeyboardFacility {
  /** Around the whole app: lets the views below follow the keyboard. */
  KeyboardFrame: ComponentType<{ children: ReactNode }>;
  /** A vertical scroll view that scrolls the focused field, and `bottomOffset` under it, above the keyboard. */
  FormScrollView: ComponentType<FormScrollViewProps>;
  /** A column whose bottom edge rises with the keyboard: an action bar at its foot stays above it. */
  KeyboardAvoidingColumn: ComponentType<ViewProps>;
  /** The height the keyboard covers at the bottom of the window while it is shown; 0 when hidden. */
  useKeyboardHeight: () => number;
}
