import type { Ref } from 'react';
import type { ViewProps } from 'react-native';
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
  useKeyboardState,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';
import type { FormScrollViewProps, KeyboardFacility } from './types';

/**
 * The keyboard's frame as the phone reports it, frame by frame (react-native-keyboard-controller):
 * the same on Android's edge-to-edge windows, which no longer resize for the keyboard, and on iOS.
 */
function FormScrollView({ bottomOffset = 24, ref, ...props }: FormScrollViewProps) {
  return (
    <KeyboardAwareScrollView
      // The view it gives is a scroll view with a method more: the screens use a scroll view's.
      ref={ref as Ref<KeyboardAwareScrollViewRef>}
      bottomOffset={bottomOffset}
      keyboardShouldPersistTaps="handled"
      {...props}
    />
  );
}

function KeyboardAvoidingColumn(props: ViewProps) {
  return <KeyboardAvoidingView behavior="padding" {...props} />;
}

export const keyboard: KeyboardFacility = {
  KeyboardFrame: KeyboardProvider,
  FormScrollView,
  KeyboardAvoidingColumn,
  useKeyboardHeight: () => useKeyboardState((state) => (state.isVisible ? state.height : 0)),
};
