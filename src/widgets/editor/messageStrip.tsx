/*
 * Draws the current message as a toolkit snackbar, or nothing when there is none. It keeps no
 * state: the snackbar is visible as long as a message is given, so the owner must clear it when
 * onDismiss runs.
 */
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { Material } from '../../styles/colors';
import { TextPresets } from '../../styles/text';
import type { MessageStripProps, StripTone } from '../../hooks/messageStrip.types';
import { touch } from '../../styles/touch';

/**
 * Typed by tone, so a new tone without a colour does not compile.
 */
const toneColors: Readonly<Record<StripTone, string>> = {
  red: Material.red,
  deepOrange: Material.deepOrange,
};

/** A transient message at the bottom of its container, coloured by its tone. */
export function MessageStrip({ message, onDismiss }: MessageStripProps) {
  if (message === null) return null;
  // A new serial mounts a fresh snackbar, so a repeated text gets its full time again; an infinite
  // duration sets no timer.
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
  text: TextPresets.onDark,
});
