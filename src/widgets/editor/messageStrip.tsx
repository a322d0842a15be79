import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { Material } from '../../styles/colors';
import { Fonts } from '../../styles/theme';
import { touch } from '../../styles/touch';

/** Red for refusals, errors and deletions; deep orange while a save is on its way. */
export type StripTone = 'red' | 'deepOrange';

const toneColors: Readonly<Record<StripTone, string>> = {
  red: Material.red,
  deepOrange: Material.deepOrange,
};

export interface StripMessage {
  text: string;
  tone: StripTone;
  /** Tells two equal texts shown one after the other apart, so each gets its full time. */
  serial: number;
  /** A button at the end of the strip; pressing it also closes the strip. */
  action?: { label: string; onPress: () => void };
  /** Stays until it is replaced or taken away, instead of going after a few seconds. */
  lasting?: boolean;
}

export interface MessageStripProps {
  message: StripMessage | null;
  onDismiss: () => void;
}

/** A transient message at the bottom of its container, coloured by its tone. */
export function MessageStrip({ message, onDismiss }: MessageStripProps) {
  if (message === null) return null;
  return (
    <Snackbar
      key={message.serial}
      visible
      onDismiss={onDismiss}
      duration={message.lasting === true ? Number.POSITIVE_INFINITY : Snackbar.DURATION_SHORT}
      action={
        message.action && {
          ...message.action,
          textColor: Material.white,
          uppercase: false,
          contentStyle: touch.button,
        }
      }
      style={{ backgroundColor: toneColors[message.tone] }}
    >
      <Text style={styles.text}>{message.text}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  text: { ...Fonts.regular, color: Material.white, fontSize: 14 },
});
