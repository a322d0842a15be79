import { configureFonts, MD3LightTheme, ThemeProvider, type MD3Theme } from 'react-native-paper';
import { DatePickerModal, es, registerTranslation } from 'react-native-paper-dates';
import { AppColors, Fonts } from '../styles/theme';

registerTranslation('es', es);

// The picker is drawn with the toolkit's newer theme (its elevation colours); it gets one of its
// own in the app's colour and font, so the rest of the app keeps its theme.
const pickerTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: AppColors.primary },
  fonts: configureFonts({ config: { fontFamily: Fonts.regular.fontFamily } }),
};

interface DayPickerProps {
  visible: boolean;
  /** The day shown as chosen when the picker opens. */
  day: Date;
  /** The first and last day that can be chosen. */
  first: Date;
  last: Date;
  onCancel: () => void;
  /** Gets the chosen day at local midnight. */
  onConfirm: (day: Date) => void;
}

/** The date picker, in Spanish; days outside first..last cannot be chosen. */
export function DayPicker({ visible, day, first, last, onCancel, onConfirm }: DayPickerProps) {
  return (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal
        locale="es"
        mode="single"
        visible={visible}
        date={day}
        validRange={{ startDate: first, endDate: last }}
        onDismiss={onCancel}
        onConfirm={({ date }) => {
          if (date === undefined) onCancel();
          else onConfirm(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
        }}
      />
    </ThemeProvider>
  );
}
