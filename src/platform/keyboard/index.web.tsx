import { Fragment } from 'react';
import { ScrollView, View, type ViewProps } from 'react-native';
import type { FormScrollViewProps, KeyboardFacility } from './types';

/**
 * A browser shrinks its own window for a phone's keyboard and scrolls the focused field into view,
 * so nothing here follows the keyboard, and the keyboard library stays out of the web bundle.
 */
function FormScrollView({ bottomOffset: _bottomOffset, ...props }: FormScrollViewProps) {
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
}

export const keyboard: KeyboardFacility = {
  KeyboardFrame: Fragment,
  FormScrollView,
  KeyboardAvoidingColumn: (props: ViewProps) => <View {...props} />,
  useKeyboardHeight: () => 0,
};
