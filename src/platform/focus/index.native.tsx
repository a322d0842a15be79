import { View } from 'react-native';
import type { FocusFacility, FocusTrapProps } from './types';

/**
 * Phones have no Tab key: the screen reader is kept inside the overlay by marking it modal (iOS);
 * Android's reader follows the toolkit's own modal layers. Both read a dialog's title as it opens.
 */
function FocusTrap({ active, style, children }: FocusTrapProps) {
  return (
    <View style={style} accessibilityViewIsModal={active}>
      {children}
    </View>
  );
}

export const focus: FocusFacility = {
  FocusTrap,
  // The phones' readers name the picker's window and fields from their texts.
  nameLibraryDialog: () => () => undefined,
};
