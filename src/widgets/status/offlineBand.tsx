import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { announce } from '../../platform/announce';
import { formatDay, showDay, showDayMonth, showTime } from '../../services/dates';
import { Material } from '../../styles/colors';
import { Fonts } from '../../styles/theme';
import { Spacing } from '../../styles/spacing';
import { FitText } from '../fitText';

/** The band's height: the room a list keeps free at its top, so the band covers nothing. */
export const OFFLINE_BAND_HEIGHT = 28;

/** What the shown data is of: the moment of its answer, or the day it covers. */
export type OfflineOf = 'time' | 'day';

/**
 * "Sin conexión · datos de las 14:05": the local time of the answer the screen still shows, with
 * its day and month when that was not today ("datos del 31/12 a las 18:58"); for data of a day,
 * "Sin conexión · datos del 05/03/2024".
 */
export function offlineText(since: Date, of: OfflineOf = 'time'): string {
  if (of === 'day') return `Sin conexión · datos del ${showDay(since)}`;
  if (formatDay(since) === formatDay(new Date())) return `Sin conexión · datos de las ${showTime(since)}`;
  return `Sin conexión · datos del ${showDayMonth(since)} a las ${showTime(since)}`;
}

/**
 * Tells that the data on the screen stopped updating and since when, while `since` (the time of
 * the last good answer, or the day the data covers) is given. It lies over the top of its container, so nothing under it moves
 * when it comes or goes, and it lets touches through. The screen reader reads it as it comes.
 */
export function OfflineBand({ since, of = 'time' }: { since: Date | null; of?: OfflineOf }) {
  const text = since === null ? null : offlineText(since, of);
  useEffect(() => {
    if (text !== null) announce(text);
  }, [text]);
  if (text === null) return null;
  return (
    <View style={styles.band} pointerEvents="none" role="alert">
      {/* An earlier day's date makes the text long: it shrinks rather than being cut on a narrow screen. */}
      <FitText style={styles.text} fontSize={13} align="center">
        {text}
      </FitText>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: OFFLINE_BAND_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.sm,
    backgroundColor: Material.grey800,
  },
  text: { ...Fonts.semiBold, color: Material.white },
});
