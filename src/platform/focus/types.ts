import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FocusTrapProps {
  /** While true the overlay holds the focus; once false (or gone) it gives the focus back. */
  active: boolean;
  style?: StyleProp<ViewStyle>;
  /** Given, the overlay is a dialog of that name for screen readers. */
  label?: string;
  children: ReactNode;
}

/** How an overlay holds the keyboard focus while it is open. */
export interface FocusFacility {
  /**
   * An overlay's frame: on opening it moves the focus to the first control inside it, Tab and
   * Shift+Tab stay inside it, and on closing the focus goes back to the control that had it.
   */
  FocusTrap: ComponentType<FocusTrapProps>;
  /**
   * Names an overlay drawn by a library that gives it no name of its own, and its fields that
   * have none: the date picker. Gives a function that stops watching for it.
   */
  nameLibraryDialog: (name: string, fieldName: string) => () => void;
}
