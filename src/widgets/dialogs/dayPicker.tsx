import { configureFonts, MD3LightTheme, ThemeProvider, type MD3Theme } from 'react-native-paper';
import { useEffect } from 'react';
import { DatePickerModal, es, registerTranslation } from 'react-native-paper-dates';
import { focus } from '../../platform/focus';
import { AppColors, Fonts } from '../../styles/theme';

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

/** The typed day's label: the picker's own hint spells the year "YYYY", as in English. */
const TYPED_DAY = 'Fecha (DD/MM/AAAA)';

/**
 * The date picker, in Spanish; days outside first..last cannot be chosen, and its list of years
 * holds only their years, so it opens on the chosen day's year.
 */
export function DayPicker({ visible, day, first, last, onCancel, onConfirm }: DayPickerProps) {
  useEffect(() => (visible ? focus.nameLibraryDialog('Seleccionar fecha', TYPED_DAY) : undefined), [visible]);
  return (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal
        locale="es"
        mode="single"
        visible={visible}
        date={day}
        validRange={{ startDate: first, endDate: last }}
        startYear={first.getFullYear()}
        endYear={last.getFullYear()}
        label={TYPED_DAY}
        withDateFormatInLabel={false}
        onDismiss={onCancel}
        onConfirm={({ date }) => {
          if (date === undefined) onCancel();
          else onConfirm(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
        }}
      />
    </ThemeProvider>
  );
}
