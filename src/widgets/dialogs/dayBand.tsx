import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { showDay } from '../../services/dates';
import { AppColors } from '../../styles/theme';
import { Spacing } from '../../styles/spacing';
import { TextPresets } from '../../styles/text';
import { TOUCH_SIZE } from '../../styles/touch';
import { DayPicker } from './dayPicker';

/** The first day the picker offers. */
export const FIRST_DAY = new Date(2020, 0, 1);

interface DayBandProps {
  day: Date;
  /** While set, the band opens nothing: a day chosen now could not be loaded. */
  disabled?: boolean;
  /** Gets the day confirmed in the picker, at local midnight; a cancelled picker calls nothing. */
  onChoose: (day: Date) => void;
}

/**
 * The history screens' choice of day: a band across the screen naming the day, which opens the
 * day picker from the first day of the records to today.
 */
export function DayBand({ day, disabled = false, onChoose }: DayBandProps) {
  const [picking, setPicking] = useState(false);
  // Today as of the picker's opening: a screen left open past midnight offers the new day too.
  const [lastDay, setLastDay] = useState(() => new Date());
  const openPicker = () => {
    setLastDay(new Date());
    setPicking(true);
  };
  const confirm = (chosen: Date) => {
    setPicking(false);
    onChoose(chosen);
  };
  return (
    <>
      <Pressable
        style={styles.band}
        onPress={openPicker}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`Día ${showDay(day)}, cambiar`}
      >
        <Text style={styles.bandText}>{showDay(day)}</Text>
      </Pressable>
      <DayPicker
        visible={picking}
        day={day}
        first={FIRST_DAY}
        last={lastDay}
        onCancel={() => setPicking(false)}
        onConfirm={confirm}
      />
    </>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: AppColors.primary,
    paddingVertical: Spacing.sm,
    minHeight: TOUCH_SIZE,
    alignItems: 'center',
  },
  bandText: { ...TextPresets.onDark, fontSize: 18 },
});
